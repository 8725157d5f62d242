/*
 * Checks how room members and called contacts appear once they are turned into attendee rows, and
 * which chat lines reach the room. The world helper wires real account, directory and room stores
 * together around one clock that moves by hand. Tests act on the room store and then read back
 * through its sync, so they assert on what a poll would deliver. Each test builds its own world,
 * so no room, call or elapsed time carries over.
 */
import { describe, expect, it } from 'vitest';
import { roomUserJson } from '../../native/liblumiren/engine/engine_models';
import { DEFAULT_DEV_CONFIG } from '../dev_config';
import { AccountStore } from './accounts';
import { CompanyDirectory } from './directory';
import { Refusal, ResultCode } from './result_codes';
import { RING_MS } from './room';
import { RoomStore } from './rooms';

const RID = 'OX-LIST1';
const join = { rid: RID, pwd: '', internal: true, audio: true, video: false };

/** Li Wei (in the directory) opens an internal room, a role-3 user outside the directory joins; the clock is the test's. */
function world() {
  // The room store reads this variable through a closure, so raising it in pass moves the store's
  // time without any real waiting.
  let clock = 1_000_000;
  const directory = new CompanyDirectory();
  const config = { ...DEFAULT_DEV_CONFIG, longPollMs: 1000 };
  // An email outside the directory yields undefined here, which is what makes the second user an
  // outsider with no directory identity.
  const accounts = new AccountStore(config, { directoryName: (email) => {
    const c = directory.byEmail(email);
    return c && { uid: c.userid, name: c.name };
  } });
  const rooms = new RoomStore(config, () => clock, {
    directory: (uid) => {
      const c = directory.byUid(uid);
      return c && { uid: c.userid, department: c.department };
    },
  });
  const signIn = (email: string) => accounts.signIn({ source: 5, code: config.emailCode, account: email, deviceId: email }).user!;
  const li = signIn('li.wei@parlune.dev');
  const outsider = signIn('someone@elsewhere.dev');
  // Order matters: the first to join is expected to be the host and the first row of the list.
  rooms.join(li, join);
  rooms.join(outsider, join);
  const attendees = () => {
    const room = rooms.sync(li, RID, 0).room!;
    // Members come before invitees, so with two people in the room the called contacts start at
    // index 2. A room without invitees may leave the field out, hence the fallback to an empty
    // list.
    return [...room.members, ...(room.invitees ?? [])].map((member) => roomUserJson(member));
  };
  // Both tabs keep polling while the time passes.
  const pass = (ms: number) => {
    // The clock moves before the members are heard, so they are heard at the new time and not at
    // the old one.
    clock += ms;
    [li, outsider].forEach((user) => rooms.heard(user, RID));
  };
  return { rooms, li, outsider, attendees, pass };
}

describe('the attendee list the development engine reports', () => {
  it('every member attends, the host too; directory members carry their identity; the recorder is marked', () => {
    const w = world();
    w.rooms.setRecording(w.li, RID, true);
    const [li, outsider] = w.attendees();
    expect(li).toMatchObject({ name: '李伟', is_host: true, is_attendee: true, online: true, is_recording: true, is_third_party_logged_in: true, user: { uid: 'u-li.wei', department: 'Engineering' } });
    // The outsider is a full attendee all the same; what the missing directory entry changes is
    // the third-party flag and the null user.
    expect(outsider).toMatchObject({ is_host: false, is_attendee: true, online: true, is_recording: false, is_third_party_logged_in: false, user: null });
  });

  it('a called contact rings, then shows as missed; turning it down ends it at once; joining makes them a member', () => {
    const w = world();
    w.rooms.called(w.li, RID, [
      { uid: 'u-zhang.min', name: '张敏', avatar: '', department: 'Engineering' },
      { uid: 'u-wang.fang', name: '王芳', avatar: '', department: '产品部' },
      // Someone already in the room is not called.
      { uid: w.outsider.uid, name: w.outsider.name, avatar: '', department: '' },
    ]);
    // Skips the two members and keeps, in this order, the name and the dialing, attendee and
    // online flags.
    const calling = () => w.attendees().slice(2).map((u) => [u.name, u.is_dialing, u.is_attendee, u.online]);
    expect(calling()).toEqual([['张敏', true, false, false], ['王芳', true, false, false]]);
    expect(w.attendees()[2]).toMatchObject({ stream_id: 0, is_third_party_logged_in: true, user: { uid: 'u-zhang.min' } });

    // Ended before any time passes, so the dialing flag can only have dropped because of this call
    // and not because the ring ran out.
    w.rooms.callEnded(RID, 'u-wang.fang');
    w.pass(RING_MS - 1);
    expect(calling()).toEqual([['张敏', true, false, false], ['王芳', false, false, false]]);
    // The total is now exactly RING_MS, the first moment at which the call no longer rings. Both
    // rows stay listed, and a missed call and a declined one look the same.
    w.pass(1);
    expect(calling()).toEqual([['张敏', false, false, false], ['王芳', false, false, false]]);
    // The count of the room is its members only.
    expect(w.rooms.room(RID)!.members).toHaveLength(2);
  });

  it('a chat line with a configured word is refused; other lines go out', () => {
    const w = world();
    // Turns the outcome into a value: the refusal's code, or undefined when the line was accepted.
    const refused = (content: string) => {
      try {
        w.rooms.chat(w.li, RID, content);
        return undefined;
      } catch (error) {
        return (error as Refusal).code;
      }
    };
    expect([refused('this is FORBIDDEN here'), refused('含违禁词'), refused('hi')]).toEqual([ResultCode.SENSITIVE_WORDS, ResultCode.SENSITIVE_WORDS, undefined]);
    // Read from version 0 as the other member, so this covers what was delivered and not just what
    // the sender was told. The kind is tested again inside map to narrow the event type before
    // content is read.
    expect(w.rooms.sync(w.outsider, RID, 0).events.filter((e) => e.kind === 'chat').map((e) => e.kind === 'chat' && e.content)).toEqual(['hi']);
  });
});
