/*
 * Drives `CallManagerImpl` through a fixture that records log lines, open routes, notifications
 * and engine commands, and keeps ring, join and push plugin calls in one ordered trace. The first
 * group follows an invitation through its checks, reminders and time-out on a faked ring clock.
 * The second checks what answering, rejecting and inviting send to the engine, and the third feeds
 * server answers to `startSRE`. Because ring and join share the trace, its order also shows that
 * the ring stops before a room is joined.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { UserJoinInfo } from '../../lumiren/model';
import { HttpResponse } from '../../network/models/http_response';
import { HANDLED_REQUEST_IDS_KEPT } from './call_manager_impl';
import type { CallData } from './call_data';
import { callFixture, invitation } from './test_support/call_fixture';

const JOIN_INFO = UserJoinInfo.create({ audioDefault: false, videoDefault: false, resolution: 1, ainsLevel: 2 });

/**
 * The same six values that the fixture's default invitation puts into the "/calling" route, so it
 * answers that very call.
 */
const CALL: CallData = { rid: 'ROOM-1', pwd: '1234', ticket: 'ticket-1', requestId: 'req-1', inviterName: 'Chen Jing', inviterAvatar: 'https://avatars.example/chen.png' };

/**
 * The ring ticks once per 1000 ms, so `seconds(n)` runs n ticks; it needs the fake timers of the
 * group below.
 */
const seconds = (count: number) => vi.advanceTimersByTime(count * 1000);

