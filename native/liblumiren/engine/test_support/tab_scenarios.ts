import { afterAll, afterEach, beforeAll, expect } from 'vitest';
import { devConfig, type DevConfig } from '../../../../devserver/dev_config';
import { startDevServer, type RunningDevServer } from '../../../../devserver/dev_server';
import type { EngineSettings } from '../api_client';
import { FakeHostTab, type FakeHostOptions } from './fake_host';

type Plain = Record<string, unknown>;

export const ENGINE_CONFIG = { isProduction: false, internation: false, customType: 7, logPath: 'logs', appVer: '1.0', deviceId: '', deviceName: 'test', osVersion: 'node' };

export interface SignedInTab {
  tab: FakeHostTab;
  user: { stream_id: number; name: string; access_token: string; kyv_uid: string; rtm_id: string; role: number };
}

export interface StartOptions extends FakeHostOptions {
  /** What an earlier run left in the tab's key/value store. */
  stored?: ReadonlyMap<string, string>;
}

/**
 * Tabs of one test file against their own development server, started
 * before the file's tests and closed after them. After each test, every
 * event its tabs heard must have read with the app's own decoder.
 */
export function devServerTabs(config: Partial<DevConfig> = {}, engine: Partial<EngineSettings> = {}, now?: () => number) {
  let server: RunningDevServer;
  const tabs: FakeHostTab[] = [];
  let checked = 0;
  beforeAll(async () => {
    server = await startDevServer({ config: { ...devConfig(), ...config }, now });
  });
  afterEach(() => {
    const fresh = tabs.slice(checked);
    checked = tabs.length;
    for (const tab of fresh) expect(tab.undecodable).toEqual([]);
  });
  afterAll(async () => {
    tabs.forEach((t) => t.close());
    await server.close();
  });

  function newTab(options: FakeHostOptions = {}): FakeHostTab {
    // The host runs one request at a time, so every command waits behind the engine's held events request.
    const tab = new FakeHostTab({ apiBase: server.mainUrl, backupHost: server.backupUrl, pollWaitMs: 50, pollRetryMs: 50, rtcJoinTimeoutMs: 2000, ...engine }, options);
    tabs.push(tab);
    return tab;
  }

  async function startedTab(deviceId: string, { stored, ...options }: StartOptions = {}): Promise<FakeHostTab> {
    const tab = newTab(options);
    if (stored !== tab.store) stored?.forEach((v, k) => tab.store.set(k, v));
    tab.send('initEngine', { ...ENGINE_CONFIG, deviceId });
    await tab.waitFor('onInitialize');
    return tab;
  }

  async function signIn(tab: FakeHostTab, login: Plain, seq: number): Promise<SignedInTab> {
    const since = tab.mark();
    tab.send('requestLogin', { state: '', ...login, seq });
    await tab.waitFor('onNotifyAccountOperationResult', (e) => e.type === 72 && e.success === true && e.seq === seq, { since });
    const user = (await tab.waitFor('onLocalUserInfo', () => true, { since })).data as SignedInTab['user'];
    return { tab, user };
  }

  /** A tab signed in as a tourist. */
  async function touristTab(deviceId: string, options: StartOptions = {}): Promise<SignedInTab> {
    return signIn(await startedTab(deviceId, options), { code: '', account: '', source: 0 }, 1);
  }

  /** A tab signed in by e-mail as a person of the company directory (an internal user). */
  async function staffTab(email: string, options: StartOptions = {}): Promise<SignedInTab> {
    return signIn(await startedTab(`device-${email}`, options), { code: devConfig().emailCode, account: email, source: 5 }, 1);
  }

  return { server: () => server, startedTab, touristTab, staffTab, signIn };
}

export function joinRoom(tab: FakeHostTab, rid: string, { pwd = '', internal = false } = {}): void {
  tab.send('joinRoom', { mode: internal ? 1 : 0, rid, pwd, audioDefault: true, videoDefault: true, resolution: 1, rtcChannelParams: ['{"che.video.render.texture.mode":0}'], rtcParamsLength: 1 });
}

/** Joins and waits for the room's state 2. */
export async function joinedRoom(tab: FakeHostTab, rid: string, options: { pwd?: string; internal?: boolean } = {}): Promise<void> {
  const since = tab.mark();
  joinRoom(tab, rid, options);
  await tab.waitFor('onRoomState', (e) => e.state === 2, { since });
}

export async function leftRoom(tab: FakeHostTab): Promise<void> {
  const since = tab.mark();
  tab.send('leaveRoom');
  await tab.waitFor('onRoomState', (e) => e.state === 0, { since });
}
