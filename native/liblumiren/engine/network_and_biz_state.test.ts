/*
 * Checks which commands the engine gives the media core and how it turns the core's reports into
 * events for the app. A fake tab records both sides: `rtc` holds what the core was asked to do and
 * `events` what the app was told. The first test counts probes on a hand-driven timer, the second
 * plays the core's reports in by hand, and the third takes the server's main host down and up
 * during a meeting. Many checks rely on the order of the recorded entries, so the steps cannot be
 * swapped freely.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LAST_MILE_PROBE } from './network_reports';
import { devServerTabs, joinedRoom, leftRoom } from './test_support/tab_scenarios';

/**
 * The probe interval is cut to 100 ms, and the counts in the first test are worked out from it.
 */
const { server, touristTab } = devServerTabs({}, { lastMileProbeIntervalMs: 100 });
/**
 * Counts the probes asked for so far. The tests compare two readings, so they need not know how
 * many came before.
 */
const probes = (tab: { rtc: { method?: unknown }[] }) => tab.rtc.filter((c) => c.method === 'rtc_setLastMileProbeTest').length;
// Runs even when an assertion fails, so that the faked interval timers do not carry over into the
// next test.
afterEach(() => vi.useRealTimers());

describe('the development engine\'s network reports', () => {
  it('starts the media core right after start-up and probes the last mile then and on a timer outside a room only', async () => {
    // The probe's timer runs on a hand-driven clock; each probe reaches the tab in a microtask.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    // The tab is made after the timers are faked, so the probe's interval is created on the
    // hand-driven clock. `setTimeout` is left real.
    const { tab } = await touristTab('device-net-0');
    expect(tab.rtc.slice(0, 5).map((c) => c.method)).toEqual(['rtc_initEngine', 'rtc_enableAudio', 'rtc_enableVideo', 'rtc_enableAudioVolumeIndication', 'rtc_setLastMileProbeTest']);
    expect(tab.rtc[3]).toEqual({ method: 'rtc_enableAudioVolumeIndication', interval: 200, smooth: 3, report_vad: true });
    const atStart = probes(tab);
    // 300 ms at one probe per 100 ms gives exactly three more.
    await vi.advanceTimersByTimeAsync(300);
    expect(probes(tab)).toBe(atStart + 3);

    await joinedRoom(tab, 'NET000');
    const inRoom = probes(tab);
    // Ten intervals' worth of time, in which not a single probe may be added.
    await vi.advanceTimersByTimeAsync(1000);
    expect(probes(tab)).toBe(inRoom);
    // Joining uses the media core that start-up has already initialised.
    expect(tab.rtc.filter((c) => c.method === 'rtc_initEngine')).toHaveLength(1);
    await leftRoom(tab);
    // One interval after leaving brings exactly one more probe, so the timer is at work again.
    await vi.advanceTimersByTimeAsync(100);
    expect(probes(tab)).toBe(inRoom + 1);
  }, 20_000);

  it('probes the last mile once the media core is started and reports its result graded by the last quality', async () => {
    const { tab } = await touristTab('device-net-1');
    await joinedRoom(tab, 'NET001');
    const methods = tab.rtc.map((c) => c.method);
    expect(methods.slice(0, 5)).toEqual(['rtc_initEngine', 'rtc_enableAudio', 'rtc_enableVideo', 'rtc_enableAudioVolumeIndication', 'rtc_setLastMileProbeTest']);
    expect(tab.rtc[4]).toEqual({ method: 'rtc_setLastMileProbeTest', ...LAST_MILE_PROBE });

    // The media core answers the probe the way the RTC adapter forwards it.
    tab.send('rtc_onLastmileQuality', { quality: 2 });
    // The probe result has no grade of its own, so the quality must be sent first: the 2 from the
    // line above is what the event will carry. Loss and bandwidth also change names on the way,
    // for example `up_packetLossRate` to `up_loss_rate`.
    tab.send('rtc_onLastmileProbeResult', { state: 1, rtt: 24, up_packetLossRate: 1, up_jitter: 3, up_availableBandwidth: 900, down_packetLossRate: 2, down_jitter: 4, down_availableBandwidth: 800 });
    const probe = await tab.waitFor('onLastMileQuality');
    expect(probe).toEqual({ method: 'engine_onLastMileQuality', quality: 2, rtt: 24, up_loss_rate: 1, up_jitter: 3, up_band_width: 900, down_loss_rate: 2, down_jitter: 4, down_band_width: 800 });

    // Statistics first, then the network quality of the local user (uid 0); remote users' reports are not ours.
    tab.send('rtc_onRtcStats', { lastmileDelay: 12, txPacketLossRate: 5, txBytes: 1, rxPacketLossRate: 7, rxBytes: 2 });
    // Sent before the local report and with the worst values. If it were counted, the first status
    // would show 6 instead of 3.
    tab.send('rtc_onNetworkQuality', { uid: 9001, txQuality: 6, rxQuality: 6 });
    tab.send('rtc_onNetworkQuality', { uid: 0, txQuality: 1, rxQuality: 3 });
    const status = await tab.waitFor('onLocalNetworkStatus');
    // The grade is the worse of the two directions, max(1, 3) = 3. Delay and loss come from the
    // statistics sent earlier, and the byte counts are not passed on.
    expect(status).toEqual({ method: 'engine_onLocalNetworkStatus', quality: 3, last_mile_delay: 12, up_loss_rate: 5, down_loss_rate: 7 });
    // Neither the statistics alone nor the remote user's report may produce a status of its own.
    expect(tab.events.filter((e) => e.method === 'engine_onLocalNetworkStatus')).toHaveLength(1);
    await leftRoom(tab);
  }, 20_000);

  it('reports business state 4 while the room feed answers, 3 while it fails, and 4 again, with the network graded down and the two sounds', async () => {
    const { tab } = await touristTab('device-net-2');
    tab.send('configAudioEffects', { indexs: [1, 2, 3], files: ['/a/join.mp3', '/a/down.mp3', '/a/back.mp3'] });
    const since = tab.mark();
    await joinedRoom(tab, 'NET002');
    // Finds where the room was entered, looking only past the mark. The event right behind it must
    // be business state 4, with nothing in between.
    const joinedAt = tab.events.findIndex((e, i) => i >= since && e.method === 'engine_onRoomState' && e.state === 2);
    expect(tab.events[joinedAt + 1]).toEqual({ method: 'engine_onBizState', state: 4 });

    server().setHostDown('main', true);
    // Starts two places after the join so that the first business state is skipped.
    await tab.waitFor('onBizState', (e) => e.state === 3, { since: joinedAt + 2 });
    server().setHostDown('main', false);
    // Position of the state 3 event. The wait for state 4 starts behind it, otherwise the 4 from
    // joining could satisfy it.
    const down = tab.events.findIndex((e, i) => i > joinedAt + 1 && e.method === 'engine_onBizState');
    await tab.waitFor('onBizState', (e) => e.state === 4, { since: down + 1 });
    // Three changes and no repeats: further failed requests during the outage must not report
    // state 3 again.
    expect(tab.events.filter((e) => e.method === 'engine_onBizState').map((e) => e.state)).toEqual([4, 3, 4]);
    // While down the local network shows as down (6); once back, as the media core last graded it (nothing yet: 0).
    expect(tab.events.filter((e) => e.method === 'engine_onLocalNetworkStatus').map((e) => e.quality)).toEqual([6, 0]);
    // Sound 1 is configured as well but never asked for here: losing the server plays 2, and
    // getting it back plays 3.
    expect(tab.rtc.filter((c) => c.method === 'rtc_playEffect')).toEqual([{ method: 'rtc_playEffect', id: 2, path: '/a/down.mp3' }, { method: 'rtc_playEffect', id: 3, path: '/a/back.mp3' }]);
    await leftRoom(tab);
  }, 20_000);
});
