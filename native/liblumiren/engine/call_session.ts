/*
 * Sends call invitations and answers to the server, and turns the user's event feed into
 * notifications for the host. Each invite or answer ends in one onNotifyResult carrying the
 * caller's seq, unless the request itself throws. Incoming calls take the other path: poll moves a
 * version cursor forward through the feed, and reset puts it back when the user changes.
 */
import type { WireUserSync } from '../../../devserver/state/wire';
import { pauseAsAsked, type ApiClient, type EngineSettings } from './api_client';
import type { EngineHost } from './host_requests';

const CALL = '/kyvservice/v1/engine/call';
const USER_EVENTS = '/usrservice/v1/engine/events';
/** Notify type of an incoming call; result types of inviting and answering. */
export const INCOMING_CALL_NOTIFY = 42;
export const CallResult = { INVITE: 68, ANSWER: 69 } as const;

export interface CallAnswer {
  rid: string;
  ticket: string;
  requestId: string;
}

/** Calls into rooms: inviting contacts and hearing this user's own invitations. */
export class CallSession {
  /**
   * -1 means no round has been answered yet; poll sends it as since 0.
   */
  private version = -1;

  constructor(private readonly host: EngineHost, private readonly api: ApiClient, private readonly settings: EngineSettings) {}

  async invite(rid: string | null, uids: readonly string[], seq: number): Promise<void> {
    // Without a room nothing is posted, yet the seq still gets its result, with code 123.
    if (rid === null) {
      this.host.event('onNotifyResult', { type: CallResult.INVITE, success: false, code: 123, seq });
      return;
    }
    const answer = await this.api.post(`${CALL}/invite`, { rid, uids });
    // The server's own code is dropped: a failed invite is reported as 122, a failed answer as
    // 120.
    this.host.event('onNotifyResult', { type: CallResult.INVITE, success: answer.ok, code: answer.ok ? 0 : 122, seq });
  }

  async answer(pickUp: boolean, call: CallAnswer, seq: number): Promise<void> {
    const answer = await this.api.post(`${CALL}/answer`, { requestId: call.requestId, ticket: call.ticket, pickUp });
    this.host.event('onNotifyResult', { type: CallResult.ANSWER, success: answer.ok, code: answer.ok ? 0 : 120, seq });
  }

  /** One round of this user's events; `wait` 0 asks without holding. */
  async poll(wait: number): Promise<boolean> {
    const answer = await this.api.get<WireUserSync>(USER_EVENTS, { since: Math.max(this.version, 0), wait });
    // The version stays as it was, so the next round asks again from the same point.
    if (!answer.ok || answer.data === null) return false;
    this.version = answer.data.version;
    for (const call of answer.data.events) {
      const pairs: [string, string][] = [
        ['room_rid', call.rid], ['room_pwd', call.pwd], ['room_ticket', call.ticket], ['source_name', call.inviterName],
        ['source_avatar', call.inviterAvatar], ['request_id', call.requestId], ['from_push_kit', '0'],
      ];
      this.host.event('onNotify', { data: pairs.map(([key_k, key_v]) => ({ key_k, key_v })), type: INCOMING_CALL_NOTIFY });
    }
    await pauseAsAsked(answer.data.pauseMs);
    return true;
  }

  /** A new user starts from their feed's current end. */
  reset(): void {
    this.version = -1;
  }

  get waitMs(): number {
    return this.settings.pollWaitMs;
  }
}
