/*
 * Plays room joins against a scripted server on a manual clock to pin down what happens when a
 * sign-in is lost before or during a room. The `world` helper ties together the server's user
 * table, the API client's token and the identity the session reads, and `signInAs` changes all
 * three before waking the session. Tests start a join, move the clock by hand and compare the
 * reported room states and the tokens sent. The last group needs no such server: one fixed answer
 * per case is mapped to its reason.
 */
import { describe, expect, it, vi } from 'vitest';
import type { WireMember } from '../../../devserver/state/wire';
import { ApiClient, DEFAULT_ENGINE_SETTINGS } from './api_client';
import type { HostHttpResult } from './host_requests';
import { RoomSession, SIGN_IN_WAIT_MS, type LocalIdentity, type MediaChannel } from './room_session';
import {
  API_BASE, ManualClock, NO_RESPONSE, ScriptedHost, TOKEN_BAD_RESPONSE, member, notInRoom, okResponse, roomSync, settle, type ScriptedRequest,
} from './test_support/scripted_host';

const ROOM = '/kyvservice/v1/engine/room';
const RID = 'OX-RESTART';
const settings = { ...DEFAULT_ENGINE_SETTINGS, apiBase: API_BASE, pollWaitMs: 2_000 };
const TOURIST = 1;
const INTERNAL = 3;

/**
 * The HTTP status is 401 for the body codes 401 and 403 and 200 for the rest, so `refusal(503)`
 * arrives as HTTP 200 with code 503 in its body.
 */
function refusal(code: number, data: unknown = null): HostHttpResult {
  return { code: code === 401 || code === 403 ? 401 : 200, body: JSON.stringify({ success: false, code, errorMsg: 'refused', data }) };
}

/**
 * A room server on the manual clock that knows users by their tokens and
 * can restart with every token forgotten. Internal rooms ("OX-") take only
 * internal users. Events requests are held for two seconds.
 */
function world(internalRoom = true) {
  const clock = new ManualClock();
  // Without the "OX-" prefix the role check in `answer` is skipped, so a tourist can enter this
  // room.
  const rid = internalRoom ? RID : 'RESTART';
  let users = new Map<string, { member: WireMember; role: number }>([['staff-token', { member: member('fiona', 5), role: INTERNAL }]]);
  let inRoom = new Map<string, WireMember>();
  let createdAt = 1;
  const server = {
    /** Set to hold the next join's answer until it resolves. */
    holdJoin: null as Promise<void> | null,
    // Tokens and attendance are both lost, and the higher `createdAt` marks the room as created
    // anew in later answers.
    restart() {
      users = new Map();
      inRoom = new Map();
      createdAt += 1;
    },
    signIn(token: string, user: WireMember, role: number) {
      users.set(token, { member: user, role });
    },
    async answer(request: ScriptedRequest): Promise<HostHttpResult> {
      const path = request.path.split('?')[0];
      if (path === `${ROOM}/join`) {
        // The hold is taken and cleared before waiting, so it delays one join only and a repeated
        // join passes straight through.
        const held = server.holdJoin;
        server.holdJoin = null;
        if (held !== null) await held;
      }
      // The token is looked up after the hold, so a held join is judged by the user table as it
      // stands on release. An events request is looked up before its two-second wait, so a restart
      // during that wait does not turn its answer token-bad.
      const user = users.get(request.token);
      if (user === undefined) return TOKEN_BAD_RESPONSE;
      switch (path) {
        case `${ROOM}/join`:
          if (rid.startsWith('OX-') && user.role !== INTERNAL) return refusal(2, { reason: 5 });
          inRoom.set(user.member.uid, user.member);
          return okResponse({ rtcToken: `rtc-${user.member.uid}`, sync: roomSync(rid, '', 2, [...inRoom.values()], createdAt) });
        case `${ROOM}/events`:
          if (!inRoom.has(user.member.uid)) return okResponse(notInRoom(3));
          await clock.sleep(2_000);
          return okResponse(roomSync(rid, '', 2, [...inRoom.values()], createdAt));
        default:
          return okResponse(null);
      }
    },
  };
  const host = new ScriptedHost((request) => server.answer(request));
  const api = new ApiClient(host, settings);
  api.setAccessToken('staff-token');
  // Reassigned by `signInAs`. The session gets a function that reads this variable, so it sees the
  // new user without being rebuilt.
  let signedIn: LocalIdentity | null = { uid: 'fiona', name: 'fiona', streamId: 5 };
  const channel: MediaChannel = { join: vi.fn(async () => true), leave: vi.fn(), setMicrophone: () => {}, setCamera: () => {} };
  const session = new RoomSession(host, api, channel, settings, signedIn, { rid, pwd: '', internal: internalRoom, audio: false, video: false }, () => {}, {
    clock, identity: () => signedIn, connection: { lost: () => {}, back: () => {} },
  });
  /** The app's answer to a token-bad event: a sign-in, after which the engine tells the room to try at once. */
  const signInAs = (token: string, user: WireMember, role: number) => {
    // The order matters: the server must know the token and the client must carry it before
    // `retryNow`, or the repeated join could go out with the forgotten token and be refused again.
    server.signIn(token, user, role);
    signedIn = { uid: user.uid, name: user.name, streamId: user.streamId };
    api.setAccessToken(token);
    session.retryNow();
  };
  // Pairs of state and reason: 1 while joining, 2 once in the room, 0 when it ended, with the
  // reason telling why. A good join reads [1, 0], [2, 0].
  const roomStates = () => host.named('onRoomState').map((e) => [e.state, e.reason]);
  const joins = () => host.requests.filter((r) => r.path === `${ROOM}/join`);
  return { clock, server, host, api, session, channel, signInAs, roomStates, joins };
}

