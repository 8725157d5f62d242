import { apiHosts } from '../../../src/wire/api_hosts';
import { TAB_HEADER } from '../../../devserver/state/wire';
import type { PreparedRequest } from '../engine_mirror';
import type { EngineHost, HttpMethod } from './host_requests';

/** Where the engine finds the API; the host fails over from the main host to the backup. */
export interface EngineSettings {
  apiBase: string;
  backupHost: string;
  connectTimeoutMs: number;
  /** How long a room or user events request may be held by the server. */
  pollWaitMs: number;
  /** How long a join waits for the media channel before it is given up. */
  rtcJoinTimeoutMs: number;
  /** How long to wait before polling again after a failed poll. */
  pollRetryMs: number;
  /** How long the local user is reported as collecting an issue dump. */
  issueDumpMs: number;
  /** How often the last mile is probed outside a room. */
  lastMileProbeIntervalMs: number;
}

export const DEFAULT_ENGINE_SETTINGS: EngineSettings = {
  // The hosts the build was made for, never an address of its own.
  apiBase: apiHosts.apiMainUrl,
  backupHost: apiHosts.apiBackupUrl,
  connectTimeoutMs: 10_000,
  // Short: the host runs the engine's requests one at a time, so every command of a tab in a room
  // (an address-book level, a booking) waits behind this held request.
  pollWaitMs: 400,
  rtcJoinTimeoutMs: 10_000,
  pollRetryMs: 1_000,
  issueDumpMs: 5_000,
  lastMileProbeIntervalMs: 30_000,
};

/** The longest pause the server may ask for between two events requests. */
const LONGEST_PAUSE_MS = 5_000;

/** Waits as long as a busy server asked before the next events request (not at all when it did not ask). */
export async function pauseAsAsked(pauseMs: unknown): Promise<void> {
  if (typeof pauseMs !== 'number' || !(pauseMs > 0)) return;
  await new Promise((resolve) => setTimeout(resolve, Math.min(pauseMs, LONGEST_PAUSE_MS)));
}

/** Result codes the engine itself reports when the API could not be asked. */
export const TRANSPORT_FAILURE = 0;
export const TOKEN_BAD = 401;
/** The token was ended on purpose: signed out in another tab, or the user signed in again elsewhere. */
export const SIGN_IN_ENDED = 403;

export interface ApiResult<T> {
  ok: boolean;
  code: number;
  data: T | null;
  /** True when no usable answer came from the API (network, host down, a server error or a cut answer). */
  unreachable: boolean;
}

export interface CallOptions {
  /** A token-bad or sign-in-ended answer is what the caller expects (signing out): the app is not asked to sign in again. */
  tokenBadExpected?: boolean;
}

/** Whether a sign-in-ended answer says a sign-out ended it (rather than a newer sign-in). */
function endedBySignOut(data: unknown): boolean {
  return typeof data === 'object' && data !== null && (data as { reason?: unknown }).reason === 'signedOut';
}

/** An HTTP status of a server in trouble rather than an answer of the API. */
const SERVER_ERROR = 500;

function readEnvelope(status: number, body: string): { code: number; data: unknown } | null {
  let text: unknown;
  try {
    // The host hands over the response content as JSON text; an object body is the envelope itself.
    text = JSON.parse(body);
  } catch {
    return null;
  }
  if (typeof text === 'object' && text !== null && 'code' in text && typeof (text as { code: unknown }).code === 'number') {
    const envelope = text as { code: number; data?: unknown };
    return { code: envelope.code, data: envelope.data ?? null };
  }
  return status === 401 ? { code: TOKEN_BAD, data: null } : null;
}

/**
 * The development API as the engine calls it: JSON in, the envelope out. A
 * token-bad answer to any request tells the app once per token, so it signs
 * in again; a new token may be told again. A sign-in ended elsewhere is told
 * as such (the app says so before it signs in again), and `signInEnded`
 * hears it too.
 */
export class ApiClient {
  private token = '';
  private endTold = false;
  /** The host the requests go to now, as their answers tell: the backup once an answer came from there. */
  private base: string;
  private readonly hostListeners = new Set<() => void>();

  constructor(
    private readonly host: EngineHost,
    private readonly settings: EngineSettings,
    /** Names this engine's tab on every request ('' names none). */
    readonly tab = '',
    private readonly signInEnded: () => void = () => {},
    /** The sign-in ended by a sign-out (in another tab, or on another device), not by a newer sign-in. */
    private readonly signedOut: (() => void) | null = null,
  ) {
    this.base = settings.apiBase;
  }

