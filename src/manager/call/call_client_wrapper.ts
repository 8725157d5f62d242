/*
 * Lets a caller address several call transports as if they were one `CallClient`.
 */
import type { CallClient, CallContact } from './call_client';
import type { CallData } from './call_data';

/** Hands every operation to each client, in list order. */
export class CallClientWrapper implements CallClient {
  /**
   * The array is kept, not copied; with an empty one every operation does nothing.
   */
  constructor(readonly clients: readonly CallClient[]) {}

  answerIncoming(data: CallData): void {
    // A client that throws ends the loop, so the ones after it are not called.
    for (const client of this.clients) client.answerIncoming(data);
  }

  rejectIncoming(data: CallData): void {
    for (const client of this.clients) client.rejectIncoming(data);
  }

  callContacts(contacts: readonly CallContact[]): void {
    for (const client of this.clients) client.callContacts(contacts);
  }

  regToken(): void {
    for (const client of this.clients) client.regToken();
  }

  unRegToken(): void {
    for (const client of this.clients) client.unRegToken();
  }

  checkNotification(): void {
    for (const client of this.clients) client.checkNotification();
  }
}
