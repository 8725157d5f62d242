/*
 * Runs the attendee list controller over several meeting tabs of one world, so that an action in
 * one tab reaches another tab's list through the managers' own events. Each test signs tabs in,
 * joins a room and waits for the full attendee list before it opens a controller with `sheet`.
 * Changes that arrive as events are polled with `vi.waitFor`, while results of an awaited
 * controller call are checked at once.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { meetingTabs, type MeetingTab } from '../test_support/meeting_tabs';
import { AttendeesController } from './attendees_controller';

const WAIT = { timeout: 8000 } as const;
let world: Awaited<ReturnType<typeof meetingTabs>> | undefined;
const controllers: AttendeesController[] = [];

// Controllers go first, so none is still listening when the world closes. `splice(0)` empties the
// shared array as it hands the entries over, so the next test does not dispose them again.
afterEach(async () => {
  controllers.splice(0).forEach((c) => c.dispose());
  await world?.close();
  world = undefined;
});

async function sheet(tab: MeetingTab): Promise<AttendeesController> {
  const controller = new AttendeesController({ ...tab, texts: tab.texts });
  // Registered before `allocate`, so a controller whose first read fails is still disposed.
  controllers.push(controller);
  await controller.allocate();
  return controller;
}

const names = (c: AttendeesController) => c.state.get().userList.map((u) => u.name);

describe('the attendee list over the real managers and the development engine', () => {
  it('host permission: none without a host, the host only once one is set, everyone for their own rows', async () => {
    world = await meetingTabs();
    const host = await world.tab();
    const guest = await world.tab();
    const hostUser = await host.signInAsTourist();
    const guestUser = await guest.signInAsTourist();
    await host.join('ATTPERM1');
    await guest.join('ATTPERM1');
    await host.attendeesWhere((list) => list.length === 2);
    await guest.attendeesWhere((list) => list.length === 2);

    // The first to join is host; the list is the engine's, in join order, everyone attending.
    const hostSheet = await sheet(host);
    const guestSheet = await sheet(guest);
    expect(hostSheet.state.get()).toMatchObject({ hasPermission: true, innerRoom: false, innerUser: false, localSid: hostUser.stream_id, tabs: ['All(2)', 'Internal(0)', 'External(2)'] });
    expect(guestSheet.state.get()).toMatchObject({ hasPermission: false, localSid: guestUser.stream_id });
    expect(guestSheet.state.get().userList.map((u) => [u.name, u.isHost, u.isAttendee, u.online])).toEqual([[hostUser.name, true, true, true], [guestUser.name, false, true, true]]);

    // The host gives the role up: with no host, everyone may open every menu.
    host.roomManager.requestHostRole(false);
    // The guest's controller learns of the change only through events, so both checks poll.
    // Permission comes from the room info and the host marks from the attendee rows, which are
    // separate events, hence two waits.
    await vi.waitFor(() => expect(guestSheet.state.get().hasPermission).toBe(true), WAIT);
    await vi.waitFor(() => expect(guestSheet.state.get().userList.map((u) => u.isHost)).toEqual([false, false]), WAIT);
  }, 30_000);

  it('an internal room: tabs count the whole list under a key, a new list keeps key and tab, the unable list, calling again', async () => {
    world = await meetingTabs();
    const li = await world.tab();
    const zhang = await world.tab();
    const outsider = await world.tab();
    await li.signInByEmail('li.wei@parlune.dev');
    await zhang.signInByEmail('zhang.min@parlune.dev');
    await outsider.signInByEmail('someone@elsewhere.dev');
    await li.join('OX-ATT1');
    await zhang.join('OX-ATT1');
    await li.attendeesWhere((list) => list.length === 2);
    const list = await sheet(li);
    await vi.waitFor(() => expect(list.state.get().tabs).toEqual(['All(2)', 'Internal(2)', 'External(0)']), WAIT);
    expect(list.state.get()).toMatchObject({ innerRoom: true, innerUser: true, hasPermission: true });
    expect(list.state.get().userList.map((u) => [u.name, u.department, u.thirdPartyId])).toEqual([['李伟', 'Engineering', 'u-li.wei'], ['张敏', 'Engineering', 'u-zhang.min']]);

    // The user searches "zm" on the internal tab; someone from outside the company joins.
    await list.searchAttendees({ key: 'zm' });
    // Only the tab is passed, so the key "zm" stays in force. It matches the initials of 张敏 but
    // not those of 李伟, which leaves one row.
    await list.searchAttendees({ type: 1 });
    expect(names(list)).toEqual(['张敏']);
    await outsider.join('OX-ATT1');
    await vi.waitFor(() => expect(list.state.get().tabs).toEqual(['All(3)', 'Internal(2)', 'External(1)']), WAIT);
    // No wait is needed, since rows and labels are published together in one record. The new list
    // of three was filtered again by the kept key and tab, while the labels count all three.
    expect(names(list)).toEqual(['张敏']);
    // An empty text clears the key; leaving `key` out would have kept "zm".
    await list.searchAttendees({ key: '', type: 2 });
    expect(list.state.get().userList.map((u) => u.isThirdPartyLoggedIn)).toEqual([false]);

    // Opening the address book: the company's members in the room cannot be picked.
    await list.callInvitation();
    // The outsider is in the room too but is no company member, so that person stays out of the
    // list.
    expect(li.addressBookManager.unableContacts).toEqual(['u-li.wei', 'u-zhang.min']);

    // A contact is called in: the row rings; calling again goes to the same person; a row without a directory id calls nobody.
    li.callManager.callContacts([{ uid: 'u-wang.fang', name: '王芳', alias: '', avatar: '', department: '产品部' }]);
    // The person being called counts as internal, so the external tab left from the earlier search
    // would hide the new row.
    await list.searchAttendees({ type: 0 });
    await vi.waitFor(() => expect(list.state.get().userList.at(-1)).toMatchObject({ name: '王芳', isDialing: true, isAttendee: false, online: false, thirdPartyId: 'u-wang.fang' }), WAIT);
    expect(list.state.get().tabs).toEqual(['All(4)', 'Internal(3)', 'External(1)']);
    list.inviteUser(list.state.get().userList.at(-1)!);
    // Without a directory id `inviteUser` returns early, which is why the record below holds two
    // calls and not three: the direct one and the one made from the row.
    list.inviteUser({ ...list.state.get().userList.at(-1)!, thirdPartyId: undefined });
    expect(li.called.map((contacts) => contacts.map((c) => [c.uid, c.name, c.department]))).toEqual([[['u-wang.fang', '王芳', '产品部']], [['u-wang.fang', '王芳', '产品部']]]);
  }, 40_000);
});
