import { jsonAnswer, type ApiAnswer, type ApiRequest, type RouteHandler } from '../router';
import type { DevState } from '../state/dev_state';
import { Refusal, ResultCode } from '../state/result_codes';
import type { WireUser } from '../state/wire';

/** Codes of the app's own REST API (the engine's routes have theirs). */
export const AppCode = {
  OK: 0,
  BAD_REQUEST: 10001,
  NOT_FOUND: 10004,
  /** The access token is missing, unknown or replaced by a later sign-in. */
  TOKEN_INVALID: 11001,
} as const;

export class AppRefusal extends Error {
  constructor(readonly code: number, message: string) {
    super(message);
  }
}

/** The app API's envelope with members of its own at the top level, beside "data" when there is one. */
export function appAnswer(members: Record<string, unknown> = {}): ApiAnswer {
  return jsonAnswer({ success: true, code: AppCode.OK, errorMsg: '', ...members });
}

function refusalAnswer(code: number, errorMsg: string): ApiAnswer {
  // Refusals, a bad token too, travel in the envelope of an HTTP 200.
  return jsonAnswer({ success: false, code, errorMsg });
}

function bearerToken(request: ApiRequest): string | undefined {
  const header = request.headers.authorization;
  const value = Array.isArray(header) ? header[0] : header;
  return value?.startsWith('Bearer ') ? value.slice('Bearer '.length) : undefined;
}

export function appGuarded(handler: RouteHandler): RouteHandler {
  return async (request) => {
    try {
      return await handler(request);
    } catch (error) {
      if (error instanceof AppRefusal) return refusalAnswer(error.code, error.message);
      // The engine routes' body reader refuses with its own codes; the app API speaks its own.
      if (error instanceof Refusal) return refusalAnswer(error.code === ResultCode.BAD_REQUEST ? AppCode.BAD_REQUEST : error.code, error.message);
      throw error;
    }
  };
}

/** An app route that needs a signed-in caller. */
export function appAuthenticated(state: DevState, handler: (request: ApiRequest, user: WireUser) => ApiAnswer | Promise<ApiAnswer>): RouteHandler {
  return appGuarded((request) => {
    let user: WireUser;
    try {
      user = state.accounts.authenticate(bearerToken(request));
    } catch (error) {
      // A token ended on purpose (signed out, or signed in again elsewhere) is as invalid here as an unknown one.
      if (error instanceof Refusal && (error.code === ResultCode.TOKEN_BAD || error.code === ResultCode.SIGN_IN_ENDED)) throw new AppRefusal(AppCode.TOKEN_INVALID, 'Token invalid');
      throw error;
    }
    return handler(request, user);
  });
}

/** A query value that must be there; the order of the query is checked by the caller when it matters. */
export function requiredQuery(request: ApiRequest, key: string): string {
  const value = request.query.get(key);
  if (value === null || value === '') throw new AppRefusal(AppCode.BAD_REQUEST, `Query ${key} is required`);
  return value;
}

/** The query keys must come exactly in this order, as the app sends them. */
export function checkQueryOrder(request: ApiRequest, keys: readonly string[]): void {
  const sent = [...request.query.keys()];
  if (sent.join('&') !== keys.join('&')) throw new AppRefusal(AppCode.BAD_REQUEST, `Query must be ${keys.join(', ')} in this order (got ${sent.join(', ') || 'none'})`);
}
