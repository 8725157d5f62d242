/*
 * Drives `RoomManagerImpl` with fired engine callbacks and checks what comes out: commands to the
 * engine, the ordered trace of the fake collaborators, events and query answers. `roomManager`
 * builds a fresh manager for a test and returns all of these in one object. Commands are awaited
 * by their total number since the start, while the trace can often be read straight after a fire.
 * Checks on events, or that nothing more follows, first let pending work run with `settle`.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { UserJoinInfo } from '../lumiren/model';
import { NavigatorKey } from '../navigation/navigator_key';
import { observedNavigator } from '../navigation/test_support/navigator_fixture';
import { RENDER_MODE_PARAMETER, RoomManagerImpl } from './room_manager_impl';
import { navigationOver } from './room_platform';
import { engineForManagers, eventually, roomCollaborators } from './test_support/manager_fixture';
import type { ManagerEvent } from './base_manager';

type Plain = Record<string, unknown>;
const closers: (() => void)[] = [];
// `splice(0)` empties the list as it returns it, so a closer runs once and the next test starts
// with none.
afterEach(() => closers.splice(0).forEach((close) => close()));

async function roomManager(options: Parameters<typeof roomCollaborators>[0] = {}) {
  const engine = await engineForManagers();
  closers.push(() => engine.thread.close());
  const fakes = roomCollaborators(options);
  const manager = new RoomManagerImpl(fakes.collaborators, engine.engine);
  // Registers the event handler, so it has to come before the first fire; a callback fired earlier
  // would not reach the manager.
  manager.onCreate();
  const events: ManagerEvent[] = [];
  // Listening starts before a test fires anything, so `events` holds the manager's events from the
  // first one on.
  manager.dataStream.listen((event) => events.push(event));
  // `values` is spread last and so overrides the defaults, as the test of the room start does with
  // its own `elapsed_time`.
  const enterRoom = (rid: string, values: Plain = {}) => engine.fire('onRoomInfoChanged', { key_v: { rid, pwd: 'secret', elapsed_time: 60_000, ...values } });
  // A function, because `events` is still empty here and fills as the test runs.
  const keys = () => events.map((e) => e.first);
  return { ...engine, ...fakes, manager, events, keys, enterRoom };
}

/**
 * The two channel parameters and the length 7 differ from what a join sends, so a test can see
 * them replaced by one parameter and the length 1.
 */
const joinInfo = (values: Partial<UserJoinInfo> = {}) =>
  UserJoinInfo.create({ audioDefault: true, videoDefault: true, resolution: 2, ainsLevel: 3, rtcChannelParams: ['{"x":1}', '{"y":2}'], rtcParamsLength: 7, ...values });