describe('the first join after the server forgot the token', () => {
  it('waits for the app to sign in anew and is asked once more, as the new user, so it lands in the room', async () => {
    const t = world(false);
    t.server.restart();
    const joined = t.session.join();
    await t.clock.advance(100);
    // Refused for the forgotten token: the app is told once, and the lobby keeps its loading card.
    expect(t.host.named('onTokenBad')).toHaveLength(1);
    expect(t.roomStates()).toEqual([[1, 0]]);

    // The app's tourist sign-in lands a little later: the join goes again at once with the new token.
    await t.clock.advance(700);
    t.signInAs('tourist-token', member('guest-9', 9), TOURIST);
    await joined;
    expect(t.joins().map((r) => r.token)).toEqual(['staff-token', 'tourist-token']);
    expect(t.channel.join).toHaveBeenCalledWith('RESTART', 9, 'rtc-guest-9', false, false);
    expect(t.roomStates()).toEqual([[1, 0], [2, 0]]);
    expect(t.session.self.uid).toBe('guest-9');
    expect(t.host.named('onTokenBad')).toHaveLength(1);
  });

  it('asks again at once, and raises nothing, when the token-bad answer comes after the new sign-in', async () => {
    const t = world(false);
    t.server.restart();
    // The join's answer is held; meanwhile another request's token-bad answer had the app sign in anew.
    let release = () => {};
    t.server.holdJoin = new Promise((resolve) => (release = resolve));
    const joined = t.session.join();
    // Lets the join reach the server with the old token while the clock stays at 0; signing in
    // earlier would send the new token at once and miss the case.
    await settle();
    t.signInAs('tourist-token', member('guest-9', 9), TOURIST);
    release();
    await joined;
    expect(t.host.named('onTokenBad')).toEqual([]);
    // The clock never moved, so the second join did not depend on any timed wait.
    expect(t.clock.now()).toBe(0);
    expect(t.joins().map((r) => r.token)).toEqual(['staff-token', 'tourist-token']);
    expect(t.roomStates()).toEqual([[1, 0], [2, 0]]);
  });

  it('ends with the login-expired reason when no sign-in comes within the wait, asked only once', async () => {
    const t = world(false);
    t.server.restart();
    void t.session.join();
    // Stops one millisecond short of the limit to show that the join is still pending, then
    // crosses it with the next step.
    await t.clock.advance(SIGN_IN_WAIT_MS - 1);
    expect(t.roomStates()).toEqual([[1, 0]]);
    await t.clock.advance(1);
    expect(t.roomStates()).toEqual([[1, 0], [0, 17]]);
    expect(t.joins()).toHaveLength(1);
    expect(t.session.isOpen).toBe(false);
  });

  it('tells that the login expired when the tourist signed in in its place may not enter the internal room', async () => {
    const t = world(true);
    t.server.restart();
    const joined = t.session.join();
    await t.clock.advance(300);
    t.signInAs('tourist-token', member('guest-9', 9), TOURIST);
    await joined;
    // Not "Only internal employees can join the room": the user did not change, their sign-in ended.
    expect(t.roomStates()).toEqual([[1, 0], [0, 17]]);
    expect(t.channel.join).not.toHaveBeenCalled();
  });

  it('keeps the refusal of an internal room for a user whose sign-in did not change', async () => {
    const t = world(true);
    t.server.restart();
    t.signInAs('tourist-token', member('guest-9', 9), TOURIST);
    // This session starts as the guest, so the user it was made for is the one refused. Reason 5
    // therefore stands, where a user changed during the join gives 17.
    const session = new RoomSession(t.host, t.api, t.channel, settings, { uid: 'guest-9', name: 'guest-9', streamId: 9 }, { rid: RID, pwd: '', internal: true, audio: false, video: false }, () => {});
    await session.join();
    expect(t.roomStates()).toEqual([[1, 0], [0, 5]]);
  });
});

