/*
 * Runs one round of the REST client from the page: log in as a new device, start an SRE room,
 * query the bulletin, and upload logs twice, first with the valid token and then with a stale one.
 * The client, the net manager, the engine and the log manager all write to one in-memory log. That
 * log is searched at the end for the round's secrets, so the search has to come after the last
 * call.
 */
import { EventHandlerImpl } from '../lumiren/event_handler_impl';
import { LumirenEngine } from '../lumiren/lumiren_engine';
import type { LineLog } from '../lumiren/log_utils';
import { LogManagerImpl } from '../manager/log_manager_impl';
import { ApiClient } from '../network/api_client';
import { NetConfigMixin } from '../network/net_config_mixin';
import { NetManagerImpl } from '../network/net_manager_impl';
import { FileUtils } from '../utils/file_utils';
import { appFiles } from '../platform/files';

/** What one round of the REST client did from the page against the development API server. */
export interface RestReport {
  readonly sreOk: boolean;
  readonly sreRidShape: boolean;
  readonly bulletinOk: boolean;
  readonly uploaded: boolean;
  readonly staleUploaded: boolean;
  /**
   * Counts over the whole round, so both uploads can add to it.
   */
  readonly tokenBadHeard: number;
  readonly zipsLeft: string[];
  /** Secrets of the round found in any log line; must stay empty. */
  readonly leaked: string[];
}

export interface RestDiagnostics {
  runRestRound(): Promise<RestReport>;
}

export function installRestDiagnostics(target: { parluneRest?: RestDiagnostics }): void {
  target.parluneRest = {
    async runRestRound() {
      const lines: string[] = [];
      // All three levels land in the same array, so a secret is found whatever level it was logged
      // at.
      const log: LineLog = { i: (m) => lines.push(m), w: (m) => lines.push(m), e: (m) => lines.push(m) };
      const login = await fetch(`${NetConfigMixin.getBaseUrl()}usrservice/v1/engine/login`, { method: 'POST', body: JSON.stringify({ source: 0, deviceId: `rest-${Date.now()}` }) });
      const token = ((await login.json()) as { data: { user: { accessToken: string } } }).data.user.accessToken;

      const net = new NetManagerImpl(new ApiClient({ backupUrl: NetConfigMixin.getBackupUrl(), log }), log);
      await net.setHeaders('0.1.0', 'rtc-e2e', 'rtm-e2e', token);
      const sre = await net.startSRE();
      // Without data this is undefined, and sreRidShape then comes out false instead of the round
      // throwing.
      const sreRoom = sre.data?.data as { rid?: unknown; pass?: unknown } | undefined;
      const bulletin = await net.queryBulletin('en', 'android');

      const logDir = await FileUtils.getLogFileDir();
      await appFiles().writeText(`${logDir}/rest-e2e.log`, 'a line for support');
      // An engine of the round's own: the handler below and the log manager must share this
      // instance for onTokenBad to be counted.
      const engine = new LumirenEngine({ log });
      let tokenBadHeard = 0;
      engine.registerEventHandler(EventHandlerImpl.create({ onTokenBad: () => (tokenBadHeard += 1) }));
      const logs = new LogManagerImpl({ netManager: net, engine, log });
      const uploaded = await logs.uploadLog(token, 'android', '14', 1, 2, 'from the browser');
      // The headers are replaced as well as the argument, so the second upload carries the stale
      // token in both places.
      await net.setHeaders('0.1.0', 'rtc-e2e', 'rtm-e2e', 'stale-token');
      const staleUploaded = await logs.uploadLog('stale-token', 'android', '14', 1, 2, '');
      // Deleting the zips runs on workers without being awaited.
      await new Promise((resolve) => setTimeout(resolve, 500));
      // Cuts the last path segment: "/a/logs" gives "/a", the folder searched for remaining zips.
      const parent = logDir.slice(0, logDir.lastIndexOf('/'));
      const zipsLeft = (await appFiles().list(parent)).filter((name) => name.endsWith('.zip'));

      // Empty strings must go, because every line includes '' and a missing room password would
      // count as leaked.
      const secrets = [token, typeof sreRoom?.pass === 'string' ? sreRoom.pass : ''].filter((s) => s !== '');
      return {
        sreOk: sre.ok,
        sreRidShape: typeof sreRoom?.rid === 'string' && sreRoom.rid.startsWith('SRE-'),
        bulletinOk: bulletin.ok,
        uploaded,
        staleUploaded,
        tokenBadHeard,
        zipsLeft,
        leaked: secrets.filter((secret) => lines.some((line) => line.includes(secret))),
      };
    },
  };
}
