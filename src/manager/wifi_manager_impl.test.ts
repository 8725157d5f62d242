/*
 * Drives the network quality manager with engine events and checks the records it emits and keeps,
 * then the JSON form of those records. wifiManager() wires a manager to the fixture's engine and
 * collects its events; a test fires raw events, waits with settle() and compares. The order of biz
 * state and network report matters, since the connected flag may arrive before there is a record
 * to carry it.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { LastMile, NetworkStatus } from './network_records';
import type { ManagerEvent } from './base_manager';
import { engineForManagers } from './test_support/manager_fixture';
import { WifiManagerImpl } from './wifi_manager_impl';

const closers: (() => void)[] = [];
afterEach(() => closers.splice(0).forEach((close) => close()));
/**
 * A zero timeout fires after the promise callbacks already queued, so events delivered through
 * them are in the list by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

async function wifiManager() {
  const engine = await engineForManagers();
  closers.push(() => engine.thread.close());
  const manager = new WifiManagerImpl(engine.engine);
  manager.onCreate();
  const events: ManagerEvent[] = [];
  // Listening starts before a test fires anything, so the first event is caught too.
  manager.dataStream.listen((event) => events.push(event));
  const report = (quality: number) => engine.fire('onLocalNetworkStatus', { quality, last_mile_delay: 12, up_loss_rate: 1, down_loss_rate: 2 });
  return { ...engine, manager, events, report };
}

/**
 * The eight values all differ, so two swapped positional arguments would break the comparison; the
 * -1 must come through unchanged.
 */
const PROBE = { quality: 1, rtt: 40, up_loss_rate: 0, up_jitter: 3, up_band_width: 900, down_loss_rate: -1, down_jitter: 5, down_band_width: 8000 };

describe('WifiManagerImpl', () => {
  it('sends nothing for biz state 4 before any report; the first report then carries connected', async () => {
    const wifi = await wifiManager();
    wifi.fire('onBizState', { state: 4 });
    // Without this wait the empty list could pass merely because an event had not been delivered
    // yet.
    await settle();
    expect(wifi.events).toEqual([]);
    wifi.report(2);
    await settle();
    expect(wifi.events.map((e) => [e.first, e.second])).toEqual([
      ['network_status_changed', { quality: 2, lastmileDelay: 12, upLossRate: 1, downLossRate: 2, connected: true }],
    ]);
  });

  it('flips connected in place on biz state 3 after a report and sends that same record', async () => {
    const wifi = await wifiManager();
    wifi.fire('onBizState', { state: 4 });
    wifi.report(1);
    // Taken while connected is still true; the variable refers to the manager's own record, so the
    // later state change shows in it.
    const held = await wifi.manager.queryNetworkStatus();
    wifi.fire('onBizState', { state: 3 });
    await settle();
    expect(wifi.events.map((e) => e.first)).toEqual(['network_status_changed', 'network_status_changed']);
    // toBe compares identity: an equal copy would fail here.
    expect(wifi.events[1]!.second).toBe(held);
    expect(held).toEqual({ quality: 1, lastmileDelay: 12, upLossRate: 1, downLossRate: 2, connected: false });
  });

  it('passes a last-mile result through, keeps it for the lobby and leaves the status alone', async () => {
    const wifi = await wifiManager();
    wifi.fire('onLastMileQuality', PROBE);
    await settle();
    const expected = { quality: 1, rtt: 40, upLossRate: 0, upJitter: 3, upBandWidth: 900, downLossRate: -1, downJitter: 5, downBandWidth: 8000 };
    expect(wifi.events.map((e) => [e.first, e.second])).toEqual([['last_mile_changed', expected]]);
    expect(await wifi.manager.queryLastMile()).toEqual(expected);
    // The last-mile callback writes its own field only, so with no network report there is still
    // no status.
    expect(await wifi.manager.queryNetworkStatus()).toBeUndefined();
  });
});

describe('network records in JSON', () => {
  it('round-trip with their keys in order and refuse a missing or mistyped key', () => {
    const status = { quality: 1, lastmileDelay: 2, upLossRate: 3, downLossRate: 4, connected: true };
    expect([...NetworkStatus.toJson(status).keys()]).toEqual(['quality', 'lastmileDelay', 'upLossRate', 'downLossRate', 'connected']);
    expect(NetworkStatus.fromJson(NetworkStatus.toJson(status))).toEqual(status);
    const lastMile = { quality: 1, rtt: 2, upLossRate: 3, upJitter: 4, upBandWidth: 5, downLossRate: 6, downJitter: 7, downBandWidth: -1 };
    expect(LastMile.fromJson(LastMile.toJson(lastMile))).toEqual(lastMile);
    expect(() => NetworkStatus.fromJson(new Map([...NetworkStatus.toJson(status)].filter(([k]) => k !== 'connected')))).toThrow(/connected/);
    // A later entry wins when a Map is built, so rtt changes from 2 to "fast" while the other keys
    // stay valid.
    expect(() => LastMile.fromJson(new Map([...LastMile.toJson(lastMile), ['rtt', 'fast']]))).toThrow(/rtt/);
  });
});