describe('a room whose sign-in ended while in it', () => {
  it('is left with the login-expired reason when the rejoin as the new tourist is refused the internal room', async () => {
    const t = world(true);
    // Keeps polling until `poll` returns false, standing in for the engine's loop. It is not
    // awaited because the test has to move the clock meanwhile.
    void t.session.join().then(async () => {
      while (await t.session.poll()) { /* the engine's loop asks again at once */ }
    });
    await t.clock.advance(100);
    expect(t.roomStates()).toEqual([[1, 0], [2, 0]]);

    // The server restarts: the room's events request is answered token-bad, and the app signs in a tourist.
    t.server.restart();
    // The events request sent before the restart is held until about 2000 ms. Moving from 100 to
    // 2600 lets it finish, so that the next request meets the emptied user table.
    await t.clock.advance(2_500);
    expect(t.host.named('onTokenBad')).toHaveLength(1);
    t.signInAs('tourist-token', member('guest-9', 9), TOURIST);
    await t.clock.advance(3_000);
    expect(t.roomStates()).toEqual([[1, 0], [2, 0], [0, 17]]);
  });
});

describe('a refused join reports what refused it', () => {
  // Each row gives a name, the server's answer and the expected reason. A reason in the data is
  // passed on, as with 3; code 503 becomes 20 and code 403 becomes 7 without one. A missing reason
  // or missing data falls back to 1, and no response gives 10.
  it.each([
    ['a passcode the server looked at', refusal(2, { reason: 3 }), 3],
    ['the room-opening limit', refusal(503), 20],
    ['a guesser held back', refusal(2, { reason: 20 }), 20],
    ['a refusal without a reason', refusal(2), 1],
    ['an answer without data', okResponse(null), 1],
    ['no answer at all', NO_RESPONSE, 10],
    ['a sign-in ended elsewhere', refusal(403), 7],
  ])('%s', async (_case, answer, reason) => {
    const host = new ScriptedHost(() => answer);
    const ended = vi.fn();
    // The fourth argument is the callback that tells the engine its sign-in ended elsewhere; only
    // the 403 row may trigger it.
    const api = new ApiClient(host, settings, '', ended);
    api.setAccessToken('token');
    const session = new RoomSession(host, api, { join: async () => true, leave: () => {}, setMicrophone: () => {}, setCamera: () => {} }, settings, { uid: 'u', name: 'u', streamId: 1 }, { rid: 'ROOM1', pwd: 'pw', internal: false, audio: false, video: false }, () => {});
    await session.join();
    expect(host.named('onRoomState').map((e) => [e.state, e.reason])).toEqual([[1, 0], [0, reason]]);
    // Only a sign-in ended elsewhere is told as that, once, to the app and to the engine.
    const elsewhere = reason === 7 ? 1 : 0;
    expect(host.named('onLoginKickedOut')).toHaveLength(elsewhere);
    expect(ended).toHaveBeenCalledTimes(elsewhere);
    expect(host.named('onTokenBad')).toEqual([]);
  });
});
