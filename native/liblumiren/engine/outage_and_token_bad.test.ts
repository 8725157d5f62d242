/*
 * Runs a call session against a scripted server on a clock the test moves, and checks that a lost
 * server does not cost the user the room. Tests switch the server off, restart it or make it
 * forget a member, advance the clock, and then read what the host, the voice channel and the
 * server recorded. Room states appear as pairs of state and reason, so an unbroken stay reads as
 * `[1, 0], [2, 0]`. The last group leaves the session out and checks that a rejected token is
 * reported to the app once per token.
 */
import { describe, expect, it } from 'vitest';
import { ApiClient } from './api_client';
import { CallSession } from './call_session';
import { DirectoryAndMeetings } from './directory_and_meetings';
import { LONGEST_RETRY_MS } from './outage_ride';
import { ChatState } from './room_feed';
import { NO_RESPONSE, ScriptedHost, TOKEN_BAD_RESPONSE, member, settle } from './test_support/scripted_host';
import { PWD, RID, ROOM, joinedSession, settings } from './test_support/room_server';


describe('the development engine rides out an outage', () => {
  // The three kinds of failure must be treated alike. The cut answer has code 200, so the status
  // alone is not enough to count as an answer.
  it.each([
    ['no answer at all', NO_RESPONSE],
    ['a server error', { code: 500, body: JSON.stringify({ success: false, code: 500, errorMsg: 'Internal error', data: null }) }],
    ['a cut answer', { code: 200, body: JSON.stringify('{"success":true,"code":0,"da') }],
  ])('keeps the room through 20 s of %s, retrying at most 2 s apart, and resumes it', async (_kind, downAnswer) => {
    const t = joinedSession();
    // Set before the start, but given out only while `down` is true.
    t.server.downAnswer = downAnswer;
    await t.start();
    await t.clock.advance(3_000);
    // Taken once the room has settled, to compare with after the outage: a rejoin that listed
    // people again would raise the count.
    const attendeesBefore = t.host.named('onUserListItemAdd').length;

    // The server stops answering for 20 s.
    t.server.down = true;
    const downAt = t.clock.now();
    await t.clock.advance(20_000);
    expect(t.roomStates()).toEqual([[1, 0], [2, 0]]);
    expect(t.bizStates()).toEqual([4, 3]);
    // Many requests fail in these 20 s, but the loss is announced once for the whole outage.
    expect(t.connection.lost).toHaveBeenCalledTimes(1);
    const tries = t.server.eventsAt.filter((at) => at > downAt);
    // A steady 2 s pause would fit only about ten tries into 20 s; the shorter pauses at the start
    // bring the count above that.
    expect(tries.length).toBeGreaterThan(10);
    // `slice(1)` shifts the list by one, so `tries[i]` is the try before `at`. For tries a, b, c
    // it checks b - a and c - b.
    tries.slice(1).forEach((at, i) => expect(at - tries[i]!).toBeLessThanOrEqual(LONGEST_RETRY_MS));

    // It answers again: the same room goes on, with nobody added or taken away.
    t.server.down = false;
    // The next try comes within 2 s; the server then holds it as it does any events request.
    await t.clock.advance(LONGEST_RETRY_MS + 2_000 + 100);
    expect(t.bizStates()).toEqual([4, 3, 4]);
    expect(t.connection.back).toHaveBeenCalledTimes(1);
    expect(t.roomStates()).toEqual([[1, 0], [2, 0]]);
    expect(t.host.named('onUserListItemRemove')).toEqual([]);
    expect(t.host.named('onUserListItemAdd')).toHaveLength(attendeesBefore);
    expect(t.session.isJoined).toBe(true);
  });

  it('gives the room up with reason 11 only after a minute without an answer; unsent lines keep their failed mark', async () => {
    const t = joinedSession();
    await t.start();
    t.server.down = true;
    // Not awaited, because the line's outcome comes only as the test moves the clock on.
    void t.session.sendChat('lost line');
    // The minute counts from the first request left without an answer.
    await t.clock.advance(2_500);
    expect(t.connection.lost).toHaveBeenCalledTimes(1);
    // Moves to exactly 59 s after the recorded loss, wherever the clock stands now. The room must
    // still be held there, and the next 2 s carry it past the minute.
    await t.clock.advance(t.lostAt[0]! + 59_000 - t.clock.now());
    expect(t.roomStates()).toEqual([[1, 0], [2, 0]]);
    await t.clock.advance(2_000);
    expect(t.roomStates()).toEqual([[1, 0], [2, 0], [0, 11]]);
    // The unsent line gets a single update, and giving the room up adds no second one.
    expect(t.host.named('onChatMessageUpdate').map((e) => e.state)).toEqual([ChatState.FAILED]);
  });

  it('joins the same room again after a server restart: token-bad once, the new sign-in, the typed lines once each and in order', async () => {
    const t = joinedSession();
    await t.start();
    t.server.down = true;
    await t.clock.advance(3_000);
    void t.session.sendChat('typed while down');
    void t.session.sendChat('and another');
    void t.session.sendChat('a forbidden word');
    await t.clock.advance(5_000);
    // The three lines are held back in the engine during the outage.
    expect(t.server.chats).toEqual([]);

    // Back with nothing remembered: every token is unknown now.
    t.server.restart();
    await t.clock.advance(5_000);
    // The engine keeps asking with the stale token during these 5 s, but the app is told only
    // once.
    expect(t.host.named('onTokenBad')).toHaveLength(1);
    expect(t.roomStates()).toEqual([[1, 0], [2, 0]]);

    // The app signs in again (a new user and stream); the engine joins the room again under its name and passcode.
    // The new sign-in makes it try at once, not after the pause.
    t.signInAs('t2', member('guest-2', 2));
    t.session.retryNow();
    // 50 ms is shorter than even the first retry pause of 250 ms, so a join seen by now was caused
    // by `retryNow`.
    await t.clock.advance(50);
    const joins = t.host.requests.filter((r) => r.path === `${ROOM}/join`);
    expect(joins.at(-1)).toMatchObject({ token: 't2', body: { rid: RID, pwd: PWD, audio: true, video: false } });
    await t.clock.advance(3_000);
    // The new user has another stream number, so the voice channel is left once and joined again
    // with stream 2.
    expect(t.channel.leave).toHaveBeenCalledTimes(1);
    expect(t.channel.join).toHaveBeenLastCalledWith(RID, 2, 'rtc', true, false);
    expect(t.roomStates()).toEqual([[1, 0], [2, 0]]);
    expect(t.bizStates()).toEqual([4, 3, 4]);
    // The held lines arrive once each and in the order typed. The refused third line does not stop
    // the others and is not sent as chat.
    expect(t.server.chats).toEqual(['typed while down', 'and another']);
    const updates = t.host.named('onChatMessageUpdate').map((e) => e.state);
    // One final state per line, in the order typed.
    expect(updates).toEqual([ChatState.SENT, ChatState.SENT, ChatState.REFUSED]);

    // Later lines go at once and once.
    void t.session.sendChat('after');
    await t.clock.advance(500);
    expect(t.server.chats).toEqual(['typed while down', 'and another', 'after']);
    // The user from before the restart must not linger beside the new one.
    expect(t.server.members().map((m) => m.uid)).toEqual(['guest-2']);
  });
});

