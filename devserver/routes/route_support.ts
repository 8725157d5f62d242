/*
 * Gives the route handlers typed access to requests and one way of failing. Readers throw a
 * Refusal as soon as a value has the wrong type, and the outermost wrapper turns it into an
 * envelope, so handlers need no error handling of their own. The wrappers nest: the internal check
 * runs inside authentication, which runs inside the refusal handling. Tab and session names are
 * the lenient exception, as a malformed one counts as none.
 */
import { envelope, jsonAnswer, type ApiAnswer, type ApiRequest, type RouteHandler } from '../router';
import type { DevState } from '../state/dev_state';
import { Refusal, ResultCode } from '../state/result_codes';
import { TAB_HEADER, type WireUser } from '../state/wire';

/**
 * Shared by tab and session names: 1 to 64 letters, digits, underscores or hyphens.
 */
const TAB = /^[0-9A-Za-z_-]{1,64}$/;

/** A request body member read with its type; anything else is a bad request. */
export class Body {
  constructor(private readonly values: Record<string, unknown>) {}

  static parse(request: ApiRequest): Body {
    // An empty body reads as an empty object, so a route with optional members accepts it and one
    // with required members names the first it misses.
    if (request.body.length === 0) return new Body({});
    let parsed: unknown;
    try {
      parsed = JSON.parse(request.body.toString('utf8'));
    } catch {
      throw new Refusal(ResultCode.BAD_REQUEST, 'Body is not JSON');
    }
    // `typeof` also says "object" for null and arrays, hence the two extra tests.
    if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) throw new Refusal(ResultCode.BAD_REQUEST, 'Body is not an object');
    return new Body(parsed as Record<string, unknown>);
  }

  text(key: string, fallback?: string): string {
    // `??` treats null like a missing member: {"pwd":null} with fallback '' gives ''. Without a
    // fallback the value stays undefined and is refused below.
    const value = this.values[key] ?? fallback;
    if (typeof value !== 'string') throw new Refusal(ResultCode.BAD_REQUEST, `${key} must be a text`);
    return value;
  }

  integer(key: string, fallback?: number): number {
    const value = this.values[key] ?? fallback;
    // Refuses 1.5 and the text "1", and also numbers from 2^53 up, which a double cannot hold
    // exactly.
    if (typeof value !== 'number' || !Number.isSafeInteger(value)) throw new Refusal(ResultCode.BAD_REQUEST, `${key} must be an integer`);
    return value;
  }

  bool(key: string, fallback?: boolean): boolean {
    const value = this.values[key] ?? fallback;
    if (typeof value !== 'boolean') throw new Refusal(ResultCode.BAD_REQUEST, `${key} must be true or false`);
    return value;
  }

  optionalBool(key: string): boolean | undefined {
    // Just a missing member gives undefined; an explicit null goes on to `bool` and is refused.
    return this.values[key] === undefined ? undefined : this.bool(key);
  }

  texts(key: string): string[] {
    // A missing list is an empty one, but a single wrong element refuses the whole list.
    const value = this.values[key] ?? [];
    if (!Array.isArray(value) || !value.every((v) => typeof v === 'string')) throw new Refusal(ResultCode.BAD_REQUEST, `${key} must be a list of texts`);
    return value as string[];
  }

  objects(key: string): Body[] {
    const value = this.values[key] ?? [];
    if (!Array.isArray(value) || !value.every((v) => typeof v === 'object' && v !== null && !Array.isArray(v))) {
      throw new Refusal(ResultCode.BAD_REQUEST, `${key} must be a list of objects`);
    }
    return (value as Record<string, unknown>[]).map((v) => new Body(v));
  }
}

/** The tab a request names ('' for none): one member may be in a room from several tabs. */
export function tabOf(request: ApiRequest): string {
  const value = request.headers[TAB_HEADER];
  const tab = Array.isArray(value) ? value[0] : value;
  return typeof tab === 'string' && TAB.test(tab) ? tab : '';
}

export function queryInteger(request: ApiRequest, key: string, fallback: number): number {
  const text = request.query.get(key);
  // An empty parameter counts as missing. "-5" is accepted, so callers that need a range check it
  // themselves, while "1.5" and "+5" are refused.
  if (text === null || text === '') return fallback;
  if (!/^-?\d+$/.test(text)) throw new Refusal(ResultCode.BAD_REQUEST, `${key} must be an integer`);
  return Number(text);
}

function bearerToken(request: ApiRequest): string | undefined {
  const header = request.headers.authorization;
  const value = Array.isArray(header) ? header[0] : header;
  // The scheme must be written exactly "Bearer " with its space. Anything else gives undefined,
  // which is left to `authenticate` to judge.
  return value?.startsWith('Bearer ') ? value.slice('Bearer '.length) : undefined;
}

/** Turns refusals into the envelope; a token that no longer works also gets HTTP 401, whatever ended it. */
export function guarded(handler: RouteHandler): RouteHandler {
  return async (request) => {
    try {
      // The await matters: without it a rejected promise would leave the try block and its refusal
      // would miss the catch.
      return await handler(request);
    } catch (error) {
      // Errors that are not refusals are passed on, so a programming error is not disguised as an
      // ordinary answer.
      if (!(error instanceof Refusal)) throw error;
      const answer: ApiAnswer = envelope(error.data, error.code, error.message);
      return error.code === ResultCode.TOKEN_BAD || error.code === ResultCode.SIGN_IN_ENDED ? jsonAnswer(answer.body, 401) : answer;
    }
  };
}

/** A route that needs a signed-in caller. */
export function authenticated(state: DevState, handler: (request: ApiRequest, user: WireUser) => ApiAnswer | Promise<ApiAnswer>): RouteHandler {
  // The token is checked inside the guarded function, so its refusal becomes an envelope too, and
  // before the handler, so a caller who is not signed in has no effect.
  return guarded((request) => handler(request, state.accounts.authenticate(bearerToken(request))));
}

/** A route only internal users may use. */
export function internalOnly(state: DevState, handler: (request: ApiRequest, user: WireUser) => ApiAnswer | Promise<ApiAnswer>): RouteHandler {
  return authenticated(state, (request, user) => {
    // Runs after authentication, so a bad token is reported as such and not as a missing right.
    if (user.role !== 3) throw new Refusal(ResultCode.NOT_HOST, 'Only internal users may do this');
    return handler(request, user);
  });
}

/** The room session a join or leave names ('' for none, or for a name that is not one). */
export function sessionOf(body: Body): string {
  // A session that is not a text is refused by `text`; a text of the wrong form merely becomes ''.
  const session = body.text('session', '');
  return TAB.test(session) ? session : '';
}
