import type { BrowserContext, Route } from '@playwright/test';
import { devConfig, type DevConfig } from '../../devserver/dev_config';
import { startDevServer, type RunningDevServer } from '../../devserver/dev_server';
import type { DevState } from '../../devserver/state/dev_state';
import { apiHosts, devServerPorts } from '../../scripts/dev_ports';

/**
 * A development API server of the test's own, which the given contexts reach
 * in place of the shared one (their API requests are carried over to it), so
 * the test can stop and restart it without disturbing the other tests.
 */
export interface OwnApiServer {
  /** Stops it: every request fails as if nothing listened. */
  stop(): Promise<void>;
  /** Starts a new one, which remembers nothing of the last. */
  start(): Promise<void>;
  /** How one host behaves from now on: it answers, refuses connections, or takes them and never answers. */
  setHost(role: HostRole, behaviour: HostBehaviour): void;
  close(): Promise<void>;
  /** What the running server remembers, for a test that waits on what only the server can tell (a tab it no longer hears). */
  state(): DevState;
}

export type HostRole = 'main' | 'backup';
export type HostBehaviour = 'answer' | 'refuse' | 'silent';

/** `settings` change the server's own settings, for a test that needs other bounds. */
export async function ownApiServer(contexts: readonly BrowserContext[], settings: Partial<DevConfig> = {}): Promise<OwnApiServer> {
  const config = (): DevConfig => ({ ...devConfig(), ...settings });
  let server: RunningDevServer | null = await startDevServer({ config: config() });
  const shared = apiHosts(devServerPorts());
  const behaviours: Record<HostRole, HostBehaviour> = { main: 'answer', backup: 'answer' };
  const carry = (base: string, role: HostRole) => async (route: Route) => {
    const current = server;
    // Taken and never answered: the request stays open until the page gives it up.
    if (behaviours[role] === 'silent') return;
    if (current === null || behaviours[role] === 'refuse') return route.abort('connectionrefused');
    const url = route.request().url().replace(base, role === 'main' ? current.mainUrl : current.backupUrl);
    try {
      const response = await route.fetch({ url, maxRedirects: 0 });
      await route.fulfill({ response });
    } catch {
      // The server went away while answering.
      await route.abort('connectionreset').catch(() => {});
    }
  };
  for (const context of contexts) {
    await context.route(`${shared.main}/**`, carry(shared.main, 'main'));
    await context.route(`${shared.backup}/**`, carry(shared.backup, 'backup'));
  }
  const stop = async () => {
    const running = server;
    server = null;
    await running?.close();
  };
  return {
    stop,
    start: async () => {
      server = await startDevServer({ config: config() });
    },
    setHost: (role, behaviour) => void (behaviours[role] = behaviour),
    close: stop,
    state: () => {
      if (server === null) throw new Error('The test\'s own API server is stopped');
      return server.state;
    },
  };
}
