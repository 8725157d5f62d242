/** A source of incoming calls that hands each invitation to the call manager. */
export interface CallServer {
  onIncomingNew(invitation: ReadonlyMap<string, string>): void;
}
