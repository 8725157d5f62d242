import { describe, expect, it } from 'vitest';
import { memoryTabMemory } from '../engine_mirror';
import { BrowserConnections } from './test_support/browser_connections';
import type { FakeHostTab } from './test_support/fake_host';
import { devServerTabs, joinedRoom, type SignedInTab } from './test_support/tab_scenarios';

type Plain = Record<string, unknown>;

// Tabs of one browser: the engine's own polling times, one shared set of connections.
// Shorter than a held events request (2 s): only a tab that really stopped may be taken out.
const MEMBER_TIMEOUT_MS = 1_500;
// The server's clock moves only when a test moves it, so a busy machine cannot make a polling tab look absent.
const serverClock = { now: Date.now() };
const { startedTab, touristTab, staffTab } = devServerTabs({ memberTimeoutMs: MEMBER_TIMEOUT_MS }, { pollWaitMs: 2_000, pollRetryMs: 1_000 }, () => serverClock.now);
const ROOM_EVENTS = '/kyvservice/v1/engine/room/events';
const USER_EVENTS = '/usrservice/v1/engine/events';

function encryptionToken(tab: FakeHostTab): string {
  return tab.encryptionToken();
}

describe('tabs of one browser', () => {
  it('each answers its own user and token, and a reloaded tab comes back as itself', async () => {
    const store = new Map<string, string>();
    const memories = [memoryTabMemory(), memoryTabMemory(), memoryTabMemory()];
    const tabs: SignedInTab[] = [];
    for (const tabMemory of memories) tabs.push(await touristTab('the-same-device', { store, tabMemory }));
    const uids = tabs.map((t) => t.user.kyv_uid);
    expect(new Set(uids).size).toBe(3);
    for (const { tab, user } of tabs) {
      await tab.until(() => tab.localUser()?.kyv_uid === user.kyv_uid, 'own user mirrored');
      expect(tab.localUser()).toMatchObject({ kyv_uid: user.kyv_uid, access_token: user.access_token });
    }
    expect(new Set(tabs.map((t) => encryptionToken(t.tab))).size).toBe(3);

    // The first tab reloads: the origin's store names the last sign-in, the tab remembers its own.
    tabs[0]!.tab.close();
    const reloaded = await startedTab('the-same-device', { store, tabMemory: memories[0] });
    expect(reloaded.userAtInitialize).toMatchObject({ kyv_uid: uids[0], access_token: tabs[0]!.user.access_token });
    // A new tab starts as the user the origin signed in as last.
    const fresh = await startedTab('the-same-device', { store });
    expect(fresh.userAtInitialize).toMatchObject({ kyv_uid: uids[2] });
  }, 20_000);

  it('twenty attendees in one room all see each other, stay while polling and hear every chat line once and in order', async () => {
    // Six connections per host, as Chromium allows, each request some time on the network.
    const browser = new BrowserConnections(6, 60);
    const options = { fetch: browser.fetch };

    // Sign-in with eight tabs open and polling does not wait behind held requests (it took seconds once
    // every tab's held request stood in the browser's queue): outside a room no tab asks to be held.
    const alone = await touristTab('alone', options);
    const eight = await Promise.all(Array.from({ length: 8 }, (_, i) => touristTab(`eight-${i}`, options)));
    // Each has asked for its news since.
    const askedNews = (t: SignedInTab) => t.tab.requests.some((r) => r.path === USER_EVENTS && r.answered);
    await Promise.all([alone, ...eight].map((t) => t.tab.until(() => askedNews(t), 'asked for its news', 30_000)));
    expect(browser.heldAsked).toBe(0);

    // The creator has an account: the room takes everyone.
    const creator = await staffTab('ava.chen@parlune.dev', options);
    const others = await Promise.all(Array.from({ length: 10 }, (_, i) => touristTab(`more-${i}`, options)));
    const everyone = [creator, alone, ...eight, ...others];
    expect(everyone).toHaveLength(20);

    await joinedRoom(creator.tab, 'BUSY-ROOM');
    await Promise.all(everyone.slice(1).map((t) => joinedRoom(t.tab, 'BUSY-ROOM')));
    const streams = everyone.map((t) => t.user.stream_id).sort();
    const seesAll = (t: SignedInTab) => JSON.stringify(t.tab.attendees.map((a) => a.stream_id).sort()) === JSON.stringify(streams);
    await Promise.all(everyone.map((t) => t.tab.until(() => seesAll(t), 'sees all twenty', 30_000)));
    expect(browser.heldAsked).toBeGreaterThan(0);

    // Two lines each, then longer than the absence limit of quiet polling: nobody is taken out.
    const lines = everyone.flatMap((t, i) => [`line ${i}.1`, `line ${i}.2`].map((text) => ({ from: t, text })));
    for (const { from, text } of lines) from.tab.send('sendChat', { msg: text });
    const left = (t: SignedInTab) => t.tab.events.some((e) => e.method === 'engine_onRoomState' && e.state === 0);
    const heard = (t: SignedInTab) => t.tab.events.filter((e) => e.method === 'engine_onNewChatMessage' && (e.key_v as Plain).status === 0).map((e) => e.key_v as Plain);
    await Promise.all(everyone.map((t) => t.tab.until(() => heard(t).length >= lines.length - 2, 'every line', 30_000)));
    // The server's clock moves on in steps shorter than the limit, each once every tab was answered a room
    // events request it sent after the last step (a longer step would count as time the server lost).
    const STEP_MS = 500;
    for (let quiet = 0; quiet <= MEMBER_TIMEOUT_MS; quiet += STEP_MS) {
      serverClock.now += STEP_MS;
      const before = everyone.map((t) => t.tab.requests.length);
      const polledSince = (t: SignedInTab, i: number) => t.tab.requests.slice(before[i]).some((r) => r.path === ROOM_EVENTS && r.answered);
      // A tab taken out polls no more: the checks below say so.
      await Promise.all(everyone.map((t, i) => t.tab.until(() => polledSince(t, i) || left(t), 'polled after the step', 30_000)));
    }

    const order = heard(everyone[0]!).concat();
    for (const t of everyone) {
      const got = heard(t);
      // Each line from someone else exactly once, in the server's order; own lines were shown when sent.
      const expected = lines.filter((l) => l.from !== t).map((l) => l.text).sort();
      expect(got.map((m) => m.content).sort()).toEqual(expected);
      const ids = got.map((m) => Number(m.chat_id));
      expect(ids).toEqual([...ids].sort((a, b) => a - b));
      expect(left(t)).toBe(false);
      expect(seesAll(t)).toBe(true);
    }
    expect(order.length).toBe(lines.length - 2);
    // The browser's connections were really shared and queued for.
    expect(browser.longestQueue).toBeGreaterThan(0);
    await Promise.all(everyone.map(async (t) => {
      t.tab.send('leaveRoom');
      await t.tab.waitFor('onRoomState', (e) => e.state === 0, { since: t.tab.mark() - 1 });
    }));
  }, 120_000);
});
