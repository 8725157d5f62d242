/*
 * Exercises RoomStore and AccountStore directly, with no server or network between. Each test
 * builds a fresh pair of stores through world(), signs users in and drives them through joins and
 * commands, then looks at the live Room or at what sync() answers a given user. A refusal takes
 * one of three forms, and the tests tell them apart: a reason returned by join(), a thrown
 * Refusal, or a result event in the log. Tests that depend on time move a clock of their own or
 * use fake timers.
 */
import { describe, expect, it, vi } from 'vitest';
import { DEFAULT_DEV_CONFIG } from '../dev_config';
import { AccountStore } from './accounts';
import { JoinRefusal, Refusal, ResultCode } from './result_codes';
import { RequestType, RoomStore } from './rooms';
import type { WireUser } from './wire';

/**
 * Both stores read the same `now`. No separate presence clock is given, so RoomStore measures
 * presence by it too, and moving one variable ages tabs and codes alike.
 */
function world(maxRoomMembers = 16, now: () => number = Date.now) {
  const config = { ...DEFAULT_DEV_CONFIG, maxRoomMembers, longPollMs: 1000 };
  const accounts = new AccountStore(config, {}, now);
  const rooms = new RoomStore(config, now);
  const tourist = (device: string) => accounts.signIn({ source: 0, code: '', account: '', deviceId: device }).user;
  return { accounts, rooms, tourist };
}

const join = { pwd: '', internal: false, audio: true, video: true };
const refusedWith = (code: number) => expect.objectContaining({ code }) as unknown as Refusal;

