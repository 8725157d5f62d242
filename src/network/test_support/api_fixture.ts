import type { LineLog } from '../../lumiren/log_utils';
import type { RunningDevServer } from '../../../devserver/dev_server';
import { ApiClient, type ApiClientOptions } from '../api_client';
import { DEFAULT_DEV_CONFIG } from '../../../devserver/dev_config';

/** Every line the REST client and its managers write, for checks of what reaches the log. */
export class RecordingLineLog implements LineLog {
  readonly lines: { level: 'i' | 'w' | 'e'; message: string; tag: string | undefined }[] = [];
  i(message: string, tag?: string): void { this.lines.push({ level: 'i', message, tag }); }
  w(message: string, tag?: string): void { this.lines.push({ level: 'w', message, tag }); }
  e(message: string, tag?: string): void { this.lines.push({ level: 'e', message, tag }); }

  text(): string {
    return this.lines.map((line) => line.message).join('\n');
  }
}

/** A client of its own (fresh failover state) on the running development server. */
export function apiClientOn(server: RunningDevServer, log: LineLog, options: Partial<ApiClientOptions> = {}): ApiClient {
  return new ApiClient({ baseUrl: `${server.mainUrl}/`, backupUrl: `${server.backupUrl}/`, log, ...options });
}

/** Signs in on the development server's engine routes and gives the access token. */
export async function signIn(server: RunningDevServer, source: 'tourist' | 'internal', account = 'ada@parlune.test'): Promise<string> {
  const body = source === 'tourist' ? { source: 0, deviceId: `dev-${Math.random()}` } : { source: 5, account, code: DEFAULT_DEV_CONFIG.emailCode };
  const response = await fetch(`${server.mainUrl}/usrservice/v1/engine/login`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
  const envelope = (await response.json()) as { data: { user: { accessToken: string } } };
  return envelope.data.user.accessToken;
}
