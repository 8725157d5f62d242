/*
 * Checks who counts as present in a room when one user has several tabs, and when a stay is
 * written to the past meetings. Tabs are simulated by requests that carry a tab name and sometimes
 * a session, while the tests move the server's clock by hand. Results are read both from HTTP
 * answers and straight from the server's state. The server is shared, so each test has its own
 * room, and each staff account serves one test because histories are compared whole.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEFAULT_DEV_CONFIG } from './dev_config';
import { startDevServer, type RunningDevServer } from './dev_server';
import { ACCOUNT_BASE } from './routes/account_routes';
import { MEETING_BASE } from './routes/list_routes';
import { ROOM_BASE } from './routes/room_routes';
import { MeetingTab } from './state/meetings';
import { ResultCode } from './state/result_codes';
import { RequestType } from './state/rooms';
import { TAB_HEADER, type WireRoomSync, type WireUser } from './state/wire';

// The server's clock moves only when a test moves it, in steps its stall-free clock takes as time that passed.
const clock = { now: 1_700_000_000_000 };
const STEP_MS = 400;
const LIMIT_MS = DEFAULT_DEV_CONFIG.memberTimeoutMs;

let server: RunningDevServer;
beforeAll(async () => {
  server = await startDevServer({ config: DEFAULT_DEV_CONFIG, now: () => clock.now });
});
afterAll(() => server.close());

interface Answer<T> {
  status: number;
  code: number;
  data: T;
}

/**
 * Keeps the HTTP status beside the envelope's code, since the token test checks the two
 * separately. Without a tab name the tab header is left out altogether rather than sent empty.
 */