const user = (stream_id: number, name = `user${stream_id}`) => ({ stream_id, name, uid: `u${stream_id}` });
/**
 * A zero timer fires after the promise callbacks already queued and those they queue in turn, so
 * work that was pending has run by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('RoomManagerImpl join and leave', () => {
  it('asks for both permissions in one request, sets the denoise level, then joins with one render-mode parameter', async () => {
    // With the microphone denied and the camera granted, `audioDefault` has to turn false while
    // `videoDefault` stays true.
    const room = await roomManager({ statuses: { microphone: 'denied', camera: 'granted' } });
    const info = joinInfo();

    // The lobby joins an internal room with microphone and camera on; the microphone is refused.
    room.manager.joinRoom(true, 'OX-abc', 'pw', info);
    const commands = await room.commandsArrived(2);

    // A single trace entry proves one combined request; two separate ones would leave two entries.
    expect(room.trace).toEqual(['permissions microphone+camera']);
    expect(room.lines).toContain('W microphone permission not granted');
    // The order is part of the check: the denoise level has to reach the engine before the join.
    expect(commands.map((c) => c.method)).toEqual(['setDeepLearningDenoiseLevel', 'joinRoom']);
    expect(commands[0]!.data).toEqual({ level: 3 });
    // The internal flag true goes out as mode 1; the next test passes false and gets mode 0.
    expect(commands[1]!.data).toMatchObject({ mode: 1, rid: 'OX-abc', pwd: 'pw', audioDefault: false, videoDefault: true, rtcChannelParams: [RENDER_MODE_PARAMETER], rtcParamsLength: 1 });
    // This counts the characters of the parameter text, whereas `rtcParamsLength` counts the
    // entries of the list.
    expect(RENDER_MODE_PARAMETER).toHaveLength(35);
    // The caller's join info was changed in place.
    expect(info).toMatchObject({ audioDefault: false, rtcChannelParams: [RENDER_MODE_PARAMETER], rtcParamsLength: 1 });
  });

  it('asks for both permissions even with both defaults off, and only "granted" counts', async () => {
    const room = await roomManager({ statuses: { microphone: 'restricted', camera: 'denied' } });
    room.manager.joinRoom(false, 'abc', '', joinInfo({ audioDefault: false, videoDefault: false }));
    const commands = await room.commandsArrived(2);
    expect(room.trace).toEqual(['permissions microphone+camera']);
    expect(commands[1]!.data).toMatchObject({ mode: 0, audioDefault: false, videoDefault: false });
    // Neither device was wanted, so a refusal takes nothing away and no warning is logged.
    expect(room.lines.filter((l) => l.startsWith('W'))).toEqual([]);
  });

  it('leaves room A first and joins after its state 0, under the old rid', async () => {
    const room = await roomManager({ routes: ['/', '/join', '/meeting'] });
    room.enterRoom('room-A');

    // The user follows a link to room B while still in room A.
    room.manager.joinRoom(false, 'room-B', '', joinInfo());
    expect(room.lines).toContain('W leave current room before joining the room');
    // The trace is still empty: permissions are not asked for until room A has been left.
    expect(room.trace).toEqual([]);
    expect((await room.commandsArrived(1)).map((c) => c.method)).toEqual(['leaveRoom']);

    // The engine reports room A left: the join screen is uncovered, then the permissions, then the join.
    room.fire('onRoomState', { state: 0, reason: 0 });
    // The count includes the leave already seen, so this waits for two more commands.
    const commands = await room.commandsArrived(3);
    // The order matters: room A's screens are closed before the permission request for room B. As
    // "/join" was already open, it is uncovered and not pushed again.
    expect(room.trace).toEqual(['hideLoading', 'stopDaemon', 'popUntil /join', 'permissions microphone+camera']);
    expect(commands.map((c) => c.method)).toEqual(['leaveRoom', 'setDeepLearningDenoiseLevel', 'joinRoom']);
    expect(commands[2]!.data).toMatchObject({ rid: 'room-B' });

    // The waiting join ran once and is gone: a second state 0 joins nothing.
    room.fire('onRoomState', { state: 0, reason: 0 });
    // Gives a wrongly repeated join time to show up before the commands are counted.
    await settle();
    expect(room.commands()).toHaveLength(3);
  });

  // Each join made inside a room sends its own leave, but one waiting join is kept. Two leaves,
  // one denoise level and one join make the four commands, and room B never gets a join.
  it('runs only the later of two joins made while in room A', async () => {
    const room = await roomManager();
    room.enterRoom('room-A');
    room.manager.joinRoom(false, 'room-B', '', joinInfo());
    room.manager.joinRoom(false, 'room-C', '', joinInfo());
    room.fire('onRoomState', { state: 0, reason: 0 });
    const commands = await room.commandsArrived(4);
    expect(commands.map((c) => c.method)).toEqual(['leaveRoom', 'leaveRoom', 'setDeepLearningDenoiseLevel', 'joinRoom']);
    expect(commands[3]!.data).toMatchObject({ rid: 'room-C' });
    await settle();
    expect(room.commands()).toHaveLength(4);
  });

  it('sends the leave with no room and keeps no callback', async () => {
    const room = await roomManager();
    let ran = 0;
    // There is no room to leave at this point, so the callback is dropped although the command is
    // sent. The state 0 that later ends room A must not run it.
    room.manager.leaveRoom({ callBack: () => ran++ });
    expect((await room.commandsArrived(1)).map((c) => c.method)).toEqual(['leaveRoom']);
    room.enterRoom('room-A');
    room.fire('onRoomState', { state: 0, reason: 0 });
    expect(ran).toBe(0);
  });
});

describe('RoomManagerImpl room state', () => {
  // State 2 closes the loading card, opens the meeting page and then starts the keep-alive
  // service; state 3 just closes the card.
  it.each([
    [1, ['showLoading']],
    [2, ['hideLoading', 'push /meeting', 'startDaemon']],
    [3, ['hideLoading']],
  ])('state %i: %j', async (state, trace) => {
    const room = await roomManager();
    room.fire('onRoomState', { state, reason: 0 });
    await settle();
    expect(room.trace).toEqual(trace);
  });

  it('state 0 empties the room, its lists and the last room\'s recorder, sharer and dumpers, without an event', async () => {
    const room = await roomManager({ routes: ['/', '/join', '/meeting', '/chat'] });
    // Every value checked below is filled first, so an empty answer afterwards comes from the
    // reset and not from a manager that never had data.
    room.enterRoom('room-A');
    room.fire('onSelfUserChanged', { user: user(1), reason: 0 });
    room.fire('onMajorMediaChange', { user: user(2), reason: 0 });
    room.fire('onUserListSetup', { user: [user(1), user(2)] });
    room.fire('onMediaListItemAdd', { position: 0, user: user(2) });
    room.fire('onUserListAttendeeCount', { count: 2 });
    room.fire('onBizState', { state: 4 });
    room.fire('onRoomCloudRecordingStatus', { enable: true, elapsed_time: 5, user: user(2) });
    room.fire('onRoomScreenSharingStatus', { enable: true, user: user(2) });
    room.fire('onRoomIssueDumpingStatus', { dumping: true, user: [user(2)] });
    room.fire('onRoomAssistantStatus', { enable: true, type: 1, user: user(2) });
    await settle();
    // Taken after `settle`, so the events of the setup are already counted and a later increase
    // could come only from state 0.
    const before = room.events.length;

    room.fire('onRoomState', { state: 0, reason: 0 });
    await settle();

    const m = room.manager;
    expect(room.events.length).toBe(before);
    // Going back to "/join" closes both pages above it, "/meeting" and "/chat".
    expect(room.routes).toEqual(['/', '/join']);
    expect([await m.queryRoomInfo(), await m.queryLocalMedia(), await m.queryMajorUser(), await m.queryAssistant(), await m.queryAssistantType()]).toEqual([undefined, undefined, undefined, undefined, undefined]);
    // The assistant state reads 1 after the reset, not 0; 0 is what an interpreter status of off
    // leaves.
    expect([await m.queryAttendees(), await m.queryMediaUserList(), await m.queryAttendeesCount(), await m.queryAssistantState()]).toEqual([[], [], 0, 1]);
    expect([m.cloudRecorder, m.screenSharer, m.dumpers, m.bizState]).toEqual([undefined, undefined, undefined, 0]);
  });

  it('state 0 with no "/join" open goes back to "/" and opens the join screen', async () => {
    const room = await roomManager({ routes: ['/', '/meeting'] });
    room.fire('onRoomState', { state: 0, reason: 0 });
    // The pop to "/" comes before the push, which leaves "/join" directly above the splash route
    // with no meeting page between.
    expect(room.trace).toEqual(['hideLoading', 'stopDaemon', 'popUntil /', 'push /join']);
    expect(room.routes).toEqual(['/', '/join']);
  });

  // Runs over a real navigator instead of the fake. With "/meeting" alone above "/", it is popped
  // and "/join" pushed; with "/join" already on top the stack stays as it is.
  it.each([
    [['/join', '/meeting', '/chat'], ['/', '/join']],
    [['/meeting'], ['/', '/join']],
    [['/join'], ['/', '/join']],
  ])('state 0 over the root navigator with %j above "/" leaves %j', async (above, after) => {
    const room = await roomManager();
    const { navigator, observer } = observedNavigator();
    const key = new NavigatorKey('test');
    key.mount(navigator);
    above.forEach((name) => void navigator.pushNamed(name));
    const manager = new RoomManagerImpl({ ...room.collaborators, navigation: navigationOver(key, observer) }, room.engine);
    manager.onCreate();
    room.fire('onRoomState', { state: 0, reason: 0 });
    expect(navigator.routes.map((r) => r.name)).toEqual(after);
    // Entering a room afterwards shows that the stack left by state 0 still takes new pages:
    // "/meeting" lands on top of "/join".
    room.fire('onRoomState', { state: 2, reason: 0 });
    expect(navigator.routes.map((r) => r.name)).toEqual([...after, '/meeting']);
  });

  it('without a navigator skips the pop and the push, and still does the rest', async () => {
    const room = await roomManager();
    room.withoutNavigator();
    room.fire('onRoomState', { state: 2, reason: 0 });
    room.fire('onRoomState', { state: 0, reason: 15 });
    // The first two entries belong to state 2, the rest to state 0. The push and the pop are
    // absent, while the card, the service and the dialog work as usual.
    expect(room.trace).toEqual(['hideLoading', 'startDaemon', 'hideLoading', 'stopDaemon', 'dialog The room has been ended by creator']);
  });

  it.each([
    [15, 'The room has been ended by creator'],
    [3, 'Unable to join the room, wrong password.'],
    [10, 'Disconnected, please try again.'],
    [20, 'Please try again later.'],
    [6, undefined],
    [7, undefined],
    [0, undefined],
    [25, undefined],
    [-1, undefined],
  ])('reason %i shows %j', async (reason, dialog) => {
    const room = await roomManager();
    room.fire('onRoomState', { state: 0, reason });
    // State 0 also traces the loading card, the service and the navigation, so the dialogs are
    // filtered out first. A reason without a text has to leave no dialog entry at all, not an
    // empty one.
    expect(room.trace.filter((t) => t.startsWith('dialog'))).toEqual(dialog === undefined ? [] : [`dialog ${dialog}`]);
  });
});

describe('RoomManagerImpl lists and values', () => {
  it('sends one event with its own list per change, and nothing for a change at the list length', async () => {
    const room = await roomManager();
    room.fire('onUserListSetup', { user: [user(1), user(2), user(3)] });
    room.fire('onUserListItemMove', { from: 0, to: 2, user: user(9), reason: 0 });
    room.fire('onUserListItemChange', { position: 3, user: user(8), reason: 0 });
    room.fire('onUserListItemMove', { from: 3, to: 0, user: user(8), reason: 0 });
    room.fire('onMediaListItemAdd', { position: 0, user: user(4) });
    room.fire('onMediaListItemChange', { position: 1, user: user(5), reason: 0 });
    await settle();
    // Six fires give three events: the setup, the first move and the media add. The other three
    // name a position equal to the list length, 3 for the attendees and 1 for the media list, and
    // so change nothing.
    expect(room.keys()).toEqual(['attendees_changed', 'attendees_changed', 'media_list_changed']);
    const attendees = await room.manager.queryAttendees();
    // Traced from 1, 2, 3: taking out position 0 leaves 2, 3, and user 9 inserted at 2 gives 2, 3,
    // 9.
    expect(attendees.map((u) => u.stream_id)).toEqual([2, 3, 9]);
    // `toBe` compares identity: the query answers with the very list the second event carried, so
    // a listener that changed it would change the manager's answer too.
    expect(room.events[1]!.second).toBe(attendees);
  });

  it('keeps the room start fixed at the arrival of each room record', async () => {
    const room = await roomManager();
    room.enterRoom('OX-abc', { room_type: 3, host_uid: 'h', audio_state: true });
    const first = await room.manager.queryRoomInfo();
    // The manager's clock reads 1,000,000 here, so a room 60,000 ms old began at 940,000. Members
    // the record leaves out come back as defaults, such as false for `videoState`.
    expect(first).toEqual({ rid: 'OX-abc', pwd: 'secret', audioState: true, videoState: false, hostUid: 'h', hostName: '', cloudRecordingUid: '', roomType: 3, startTime: 1_000_000 - 60_000 });
    room.enterRoom('OX-abc', { elapsed_time: 90_000 });
    // A new record works the start out again: 1,000,000 less 90,000 is 910,000.
    expect((await room.manager.queryRoomInfo())?.startTime).toBe(1_000_000 - 90_000);
  });

  it('keeps the sharer, the recorder and the dumpers only while enabled', async () => {
    const room = await roomManager();
    room.fire('onRoomScreenSharingStatus', { enable: true, user: user(2) });
    expect(room.manager.screenSharer?.stream_id).toBe(2);
    room.fire('onRoomScreenSharingStatus', { enable: false, user: user(2) });
    // The user list is filled although dumping is off; the flag decides, so the event carries
    // null.
    room.fire('onRoomIssueDumpingStatus', { dumping: false, user: [user(2)] });
    room.fire('onSafetyTips', { tips: '注意', tips_en: 'Careful', force: true });
    await settle();
    expect(room.manager.screenSharer).toBeUndefined();
    // The mapping singles out null alone: an undefined payload would read as 'value' and fail the
    // row.
    expect(room.events.map((e) => [e.first, e.second === null ? null : 'value'])).toEqual([
      ['screen_sharer_changed', 'value'],
      ['screen_sharer_changed', null],
      ['dumper_changed', null],
      ['safety_tips_changed', 'value'],
    ]);
    expect(room.events[3]!.second).toEqual({ tips: '注意', tipsEn: 'Careful', force: true });
  });
});

describe('RoomManagerImpl interpreter status', () => {
  // An offer, the left notice and the removal share the notify type 1000003, so a removal by that
  // type takes the offer down.
  const OFFER_EN = 'notify 3 8 1000003 Interpreter is translating to English. Listen to the interpreter?';
  const OFFER_CN = 'notify 3 8 1000003 Interpreter is translating to Chinese. Listen to the interpreter?';
  const LEFT = 'notify 1 8 1000003 The interpreter left, listening to the speakers.';
  const REMOVE = 'remove notices 1000003';

  // Type 2 names English and type 1 Chinese. The local user gets no offer for their own
  // interpreting. When another interpreter stops, the left notice appears if the local user was
  // listening to them; otherwise the offer is just removed.
  it.each<[string, Plain[], string[]]>([
    ['on for another user in English', [{ enable: true, type: 2, user: user(2) }], [OFFER_EN]],
    ['on for another user in Chinese', [{ enable: true, type: 1, user: user(2) }], [OFFER_CN]],
    ['on for the local user', [{ enable: true, type: 2, user: user(1) }], []],
    ['off for the local user', [{ enable: false, type: 2, user: user(1) }], [REMOVE]],
    ['off for another while listening to the speakers', [{ enable: false, type: 2, user: user(2) }], [REMOVE]],
    ['off for another while listening to the interpreter', [{ listen: 2 }, { enable: false, type: 2, user: user(2) }], [LEFT]],
  ])('%s', async (_case, steps, notices) => {
    const room = await roomManager();
    // Makes stream 1 the local user, so user(1) in a step means the local user and user(2)
    // somebody else.
    room.fire('onSelfUserChanged', { user: user(1), reason: 0 });
    // State 1 stands for listening to the speakers; a step with `listen: 2` switches to the
    // interpreter before the status arrives.
    room.fire('onLocalAssistState', { state: 1 });
    for (const step of steps) {
      if ('listen' in step) room.fire('onLocalAssistState', { state: step.listen });
      else room.fire('onRoomAssistantStatus', step);
    }
    await settle();
    expect(room.trace).toEqual(notices);
    const last = steps.at(-1)!;
    expect(room.keys().filter((k) => k === 'assistant_changed')).toHaveLength(1);
    // While on, the query names the interpreter, even when that is the local user; once off, it
    // answers undefined.
    expect(await room.manager.queryAssistant()).toEqual(last.enable === true ? expect.objectContaining({ stream_id: (last.user as Plain).stream_id }) : undefined);
    // The state falls to 0 whichever user stopped interpreting, also from the listening state 2.
    if (last.enable === false) expect(await room.manager.queryAssistantState()).toBe(0);
  });
});

describe('RoomManagerImpl link and dump', () => {
  it('fills the invitation in order, so a "%s" in the name moves neither the rid nor the link', async () => {
    const room = await roomManager();
    room.enterRoom('OX-abc', { room_type: 3 });
    // Replacing one "%s" after another in the growing text would put the rid into the name's own
    // "%s" and shift the link as well.
    room.fire('onSelfUserChanged', { user: user(1, 'Ann %s'), reason: 0 });
    await room.manager.copyLink2Clipboard(true);
    // Room type 3 gives the "secureroom" path, and the shareable flag goes out as `share=true`;
    // the next test has neither.
    expect(room.clipboard).toEqual(['"Ann %s" invite you：\nRoom name：OX-abc\nLink：https://meet.example/secureroom?rid=OX-abc&pwd=secret&share=true']);
  });

  it('starts with empty quotes without a local media record, and copies nothing without a room', async () => {
    const room = await roomManager();
    // With no room this logs an error and leaves the clipboard alone, which is why the list below
    // holds one entry and not two.
    await room.manager.copyLink2Clipboard(false);
    expect(room.lines).toContain('E failed to copy link, due to roomInfo is null');
    room.enterRoom('abc');
    await room.manager.copyLink2Clipboard(false);
    expect(room.clipboard).toEqual(['"" invite you：\nRoom name：abc\nLink：https://meet.example/room?rid=abc&pwd=secret&share=false']);
  });

  it('on a dump request makes the folder, starts the dump and uploads it after the wait', async () => {
    const room = await roomManager();
    room.fire('onPreDumpRequest', { rid: 'abc', dump_id: 'd-7' });
    const commands = await room.commandsArrived(1);
    expect(commands[0]).toEqual({ method: 'startPreDump', data: { path: '/files/recording', isInitiative: false } });
    // The fake wait stays open until `endWait`, so the missing upload entry shows that the upload
    // does not start early.
    expect(room.trace).toEqual(['recording folder', 'wait 2000']);
    room.endWait();
    // The upload follows the wait asynchronously, so the check is repeated until it holds.
    await eventually(() => expect(room.trace).toEqual(['recording folder', 'wait 2000', 'upload 1 d-7 android']));
  });
});

describe('RoomManagerImpl handler record', () => {
  it('sets the 26 callbacks the room manager hears, and no other', async () => {
    const { manager } = await roomManager();
    // The whole sorted list is compared, so a callback added to or dropped from the handler needs
    // the same change here. A missing handler counts as an empty list and fails.
    expect(Object.keys(manager.eventHandler ?? {}).sort()).toEqual([
      'onBizState', 'onCheckCanScreenShareResult', 'onLocalAssistState', 'onLocalScreenShareState', 'onMajorMediaChange',
      'onMediaListItemAdd', 'onMediaListItemChange', 'onMediaListItemMove', 'onMediaListItemRemove', 'onPreDumpRequest',
      'onRoomAssistantStatus', 'onRoomCloudRecordingStatus', 'onRoomInfoChanged', 'onRoomIssueDumpingStatus', 'onRoomScreenSharingStatus',
      'onRoomState', 'onSafetyTips', 'onSelfUserChanged', 'onUserListAttendeeCount', 'onUserListClear', 'onUserListItemAdd',
      'onUserListItemChange', 'onUserListItemMove', 'onUserListItemRemove', 'onUserListRangeAdd', 'onUserListSetup',
    ]);
  });
});
