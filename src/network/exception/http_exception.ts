/** Why a REST call failed; callers tell the kinds apart by class, not by code. */
export class HttpException {
  constructor(
    readonly message: string | null = null,
    readonly code: number | null = null,
  ) {}

  toString(): string {
    return `code:${this.code ?? 'null'}, message:${this.message ?? 'null'}`;
  }
}

/** No usable HTTP answer: a status outside 200 to 299, or none at all. */
export class BadRequestException extends HttpException {}

/** The envelope's "success" is not true. */
export class BadResponseException extends HttpException {}

/** The envelope says the access token is bad (codes 11001 and 11003). */
export class TokenException extends HttpException {}
