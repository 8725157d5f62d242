import { BadRequestException, BadResponseException, TokenException, type HttpException } from '../exception/http_exception';

/** A decoded envelope: the API answers every call with a JSON object. */
export type Envelope = Readonly<Record<string, unknown>>;

/** An envelope member that breaks the envelope's form; the call then fails instead of giving a result. */
export class MalformedEnvelopeError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'MalformedEnvelopeError';
  }
}

function envelopeCode(body: Envelope, absent: number): number {
  const code = body.code;
  if (code === undefined || code === null) return absent;
  if (typeof code !== 'number' || !Number.isSafeInteger(code)) throw new MalformedEnvelopeError(`envelope code is not an integer: ${JSON.stringify(code)}`);
  return code;
}

function envelopeMessage(body: Envelope): string {
  const message = body.errorMsg;
  if (message === undefined || message === null) return '';
  if (typeof message !== 'string') throw new MalformedEnvelopeError('envelope errorMsg is not a text');
  return message;
}

/** The result of one API call. */
export class HttpResponse {
  private constructor(
    readonly ok: boolean,
    readonly code: number,
    /** The whole decoded envelope; null for a transport failure. */
    readonly data: Envelope | null,
    readonly error: HttpException | null,
  ) {}

  static success(body: Envelope): HttpResponse {
    return new HttpResponse(true, envelopeCode(body, 0), body, null);
  }

  static failure(errorMsg?: string | null, errorCode?: number | null): HttpResponse {
    return new HttpResponse(false, errorCode ?? -1, null, new BadRequestException(errorMsg ?? null, errorCode ?? null));
  }

  static failureFormResponse(body: Envelope): HttpResponse {
    return new HttpResponse(false, envelopeCode(body, -1), body, new BadResponseException(envelopeMessage(body)));
  }

  static failureFromToken(body: Envelope): HttpResponse {
    return new HttpResponse(false, -1, body, new TokenException(envelopeMessage(body)));
  }
}
