import { describe, expect, it } from 'vitest';
import type { FakeHostTab } from './test_support/fake_host';
import { devServerTabs, joinedRoom, leftRoom, type SignedInTab } from './test_support/tab_scenarios';

type Plain = Record<string, unknown>;

const { server, startedTab, touristTab, staffTab } = devServerTabs();
const ROOM_EVENTS = '/kyvservice/v1/engine/room/events';

/** A second tab of the browser `first` runs in: it starts as the user that browser signed in last. */
async function sameBrowserTab(first: SignedInTab): Promise<FakeHostTab> {
  const tab = await startedTab('the-same-browser', { store: first.tab.store });
  expect(tab.userAtInitialize).toMatchObject({ kyv_uid: first.user.kyv_uid });
  return tab;
}

const lines = (tab: FakeHostTab) => tab.events.filter((e) => e.method === 'engine_onNewChatMessage').map((e) => (e.key_v as Plain).content);

async function say(from: FakeHostTab, line: string, hearers: readonly FakeHostTab[]): Promise<void> {
  from.send('sendChat', { msg: line });
  await Promise.all(hearers.map((t) => t.until(() => lines(t).includes(line), `"${line}" heard`)));
}

/** Resolves once the tab had an events request answered that it sent after this call. */
async function polledOnce(tab: FakeHostTab): Promise<void> {
  const before = tab.requests.length;
  await tab.until(() => tab.requests.slice(before).some((r) => r.path === ROOM_EVENTS && r.answered), 'an events request answered');
}

describe('a late joiner', () => {
  it('hears the whole chat, the first line too, even where it is the same user as a sender in another tab', async () => {
    const a = await touristTab('late-a');
    const b = await touristTab('late-b');
    const c = await touristTab('late-c');
    // The room's first event is a chat line.
    await joinedRoom(a.tab, 'LATE-CHAT');
    await say(a.tab, 'line 1', []);
    await joinedRoom(b.tab, 'LATE-CHAT');
    await joinedRoom(c.tab, 'LATE-CHAT');
    await say(b.tab, 'line 2', [a.tab, c.tab]);
    await say(c.tab, 'line 3', [a.tab, b.tab]);
    await say(b.tab, 'line 4', [a.tab, c.tab]);
    await say(c.tab, 'line 5', [a.tab, b.tab]);

    // D is a new tab of A's browser, so A's user: A's line is still news to it.
    const d = await sameBrowserTab(a);
    await joinedRoom(d, 'LATE-CHAT');
    expect(lines(d)).toEqual(['line 1', 'line 2', 'line 3', 'line 4', 'line 5']);

    // The first lines after the join: someone else's, the same user's from the other tab, and D's own, each once.
    await say(b.tab, 'line 6', [d]);
    await say(a.tab, 'line 7', [d]);
    await say(d, 'line 8', [a.tab, b.tab]);
    await polledOnce(d);
    await polledOnce(d);
    expect(lines(d)).toEqual(['line 1', 'line 2', 'line 3', 'line 4', 'line 5', 'line 6', 'line 7', 'line 8']);
    expect(lines(a.tab).filter((l) => l === 'line 8')).toHaveLength(1);
    expect(lines(a.tab).filter((l) => l === 'line 7')).toHaveLength(1);
    for (const tab of [a.tab, b.tab, c.tab, d]) await leftRoom(tab);
  }, 30_000);
});

describe('two tabs of one signed-in user in one room', () => {
  async function twoTabsAndAGuest(rid: string) {
    const first = await staffTab('ava.chen@parlune.dev');
    const second = await sameBrowserTab(first);
    const guest = await touristTab(`guest-${rid}`);
    for (const tab of [first.tab, second, guest.tab]) await joinedRoom(tab, rid);
    const inRoom = () => server().state.rooms.room(rid)?.members.filter((m) => !m.simulated).map((m) => m.uid).sort() ?? [];
    // One user in two tabs is one attendee.
    expect(inRoom()).toEqual([first.user.kyv_uid, guest.user.kyv_uid].sort());
    return { first, second, guest, inRoom };
  }

  const ended = (tab: FakeHostTab, since: number) => tab.events.slice(since).filter((e) => e.method === 'engine_onRoomState' && e.state === 0).map((e) => e.reason);

  it('keeps the other tab in the room when one leaves, and the user leaves with the last tab', async () => {
    const { first, second, guest, inRoom } = await twoTabsAndAGuest('TWO-TABS');
    const since = second.mark();
    await leftRoom(first.tab);
    await polledOnce(second);
    await polledOnce(second);
    expect(ended(second, since)).toEqual([]);
    expect(inRoom()).toEqual([first.user.kyv_uid, guest.user.kyv_uid].sort());
    // The other tab still takes part: its line reaches the guest.
    await say(second, 'still here', [guest.tab]);

    await leftRoom(second);
    expect(inRoom()).toEqual([guest.user.kyv_uid]);
    await leftRoom(guest.tab);
  }, 30_000);

  it('takes the other tab out when one signs out, tells it of a sign-out, and keeps the two tabs one user', async () => {
    const { first, second, guest, inRoom } = await twoTabsAndAGuest('SIGN-OUT');
    const since = second.mark();
    first.tab.send('requestLogout', { seq: 7 });
    await first.tab.waitFor('onNotifyAccountOperationResult', (e) => e.type === 73 && e.success === true);
    const tourist = await first.tab.waitFor('onLocalUserInfo', (e) => (e.data as Plain).kyv_uid !== first.user.kyv_uid);
    await second.waitFor('onRoomState', (e) => e.state === 0, { since });
    // A sign-out the app did not ask for (sequence 0), after the room is left, so the notice is not closed with the meeting's screens.
    await second.waitFor('onNotifyAccountOperationResult', (e) => e.type === 73 && e.success === true && e.seq === 0, { since });
    expect(ended(second, since)).toEqual([7]);
    const told = second.events.slice(since).map((e) => String(e.method)).filter((m) => ['engine_onRoomState', 'engine_onNotifyAccountOperationResult', 'engine_onLoginKickedOut', 'engine_onTokenBad'].includes(m));
    expect(told).toEqual(['engine_onRoomState', 'engine_onNotifyAccountOperationResult']);
    // The second tab goes on as the tourist the first went on as.
    const followed = await second.waitFor('onLocalUserInfo', () => true, { since });
    expect((followed.data as Plain).kyv_uid).toBe((tourist.data as Plain).kyv_uid);
    await second.until(() => second.localUser()?.kyv_uid === (tourist.data as Plain).kyv_uid, 'the UI side reads the same tourist');
    // The guest sees the user gone at once, not after the time a closed tab takes.
    expect(inRoom()).toEqual([guest.user.kyv_uid]);
    await leftRoom(guest.tab);
  }, 30_000);

  it('tells a tab whose user signed in again on another device that, not a sign-out', async () => {
    const first = await staffTab('lin.sim@parlune.dev');
    const since = first.tab.mark();
    await staffTab('lin.sim@parlune.dev');
    await first.tab.waitFor('onLoginKickedOut', () => true, { since });
    expect(first.tab.events.slice(since).filter((e) => e.method === 'engine_onNotifyAccountOperationResult' && e.seq === 0)).toEqual([]);
  }, 30_000);
});
