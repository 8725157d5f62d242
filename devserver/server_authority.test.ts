/*
 * Exercises the limits the development server puts on its callers, using the real stores and
 * routes rather than mocks. The first and last groups talk over HTTP to one server shared by these
 * tests, so its state carries over from test to test and they keep apart by using their own room
 * ids. The middle group builds its objects in-process, with a clock the test moves by hand, so
 * timeouts are reached without waiting. Some HTTP tests also read `server.state` directly, to see
 * what a refused request left behind.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEFAULT_DEV_CONFIG, type DevConfig } from './dev_config';
import { startDevServer, type RunningDevServer } from './dev_server';
import { ACCOUNT_BASE } from './routes/account_routes';
import { MEETING_BASE } from './routes/list_routes';
import { ROOM_BASE } from './routes/room_routes';
import { AccountStore } from './state/accounts';
import { MeetingTab } from './state/meetings';
import { HoldGate, StallFreeClock } from './state/presence';
import { JoinRefusal, ResultCode } from './state/result_codes';
import { RoomStore } from './state/rooms';
import type { WireUser } from './state/wire';

let server: RunningDevServer;
beforeAll(async () => {
  server = await startDevServer({ config: DEFAULT_DEV_CONFIG });
});
afterAll(() => server.close());

type Envelope<T = Record<string, unknown>> = { code: number; data: T };

/**
 * An empty token sends no authorization header at all, which is how the sign-in calls go out. The
 * HTTP status is not looked at: the result is read from `code` in the body, so a test that ignores
 * `code` will not notice a refusal here.
 */
