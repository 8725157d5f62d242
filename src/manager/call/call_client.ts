import type { CallData } from './call_data';

/** What a call needs of an address-book person (`ContactNode` has these and more). */
export interface CallContact {
  readonly uid: string;
  readonly name: string;
  readonly alias: string;
  readonly avatar: string;
  readonly department: string | null;
}

/** One transport of calls; an operation a client does not support does nothing there. */
export interface CallClient {
  answerIncoming(data: CallData): void;
  rejectIncoming(data: CallData): void;
  callContacts(contacts: readonly CallContact[]): void;
  regToken(): void;
  unRegToken(): void;
  checkNotification(): void;
}

/** Every operation does nothing; clients override the ones they speak. */
export abstract class NoCallOperations implements CallClient {
  answerIncoming(_data: CallData): void {}
  rejectIncoming(_data: CallData): void {}
  callContacts(_contacts: readonly CallContact[]): void {}
  regToken(): void {}
  unRegToken(): void {}
  checkNotification(): void {}
}

