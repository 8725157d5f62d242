import { fromPlain, isJsonObject, type JsonObject, type JsonValue } from '../../../src/platform/json';
import type { DevLumirenEngine } from '../dev_lumiren_engine';
import type { DecodedArguments } from '../call_decoder';

/** One finished HTTP request as the host reported it. */
export interface HostHttpResult {
  code: number;
  body: string;
  /** Where the host finally sent the request (the backup host after a failover), when it says. */
  url?: string;
}

export type HttpMethod = 'GET' | 'POST';

/** What the engine's sessions use of the host: posted commands and events, and HTTP. */
export type EngineHost = Pick<HostRequests, 'post' | 'event' | 'http'>;

/**
 * What the engine asks of its host: HTTP requests (answered later through
 * the HTTP result entry), key/value reads and writes (answered through
 * `resolveCall`), RTC commands and events (posted, never answered).
 */
export class HostRequests {
  private nextSeq = 1;
  private nextPoint = 1;
  private readonly httpWaiters = new Map<number, (result: HostHttpResult) => void>();

  constructor(private readonly engine: DevLumirenEngine) {}

  /** Posts a flat message: the method and its parameters beside it. */
  post(method: string, params: Record<string, unknown> = {}): void {
    this.engine.post(new Map<string, JsonValue>([['method', method], ...fromPlainEntries(params)]));
  }

  event(name: string, params: Record<string, unknown> = {}): void {
    this.post(`engine_${name}`, params);
  }

  initHttp(timeoutMs: number, url: string, backupHosts: readonly string[]): void {
    this.post('http_init', { timeout: timeoutMs, url, backup_host: [...backupHosts] });
  }

  http(method: HttpMethod, url: string, headers: readonly string[], body?: unknown): Promise<HostHttpResult> {
    const seq = this.nextSeq++;
    return new Promise((resolve) => {
      this.httpWaiters.set(seq, resolve);
      if (method === 'GET') this.post('http_get', { seq, url, headers: [...headers] });
      else this.post('http_post', { seq, url, headers: [...headers], media_type: 'application/json', data: JSON.stringify(body ?? {}) });
    });
  }

  /** The host's result of one HTTP request; false when nobody waits for that number. */
  onHttpResponse(args: DecodedArguments): boolean {
    const response = args.response;
    if (typeof response !== 'object' || response === null || Array.isArray(response)) return false;
    const seq = Number(response.seq);
    const waiter = this.httpWaiters.get(seq);
    if (waiter === undefined) return false;
    this.httpWaiters.delete(seq);
    const body = typeof response.body === 'string' ? response.body : '';
    waiter(typeof response.url === 'string' ? { code: Number(response.code), body, url: response.url } : { code: Number(response.code), body });
    return true;
  }

  initStore(): void {
    this.post('sp_init');
  }

  async getString(key: string): Promise<string> {
    const answer = await this.engine.ask('sp_getString', new Map([['key_k', key]]));
    const value = answer.get('key_v');
    return typeof value === 'string' ? value : '';
  }

  async setString(key: string, value: string): Promise<void> {
    await this.engine.ask('sp_setString', new Map([['key_k', key], ['key_v', value]]), this.completionKey());
  }

  async clear(key: string): Promise<void> {
    await this.engine.ask('sp_clear', new Map([['key_k', key]]), this.completionKey());
  }

  private completionKey(): string {
    return `sp-${this.engine.instanceId}-${this.nextPoint++}`;
  }
}

function fromPlainEntries(params: Record<string, unknown>): [string, JsonValue][] {
  const converted = fromPlain(params);
  return isJsonObject(converted) ? [...(converted as JsonObject)] : [];
}