async function call<T = Record<string, unknown>>(path: string, body: unknown, token = ''): Promise<Envelope<T>> {
  const response = await fetch(`${server.mainUrl}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...(token === '' ? {} : { authorization: `Bearer ${token}` }) },
    body: JSON.stringify(body),
  });
  return (await response.json()) as Envelope<T>;
}

/**
 * Source 0 is the tourist sign-in, which needs neither code nor account. Repeating a device id
 * still yields a new user, because the account store builds a tourist's uid from random bytes.
 */
async function touristOn(deviceId: string): Promise<WireUser> {
  return (await call<{ user: WireUser }>(`${ACCOUNT_BASE}/login`, { source: 0, code: '', account: '', deviceId })).data.user;
}

const room = (rid: string, pwd = '') => ({ rid, pwd, internal: false, audio: true, video: true });

describe('the API server against hostile callers', () => {
  it('names every tourist itself: another tourist\'s device id takes nothing over', async () => {
    const victim = await touristOn('device-1');
    const attacker = await touristOn('device-1');
    expect(attacker.uid).not.toBe(victim.uid);
    expect(attacker.streamId).not.toBe(victim.streamId);
    expect(victim.uid).not.toContain('device-1');
    // The victim's token still works.
    expect((await call(`${ROOM_BASE}/join`, room('DEVICE-ROOM'), victim.accessToken)).code).toBe(0);
    await call(`${ROOM_BASE}/leave`, { rid: 'DEVICE-ROOM' }, victim.accessToken);
  });

  it('refuses a guest\'s token on every host route, and nothing changes', async () => {
    const host = await touristOn('h');
    const guest = await touristOn('g');
    await call(`${ROOM_BASE}/join`, room('HOST-ROUTES'), host.accessToken);
    await call(`${ROOM_BASE}/join`, room('HOST-ROUTES'), guest.accessToken);
    // These actions either target the host or switch something off for the room, so one that got
    // through would show up in the snapshot taken after the loop.
    const hostOnly = [
      { action: 'kick', target: host.streamId },
      { action: 'remoteAudio', target: host.streamId, on: false },
      { action: 'remoteVideo', target: host.streamId, on: false },
      { action: 'roomAudio', on: false },
      { action: 'roomVideo', on: false },
    ];
    for (const action of hostOnly) {
      expect((await call(`${ROOM_BASE}/action`, { rid: 'HOST-ROUTES', ...action }, guest.accessToken)).code, action.action).toBe(ResultCode.NOT_HOST);
    }
    const snapshot = server.state.rooms.room('HOST-ROUTES')!.snapshot();
    expect(snapshot).toMatchObject({ hostUid: host.uid, audioState: true, videoState: true });
    expect(snapshot.members.find((m) => m.uid === host.uid)).toMatchObject({ audio: true, video: true });
    // Recording is the host's to start as well; the refusal comes back as the guest's result event.
    await call(`${ROOM_BASE}/action`, { rid: 'HOST-ROUTES', action: 'recording', on: true }, guest.accessToken);
    expect(server.state.rooms.room('HOST-ROUTES')!.recordingUid).toBe('');
    for (const user of [guest, host]) await call(`${ROOM_BASE}/leave`, { rid: 'HOST-ROUTES' }, user.accessToken);
  });

  it('slows down 50 wrong passcodes: after a few, even the right one is refused for a while', async () => {
    const owner = await touristOn('o');
    const guesser = await touristOn('x');
    await call(`${ROOM_BASE}/join`, room('LOCKED-ROOM', 'open-sesame'), owner.accessToken);
    const reasons: number[] = [];
    // The guesses run one after another, so the position in `reasons` is the order in which the
    // server saw them. The slices below depend on that, and on `passcodeTries` being lower than
    // 50.
    for (let i = 0; i < 50; i++) reasons.push((await call<{ reason: number }>(`${ROOM_BASE}/join`, room('LOCKED-ROOM', `guess-${i}`), guesser.accessToken)).data.reason);
    // The first few are looked at and wrong; the rest are not looked at, and say to try later.
    const tries = DEFAULT_DEV_CONFIG.passcodeTries;
    expect(reasons.slice(0, tries)).toEqual(Array(tries).fill(JoinRefusal.PWD_NOT_MATCH));
    // `toContain` lets a later guess be looked at again and found wrong; the set comparison on the
    // next line then rules out any third reason, including a successful join.
    expect(reasons.slice(tries)).toContain(JoinRefusal.TRY_LATER);
    expect(new Set(reasons)).toEqual(new Set([JoinRefusal.PWD_NOT_MATCH, JoinRefusal.TRY_LATER]));
    expect((await call<{ reason: number }>(`${ROOM_BASE}/join`, room('LOCKED-ROOM', 'open-sesame'), guesser.accessToken)).data.reason).toBe(JoinRefusal.TRY_LATER);
    // Someone else with the passcode is not held up by the guesser.
    const friend = await touristOn('f');
    expect((await call(`${ROOM_BASE}/join`, room('LOCKED-ROOM', 'open-sesame'), friend.accessToken)).code).toBe(0);
    for (const user of [friend, owner]) await call(`${ROOM_BASE}/leave`, { rid: 'LOCKED-ROOM' }, user.accessToken);
  });

  it('answers a 20 MB body with 413 and goes on serving', async () => {
    // The `catch` turns a connection that fails during the upload into `undefined`, so the test
    // reports a missing 413 instead of a fetch error. The second request then shows that the
    // server still answers.
    const response = await fetch(`${server.mainUrl}${ACCOUNT_BASE}/login`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: 'x'.repeat(20 * 1024 * 1024) }).catch(() => undefined);
    expect(response?.status).toBe(413);
    expect((await fetch(`${server.mainUrl}/health`)).status).toBe(200);
  });

  it('keeps an outside sign-in code out of every id and value it shows', async () => {
    const code = 'messenger-code-0123456789';
    const first = await call<{ user: WireUser }>(`${ACCOUNT_BASE}/login`, { source: 1, code, account: '', deviceId: '' });
    const again = await call<{ user: WireUser }>(`${ACCOUNT_BASE}/login`, { source: 1, code, account: '', deviceId: '' });
    // Searching for the tail of the code also catches an id that carries only part of it.
    expect(JSON.stringify(first)).not.toContain('0123456789');
    // The uid is a digest of the code under a key made once per account store, so the same code
    // finds the same account for as long as this server runs.
    expect(again.data.user.uid).toBe(first.data.user.uid);
  });

  it('lets no cache keep an answer, and lets the app\'s origin PATCH', async () => {
    const answer = await fetch(`${server.mainUrl}/health`);
    expect(answer.headers.get('cache-control')).toBe('no-store');
    const preflight = await fetch(`${server.mainUrl}/health`, { method: 'OPTIONS', headers: { origin: 'http://127.0.0.1:4173', 'access-control-request-method': 'PATCH' } });
    expect(preflight.headers.get('access-control-allow-methods')).toContain('PATCH');
  });
});

describe('what the server keeps', () => {
  // Both stores read the same `clock` variable, so one `advance` ages rooms and tokens together.
  // The `inUse` hook ties them as well: a user who is in a room is passed over when accounts are
  // dropped. `config` is spread last, so a test can override the settings above it.
  function world(config: Partial<DevConfig> = {}) {
    let clock = 1_000_000;
    // These tests look at the bounds on what is kept, not at how fast one caller may ask.
    const settings = { ...DEFAULT_DEV_CONFIG, touristSignInsPerMinute: Number.MAX_SAFE_INTEGER, roomOpensPerMinute: Number.MAX_SAFE_INTEGER, ...config };
    const rooms = new RoomStore(settings, () => clock);
    const accounts = new AccountStore(settings, { inUse: (uid) => rooms.roomsOf(uid).length > 0 }, () => clock);
    const tourist = () => accounts.signIn({ source: 0, code: '', account: '', deviceId: 'same' }).user;
    return { rooms, accounts, tourist, advance: (ms: number) => void (clock += ms) };
  }

  it('stays within its bounds after 10,000 sign-ins, keeping those in a room and the latest', () => {
    const { accounts, rooms, tourist } = world({ maxAccounts: 1_000 });
    const early = tourist();
    rooms.join(early, room('KEEP-ME'));
    let latest = early;
    // With 1,000 users kept, a further sign-in drops the least recently used tourist who is not in
    // a room, bringing the count to 999 before the new one is added. `early` is the oldest of them
    // all and stays only because of its room.
    for (let i = 0; i < 10_000; i++) latest = tourist();
    expect(accounts.size).toBe(1_000);
    expect(accounts.authenticate(early.accessToken).uid).toBe(early.uid);
    expect(accounts.authenticate(latest.accessToken).uid).toBe(latest.uid);
  });

  it('ends a token nobody used for the idle time', () => {
    const { accounts, tourist, advance } = world({ tokenIdleMs: 60_000 });
    const user = tourist();
    advance(59_000);
    // Authenticating restarts the idle time. By the next check 118,000 ms have passed since
    // sign-in but only 59,000 since the last use, which is within the 60,000 limit.
    accounts.authenticate(user.accessToken);
    advance(59_000);
    expect(accounts.authenticate(user.accessToken).uid).toBe(user.uid);
    // One past the limit: a token idle for exactly 60,000 ms would still work.
    advance(60_001);
    expect(() => accounts.authenticate(user.accessToken)).toThrow(expect.objectContaining({ code: ResultCode.TOKEN_BAD }));
  });

  it('opens no more than its rooms, and frees the ones whose tabs stopped', () => {
    const { rooms, tourist, advance } = world({ maxRooms: 100 });
    let refused = 0;
    for (let i = 0; i < 10_000; i++) {
      try {
        rooms.join(tourist(), room(`ROOM-${i}`));
      } catch {
        refused++;
      }
      // This runs after the join of round 5,000, so the rooms opened so far are freed only for the
      // rounds that follow.
      if (i === 5_000) advance(DEFAULT_DEV_CONFIG.memberTimeoutMs + 1);
      expect(rooms.size).toBeLessThanOrEqual(100);
    }
    // Rounds 0 to 99 fill the 100 rooms and rounds 5,001 to 5,100 fill them again, so 200 joins
    // succeed and the other 9,800 throw.
    expect(refused).toBe(10_000 - 200);
  });

  it('limits only rooms made without an account', () => {
    const { rooms, tourist } = world({ maxRoomMembers: 3 });
    // This user comes from a separate account store, which does not matter here: `rooms.join` is
    // handed the user object itself.
    const staff = new AccountStore(DEFAULT_DEV_CONFIG).signIn({ source: 5, code: DEFAULT_DEV_CONFIG.emailCode, account: 'ava@parlune.dev', deviceId: '' }).user;
    rooms.join(tourist(), room('TOURIST-ROOM'));
    rooms.join(staff, room('STAFF-ROOM'));
    const joins = (rid: string) => Array.from({ length: 5 }, () => rooms.join(tourist(), room(rid)).reason);
    // The opener counts towards the limit of 3, so two more get in and the remaining three are
    // refused. A full room is reported in the returned `reason`, whereas a join refused in the
    // room-count test above throws.
    expect(joins('TOURIST-ROOM')).toEqual([0, 0, JoinRefusal.MEMBERS_MAX, JoinRefusal.MEMBERS_MAX, JoinRefusal.MEMBERS_MAX]);
    expect(joins('STAFF-ROOM')).toEqual([0, 0, 0, 0, 0]);
  });

  it('counts a member waiting on a held request, or told to pause, as there', async () => {
    let clock = 1_000_000;
    // The test moves the clock by 2,000 ms, which lies between these two values: past the member
    // timeout, but still inside the pause that `paused` is told to take.
    const config = { ...DEFAULT_DEV_CONFIG, memberTimeoutMs: 1_000, pollPauseMs: 3_000 };
    const rooms = new RoomStore(config, () => clock, { holds: new HoldGate(1) });
    const accounts = new AccountStore(config, {}, () => clock);
    const [held, paused, gone] = [0, 1, 2].map(() => accounts.signIn({ source: 0, code: '', account: '', deviceId: '' }).user) as [WireUser, WireUser, WireUser];
    for (const user of [held, paused, gone]) rooms.join(user, room('WAITING'));
    // Not awaited, so the request is still being held while the clock moves. It has to start
    // before the second poll, whose answer is expected to carry the pause.
    const holding = rooms.poll(held, 'WAITING', rooms.room('WAITING')!.feed.version, 50);
    const answer = await rooms.poll(paused, 'WAITING', 0, 50);
    expect(answer.pauseMs).toBe(3_000);
    clock += 2_000;
    // A newcomer's join runs the expiry: only the tab that said nothing is out.
    const newcomer = accounts.signIn({ source: 0, code: '', account: '', deviceId: '' }).user;
    rooms.join(newcomer, room('WAITING'));
    expect(rooms.room('WAITING')!.members.map((m) => m.uid)).toEqual([held.uid, paused.uid, newcomer.uid]);
    // Waits for the held poll to settle, so it does not outlive the test.
    await holding;
  });

  it('does not count time the server itself lost', () => {
    let wall = 0;
    const clock = new StallFreeClock(() => wall, 250, 250, false);
    wall += 200;
    clock.tick();
    wall += 10_000;
    // The clock stood at 200 at the tick, and of the 10,000 ms jump only 250 count: 200 + 250 =
    // 450.
    expect(clock.now()).toBe(450);
    wall += 100;
    // Ordinary time counts in full again after the jump: 450 + 100 = 550.
    expect(clock.now()).toBe(550);
  });
});

describe('meeting history', () => {
  async function pastMeetings(token: string): Promise<string[]> {
    const response = await fetch(`${server.mainUrl}${MEETING_BASE}/list?tab=${MeetingTab.PAST}&page=1&size=20`, { headers: { authorization: `Bearer ${token}` } });
    return ((await response.json()) as Envelope<{ meetings: { rid: string }[] }>).data.meetings.map((m) => m.rid);
  }

  it('is written for a signed-in user who leaves a room, never for a tourist', async () => {
    const staff = (await call<{ user: WireUser }>(`${ACCOUNT_BASE}/login`, { source: 5, code: DEFAULT_DEV_CONFIG.emailCode, account: 'history@example.com', deviceId: 'h' })).data.user;
    const tourist = await touristOn('history-tourist');
    for (const user of [staff, tourist]) {
      // Join and leave are both checked, so the tourist's empty list below cannot come from a
      // visit that never took place.
      expect((await call(`${ROOM_BASE}/join`, room('HISTORY1'), user.accessToken)).code).toBe(0);
      expect((await call(`${ROOM_BASE}/leave`, { rid: 'HISTORY1' }, user.accessToken)).code).toBe(0);
    }
    expect(await pastMeetings(staff.accessToken)).toEqual(['HISTORY1']);
    expect(await pastMeetings(tourist.accessToken)).toEqual([]);
  });
});
