/*
 * Looks closely at how the engine rides out an outage: the pauses between tries, the one-minute
 * limit, the way back into the room, and the leave request kept ready for when the page goes away.
 * Most tests use a scripted session whose clock moves only when told to; the last one uses a tab
 * on the development server with a failing `fetch`. The usual path is to start, let the server go
 * down until the loss is noticed, change something on the server or in the sign-in, and bring it
 * back. Exact times matter, so changing an `advance` can move a request to the other side of a
 * check.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { PreparedRequest } from '../engine_mirror';
import { REAL_CLOCK } from './engine_clock';
import { FIRST_RETRY_MS, GIVE_UP_AFTER_MS } from './outage_ride';
import { NO_ANSWER_REASON } from './room_session';
import { NO_RESPONSE, member } from './test_support/scripted_host';
import { ROOM, joinedSession, type TestClock } from './test_support/room_server';
import { devServerTabs, joinedRoom, leftRoom } from './test_support/tab_scenarios';

type Session = ReturnType<typeof joinedSession>;

/**
 * Join requests in the order sent, so `at(-1)` is the latest and the length tells whether the
 * engine joined again.
 */
const joins = (t: Session) => t.host.requests.filter((r) => r.path === `${ROOM}/join`);
/**
 * Includes a request made at exactly `at`, which the check for an immediate retry depends on.
 */
const eventsSince = (t: Session, at: number) => t.server.eventsAt.filter((when) => when >= at);
/**
 * Turns n times into n - 1 pauses: 0, 250, 750 becomes 250, 500.
 */
const gaps = (times: number[]) => times.slice(1).map((when, i) => when - times[i]!);
/**
 * Gives the whole header value, such as 'Bearer t1', and undefined when no leave is kept.
 */
const tokenOf = (leave: PreparedRequest | null | undefined) => leave?.headers.find(([name]) => name === 'Authorization')?.[1];

/** Down long enough for the held events request to fail and the ride-out to start; answers when it started. */
async function outage(t: Session): Promise<number> {
  t.server.down = true;
  // It also insists that this is the session's first loss and returns the first recorded time, so
  // it can be used once per session. A second outage has to be set up by hand.
  await t.clock.advance(2_100);
  expect(t.connection.lost).toHaveBeenCalledTimes(1);
  return t.lostAt[0]!;
}

/** In the room, then an outage in which the server takes alice out for her silence. */
async function forgottenInOutage(t: Session): Promise<void> {
  await t.start();
  await outage(t);
  // Must come after the outage has begun: with the server still answering, the engine would learn
  // of it at once and not on its return.
  t.server.forget('alice');
}

/** The server restarts with nothing remembered and the app signs in anew as guest-2; the engine is told at once. */
async function restartedAndSignedIn(t: Session): Promise<void> {
  t.server.restart();
  t.signInAs('t2', member('guest-2', 2));
  // The new sign-in has to be in place before this call, as the try it sets off uses the token of
  // that moment.
  t.session.retryNow();
  await t.clock.advance(5_000);
}

describe('the pause between tries in an outage', () => {
  it('grows from 250 ms, doubling to 2 s; a token-bad answer brings it back to 250 ms, and a new sign-in ends it at once', async () => {
    const t = joinedSession();
    await t.start();
    const lost = await outage(t);
    await t.clock.advance(10_000);
    // Counted from the failed request that started it.
    expect(gaps([lost, ...eventsSince(t, lost)]).slice(0, 6)).toEqual([250, 500, 1_000, 2_000, 2_000, 2_000]);

    // The server is back with every token forgotten: each token-bad answer is an answer, so the next try comes soon.
    t.server.restart();
    const back = t.clock.now();
    // At 250 ms apart, 4 s leave room for about sixteen tries. Had the pause stayed at 2 s there
    // would be only a few, and the gap check would fail.
    await t.clock.advance(4_000);
    const tokenBad = eventsSince(t, back);
    expect(tokenBad.length).toBeGreaterThan(3);
    expect(gaps(tokenBad).every((gap) => gap === FIRST_RETRY_MS)).toBe(true);

    // The app has signed in again: the engine asks at once, not after the pause.
    await t.clock.advance(100);
    t.signInAs('t2', member('guest-2', 2));
    const signedIn = t.clock.now();
    t.session.retryNow();
    // Runs what is due now without letting any time pass, so the request below must carry exactly
    // the time of the sign-in.
    await t.clock.advance(0);
    expect(joins(t).at(-1)).toMatchObject({ token: 't2' });
    expect(eventsSince(t, signedIn)[0]).toBe(signedIn);
  });
});