describe('CallManagerImpl: an incoming invitation', () => {
  // Only the ring timer is faked: the engine's ports keep their own pace.
  beforeEach(() => vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] }));
  // A call left ringing at the end of a test goes away with the fake clock, so its ticks do not
  // reach the next test.
  afterEach(() => vi.useRealTimers());

  it('rings and opens "/calling" with the invitation, and drops the same request id the second time', async () => {
    const f = await callFixture();
    f.calls.onIncomingNew(invitation());
    expect(f.trace).toEqual(['startRing']);
    expect(f.routes.at(-1)).toEqual({
      name: '/calling',
      args: { rid: 'ROOM-1', pwd: '1234', ticket: 'ticket-1', requestId: 'req-1', inviterName: 'Chen Jing', inviterAvatar: 'https://avatars.example/chen.png' },
    });
    expect(f.log.lines).toContain('I [CallManager] handle called, id: req-1, callkit:0');

    // Hanging up frees the ring but keeps the remembered id, so the same invitation arriving again
    // is still refused.
    f.calls.hangUp();
    f.calls.onIncomingNew(invitation());
    expect(f.log.lines.at(-1)).toBe('W [CallManager] already called, id: req-1');
    expect(f.trace).toEqual(['startRing', 'stopRing']);
  });

  it('drops an invitation for the room the user is in, and remembers its id', async () => {
    const f = await callFixture();
    f.inRoom('ROOM-1');
    f.calls.onIncomingNew(invitation());
    expect(f.log.lines.at(-1)).toBe('W [CallManager] already in the room rid:ROOM-1');
    // The id is stored before the room check, so leaving the room does not let the same invitation
    // ring later.
    f.inRoom(undefined);
    f.calls.onIncomingNew(invitation());
    expect(f.log.lines.at(-1)).toBe('W [CallManager] already called, id: req-1');
    expect(f.trace).toEqual([]);
  });

  it.each(['room_rid', 'room_ticket', 'source_name', 'source_avatar', 'request_id'])('drops an invitation without "%s" as invalid', async (key) => {
    const f = await callFixture();
    f.calls.onIncomingNew(invitation({ [key]: undefined }));
    // The required keys are checked before anything is logged or remembered, hence a single line.
    expect(f.log.lines).toEqual(['E [CallManager] incoming data invalid']);
    expect(f.trace).toEqual([]);
    expect(f.routeNames()).toEqual(['/', '/join']);
  });

  it('rings without "room_pwd" with an empty passcode, "from_push_kit" read as "0"', async () => {
    const f = await callFixture();
    f.calls.onIncomingNew(invitation({ room_pwd: undefined, from_push_kit: undefined }));
    expect(f.routes.at(-1)?.args).toMatchObject({ pwd: '' });
    expect(f.log.lines).toContain('I [CallManager] handle called, id: req-1, callkit:0');
  });

  it('drops a second call while the first rings, and one that finds no navigator, before ringing', async () => {
    const f = await callFixture();
    f.calls.onIncomingNew(invitation());
    // A new id and another room pass the two earlier checks, so it is the running ring timer that
    // turns this one away.
    f.calls.onIncomingNew(invitation({ request_id: 'req-2', room_rid: 'ROOM-2' }));
    expect(f.log.lines.at(-1)).toBe('E [CallManager] there is aleady a call, ignore this call');
    expect(f.trace).toEqual(['startRing']);
    expect(f.routeNames()).toEqual(['/', '/join', '/calling']);

    f.calls.rejectIncoming(false, CALL);
    f.withoutNavigator();
    f.calls.onIncomingNew(invitation({ request_id: 'req-3' }));
    expect(f.log.lines.at(-1)).toBe('E [CallManager] failed to open calling page');
    // The dropped second call stays taken.
    f.calls.onIncomingNew(invitation({ request_id: 'req-2', room_rid: 'ROOM-2' }));
    expect(f.log.lines.at(-1)).toBe('W [CallManager] already called, id: req-2');
    // One start and one stop belong to the first call; neither dropped call reached the ringer.
    expect(f.trace).toEqual(['startRing', 'stopRing']);
  });

  it('remembers only the most recent request ids', async () => {
    const f = await callFixture();
    // Without a navigator each call ends before ringing, yet its id is already stored, so the loop
    // can fill the list quickly.
    f.withoutNavigator();
    // The bound is inclusive: with 200 kept, ids 0 to 200 make 201 entries, and the last push
    // drops `id-0`.
    for (let i = 0; i <= HANDLED_REQUEST_IDS_KEPT; i++) f.calls.onIncomingNew(invitation({ request_id: `id-${i}` }));
    f.calls.onIncomingNew(invitation({ request_id: `id-${HANDLED_REQUEST_IDS_KEPT}` }));
    expect(f.log.lines.at(-1)).toBe(`W [CallManager] already called, id: id-${HANDLED_REQUEST_IDS_KEPT}`);
    f.calls.onIncomingNew(invitation({ request_id: 'id-0' }));
    // `id-0` is taken as new again; the line after this one is the missing-navigator error, so the
    // wanted line is second to last.
    expect(f.log.lines.at(-2)).toBe('I [CallManager] handle called, id: id-0, callkit:0');
  });

  it('posts no reminder in the foreground, then one on every third tick in the background', async () => {
    const f = await callFixture();
    f.calls.onIncomingNew(invitation());
    // Ticks 1 and 4 find the countdown at 60 and 57, both multiples of three, but nothing is
    // posted while `background` is false.
    seconds(5);
    expect(f.notifications).toEqual([]);

    // The app goes to the background: ticks 6 and 7 count down 55 and 54; 54 is a third.
    f.calls.background = true;
    seconds(1);
    expect(f.notifications).toEqual([]);
    seconds(1);
    expect(f.notifications).toEqual([
      { id: 10, channelKey: 'call_invitation_channel', title: 'Chen Jing', body: 'You are invited to join the room: ROOM-1', timeoutMs: 3000 },
    ]);
    // Ticks 8 and 9 find 53 and 52; tick 10 finds 51, which is divisible by three and brings the
    // second reminder.
    seconds(2);
    expect(f.notifications).toHaveLength(1);
    seconds(1);
    expect(f.notifications).toHaveLength(2);
  });

  it('still gives up on tick 61 when the reminders fail', async () => {
    const f = await callFixture({ failingNotifications: true });
    f.calls.background = true;
    f.calls.onIncomingNew(invitation());
    seconds(61);
    expect(f.trace).toEqual(['startRing', 'stopRing']);
    // One error for each due reminder, on ticks 1, 4, ..., 61: (61 - 1) / 3 + 1 = 21. Each is
    // caught inside the tick, so the countdown goes on.
    expect(f.log.lines.filter((line) => line.startsWith('E'))).toHaveLength(21);
    expect(f.log.lines.at(-1)).toBe('E [CallManager] failed to send the ring notification: no notification service');
  });

  it('gives up an unanswered call on tick 61: ring stopped, "/calling" removed, the engine not told', async () => {
    const f = await callFixture();
    f.calls.background = true;
    f.calls.onIncomingNew(invitation());
    // After 60 ticks the countdown has just reached 0; the time-out needs one more tick that finds
    // it there.
    seconds(60);
    expect(f.trace).toEqual(['startRing']);
    expect(f.routeNames()).toContain('/calling');
    expect(f.notifications).toHaveLength(20);
    seconds(1);
    expect(f.trace).toEqual(['startRing', 'stopRing']);
    expect(f.routeNames()).toEqual(['/', '/join']);
    // Reminders on ticks 1, 4, ..., 61: the last one goes out on the tick that times out.
    expect(f.notifications).toHaveLength(21);
    // The interval was cleared with the ring, so more time brings no second `stopRing`.
    seconds(10);
    expect(f.trace).toEqual(['startRing', 'stopRing']);
    // Giving up only stops the ring and closes the screen; it does not go through the call
    // clients.
    expect(await f.callCommandsSent()).toEqual([]);

    // The ring is free again for a new call.
    f.calls.onIncomingNew(invitation({ request_id: 'req-2' }));
    expect(f.trace.at(-1)).toBe('startRing');
  });
});

