/** Error codes of this platform side's replies ("errorCode"); 0 is success. */
export const RtmErrorCode = {
  ok: 0,
  failure: 1,
  /** The user is logged in from another tab (or another client of this tab). */
  loginRejected: 2,
  invalidArgument: 3,
  peerUnreachable: 4,
  channelNotFound: 5,
  alreadyJoined: 6,
  notJoined: 7,
  alreadyLoggedIn: 8,
  notInitialized: 101,
  notLoggedIn: 102,
} as const;

export type RtmErrorCode = (typeof RtmErrorCode)[keyof typeof RtmErrorCode];

/** A call that the platform answers with a non-zero errorCode. */
export class RtmCallError extends Error {
  constructor(
    readonly errorCode: RtmErrorCode,
    message: string,
  ) {
    super(message);
    this.name = 'RtmCallError';
  }
}