describe('a jump of the wall clock during an outage', () => {
  // The engine's own clock, on timers the test moves on; the wall clock is set apart from them.
  const realClockOnFakeTimers: TestClock = { ...REAL_CLOCK, advance: async (ms) => void (await vi.advanceTimersByTimeAsync(ms)) };
  // `Date` and `performance` are both faked, but `setSystemTime` shifts only the first. That is
  // how the wall clock can jump while the elapsed time runs on evenly.
  beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date', 'performance'] }));
  afterEach(() => vi.useRealTimers());

  // Two minutes is more than the whole limit. If the engine measured by the wall clock, the
  // forward jump would end the room early and the backward one would hold it too long.
  it.each([['forward', 120_000], ['backward', -120_000]])('%s by two minutes is ridden out, and a later outage still ends a minute after it began', async (_case, jump) => {
    const t = joinedSession({ clock: realClockOnFakeTimers });
    await t.start();
    await outage(t);
    vi.setSystemTime(Date.now() + jump);
    await t.clock.advance(4_000);
    t.server.down = false;
    await t.clock.advance(5_000);
    expect(t.roomStates()).toEqual([[1, 0], [2, 0]]);
    expect(t.bizStates()).toEqual([4, 3, 4]);

    t.server.down = true;
    await t.clock.advance(2_100);
    // The second outage has its own start time, and the minute must count from there and not from
    // the first.
    const lost = t.lostAt[1]!;
    vi.setSystemTime(Date.now() + jump);
    // Moves to 100 ms before the limit. The loss time is on the same scale as `performance.now()`,
    // so the jump just made does not distort the sum. The 200 ms that follow end 100 ms past the
    // limit.
    await t.clock.advance(lost + GIVE_UP_AFTER_MS - 100 - performance.now());
    expect(t.roomStates()).toEqual([[1, 0], [2, 0]]);
    await t.clock.advance(200);
    expect(t.roomStates()).toEqual([[1, 0], [2, 0], [0, NO_ANSWER_REASON]]);
  });
});

describe('a room the server no longer has us in, found after an outage', () => {
  it('ends with the removal\'s reason when the host took us out meanwhile, without joining again', async () => {
    const t = joinedSession();
    await t.start();
    await outage(t);
    // Unlike a member who is merely forgotten, one who was kicked leaves a reason behind, and the
    // engine must respect it.
    t.server.kick('alice', member('bob', 7));
    t.server.down = false;
    await t.clock.advance(5_000);
    expect(t.roomStates()).toEqual([[1, 0], [2, 0], [0, 6]]);
    expect(t.host.named('onNotify').map((e) => e.type)).toEqual([25]);
    // The one join is the original, so the engine did not force its way back in.
    expect(joins(t)).toHaveLength(1);
  });

  it('is kept while nobody is signed in, and joined again as soon as someone is', async () => {
    const t = joinedSession();
    await forgottenInOutage(t);
    t.signOut();
    t.server.down = false;
    await t.clock.advance(20_000);
    // The server has been answering for 20 s, yet without a signed-in user there is no second
    // join, and the room is not given up either.
    expect(joins(t)).toHaveLength(1);
    expect(t.roomStates()).toEqual([[1, 0], [2, 0]]);

    t.signInAs('t2', member('guest-2', 2));
    t.session.retryNow();
    await t.clock.advance(3_000);
    // Exactly two joins, the second under the new token: the wait in between left no stray
    // attempt.
    expect(joins(t).map((j) => j.token)).toEqual(['t1', 't2']);
    expect(t.roomStates()).toEqual([[1, 0], [2, 0]]);
    expect(t.bizStates()).toEqual([4, 3, 4]);
    expect(t.server.members().map((m) => m.uid)).toEqual(['bob', 'guest-2']);
  });

  it('rides on when its own join request gets no answer, and is in the room once one does', async () => {
    const t = joinedSession();
    await forgottenInOutage(t);
    t.server.down = false;
    let unanswered = 2;
    // The `&&` makes sure that only join requests use up the counter. It goes 2, 1, 0, so two
    // joins get no answer and from the third on undefined leaves the request to the server.
    t.server.override = (request) => (request.path === `${ROOM}/join` && unanswered-- > 0 ? NO_RESPONSE : undefined);
    await t.clock.advance(10_000);
    // At least the first join, the two without an answer and the one that succeeds.
    expect(joins(t).length).toBeGreaterThanOrEqual(4);
    expect(t.roomStates()).toEqual([[1, 0], [2, 0]]);
    // The state returns to 4 only once: the answers around the failing joins must not flicker it.
    expect(t.bizStates()).toEqual([4, 3, 4]);
    expect(t.server.members().map((m) => m.uid)).toEqual(['bob', 'alice']);
  });

  it('joins again with the microphone the user turned off still off', async () => {
    const t = joinedSession();
    await t.start();
    // Done before the outage, so the choice has to be remembered across the loss and the change of
    // user.
    t.session.setMicrophone(false);
    await outage(t);
    await restartedAndSignedIn(t);
    expect(joins(t).at(-1)).toMatchObject({ token: 't2', body: { audio: false } });
    // The fourth argument is the audio flag, and it must agree with the `audio: false` in the join
    // request.
    expect(t.channel.join).toHaveBeenLastCalledWith(expect.any(String), 2, 'rtc', false, false);
    // One event for joining and one for the switch; coming back must not report the microphone
    // again.
    expect(t.host.named('onLocalAudioState').map((e) => e.on)).toEqual([true, false]);
    expect(t.server.members().find((m) => m.uid === 'guest-2')).toMatchObject({ audio: false });
  });
});

