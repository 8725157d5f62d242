import type { UserJoinInfo } from '../../lumiren/model';
import type { CallContact } from './call_client';
import type { CallData } from './call_data';

/**
 * Turns an invitation into a ringing call, answers, rejects and hangs up for
 * the calling screen, invites contacts, handles the push token and starts an
 * SRE room. No operation reports an error to its caller.
 */
export interface CallManager {
  onIncomingNew(invitation: ReadonlyMap<string, string>): void;
  agreeIncoming(fromCallKit: boolean, info: UserJoinInfo, data: CallData): void;
  rejectIncoming(fromCallKit: boolean, data: CallData): void;
  hangUp(): void;
  /** The ringing call is gone on the server (the sign-in it came for ended): the ring stops and its screen closes. */
  endRinging(): void;
  answerIncoming(pickUp: boolean, fromCallKit: boolean, data: CallData): void;
  callContacts(contacts: readonly CallContact[]): void;
  regToken(): void;
  unRegToken(): void;
  checkNotification(): void;
  checkPushViaNotification(): void;
  reportToken(channel: string, token: string): void;
  /** True when a room was obtained and its join sent. */
  startSRE(info: UserJoinInfo): Promise<boolean>;
  /** Whether the app is in the background; set from the app's lifecycle. */
  background: boolean;
}