describe('a room that went on while the engine could not reach it', () => {
  it('is joined again as the same user without hearing its earlier lines twice', async () => {
    const t = joinedSession();
    // An earlier line that the server can hand out again on a second join. The test turns on the
    // engine recognising it by then.
    t.server.history = [{ seq: 1, kind: 'chat', toUid: '', chatId: 1, from: { uid: 'bob', name: 'bob', streamId: 7 }, content: 'hello from bob', ts: 0 }];
    await t.start();
    // A function and not a value, so that each call reads the events recorded up to that moment.
    const heard = () => t.host.named('onNewChatMessage').map((e) => (e.key_v as { content: string }).content);
    expect(heard()).toEqual(['hello from bob']);

    // Offline long enough for the server to take the member out; the room stays, with bob in it.
    t.server.down = true;
    await t.clock.advance(20_000);
    // The member simply disappears, with no removal notice, so the engine has to join again
    // instead of ending the room.
    t.server.forget('alice');
    t.server.down = false;
    await t.clock.advance(5_000);
    // Alice now stands behind bob, which shows that she was taken out and entered anew.
    expect(t.server.members().map((m) => m.uid)).toEqual(['bob', 'alice']);
    // Her stream is still the same, so the voice channel can go on untouched.
    expect(t.channel.leave).not.toHaveBeenCalled();
    expect(t.roomStates()).toEqual([[1, 0], [2, 0]]);
    expect(heard()).toEqual(['hello from bob']);
  });
});

describe('a token-bad answer to any engine request', () => {
  // The join's own token-bad answer waits for the new sign-in: its tests are with the join's.
  const cases: [string, (host: ScriptedHost, api: ApiClient) => Promise<unknown>][] = [
    ['the call poll', (host, api) => new CallSession(host, api, settings).poll(0)],
    ['a list request', (host, api) => new DirectoryAndMeetings(host, api).list(20, 1, 0, 9)],
  ];

  // The host answers every request with token-bad. Two requests under one token give one event,
  // and setting a different token allows one more.
  it.each(cases)('on %s tells the app once per token, and again for a new token', async (_name, request) => {
    const host = new ScriptedHost(() => TOKEN_BAD_RESPONSE);
    const api = new ApiClient(host, settings);
    api.setAccessToken('forgotten');
    await request(host, api);
    await request(host, api);
    // Lets pending work finish before counting, so that a late second event would be seen.
    await settle();
    expect(host.named('onTokenBad')).toHaveLength(1);
    api.setAccessToken('also forgotten');
    await request(host, api);
    expect(host.named('onTokenBad')).toHaveLength(2);
  });

  it('on signing out is expected and does not ask the app to sign in again', async () => {
    const host = new ScriptedHost(() => TOKEN_BAD_RESPONSE);
    const api = new ApiClient(host, settings);
    api.setAccessToken('forgotten');
    // With `tokenBadExpected` the same answer stays silent: someone signing out does not need a
    // valid token any more.
    await api.post('/usrservice/v1/engine/logout', {}, { tokenBadExpected: true });
    expect(host.named('onTokenBad')).toEqual([]);
  });
});
