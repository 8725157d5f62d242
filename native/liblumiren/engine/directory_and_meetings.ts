import type { WireBooking, WireContact, WireDepartment } from '../../../devserver/state/wire';
import type { ApiClient } from './api_client';
import type { EngineHost } from './host_requests';

const MEETING = '/meetservice/v1/engine/meeting';
const DIRECTORY = '/kyvservice/v1/engine/address-book';
const AddressBookOperation = { DEPARTMENT: 0, SEARCH: 1 } as const;

export type BookingRequest = WireBooking;

/** Booking, the meeting lists and the company address book; each answer carries its request's number. */
export class DirectoryAndMeetings {
  constructor(private readonly host: EngineHost, private readonly api: ApiClient) {}

  async book(request: BookingRequest, seq: number): Promise<void> {
    const answer = await this.api.post<{ rid: string; mid: string }>(`${MEETING}/book`, request);
    this.host.event('onSubscribeMeetingResult', { seq, success: answer.ok, code: answer.code, rid: answer.data?.rid ?? '', mid: answer.data?.mid ?? '' });
  }

  async list(pageSize: number, page: number, tab: number, seq: number): Promise<void> {
    const answer = await this.api.get<{ meetings: unknown[]; more: boolean }>(`${MEETING}/list`, { tab, page, size: pageSize });
    this.host.event('onGetMeetingListResult', { data: answer.data?.meetings ?? [], seq, success: answer.ok, code: answer.code, page, more: answer.data?.more ?? false, tab });
  }

  async delete(ids: readonly string[], tab: number, seq: number): Promise<void> {
    const answer = await this.api.post<{ ids: string[] }>(`${MEETING}/delete`, { ids, tab });
    this.host.event('onDeleteMeetingsResult', { data: answer.data?.ids ?? [], seq, success: answer.ok, code: answer.code, tab });
  }

  async department(departmentId: string, seq: number): Promise<void> {
    const id = /^-?\d+$/.test(departmentId.trim()) ? Number(departmentId) : 0;
    const answer = await this.api.get<WireDepartment>(`${DIRECTORY}/department`, { id });
    this.host.event('onAddressBookResult', { seq, operation: AddressBookOperation.DEPARTMENT, result: answer.code, content: answer.data === null ? '{}' : JSON.stringify(answer.data) });
  }

  async search(keyword: string, seq: number): Promise<void> {
    const answer = await this.api.get<WireContact[]>(`${DIRECTORY}/search`, { q: keyword });
    this.host.event('onAddressBookResult', { seq, operation: AddressBookOperation.SEARCH, result: answer.code, content: JSON.stringify(answer.data ?? []) });
  }
}