async function request<T = unknown>(method: 'GET' | 'POST', path: string, token: string, tab = '', body?: unknown): Promise<Answer<T>> {
  const response = await fetch(`${server.mainUrl}${path}`, {
    method,
    headers: { 'content-type': 'application/json', authorization: `Bearer ${token}`, ...(tab === '' ? {} : { [TAB_HEADER]: tab }) },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const envelope = (await response.json()) as { code: number; data: T };
  return { status: response.status, code: envelope.code, data: envelope.data };
}

async function signIn(login: { source: number; account: string; code: string }, deviceId: string): Promise<WireUser> {
  const response = await fetch(`${server.mainUrl}${ACCOUNT_BASE}/login`, { method: 'POST', body: JSON.stringify({ ...login, deviceId }) });
  return ((await response.json()) as { data: { user: WireUser } }).data.user;
}

/**
 * The device id is derived from the email, so signing in again with one account names the same
 * device.
 */
const staff = (email: string) => signIn({ source: 5, account: email, code: DEFAULT_DEV_CONFIG.emailCode }, `device-${email}`);
/**
 * Account and code are empty, so the device id is all that tells one tourist from another; each
 * test needs ids of its own.
 */
const tourist = (deviceId: string) => signIn({ source: 0, account: '', code: '' }, deviceId);

/** A person's tab: the requests its engine makes, in the room session `session` names (none by default). */
function tabOf(user: WireUser, tab: string, session?: string) {
  return {
    user,
    // An undefined session is dropped by JSON.stringify, so tabs made without one send no session
    // field at all.
    join: (rid: string) => request('POST', `${ROOM_BASE}/join`, user.accessToken, tab, { rid, pwd: '', internal: false, audio: true, video: true, session }),
    // The tab keeps no cursor: each poll asks for events from 0 on and for no waiting, so a test
    // can poll at any moment without blocking.
    poll: (rid: string) => request<WireRoomSync>('GET', `${ROOM_BASE}/events?rid=${rid}&since=0&wait=0`, user.accessToken, tab),
    leave: (rid: string) => request('POST', `${ROOM_BASE}/leave`, user.accessToken, tab, { rid, session }),
    act: (rid: string, action: string, params: Record<string, unknown> = {}) => request('POST', `${ROOM_BASE}/action`, user.accessToken, tab, { rid, action, ...params }),
  };
}
type Tab = ReturnType<typeof tabOf>;

/**
 * Reads the state directly, because a poll would itself be a sign of life from a tab. A room that
 * does not exist gives the same empty list as a room without members.
 */
const members = (rid: string) => server.state.rooms.room(rid)?.members.map((m) => m.uid) ?? [];

/** Moves the server's clock on by `ms` while the given tabs keep polling; the others are silent. */
async function passes(ms: number, rid: string, polling: readonly Tab[]): Promise<void> {
  // The clock moves before the polls, so a polling tab is heard from once in every step. Time is
  // rounded up to whole steps: passes(1000) takes three and moves the clock by 1200.
  for (let moved = 0; moved < ms; moved += STEP_MS) {
    clock.now += STEP_MS;
    for (const tab of polling) await tab.poll(rid);
  }
}

/**
 * Gives one entry per stay rather than per room, so a room left twice is listed twice. Only the
 * first 20 entries are asked for.
 */
async function pastRooms(user: WireUser): Promise<string[]> {
  const answer = await request<{ meetings: { rid: string }[] }>('GET', `${MEETING_BASE}/list?tab=${MeetingTab.PAST}&page=1&size=20`, user.accessToken);
  return answer.data.meetings.map((m) => m.rid);
}

describe('a member in a room from several tabs', () => {
  it('is taken out at once, into the history, when the last tab still heard from leaves', async () => {
    const ava = await staff('chen.jing@parlune.dev');
    const crashed = tabOf(ava, 'tab-crashed');
    const kept = tabOf(ava, 'tab-kept');
    const other = tabOf(await tourist('other-o'), 'tab-o');
    for (const tab of [crashed, kept, other]) expect((await tab.join('CRASHED-TAB')).code).toBe(0);

    // The first tab dies without a word; the second stays in past the presence limit.
    await passes(LIMIT_MS + STEP_MS, 'CRASHED-TAB', [kept, other]);
    // The crashed tab has been silent for longer than the limit, but the other tab's polls keep
    // the member in.
    expect(members('CRASHED-TAB')).toContain(ava.uid);
    // A leave naming a tab that never joined ends nothing.
    await tabOf(ava, 'forged-tab').leave('CRASHED-TAB');
    expect(members('CRASHED-TAB')).toContain(ava.uid);

    // The clock does not move between this leave and the check, so the removal must come from the
    // leave itself. If the crashed tab still counted as present, the member would stay in here.
    await kept.leave('CRASHED-TAB');
    expect(members('CRASHED-TAB')).toEqual([other.user.uid]);
    // The remaining member must see the change in its own poll too, not only the server's state.
    expect((await other.poll('CRASHED-TAB')).data.room?.members.map((m) => m.uid)).toEqual([other.user.uid]);
    expect(await pastRooms(ava)).toEqual(['CRASHED-TAB']);
    await other.leave('CRASHED-TAB');
  });

  it('keeps the member while another tab is heard from, and one user in two tabs is one member', async () => {
    const wei = await staff('li.wei@parlune.dev');
    const first = tabOf(wei, 'tab-1');
    const second = tabOf(wei, 'tab-2');
    await first.join('TWO-LIVE');
    await second.join('TWO-LIVE');
    // Membership goes by user, not by tab: the second join adds a tab to the member who is already
    // there.
    expect(members('TWO-LIVE')).toEqual([wei.uid]);
    await passes(STEP_MS, 'TWO-LIVE', [first, second]);
    await first.leave('TWO-LIVE');
    expect(members('TWO-LIVE')).toEqual([wei.uid]);
    // The history is written when the member goes, not when one of their tabs does, so it is still
    // empty here.
    expect(await pastRooms(wei)).toEqual([]);
    await second.leave('TWO-LIVE');
    expect(members('TWO-LIVE')).toEqual([]);
    expect(await pastRooms(wei)).toEqual(['TWO-LIVE']);
  });

  it('is taken out by the presence limit when every tab is gone, into the history, and polls from a tab that never joined keep nobody in', async () => {
    const fang = await staff('wang.fang@parlune.dev');
    const other = tabOf(await tourist('other-p'), 'tab-p');
    await tabOf(fang, 'tab-gone').join('ALL-GONE');
    await other.join('ALL-GONE');
    const forged = tabOf(fang, 'forged-tab');
    // Rounding up to whole steps still lands below the limit, and the two further steps below go
    // past it. With a limit of 1,000, this would move the clock by 800 and the next call take it
    // to 1,600.
    await passes(LIMIT_MS - STEP_MS, 'ALL-GONE', [other, forged]);
    expect(members('ALL-GONE')).toContain(fang.uid);
    // The forged tab polls with the same user's token throughout, so this also shows that a valid
    // token alone does not count as presence.
    await passes(2 * STEP_MS, 'ALL-GONE', [other, forged]);
    expect(members('ALL-GONE')).toEqual([other.user.uid]);
    expect(await pastRooms(fang)).toEqual(['ALL-GONE']);
    await other.leave('ALL-GONE');
  });

  it('that was kicked and comes back from a new tab is taken out when that tab leaves; the kick and the leave are both in the history', async () => {
    const host = tabOf(await tourist('kick-host'), 'tab-h');
    const yang = await staff('liu.yang@parlune.dev');
    const before = tabOf(yang, 'tab-before');
    await host.join('KICK-BACK');
    await before.join('KICK-BACK');
    // The kick names its target by stream id, while the member lists compared here hold uids.
    expect((await host.act('KICK-BACK', 'kick', { target: yang.streamId })).code).toBe(0);
    expect(members('KICK-BACK')).toEqual([host.user.uid]);
    expect(await pastRooms(yang)).toEqual(['KICK-BACK']);

    // A new tab name, so a trace of the kicked tab that still counted would show up as a member
    // who stays in after this tab has left.
    const again = tabOf(yang, 'tab-again');
    await again.join('KICK-BACK');
    expect(members('KICK-BACK')).toContain(yang.uid);
    await again.leave('KICK-BACK');
    expect(members('KICK-BACK')).toEqual([host.user.uid]);
    // Two entries for one room: the first stay ended with the kick, the second with the leave.
    expect(await pastRooms(yang)).toEqual(['KICK-BACK', 'KICK-BACK']);
    await host.leave('KICK-BACK');
  });
});

describe('a join that lands after its room session left (the page reloaded while the join was on its way)', () => {
  it('keeps nobody in, and the same user\'s next tab that joins and leaves is taken out at once, into the history', async () => {
    const other = tabOf(await tourist('held-o'), 'tab-o');
    await other.join('HELD-JOIN');
    const omar = await staff('omar.haddad@parlune.dev');
    const reloaded = tabOf(omar, 'tab-reloaded', 'session-1');
    // The page's kept leave goes out as it reloads; its join reaches the server only afterwards.
    expect((await reloaded.leave('HELD-JOIN')).code).toBe(0);
    expect((await reloaded.join('HELD-JOIN')).code).toBe(ResultCode.NOT_IN_ROOM);
    expect(members('HELD-JOIN')).toEqual([other.user.uid]);

    // Same user, new tab and new session: the refusal above must apply to the session that left,
    // not to the user.
    const next = tabOf(omar, 'tab-next', 'session-2');
    expect((await next.join('HELD-JOIN')).code).toBe(0);
    await next.leave('HELD-JOIN');
    expect(members('HELD-JOIN')).toEqual([other.user.uid]);
    expect(await pastRooms(omar)).toEqual(['HELD-JOIN']);

    // The same tab's next room session (a Join again on the same page) is a join like any other.
    expect((await tabOf(omar, 'tab-reloaded', 'session-3').join('HELD-JOIN')).code).toBe(0);
    expect(members('HELD-JOIN')).toContain(omar.uid);
    // A tab object holds no state, so one built again with the same user, tab and session is the
    // same tab to the server.
    await tabOf(omar, 'tab-reloaded', 'session-3').leave('HELD-JOIN');
    await other.leave('HELD-JOIN');
  });

  it('leaves a live other tab of the same user in, and another user\'s leave naming the same tab and session ends nothing of theirs', async () => {
    const other = tabOf(await tourist('held-p'), 'tab-p');
    await other.join('HELD-LIVE');
    const sara = await staff('sara.moss@parlune.dev');
    const live = tabOf(sara, 'tab-live', 'session-a');
    await live.join('HELD-LIVE');
    const gone = tabOf(sara, 'tab-gone', 'session-b');
    await gone.leave('HELD-LIVE');
    expect((await gone.join('HELD-LIVE')).code).toBe(ResultCode.NOT_IN_ROOM);
    expect(members('HELD-LIVE')).toContain(sara.uid);
    // The refused join must not be recorded as a tab either; otherwise the user would seem to have
    // a second tab that nobody will ever close.
    expect(server.state.rooms.room('HELD-LIVE')?.tabs.get(sara.uid)?.size).toBe(1);
    expect(await pastRooms(sara)).toEqual([]);

    // A leave of someone else's naming a tab and session ends nothing of this user's: the server tells users apart.
    const late = tabOf(sara, 'tab-late', 'session-c');
    // Uses the very tab and session names that the next join will use. If departed sessions were
    // remembered without their user, that join would be refused.
    await tabOf(other.user, 'tab-late', 'session-c').leave('HELD-LIVE');
    expect((await late.join('HELD-LIVE')).code).toBe(0);

    await live.leave('HELD-LIVE');
    // The late tab alone keeps her in now, which shows that its join was counted in full.
    expect(members('HELD-LIVE')).toContain(sara.uid);
    await late.leave('HELD-LIVE');
    expect(members('HELD-LIVE')).toEqual([other.user.uid]);
    await other.leave('HELD-LIVE');
  });
});

describe('the interpreter role', () => {
  it('ends when the host cancels it, and a cancel from a third person changes nothing', async () => {
    const host = tabOf(await tourist('as-host'), 'tab-h');
    const interpreter = tabOf(await tourist('as-interpreter'), 'tab-i');
    const third = tabOf(await tourist('as-third'), 'tab-t');
    for (const tab of [host, interpreter, third]) await tab.join('AS-CANCEL');
    await interpreter.act('AS-CANCEL', 'applyAssistant', { type: 2 });
    // The application reaches the host as an event whose tag has to be sent back with the answer.
    const asked = (await host.poll('AS-CANCEL')).data.events.find((e) => e.kind === 'request');
    expect(asked).toMatchObject({ type: RequestType.INTERPRETER });
    // The check on kind narrows the event type so that tag can be read. The empty fallback is for
    // the compiler only, as the expectation above has already failed if there was no request.
    await host.act('AS-CANCEL', 'answerRequest', { type: RequestType.INTERPRETER, tag: asked?.kind === 'request' ? asked.tag : '', accept: true });
    // Read through the third person's poll, so it shows what an uninvolved member is told.
    const assistant = async () => (await third.poll('AS-CANCEL')).data.room?.assistantUid;
    expect(await assistant()).toBe(interpreter.user.uid);

    // This cancel also answers 0, so the code proves nothing; only reading the role back shows
    // that it was left alone.
    expect((await third.act('AS-CANCEL', 'cancelAssistant')).code).toBe(0);
    expect(await assistant()).toBe(interpreter.user.uid);

    expect((await host.act('AS-CANCEL', 'cancelAssistant')).code).toBe(0);
    expect(await assistant()).toBe('');
    // The type has to go back to 0 together with the uid, and the interpreter has to be told as
    // well.
    expect((await interpreter.poll('AS-CANCEL')).data.room).toMatchObject({ assistantUid: '', assistantType: 0 });
    for (const tab of [host, interpreter, third]) await tab.leave('AS-CANCEL');
  });
});

describe('a token ended on purpose', () => {
  it('gets the engine routes\' HTTP 401 with the sign-in-ended code, and the app API\'s token-invalid code', async () => {
    const user = await staff('zhang.min@parlune.dev');
    const tab = tabOf(user, 'tab-out');
    await tab.join('ENDED-TOKEN');
    // The user object keeps the ended token, and the calls below send it again on purpose.
    await request('POST', `${ACCOUNT_BASE}/logout`, user.accessToken, 'tab-out');
    // Covers a poll, a join and a list request, since all of them must refuse the token in the
    // same way.
    for (const answer of [await tab.poll('ENDED-TOKEN'), await tab.join('ENDED-TOKEN'), await request('GET', `${MEETING_BASE}/list?tab=2&page=1&size=20`, user.accessToken)]) {
      expect({ status: answer.status, code: answer.code }).toEqual({ status: 401, code: 403 });
    }
    // Bypasses the request helper, which would label the body as JSON; given a FormData, fetch
    // sets the multipart type and its boundary itself. The app API puts the refusal in an HTTP
    // 200, so only the code shows it.
    const upload = await fetch(`${server.mainUrl}/usrservice/v1/account/generalLog`, { method: 'POST', body: new FormData(), headers: { authorization: `Bearer ${user.accessToken}` } });
    expect({ status: upload.status, code: ((await upload.json()) as { code: number }).code }).toEqual({ status: 200, code: 11001 });
  });
});