describe('room rules', () => {
  it('takes out a member whose tab stopped polling, so a closed host tab does not keep the role', () => {
    let clock = 1_000_000;
    const { rooms, tourist } = world(16, () => clock);
    const ann = tourist('a');
    const bob = tourist('b');
    rooms.join(ann, { ...join, rid: 'TEST123' });
    rooms.join(bob, { ...join, rid: 'TEST123' });
    // Bob keeps polling; Ann's tab was closed without leaving.
    clock += DEFAULT_DEV_CONFIG.memberTimeoutMs - 1;
    // Ann was heard from at 1,000,000 and the cutoff is now 999,999, so she still counts as
    // present. This poll also marks Bob's tab as heard from, which keeps him in at the next step.
    rooms.sync(bob, 'TEST123', 0);
    expect(rooms.room('TEST123')?.member(ann.uid)).toBeDefined();
    // The cutoff moves to 1,000,001, just past Ann's last sign of life. At exactly the timeout she
    // would still be in, as only tabs older than the cutoff are dropped.
    clock += 2;
    const seenByBob = rooms.sync(bob, 'TEST123', 0);
    expect(seenByBob.room?.members.map((m) => m.uid)).toEqual([bob.uid]);
    expect(seenByBob.room?.hostUid).toBe('');
    // Ann's tab, should it come back, learns it is out; a newcomer to an empty room is host again.
    expect(rooms.sync(ann, 'TEST123', 0)).toMatchObject({ room: null, removal: { reason: 'ended' } });
    // Now Bob is overdue as well. The join below expires him first, which deletes the emptied
    // room, and so Cy opens a new one instead of entering the old.
    clock += DEFAULT_DEV_CONFIG.memberTimeoutMs + 1;
    const cy = tourist('c');
    rooms.join(cy, { ...join, rid: 'TEST123' });
    expect(rooms.room('TEST123')).toMatchObject({ hostUid: cy.uid });
    expect(rooms.room('TEST123')?.members.map((m) => m.uid)).toEqual([cy.uid]);
  });

  it('makes the first to join host, and only the host mutes, asks to unmute or removes', () => {
    const { rooms, tourist } = world();
    const ann = tourist('a');
    const bob = tourist('b');
    expect(rooms.join(ann, { ...join, rid: 'TEST123' }).reason).toBe(0);
    expect(rooms.join(bob, { ...join, rid: 'TEST123' }).reason).toBe(0);
    const room = rooms.room('TEST123')!;
    // The stored member records keep `isHost` false; snapshot() works it out from `hostUid`, so
    // the role has to be read there.
    expect(room.snapshot().members.map((m) => [m.name, m.isHost])).toEqual([[ann.name, true], [bob.name, false]]);

    // Bob tries to remove the host and to mute her: both refused, nothing changes.
    expect(() => rooms.kick(bob, 'TEST123', ann.streamId)).toThrow(refusedWith(ResultCode.NOT_HOST));
    expect(() => rooms.setRemoteMedia(bob, 'TEST123', ann.streamId, 'audio', false)).toThrow(refusedWith(ResultCode.NOT_HOST));
    expect(room.member(ann.uid)!.audio).toBe(true);

    // The host mutes Bob; turning him back on is only a request he answers.
    rooms.setRemoteMedia(ann, 'TEST123', bob.streamId, 'audio', false);
    expect(room.member(bob.uid)!.audio).toBe(false);
    // The microphone must be off by now: for one already on, setRemoteMedia() returns without
    // asking anything.
    rooms.setRemoteMedia(ann, 'TEST123', bob.streamId, 'audio', true);
    expect(room.member(bob.uid)!.audio).toBe(false);
    const request = rooms.sync(bob, 'TEST123', 0).events.find((e) => e.kind === 'request');
    expect(request).toMatchObject({ type: RequestType.MICROPHONE, from: { uid: ann.uid } });
    // The request is addressed to Bob, so the host cannot answer it for him. The check comes
    // before the request is deleted, which leaves the same tag good for his own answer next.
    expect(() => rooms.answerRequest(ann, 'TEST123', RequestType.MICROPHONE, request!.kind === 'request' ? request!.tag : '', true)).toThrow(Refusal);
    rooms.answerRequest(bob, 'TEST123', RequestType.MICROPHONE, request!.kind === 'request' ? request!.tag : '', true);
    expect(room.member(bob.uid)!.audio).toBe(true);

    // The host removes Bob, who learns who did it.
    rooms.kick(ann, 'TEST123', bob.streamId);
    // A removal is handed out once: sync() forgets it after this answer, and a second poll would
    // hear only 'ended'.
    expect(rooms.sync(bob, 'TEST123', 0)).toMatchObject({ room: null, removal: { reason: 'kicked', by: { uid: ann.uid } } });
  });

  it('mutes everyone but the host with "mute all"', () => {
    const { rooms, tourist } = world();
    const ann = tourist('a');
    const bob = tourist('b');
    rooms.join(ann, { ...join, rid: 'HUSH1' });
    rooms.join(bob, { ...join, rid: 'HUSH1' });
    rooms.setRoomMedia(ann, 'HUSH1', 'audio', false);
    const room = rooms.room('HUSH1')!;
    // `audioState` is the room's own setting, which also decides whether later joiners start
    // muted. Ann is passed over by her uid, so her microphone stays on.
    expect([room.audioState, room.member(ann.uid)!.audio, room.member(bob.uid)!.audio]).toEqual([false, true, false]);
  });

  it('closes a room of simulated attendees when its last real member leaves', () => {
    const { rooms, tourist } = world();
    const ann = tourist('a');
    const bob = tourist('b');
    rooms.join(ann, { ...join, rid: 'SIM3-left' });
    rooms.join(bob, { ...join, rid: 'SIM3-left' });
    rooms.leave(ann, 'SIM3-left');
    expect(rooms.room('SIM3-left')?.members.filter((m) => !m.simulated).map((m) => m.uid)).toEqual([bob.uid]);
    rooms.leave(bob, 'SIM3-left');
    expect(rooms.room('SIM3-left')).toBeUndefined();
    // A new join makes a new room, with its own simulated attendees.
    rooms.join(ann, { ...join, rid: 'SIM3-left' });
    // The simulated attendees are added as the room is made, before the member who opened it,
    // hence the three trues first.
    expect(rooms.room('SIM3-left')!.members.map((m) => m.simulated)).toEqual([true, true, true, false]);
  });

  // The limits are written out as numbers, so a change to either one shows up here and has to be
  // made on purpose.
  it.each([
    ['a chat line', 2000, (w: ReturnType<typeof world>, user: WireUser, text: string) => void w.rooms.chat(user, 'LONG1', text)],
    ['a name', 32, (w: ReturnType<typeof world>, user: WireUser, text: string) => void w.accounts.rename(user, text)],
  ])('takes %s of %i characters and refuses one more', (_what, longest, send) => {
    const w = world();
    const ann = w.tourist('a');
    // chat() refuses anyone outside the room with another code, so Ann has to be in it before the
    // length is what counts.
    w.rooms.join(ann, { ...join, rid: 'LONG1' });
    expect(() => send(w, ann, 'x'.repeat(longest))).not.toThrow();
    expect(() => send(w, ann, 'x'.repeat(longest + 1))).toThrow(refusedWith(ResultCode.BAD_REQUEST));
  });

  it('takes an OAuth code for ten minutes, once', () => {
    let clock = 1_000_000;
    const { accounts } = world(16, () => clock);
    const oauth = (code: string) => accounts.signIn({ source: 2, code, account: '', deviceId: '' });
    const fresh = accounts.issueOAuthCode('ann@example.com')!;
    const stale = accounts.issueOAuthCode('bob@example.com')!;
    // Both codes are now exactly 600,000 ms old, the last moment they are taken. `fresh` is used
    // here and then refused as spent; `stale`, one millisecond later, is refused for its age.
    clock += 10 * 60 * 1000;
    expect(oauth(fresh).user.role).toBe(3);
    expect(() => oauth(fresh)).toThrow(refusedWith(ResultCode.WRONG_CODE));
    clock += 1;
    expect(() => oauth(stale)).toThrow(refusedWith(ResultCode.WRONG_CODE));
  });

  it('passes the host role only when nobody holds it', () => {
    const { rooms, tourist } = world();
    const [ann, bob] = [tourist('a'), tourist('b')];
    rooms.join(ann, { ...join, rid: 'ROOM1' });
    rooms.join(bob, { ...join, rid: 'ROOM1' });
    // Applying while Ann is host does not throw: Bob is told by a result event, and the role stays
    // where it was.
    rooms.applyHost(bob, 'ROOM1');
    expect(rooms.room('ROOM1')!.hostUid).toBe(ann.uid);
    expect(rooms.sync(bob, 'ROOM1', 0).events).toContainEqual(expect.objectContaining({ kind: 'result', code: ResultCode.HOST_EXISTS }));
    rooms.giveUpHost(ann, 'ROOM1');
    rooms.applyHost(bob, 'ROOM1');
    expect(rooms.room('ROOM1')!.hostUid).toBe(bob.uid);
    // The host leaving leaves the room without one; the room goes with its last member.
    rooms.leave(bob, 'ROOM1');
    expect(rooms.room('ROOM1')!.hostUid).toBe('');
    rooms.leave(ann, 'ROOM1');
    expect(rooms.room('ROOM1')).toBeUndefined();
  });

  it.each([
    ['a wrong passcode', 'SECRET1', { pwd: 'nope' }, JoinRefusal.PWD_NOT_MATCH],
    ['an empty passcode for a room that has one', 'SECRET1', { pwd: '' }, JoinRefusal.PWD_NOT_MATCH],
    ['an invalid name', 'a b', {}, JoinRefusal.RID_INVALID],
    ['an internal room for a tourist', 'OX-ROOM', {}, JoinRefusal.NO_PERMISSION],
    ['a full room', 'FULL-1', {}, JoinRefusal.MEMBERS_MAX],
  ])('refuses %s with its room-state reason', (_case, rid, change, reason) => {
    const { rooms, tourist } = world();
    // The passcode is compared only when the room is already open. Without this join, the first
    // two rows would open SECRET1 themselves with whatever passcode they gave. The other rows are
    // refused by their room name alone.
    rooms.join(tourist('first'), { ...join, rid: 'SECRET1', pwd: 'right' });
    expect(rooms.join(tourist('x'), { ...join, rid, ...change }).reason).toBe(reason);
  });

  it('refuses a join past the member limit, and simulated attendees count', () => {
    const { rooms, tourist } = world(3);
    // Two simulated attendees and the tourist who opens the room make three, the limit set above,
    // so the next join finds it full. The limit applies because the room was opened without an
    // account.
    rooms.join(tourist('a'), { ...join, rid: 'SIM2-demo' });
    expect(rooms.room('SIM2-demo')!.members.filter((m) => m.simulated)).toHaveLength(2);
    expect(rooms.join(tourist('b'), { ...join, rid: 'SIM2-demo' }).reason).toBe(JoinRefusal.MEMBERS_MAX);
  });

  // The count is one or two digits not followed by another digit. SIM12X gives 12, but in SIM123
  // neither 12 nor 1 ends the digits, so nothing matches and the count is 0.
  it.each([
    ['SIM3ROOM', 3],
    ['SIM3-demo', 3],
    ['SIM12X', 12],
    ['SIM123', 0],
    ['SIMPLE', 0],
  ])('%s brings %i simulated attendees with a video size; the first carries the watermark', (rid, count) => {
    const { rooms, tourist } = world();
    rooms.join(tourist('a'), { ...join, rid });
    const simulated = rooms.room(rid)!.members.filter((m) => m.simulated);
    expect(simulated).toHaveLength(count);
    // The expected list is built from the attendees found, so for a count of 0 it is empty too and
    // the length check above does the work.
    expect(simulated.map((m) => [m.videoWidth, m.videoHeight, m.watermark])).toEqual(simulated.map((_, i) => [640, 360, i === 0]));
  });

  it('refuses an unknown access token as token-bad, and one ended by a newer sign-in or a sign-out as ended elsewhere', () => {
    const { accounts } = world();
    const signIn = () => accounts.signIn({ source: 5, code: DEFAULT_DEV_CONFIG.emailCode, account: 'a@b.cd', deviceId: '' }).user;
    const first = signIn();
    const again = signIn();
    // Turns each way authenticate() can end into a value to compare: code and data of a Refusal,
    // any other error as it is, or 'accepted'.
    const endOf = (token: string) => {
      try {
        accounts.authenticate(token);
      } catch (error) {
        return error instanceof Refusal ? [error.code, error.data] : error;
      }
      return 'accepted';
    };
    // The refusal says which way it ended, so a tab told of a sign-out elsewhere can say so.
    expect(endOf(first.accessToken)).toEqual([ResultCode.SIGN_IN_ENDED, { reason: 'signedInElsewhere' }]);
    expect(accounts.authenticate(again.accessToken).uid).toBe(again.uid);
    accounts.signOut(again);
    expect(endOf(again.accessToken)).toEqual([ResultCode.SIGN_IN_ENDED, { reason: 'signedOut' }]);
    expect(() => accounts.authenticate(undefined)).toThrow(refusedWith(ResultCode.TOKEN_BAD));
    expect(() => accounts.authenticate('never-issued')).toThrow(refusedWith(ResultCode.TOKEN_BAD));
  });

  it('accepts only the configured e-mail code', () => {
    const { accounts } = world();
    // This holds only while the configured code is something other than '000000'.
    expect(() => accounts.signIn({ source: 5, code: '000000', account: 'a@b.cd', deviceId: '' })).toThrow(refusedWith(ResultCode.WRONG_CODE));
    expect(accounts.signIn({ source: 5, code: DEFAULT_DEV_CONFIG.emailCode, account: 'a@b.cd', deviceId: '' })).toMatchObject({ needsName: true, user: { role: 3 } });
  });

  it('wakes a long poll at once on news and otherwise after its time', async () => {
    vi.useFakeTimers();
    try {
      const { rooms, tourist } = world();
      const [ann, bob] = [tourist('a'), tourist('b')];
      rooms.join(ann, { ...join, rid: 'POLL1' });
      const since = rooms.sync(ann, 'POLL1', 0).version;
      let woke = false;
      // Starting from the current version means there is no news yet. The 20 seconds asked for are
      // cut to the 1000 ms `longPollMs` that world() sets.
      const waiting = rooms.waitForNews('POLL1', since, 20_000).then(() => (woke = true));
      await vi.advanceTimersByTimeAsync(100);
      expect(woke).toBe(false);
      rooms.join(bob, { ...join, rid: 'POLL1' });
      // No fake time passes here, so only the news of Bob's join can end the wait; the timeout
      // cannot.
      await waiting;
      expect(rooms.sync(ann, 'POLL1', since).room!.members).toHaveLength(2);

      let timedOut = false;
      // The version is read again because Bob's join raised it; from the old `since` there would
      // be news already. With none, the wait lasts the capped 1000 ms: still pending at 999, over
      // at one more.
      const idle = rooms.waitForNews('POLL1', rooms.sync(ann, 'POLL1', 0).version, 20_000).then(() => (timedOut = true));
      await vi.advanceTimersByTimeAsync(999);
      expect(timedOut).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      await idle;
      expect(timedOut).toBe(true);
    } finally {
      // Restored even when an expectation fails, so that later tests do not run on a clock that
      // stands still.
      vi.useRealTimers();
    }
  });
});
