/**
 * Carries a refused platform call as an error: the base class builds the message from owner,
 * method and code, and the subclasses fix the owner and set `name`. A client `login` refused with
 * code 5 reads "OrvixRtmClient login failed errorCode: 5", and `toString` gives that text without
 * the error's name in front.
 */
abstract class OrvixRtmException extends Error {
  constructor(
    owner: string,
    method: string,
    /** The platform's error code. */
    readonly code: number,
  ) {
    super(`${owner} ${method} failed errorCode: ${code}`);
  }

  get reason(): string {
    return this.message;
  }

  get errorCode(): number {
    return this.code;
  }

  override toString(): string {
    return this.reason;
  }
}

/** Failure of a static or client call. */
export class OrvixRtmClientException extends OrvixRtmException {
  constructor(method: string, code: number) {
    super('OrvixRtmClient', method, code);
    this.name = 'OrvixRtmClientException';
  }
}

/** Failure of a channel call. */
export class OrvixRtmChannelException extends OrvixRtmException {
  constructor(method: string, code: number) {
    super('OrvixRtmChannel', method, code);
    this.name = 'OrvixRtmChannelException';
  }
}