  /** The host's HTTP client starts on the main host again (a new "http_init"). */
  startOnMainHost(): void {
    this.base = this.settings.apiBase;
  }

  /** `listener` hears each move of the requests to the other host. */
  onHostMoved(listener: () => void): void {
    this.hostListeners.add(listener);
  }

  setAccessToken(token: string): void {
    if (token !== this.token) this.endTold = false;
    this.token = token;
  }

  get accessToken(): string {
    return this.token;
  }

  /**
   * A POST made ready with the token in use, for someone else to send
   * without the host's failover: so it names the host the requests use now.
   */
  prepare(path: string, body: unknown): PreparedRequest {
    const headers = this.headers(this.token);
    const pairs: [string, string][] = [];
    for (let i = 0; i + 1 < headers.length; i += 2) pairs.push([headers[i]!, headers[i + 1]!]);
    return { url: `${this.base}${path}`, headers: pairs, body: JSON.stringify(body) };
  }

  /** A request made ready earlier, for the host the requests use now. */
  retarget(request: PreparedRequest): PreparedRequest {
    const { apiBase, backupHost } = this.settings;
    const from = [apiBase, backupHost].find((host) => host !== '' && request.url.startsWith(host));
    return from === undefined || from === this.base ? request : { ...request, url: `${this.base}${request.url.slice(from.length)}` };
  }

  /** The host says where it sent a request; an answer from the backup means the requests have moved there. */
  private noteAnsweredFrom(url: string | undefined): void {
    const backup = this.settings.backupHost;
    if (url === undefined || backup === '' || this.base === backup || !url.startsWith(backup)) return;
    this.base = backup;
    this.hostListeners.forEach((listener) => listener());
  }

  private headers(token: string): string[] {
    const headers = ['content-type', 'application/json'];
    if (token !== '') headers.push('Authorization', `Bearer ${token}`);
    if (this.tab !== '') headers.push(TAB_HEADER, this.tab);
    return headers;
  }

  async call<T>(method: HttpMethod, path: string, body?: unknown, options: CallOptions = {}): Promise<ApiResult<T>> {
    const token = this.token;
    const headers = this.headers(token);
    const result = await this.host.http(method, `${this.settings.apiBase}${path}`, headers, body);
    this.noteAnsweredFrom(result.url);
    const envelope = readEnvelope(result.code, result.body);
    const answer: ApiResult<T> = envelope === null || result.code >= SERVER_ERROR
      ? { ok: false, code: result.code === 401 ? TOKEN_BAD : TRANSPORT_FAILURE, data: null, unreachable: result.code !== 401 }
      : { ok: envelope.code === 0, code: envelope.code, data: envelope.data as T | null, unreachable: false };
    if ((answer.code === TOKEN_BAD || answer.code === SIGN_IN_ENDED) && options.tokenBadExpected !== true) this.tellEnded(token, answer.code, endedBySignOut(answer.data));
    return answer;
  }

  get<T>(path: string, query: Record<string, string | number> = {}): Promise<ApiResult<T>> {
    const search = new URLSearchParams(Object.entries(query).map(([k, v]) => [k, String(v)])).toString();
    return this.call<T>('GET', search === '' ? path : `${path}?${search}`);
  }

  post<T>(path: string, body: unknown = {}, options: CallOptions = {}): Promise<ApiResult<T>> {
    return this.call<T>('POST', path, body, options);
  }

  /** The server said in another way that the sign-in in use was ended elsewhere (a sign-out in another tab). */
  signedOutElsewhere(): void {
    this.tellEnded(this.token, SIGN_IN_ENDED, true);
  }

  /** Only about the token still in use: an answer to a request made with an older one says nothing new. */
  private tellEnded(token: string, code: number, bySignOut = false): void {
    if (token !== this.token || this.endTold) return;
    this.endTold = true;
    if (code !== SIGN_IN_ENDED) {
      this.host.event('onTokenBad');
      return;
    }
    // What ends with the sign-in (a room, which takes its screens with it) goes before the app is told.
    this.signInEnded();
    if (bySignOut && this.signedOut !== null) this.signedOut();
    else this.host.event('onLoginKickedOut');
  }
}