describe('the leave kept for page exit', () => {
  it('carries the token of the user who joined again, and is dropped when the room ends', async () => {
    const t = joinedSession();
    await t.start();
    expect(tokenOf(t.farewells.at(-1))).toBe('Bearer t1');
    await outage(t);
    await restartedAndSignedIn(t);
    // The leave must name the session of the latest join. One still naming the session from before
    // the outage would not match the user's current stay.
    expect(t.farewells.at(-1)).toMatchObject({ url: expect.stringContaining(`${ROOM}/leave`), body: JSON.stringify({ rid: 'OUTAGE1', session: joins(t).at(-1)!.body.session }) });
    expect(tokenOf(t.farewells.at(-1))).toBe('Bearer t2');

    await t.session.leave();
    // With the room left there is nothing to take leave of, so null replaces the request.
    expect(t.farewells.at(-1)).toBeNull();
  });
});

describe('the leave kept for page exit while the join is on its way', () => {
  // The inner `reason` is what the app sees: 3 here becomes the room state `[0, 3]`.
  const REFUSED = { code: 200, body: JSON.stringify({ success: false, code: 2, errorMsg: 'Join refused', data: { reason: 3 } }) };

  it.each([
    { answer: 'joined', kept: true, states: [[1, 0], [2, 0]] },
    { answer: 'refused', kept: false, states: [[1, 0], [0, 3]] },
  ])('is kept from the moment the join goes out, names its room session, and stays once $answer: $kept', async ({ answer, kept, states }) => {
    const t = joinedSession();
    let release = () => {};
    // Holds the join's answer back until `release` is called, and the server handles the join only
    // then. `release` does nothing until the request has gone out, so the test has to move the
    // clock before calling it.
    t.server.override = (request) => (request.path === `${ROOM}/join` ? new Promise((resolve) => (release = () => resolve(answer === 'joined' ? t.server.handle(request) : REFUSED))) : undefined);
    void t.session.join();
    await t.clock.advance(100);
    // The page may go away now: its leave names the session the join is of, so a join that lands later keeps nobody in.
    const session = joins(t)[0]!.body.session;
    expect(session).toEqual(expect.stringMatching(/^[0-9a-f]{8}$/));
    // Exactly one leave is kept while the join is still unanswered.
    expect(t.farewells).toEqual([expect.objectContaining({ url: expect.stringContaining(`${ROOM}/leave`), body: JSON.stringify({ rid: 'OUTAGE1', session }) })]);
    expect(tokenOf(t.farewells[0])).toBe('Bearer t1');

    release();
    await t.clock.advance(100);
    expect(t.roomStates()).toEqual(states);
    // After success the leave is the same as before the answer; after a refusal it is dropped.
    expect(t.farewells.at(-1)).toEqual(kept ? t.farewells[0] : null);
  });
});

describe('the network shown outside a room', () => {
  const { touristTab } = devServerTabs();
  const DOWN = 6;

  it('is reachable again once a room ends in the middle of an outage', async () => {
    let down = false;
    // Requests fail only while `down` is true, so the tab can start and join normally and lose the
    // server later.
    const { tab } = await touristTab('reachable-after-room', { fetch: (input, init) => (down ? Promise.reject(new TypeError('fetch failed')) : fetch(input, init)) });
    await joinedRoom(tab, 'REACH1');
    const before = tab.mark();
    down = true;
    await tab.waitFor('onLocalNetworkStatus', (e) => e.quality === DOWN, { since: before });
    // Marked after the down report, so the wait below cannot be met by that earlier event.
    const during = tab.mark();
    await leftRoom(tab);
    // Takes the first status after the mark, whatever its grade, so a repeated "down" would be
    // caught and not skipped.
    const after = await tab.waitFor('onLocalNetworkStatus', () => true, { since: during });
    expect(after.quality).not.toBe(DOWN);
  });
});