describe('CallManagerImpl: answering, rejecting and inviting', () => {
  const incoming = { rid: 'ROOM-1', pwd: '1234', ticket: 'ticket-1', requestId: 'req-1', inviterName: 'Chen Jing', inviterAvatar: 'https://avatars.example/chen.png' };

  it('answers with pick-up true and joins the room, an "OX-" room as internal', async () => {
    const f = await callFixture();
    f.calls.onIncomingNew(invitation({ room_rid: 'OX-ROOM' }));
    f.calls.agreeIncoming(false, JOIN_INFO, { ...CALL, rid: 'OX-ROOM' });
    const [answer] = await f.commandsArrived(1);
    // `seq` numbers the engine commands from 1, and `params` carries the whole invitation.
    expect(answer).toEqual({ method: 'doAnswerIncoming', data: { seq: 1, pickUp: true, fromCallKit: false, params: { ...incoming, rid: 'OX-ROOM' } } });
    expect(f.trace).toEqual(['startRing', 'stopRing', `join true OX-ROOM 1234 ${JSON.stringify(JOIN_INFO)}`]);
  });

  it('answering a call for the room already joined stops the ring, answers the engine and does not join again', async () => {
    const f = await callFixture();
    f.calls.onIncomingNew(invitation());
    // The user enters the room after the ring began; had they been there before, the invitation
    // would not have rung.
    f.inRoom('ROOM-1');
    f.calls.agreeIncoming(false, JOIN_INFO, CALL);
    // The answer goes out before the room check, so the engine hears it even though no join
    // follows.
    expect((await f.commandsArrived(1))[0]?.data).toMatchObject({ seq: 1, pickUp: true });
    expect(f.trace).toEqual(['startRing', 'stopRing']);
    expect(f.log.lines.at(-1)).toBe('W [CallManager] failed to answer calling, due to already in the room rid:ROOM-1');
  });

  it('without a navigator an answer turns the call down instead of picking up', async () => {
    const f = await callFixture();
    f.withoutNavigator();
    f.calls.agreeIncoming(false, JOIN_INFO, CALL);
    expect((await f.commandsArrived(1))[0]).toEqual({ method: 'doAnswerIncoming', data: { seq: 1, pickUp: false, fromCallKit: false, params: incoming } });
    // Nothing rang here, but ending a call tells the ringer to stop whether or not a timer runs.
    expect(f.trace).toEqual(['stopRing']);
    expect(f.log.lines).toContain('E [CallManager] failed to answer calling, due to context is null or not mounted');
  });

  it('rejects with pick-up false; hanging up only stops the ring', async () => {
    const f = await callFixture();
    f.calls.hangUp();
    f.calls.rejectIncoming(false, CALL);
    // The reject carries number 1 although `hangUp` came first, which shows that hanging up sends
    // no command.
    expect(await f.commandsArrived(1)).toEqual([{ method: 'doAnswerIncoming', data: { seq: 1, pickUp: false, fromCallKit: false, params: incoming } }]);
    expect(f.trace).toEqual(['stopRing', 'stopRing']);
  });

  it('invites three contacts in one request with the next number, each as a callee', async () => {
    const f = await callFixture();
    // Uses up number 1, so the invitation below must take 2 from the same counter.
    f.calls.rejectIncoming(false, CALL);
    // Has more members than `CallContact` asks for; `mainDepartment` and `isJoined` must not show
    // up in `sources`, while a null `department` is sent as null.
    const contact = (n: number) => ({ uid: `u-${n}`, name: `Name ${n}`, alias: `a${n}`, mainDepartment: 7, avatar: '', isJoined: true, department: n === 3 ? null : 'Media' });
    f.calls.callContacts([contact(1), contact(2), contact(3)]);
    const [, invite] = await f.commandsArrived(2);
    expect(invite).toEqual({
      method: 'doInviteContacts',
      data: {
        seq: 2,
        sources: [
          { uid: 'u-1', name: 'Name 1', alias: 'a1', avatar: '', department: 'Media' },
          { uid: 'u-2', name: 'Name 2', alias: 'a2', avatar: '', department: 'Media' },
          { uid: 'u-3', name: 'Name 3', alias: 'a3', avatar: '', department: null },
        ],
      },
    });
  });

  it('hands token registration and the notification check to the push plugin only, and reports tokens as "android"', async () => {
    const f = await callFixture();
    f.calls.regToken();
    f.calls.unRegToken();
    f.calls.checkPushViaNotification();
    f.calls.reportToken('c', 'token-1');
    // `checkPushViaNotification` goes through `checkNotification`, and the system name comes from
    // a constant in the manager, not from the caller.
    expect(f.trace).toEqual(['push regToken', 'push unregToken', 'push checkNotification', 'report c android token-1']);
    expect(await f.callCommandsSent()).toEqual([]);
  });
});

