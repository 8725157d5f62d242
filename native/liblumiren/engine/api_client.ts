import { apiHosts } from '../../../src/wire/api_hosts';
import type { HostRequests, HttpMethod } from './host_requests';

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

export interface ApiResult<T> {
  ok: boolean;
  code: number;
  data: T | null;
  /** True when no answer came from the API at all (network, host down). */
  unreachable: boolean;
}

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

/** The development API as the engine calls it: JSON in, the envelope out. */
export class ApiClient {
  private token = '';

  constructor(private readonly host: HostRequests, private readonly settings: EngineSettings) {}

  setAccessToken(token: string): void {
    this.token = token;
  }

  get accessToken(): string {
    return this.token;
  }

  async call<T>(method: HttpMethod, path: string, body?: unknown): Promise<ApiResult<T>> {
    const headers = ['content-type', 'application/json'];
    if (this.token !== '') headers.push('Authorization', `Bearer ${this.token}`);
    const result = await this.host.http(method, `${this.settings.apiBase}${path}`, headers, body);
    const envelope = readEnvelope(result.code, result.body);
    if (envelope === null) return { ok: false, code: result.code === 401 ? TOKEN_BAD : TRANSPORT_FAILURE, data: null, unreachable: result.code !== 401 };
    return { ok: envelope.code === 0, code: envelope.code, data: envelope.data as T | null, unreachable: false };
  }

  get<T>(path: string, query: Record<string, string | number> = {}): Promise<ApiResult<T>> {
    const search = new URLSearchParams(Object.entries(query).map(([k, v]) => [k, String(v)])).toString();
    return this.call<T>('GET', search === '' ? path : `${path}?${search}`);
  }

  post<T>(path: string, body: unknown = {}): Promise<ApiResult<T>> {
    return this.call<T>('POST', path, body);
  }
}
