import type { WireBooking } from '../../../devserver/state/wire';
import { contactList, department, meetingPage, type AnswerShape } from './answer_shapes';
import type { ApiClient, ApiResult } from './api_client';
import type { EngineHost } from './host_requests';

const MEETING = '/meetservice/v1/engine/meeting';
const DIRECTORY = '/kyvservice/v1/engine/address-book';
const AddressBookOperation = { DEPARTMENT: 0, SEARCH: 1 } as const;

export type BookingRequest = WireBooking;

/**
 * Result codes of a list answer the engine could not use. An answer the
 * server refused keeps the server's code; success is 0.
 */
export const ListFailure = {
  /** No usable answer: no connection, a server error, or a body that is no envelope. */
  NO_ANSWER: 10,
  /** An envelope whose data is not the list that was asked for. */
  BAD_ANSWER: 12,
} as const;

type ListAnswer = { ok: true; code: number; data: unknown } | { ok: false; code: number };

/** The answer's data when it has the list's form; otherwise the failure to report. */
function listAnswer(answer: ApiResult<unknown>, shape: AnswerShape): ListAnswer {
  if (!answer.ok) return { ok: false, code: answer.unreachable ? ListFailure.NO_ANSWER : answer.code };
  return shape(answer.data) ? { ok: true, code: answer.code, data: answer.data } : { ok: false, code: ListFailure.BAD_ANSWER };
}

/** Booking, the meeting lists and the company address book; each answer carries its request's number. */
export class DirectoryAndMeetings {
  constructor(private readonly host: EngineHost, private readonly api: ApiClient) {}

  async book(request: BookingRequest, seq: number): Promise<void> {
    const answer = await this.api.post<{ rid: string; mid: string }>(`${MEETING}/book`, request);
    this.host.event('onSubscribeMeetingResult', { seq, success: answer.ok, code: answer.code, rid: answer.data?.rid ?? '', mid: answer.data?.mid ?? '' });
  }

  async list(pageSize: number, page: number, tab: number, seq: number): Promise<void> {
    const answer = listAnswer(await this.api.get(`${MEETING}/list`, { tab, page, size: pageSize }), meetingPage);
    const listed = answer.ok ? (answer.data as { meetings: unknown[]; more?: boolean | null }) : { meetings: [], more: false };
    this.host.event('onGetMeetingListResult', { data: listed.meetings, seq, success: answer.ok, code: answer.code, page, more: listed.more ?? false, tab });
  }

  async delete(ids: readonly string[], tab: number, seq: number): Promise<void> {
    const answer = await this.api.post<{ ids: string[] }>(`${MEETING}/delete`, { ids, tab });
    this.host.event('onDeleteMeetingsResult', { data: answer.data?.ids ?? [], seq, success: answer.ok, code: answer.code, tab });
  }

  async department(departmentId: string, seq: number): Promise<void> {
    const id = /^-?\d+$/.test(departmentId.trim()) ? Number(departmentId) : 0;
    const answer = listAnswer(await this.api.get(`${DIRECTORY}/department`, { id }), department);
    this.host.event('onAddressBookResult', { seq, operation: AddressBookOperation.DEPARTMENT, result: answer.code, content: answer.ok ? JSON.stringify(answer.data) : '{}' });
  }

  async search(keyword: string, seq: number): Promise<void> {
    const answer = listAnswer(await this.api.get(`${DIRECTORY}/search`, { q: keyword }), contactList);
    this.host.event('onAddressBookResult', { seq, operation: AddressBookOperation.SEARCH, result: answer.code, content: answer.ok ? JSON.stringify(answer.data) : '[]' });
  }
}