describe('CallManagerImpl: an SRE room', () => {
  // The room sits in the inner `data` of the body. A missing `rid` ends the attempt without a
  // join, while a missing `pass` only becomes an empty passcode, which leaves the trailing space
  // in 'join false SRE-2 '.
  it.each([
    { name: 'joins what the server hands back', body: { success: true, data: { rid: 'OX-SRE-1', pass: '9999' } }, result: true, line: 'I successfully start sre', join: 'join true OX-SRE-1 9999' },
    { name: 'joins with an empty passcode without "pass"', body: { success: true, data: { rid: 'SRE-2' } }, result: true, line: 'I successfully start sre', join: 'join false SRE-2 ' },
    { name: 'gives false without "rid"', body: { success: true, data: { pass: '1' } }, result: false, line: 'I failed to start sre, rid is nil' },
    { name: 'gives false without data', body: { success: true }, result: false, line: 'I failed to start sre, data is nil' },
  ])('$name', async ({ body, result, line, join }) => {
    const f = await callFixture();
    f.answerSreWith(HttpResponse.success(body));
    expect(await f.calls.startSRE(JOIN_INFO)).toBe(result);
    // These lines are logged without the manager's tag, unlike those of incoming calls.
    expect(f.log.lines).toEqual(['I start sre', line]);
    expect(f.trace).toEqual(join === undefined ? [] : [`${join} ${JSON.stringify(JOIN_INFO)}`]);
  });

  it('gives false when the call fails', async () => {
    const f = await callFixture();
    f.answerSreWith(HttpResponse.failure('offline'));
    expect(await f.calls.startSRE(JOIN_INFO)).toBe(false);
    // A failed result returns before any data is read, so its line gives no reason.
    expect(f.log.lines).toEqual(['I start sre', 'I failed to start sre']);
  });
});

