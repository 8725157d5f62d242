/*
 * Drives JoinController through joinScene, which plays the engine: tests fire its callbacks and
 * read back the commands, joins and dialogs that result. Engine events pass through the managers'
 * streams into the controller, which writes them to the page state read by s.state(). Delivery is
 * not immediate, so checks after a fire either poll with eventually or let settle run first. Retry
 * pauses run on a clock the tests advance by hand. The last group covers how the page state is
 * written to and read from JSON.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { eventually } from '../../manager/test_support/manager_fixture';
import { JoinPageData } from './join_page_data';
import { internalUser, joinScene, touristUser } from './test_support/join_fixture';

/**
 * Each scene registers its own clean-up here, so a test that fails halfway still releases its
 * controller and thread.
 */
const closers: (() => void)[] = [];
// splice(0) empties the list while handing it over, so no closer runs again after a later test.
afterEach(() => closers.splice(0).forEach((close) => close()));

async function scene(options: Parameters<typeof joinScene>[0] = {}) {
  const s = await joinScene(options);
  closers.push(() => {
    s.controller.dispose();
    s.thread.close();
  });
  return s;
}

const bulletin = (ts: number) => ({ title: 'Notice', content: '', ts });
/**
 * A zero timeout fires only after the promise callbacks already queued have run, which gives a
 * fired event time to reach the controller.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('JoinController join', () => {
  it('refuses a name of two characters with the error flag and joins one of three', async () => {
    const s = await scene();
    await s.controller.joinRoom(false, 'AB', '');
    // Two characters are below the minimum of three, so joinRoom sets the flag and returns before
    // it looks at the sign-in or reads any setting.
    expect(s.state().ridError).toBe(true);
    expect(s.joins).toEqual([]);

    await s.controller.joinRoom(false, 'ABC', '');
    expect(s.joins).toHaveLength(1);
  });

  it('joins with audio and video off by default, the stored resolution and level, and the passcode as typed', async () => {
    const s = await scene();
    await s.controller.joinRoom(false, 'ROOM1', 'p@ss');
    // The page state holds mutes while the join info holds "on" defaults, so joinRoom negates
    // them: audioMute true becomes audioDefault false.
    expect(s.joins).toEqual([[false, 'ROOM1', 'p@ss', { audioDefault: false, videoDefault: false, resolution: 1, rtcChannelParams: [], rtcParamsLength: 0, ainsLevel: 2 }]]);
  });

  it('puts "OX-" before the name in internal mode and sets the flag; the length test is on the bare name', async () => {
    const s = await scene();
    s.controller.changeRoomMode();
    // With the prefix counted, "OX-AB" would have five characters and pass. The test on the bare
    // "AB" refuses it, and "ABC" goes out as "OX-ABC".
    await s.controller.joinRoom(s.state().roomMode, 'AB', '');
    expect(s.joins).toEqual([]);
    await s.controller.joinRoom(s.state().roomMode, 'ABC', '');
    expect(s.joins.map((j) => j.slice(0, 2))).toEqual([[true, 'OX-ABC']]);
  });

  it('reads the toggles at the join, not from what was drawn', async () => {
    const s = await scene();
    // The argument is the mute state now shown, not the one wanted: true means "muted at present",
    // so this call turns the microphone on.
    await s.controller.toggleAudio(true);
    await s.controller.toggleVideo(true);
    await s.controller.joinRoom(false, 'ROOM1', '');
    expect(s.joins[0]![3]).toMatchObject({ audioDefault: true, videoDefault: true });
  });
});

describe('JoinController join without a user', () => {
  const logins = (s: Awaited<ReturnType<typeof scene>>) => s.commands().filter((c) => c.method === 'requestLogin');

  it('waits for the sign-in through failed tries, shows the network text only when none came within 10 s, and the next Join cuts the pause short', async () => {
    const s = await scene({ signedIn: false });
    // The server answers nothing: the Join waits for a tourist sign-in, whose first try fails.
    const first = s.controller.joinRoom(false, 'ROOM1', '');
    // The login command has to be out before it can be answered, because the answer must carry
    // that command's seq.
    await eventually(() => expect(logins(s)).toHaveLength(1));
    s.fire('onNotifyAccountOperationResult', { type: 72, success: false, code: 0, seq: logins(s)[0]!.data.seq });
    await settle();
    expect(s.trace).toEqual(['showLoading']);
    // The next try goes half a second later and is never answered; 10 s after the press the Join gives up.
    s.retries.advance(9_999);
    // At 9,999 ms the half-second pause is long over, so the second login is out, yet the join's
    // 10 s bound is one millisecond away and no dialog may show.
    await eventually(() => expect(logins(s)).toHaveLength(2));
    await settle();
    expect(s.trace).toEqual(['showLoading']);
    // The last millisecond reaches the bound: the loading sign is hidden first, then the text for
    // an unreachable server is shown, and joinRoom returns without joining.
    s.retries.advance(1);
    await first;
    expect(s.trace).toEqual(['showLoading', 'hideLoading', 'dialog Disconnected, please try again.']);
    expect(s.joins).toEqual([]);
    // Giving up ends only the join's wait, not the sign-in. The late failure of the second try
    // still schedules a third, now after 1,000 ms.
    s.fire('onNotifyAccountOperationResult', { type: 72, success: false, code: 0, seq: logins(s)[1]!.data.seq });
    await eventually(() => expect(s.retries.pending()).toEqual([1_000]));

    // The server is back; the user presses Join again before the pause is over.
    s.trace.length = 0;
    const second = s.controller.joinRoom(false, 'ROOM1', '');
    // The clock is not advanced here, so a third login can only come from the new press, not from
    // the 1,000 ms pause running out.
    await eventually(() => expect(logins(s)).toHaveLength(3));
    s.fire('onLocalUserInfo', { data: touristUser });
    s.fire('onNotifyAccountOperationResult', { type: 72, success: true, code: 0, seq: logins(s)[2]!.data.seq });
    await second;
    expect(s.trace).toEqual(['showLoading', 'hideLoading']);
    expect(s.joins.map((j) => j.slice(0, 2))).toEqual([[false, 'ROOM1']]);
    // No retry may stay scheduled after a success, or another login would follow although the user
    // is signed in.
    expect(s.retries.pending()).toEqual([]);

    // Signed in: the next Join goes straight on.
    await s.controller.joinRoom(false, 'ROOM2', '');
    expect(s.trace).toEqual(['showLoading', 'hideLoading']);
    // Two joins in all with the login count still at three: joinRoom found a user and skipped both
    // the loading sign and the wait.
    expect(s.joins).toHaveLength(2);
    expect(logins(s)).toHaveLength(3);
  });

  it('waits for the new sign-in after a token the server no longer takes', async () => {
    const s = await scene();
    // The expired token starts a login by itself. The join is pressed while that login is
    // unanswered, so it must hang on the same one.
    s.engine.notifyTokenExpired();
    await eventually(() => expect(logins(s)).toHaveLength(1));
    const join = s.controller.joinRoom(false, 'ROOM1', '');
    await settle();
    expect(s.joins).toEqual([]);
    s.fire('onNotifyAccountOperationResult', { type: 72, success: true, code: 0, seq: logins(s)[0]!.data.seq });
    await join;
    expect(s.joins).toHaveLength(1);
    // The sign-in under way was waited for, not a second one started.
    expect(logins(s)).toHaveLength(1);
  });
});

describe('JoinController toggles', () => {
  it('changes nothing when a permission is refused, and asks none to turn a device off', async () => {
    const s = await scene();
    s.answers.microphone = 'denied';
    s.answers.camera = 'denied';
    // Kept for a comparison by identity: each update in the controller builds a new object by
    // spreading, so getting this same reference back proves that neither refused toggle wrote to
    // the state.
    const before = s.state();
    await s.controller.toggleAudio(true);
    await s.controller.toggleVideo(true);
    expect(s.state()).toBe(before);
    expect(s.previewCommands()).toEqual([]);

    s.answers.microphone = 'granted';
    await s.controller.toggleAudio(true);
    expect(s.state().audioMute).toBe(false);
    // Emptied so that the list shows only what the next toggle asks for; turning the microphone on
    // has already asked once.
    s.asked.length = 0;
    await s.controller.toggleAudio(false);
    expect(s.state().audioMute).toBe(true);
    expect(s.asked).toEqual([]);
  });

  it('restarts the preview when the camera goes on and stops it when it goes off', async () => {
    const s = await scene();
    await s.controller.toggleVideo(true);
    expect(s.state().videoMute).toBe(false);
    await s.controller.toggleVideo(false);
    expect(s.state().videoMute).toBe(true);
    // Turning the camera on stops the preview before starting it, hence the leading stopPreview;
    // the final one comes from turning it off.
    await eventually(() => expect(s.previewCommands()).toEqual(['stopPreview', 'startPreview', 'stopPreview']));
  });
});

describe('JoinController return to the lobby', () => {
  // Stands for a meeting: the room manager passes the change on, and the controller remembers the
  // room until a return to the lobby uses it up.
  const enterRoom = (s: Awaited<ReturnType<typeof scene>>) => s.fire('onRoomInfoChanged', { key_v: { rid: 'ROOM1', pwd: '', elapsed_time: 0 } });

  it('turns the camera off after a room, not after the profile, and not when the user had turned it off', async () => {
    const s = await scene();
    await s.controller.toggleVideo(true);

    // Back from the profile: no room was seen, so nothing changes.
    await s.controller.restoreVideoState();
    // restoreVideoState returns early because no room is remembered, so the camera the user turned
    // on stays on.
    expect(s.state().videoMute).toBe(false);

    // The user was in a room; the lobby comes back with the camera off.
    enterRoom(s);
    // The room has to reach the controller first; restoreVideoState called too early would find
    // none and change nothing.
    await settle();
    await s.controller.restoreVideoState();
    // This mute is made with refreshVideoState false, so it does not count as the user's own
    // choice and cannot block a later restore.
    expect(s.state().videoMute).toBe(true);
    await eventually(() => expect(s.previewCommands()).toEqual(['stopPreview', 'startPreview', 'stopPreview']));
    // The room is forgotten: the next return changes nothing.
    await s.controller.toggleVideo(true);
    await s.controller.restoreVideoState();
    expect(s.state().videoMute).toBe(false);

    // The user turns the camera off himself, then is in a room: it stays off and the room stays remembered.
    await s.controller.toggleVideo(false);
    enterRoom(s);
    await settle();
    await s.controller.restoreVideoState();
    // The user's own mute makes restoreVideoState return before it clears the remembered room,
    // which is why the room outlives this return.
    expect(s.state().videoMute).toBe(true);
    // Turning the camera on clears the user's own mute. The next return then finds the room still
    // remembered and turns the camera off.
    await s.controller.toggleVideo(true);
    await s.controller.restoreVideoState();
    expect(s.state().videoMute).toBe(true);
  });
});

describe('JoinController page data', () => {
  // In the last row the stored time is 100 and the first entry's is 90, so no dot shows; the 200
  // behind it would raise one if the whole list were searched.
  it.each([
    ['never read, one bulletin', undefined, [bulletin(100)], true],
    ['the stored time is the first one\'s', 100, [bulletin(100), bulletin(50)], false],
    ['an empty list', undefined, [], false],
    ['only the first entry counts', 100, [bulletin(90), bulletin(200)], false],
  ])('red dot: %s', async (_case, lastTs, list, dot) => {
    const s = await scene();
    s.bulletin.lastTs = lastTs;
    s.bulletin.list = list;
    await s.controller.refreshPageData('en');
    expect(s.state().newBulletin).toBe(dot);
  });

  it('starts an internal user in internal mode with the user, the Chinese flag by language, and the last probe result', async () => {
    const s = await scene();
    s.signIn(internalUser);
    s.fire('onLastMileQuality', { quality: 1, rtt: 35, up_loss_rate: 0, up_jitter: -1, up_band_width: 1999, down_loss_rate: 0, down_jitter: 2, down_band_width: 3000 });
    await settle();
    await s.controller.refreshPageData('zh');
    // Role 3 alone puts the lobby in internal mode here; nothing has called changeRoomMode.
    expect(s.state()).toMatchObject({ roomMode: true, localUser: { name: 'Ada', role: 3 }, lastMile: { rtt: 35, upBandWidth: 1999 } });
    expect(s.bulletin.asked).toEqual(['cn android']);

    // A later internal user keeps the mode as it stands.
    s.signIn({ ...internalUser, name: 'Cleo' });
    s.account.getLocalUserInfo();
    // No refreshPageData runs this time: the user arrives as an account event, which keeps the
    // mode only while the user is internal. For Cleo that is true && true.
    await eventually(() => expect(s.state().localUser?.name).toBe('Cleo'));
    expect(s.state().roomMode).toBe(true);

    // A tourist in its place (the sign-in ended) has no switch to turn it off: the lobby leaves internal mode.
    s.signIn({ ...internalUser, role: 1, name: 'Bob' });
    s.account.getLocalUserInfo();
    // Bob has role 1, so the same expression gives true && false and the mode ends along with the
    // change of user.
    await eventually(() => expect(s.state().localUser?.name).toBe('Bob'));
    expect(s.state().roomMode).toBe(false);
  });

  it('keeps a user of another role out of internal mode', async () => {
    const s = await scene();
    s.signIn({ ...internalUser, role: 1 });
    await s.controller.refreshPageData('en');
    expect(s.state().roomMode).toBe(false);
  });

  it('takes the red dot away when the bulletin board records the newest as seen, and shows new probe results', async () => {
    const s = await scene();
    s.bulletin.list = [bulletin(100)];
    await s.controller.refreshPageData('en');
    expect(s.state().newBulletin).toBe(true);
    // The controller compares no times on this event: any recorded bulletin time clears the mark.
    s.bulletin.saveLastBulletin(100);
    await eventually(() => expect(s.state().newBulletin).toBe(false));
    s.fire('onLastMileQuality', { quality: 3, rtt: 80, up_loss_rate: 1, up_jitter: 2, up_band_width: 3, down_loss_rate: 4, down_jitter: 5, down_band_width: 6 });
    await eventually(() => expect(s.state().lastMile?.rtt).toBe(80));
  });

  it('stops listening when disposed', async () => {
    const s = await scene();
    // The scene's closer disposes once more after the test; by then the subscription list is
    // empty, so there is nothing left to cancel.
    s.controller.dispose();
    s.bulletin.list = [];
    s.fire('onLastMileQuality', { quality: 3, rtt: 80, up_loss_rate: 1, up_jitter: 2, up_band_width: 3, down_loss_rate: 4, down_jitter: 5, down_band_width: 6 });
    // An absence cannot be polled for, since eventually would pass at once. The two turns give a
    // wrongly delivered event time to show up.
    await settle();
    await settle();
    expect(s.state().lastMile).toBeUndefined();
  });
});

describe('JoinPageData', () => {
  it('writes its seven keys in order, copies through them and reads null records as none', () => {
    const data = { ...JoinPageData.initial(), ridError: true, lastMile: { quality: 1, rtt: 2, upLossRate: 3, upJitter: 4, upBandWidth: 5, downLossRate: 6, downJitter: 7, downBandWidth: 8 } };
    const json = JoinPageData.toJson(data);
    // A Map keeps insertion order, so this pins the order of writing as well as the set of keys.
    expect([...json.keys()]).toEqual(['roomMode', 'audioMute', 'videoMute', 'ridError', 'newBulletin', 'localUser', 'lastMile']);
    expect(json.get('localUser')).toBeNull();
    const copy = JoinPageData.copy(data);
    expect(copy).toEqual(data);
    // The nested record must be a new object, or a change to the copy's lastMile would reach the
    // original.
    expect(copy.lastMile).not.toBe(data.lastMile);
    // A missing key is an error that names the key, unlike a key that is present with null, which
    // reads as no record.
    expect(() => JoinPageData.fromJson(new Map([...json].filter(([key]) => key !== 'audioMute')))).toThrow(/audioMute/);
  });
});
