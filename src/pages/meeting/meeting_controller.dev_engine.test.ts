import { afterAll, describe, expect, it, vi } from 'vitest';
import { EventHandlerImpl } from '../../lumiren/event_handler_impl';
import { RoomUser, type ChatMessage } from '../../lumiren/model';
import { AudioPlayerEvents } from '../../manager/media/audio_player';
import { ChatManagerEvents } from '../../manager/chat_manager';
import type { ManagerEvent, ManagerEventStream } from '../../manager/base_manager';
import { Pair } from '../../models/pair';
import { heard, meetingTab } from '../test_support/meeting_fixture';
import { MeetingController } from './meeting_controller';
import type { MeetingPageData } from './meeting_page_data';

const WAIT = { timeout: 8000 };
const host = await meetingTab();
const guest = await meetingTab({ server: host.server });
afterAll(async () => {
  await guest.close();
  await host.close();
});

const record = (controller: MeetingController): MeetingPageData => controller.pageState.get();
const menuIds = (controller: MeetingController) => record(controller).menuList.map((m) => m.id);
const fire = (tab: typeof host, method: string, values: Record<string, unknown>) => tab.engine.dispatch(JSON.stringify({ method: `engine_${method}`, ...values }));

/**
 * Resolves once the screen has been handed every event the manager emitted
 * before: a marker sent after them reaches a listener that came after the screen's.
 */
async function delivered(manager: { dataStream: ManagerEventStream; dataSink: { add(e: ManagerEvent): void } }): Promise<void> {
  let reached = false;
  const listening = manager.dataStream.listen((e) => void (e.first === 'test_marker' && (reached = true)));
  manager.dataSink.add(new Pair('test_marker', null));
  await vi.waitFor(() => expect(reached).toBe(true), WAIT);
  listening.cancel();
}

/** The engine events a manager hears, in the order it heard them. */
function engineEvents(tab: typeof host) {
  const seen = { asks: [] as number[], assistStates: [] as number[] };
  tab.engine.registerEventHandler(EventHandlerImpl.create({
    onRemoteRequest: (type) => void seen.asks.push(type),
    onLocalAssistState: (state) => void seen.assistStates.push(state),
  }));
  return seen;
}

const newLines = (events: ManagerEvent[]) => events.filter((e) => e.first === ChatManagerEvents.newMessageReceived).map((e) => (e.second as ChatMessage).content);

async function opened(tab: typeof host): Promise<MeetingController> {
  const controller = tab.controller();
  controller.allocate();
  await controller.refreshPageData('en');
  return controller;
}

describe('the meeting controller over the real managers and the development engine', () => {
  it('a tourist: the refresh, the event table, the menu, the clock, pause and resume, the audio routes', async () => {
    const me = await host.signInAsTourist();
    const controller = host.controller();
    const setLocalVideo = vi.spyOn(host.engine, 'setLocalVideo');

    // Before the first refresh no room is held: a pause sends nothing even with the camera on.
    controller.allocate();
    expect(host.trace.at(-1)).toBe('wake lock on');
    controller.onPause();
    controller.onResume();
    expect(setLocalVideo).not.toHaveBeenCalled();

    await host.join('SOLO1', { video: true });
    await vi.waitFor(() => expect(record(controller).localMedia?.videoState).toBe(true), WAIT);
    // The own entry is local (sid 0) from the first event: the cached user was read at allocate.
    expect(record(controller).localMedia?.sid).toBe(0);
    await controller.refreshPageData('en');
    const data = record(controller);
    expect(data.roomInfo).toMatchObject({ name: 'SOLO1', pwd: '', innerRoom: false });
    expect(data.userList.map((u) => u.sid)).toEqual([0]);
    expect([data.attendeeCount, data.unread, data.localUser?.stream_id]).toEqual([1, 0, me.stream_id]);
    // A tourist has no recording entry; chat carries the unread count.
    expect(data.menuList.map((m) => [m.id, m.title, m.data])).toEqual([[2, 'Audio mode', false], [4, 'Chat', 0]]);
    await vi.waitFor(() => expect(record(controller).audioRouting).toBe(3), WAIT);
    await vi.waitFor(() => expect(record(controller).network).toMatchObject({ connected: true }), WAIT);

    // Manager events into record fields.
    const remote = RoomUser.create({ stream_id: 4242, name: 'Remote', video_state: true, width: 640, height: 360 });
    const ownUser = RoomUser.create({ stream_id: me.stream_id, name: me.name, audio_state: true });
    const share = RoomUser.create({ stream_id: 4243, parent_stream_id: 4242 });
    const status = { quality: 3, lastmileDelay: 80, upLossRate: 4, downLossRate: 2, connected: true };
    const cases: [string, { dataSink: { add(e: Pair<string, unknown>): void } }, string, unknown, (d: MeetingPageData) => unknown, unknown][] = [
      ['a remote major user', host.room, 'major_changed', remote, (d) => [d.mainUser?.sid, d.mainUser?.name, d.mainUser?.volume], [4242, 'Remote', 0]],
      ['no major user leaves it', host.room, 'major_changed', null, (d) => d.mainUser?.sid, 4242],
      ['the own major user', host.room, 'major_changed', ownUser, (d) => d.mainUser?.sid, 0],
      ['the tiles', host.room, 'media_list_changed', [ownUser, remote, share], (d) => d.userList.map((u) => [u.sid, u.shareScreen]), [[0, false], [4242, false], [4243, true]]],
      ['the count', host.room, 'attendees_count_changed', 120, (d) => d.attendeeCount, 120],
      ['a count of another type', host.room, 'attendees_count_changed', '7', (d) => d.attendeeCount, 120],
      ['a dump runs', host.room, 'dumper_changed', [], (d) => d.audioDumping, true],
      ['no dump', host.room, 'dumper_changed', null, (d) => d.audioDumping, false],
      ['the network', host.wifi, 'network_status_changed', status, (d) => d.network, status],
      ['the route', host.audioPlayer, 'routing_changed', 5, (d) => d.audioRouting, 5],
      ['an unknown key', host.room, 'no_such_key', 1, (d) => d.attendeeCount, 120],
    ];
    for (const [what, manager, key, value, read, expected] of cases) {
      manager.dataSink.add(new Pair(key, value));
      await vi.waitFor(() => expect(read(record(controller)), what).toEqual(expected), WAIT);
    }
    // The copy carries the layout flags as they are.
    controller.toggleMediaList();
    controller.toggleScreen();
    controller.toggleScreen();
    expect([record(controller).showMediaList, record(controller).fullScreen]).toEqual([false, false]);

    // The clock: a room started 59 s ago reads 0:00:59, one second later 0:01:00.
    const startTime = record(controller).roomInfo!.startTime;
    host.clock.now = startTime + 59_000;
    host.timers.tick();
    expect(record(controller).roomInfo?.roomTime).toBe('0:00:59');
    host.clock.now += 1000;
    host.timers.tick();
    expect(record(controller).roomInfo?.roomTime).toBe('0:01:00');

    // Pause with the camera on turns it off, resume on again; with the camera off neither sends.
    await controller.refreshPageData('en');
    controller.onPause();
    expect(controller.videoPaused).toBe(true);
    controller.onResume();
    expect(setLocalVideo.mock.calls).toEqual([[false], [true]]);
    expect(host.trace.filter((t) => t.startsWith('wake lock')).slice(-2)).toEqual(['wake lock off', 'wake lock on']);
    controller.onResume();
    host.room.dataSink.add(new Pair('local_media_changed', { ...ownUser, video_state: false }));
    await vi.waitFor(() => expect(record(controller).localMedia?.videoState).toBe(false), WAIT);
    controller.onPause();
    controller.onResume();
    expect(setLocalVideo).toHaveBeenCalledTimes(2);

    // The route icon: earpiece and speaker swap while the core holds one of them; a headset keeps the sound.
    const toasts = () => host.trace.filter((t) => t.startsWith('toast')).at(-1);
    const routes: [number, string][] = [
      [-1, 'toast The sound will be played from the earpiece'],
      [1, 'toast The sound will be played from the speakers'],
      [3, 'toast The sound will be played from the earpiece'],
    ];
    const routed = heard(host.audioPlayer.dataStream);
    for (const [routing, toast] of routes) {
      controller.setAudioRouting(routing);
      expect(toasts(), `route ${routing}`).toBe(toast);
    }
    // The core answers each switch in turn; only after the last may a device change be told apart from them.
    await vi.waitFor(() => expect(routed.filter((e) => e.first === AudioPlayerEvents.routingChanged).map((e) => e.second)).toEqual([1, 3, 1]), WAIT);
    await vi.waitFor(() => expect(record(controller).audioRouting).toBe(1), WAIT);
    for (const device of [0, 5]) {
      fire(host, 'onAudioRoutingChanged', { route: device });
      await vi.waitFor(() => expect(record(controller).audioRouting).toBe(device), WAIT);
      controller.setAudioRouting(device);
      expect(toasts(), `route ${device}`).toBe('toast The sound will be played from the headphones');
    }

    // A tourist cannot record: an error line, nothing sent.
    const setCloudRecording = vi.spyOn(host.room, 'setCloudRecording');
    await controller.toggleCloudRecording();
    expect(setCloudRecording).not.toHaveBeenCalled();
    expect(host.lines.at(-1)).toBe('E MeetingController|failed to control cloud recording, due to user is visitor');

    // The dump before a problem report: the folder, then the command.
    const startPreDump = vi.spyOn(host.engine, 'startPreDump');
    await controller.startDumping();
    expect(host.trace.at(-1)).toBe('folder /files/recordings/');
    expect(startPreDump).toHaveBeenCalledWith('/files/recordings/', true);

    controller.dispose();
    expect(host.timers.running).toBe(0);
    expect(host.trace.at(-1)).toBe('wake lock off');
    await host.leave();
    vi.restoreAllMocks();
  }, 40_000);

  it('pauses and resumes the camera from the first room news, though the screen\'s refresh ran before the room was told', async () => {
    await host.signInAsTourist();
    const controller = await opened(host);
    expect(record(controller).roomInfo).toBeUndefined();
    const setLocalVideo = vi.spyOn(host.engine, 'setLocalVideo');
    await host.join('EARLY-PAUSE', { video: true });
    await vi.waitFor(() => expect([record(controller).roomInfo?.name, record(controller).localMedia?.videoState]).toEqual(['EARLY-PAUSE', true]), WAIT);
    controller.onPause();
    expect(setLocalVideo.mock.calls).toEqual([[false]]);
    controller.onResume();
    expect(setLocalVideo.mock.calls).toEqual([[false], [true]]);
    setLocalVideo.mockRestore();
    controller.dispose();
    await host.leave();
  });

  it('the menu of a user without a token, and of a signed-in user', async () => {
    const withUser = (access_token: string, role: number) => ({
      ...host.managers,
      account: { dataStream: host.account.dataStream, localUserInfo: { ...host.account.localUserInfo!, access_token, role } },
    });
    for (const [token, role, ids] of [['', 3, [2, 4]], ['t', 1, [2, 4]], ['t', 3, [3, 2, 4]]] as const) {
      const controller = new MeetingController(withUser(token, role), host.env, host.engine);
      controller.allocate();
      await controller.refreshPageData('en');
      expect(menuIds(controller), `token "${token}" role ${role}`).toEqual(ids);
      controller.dispose();
    }
  });

  it('cloud recording by the recorder and by another user; the next meeting starts clean', async () => {
    await host.signInWithEmail('recorder@example.com');
    await host.join('REC1');
    const controller = await opened(host);
    expect(menuIds(controller)).toEqual([3, 2, 4]);

    // No recording yet: the host starts one and becomes the recorder.
    await controller.toggleCloudRecording();
    await vi.waitFor(() => expect(record(controller).cloudingRecording).toBe(true), WAIT);
    const own = await host.room.queryLocalMedia();
    expect(record(controller).cloudRecordingInfo).toEqual({ startTime: 0, cloudRecordingUid: own!.uid });
    expect(record(controller).menuList[0]).toMatchObject({ id: 3, data: true });

    // Another user presses it while the recording runs.
    await guest.signInAsTourist();
    await guest.join('REC1');
    const other = await opened(guest);
    await vi.waitFor(() => expect(guest.room.cloudRecorder?.uid).toBe(own!.uid), WAIT);
    await other.toggleCloudRecording();
    expect(guest.trace.at(-1)).toBe('toast Cloud recording already exists in the room');

    // The recorder presses it again and stops.
    await controller.toggleCloudRecording();
    await vi.waitFor(() => expect([record(controller).cloudingRecording, record(controller).cloudRecordingInfo]).toEqual([false, undefined]), WAIT);

    // Leaving ends the screen; the next meeting shows nothing of this one.
    host.notification.sendNotification(2, 'left over', 9, 99);
    other.dispose();
    await guest.leave();
    controller.dispose();
    await host.leave();
    await host.join('REC2');
    const next = await opened(host);
    expect(record(next)).toMatchObject({ notificationList: [], unread: 0, cloudingRecording: false, attendeeCount: 1, audioDumping: false });
    expect(record(next).roomInfo?.name).toBe('REC2');
    next.dispose();
    await host.leave();
  }, 40_000);

  it('remote asks from a host tab, chat notices and the safety reminder', async () => {
    await host.join('ASK1');
    await guest.join('ASK1');
    const hostScreen = await opened(host);
    const screen = await opened(guest);
    const guestSid = (await guest.room.queryLocalMedia())!.stream_id;
    const cards = () => record(screen).notificationList.filter((n) => n.itemType === 3);
    const onGuest = engineEvents(guest);
    const onHost = engineEvents(host);

    // Three asks for the microphone show one card, once all three have arrived and the screen has heard of them.
    for (let i = 0; i < 3; i++) host.engine.setRemoteAudio(guestSid, true);
    await vi.waitFor(() => expect(onGuest.asks).toHaveLength(3), WAIT);
    await delivered(guest.notification);
    expect(cards().map((c) => c.notifyType)).toEqual([1000000]);

    // "Yes" with the permission granted turns the microphone on.
    await screen.agreeNotification(cards()[0]!);
    await vi.waitFor(() => expect(record(screen).localMedia?.audioState).toBe(true), WAIT);
    expect(cards()).toEqual([]);

    // Off again, asked again, and the permission refused: the host hears the refusal.
    host.engine.setRemoteAudio(guestSid, false);
    await vi.waitFor(() => expect(record(screen).localMedia?.audioState).toBe(false), WAIT);
    host.engine.setRemoteAudio(guestSid, true);
    await vi.waitFor(() => expect(cards()).toHaveLength(1), WAIT);
    guest.statuses.microphone = 'denied';
    await screen.agreeNotification(cards()[0]!);
    await vi.waitFor(() => expect(record(hostScreen).notificationList.map((n) => n.message).join('\n')).toMatch(/refused|reject|declin/i), WAIT);
    expect(cards()).toEqual([]);
    expect(record(screen).localMedia?.audioState).toBe(false);

    // The guest applies from the settings, which cover its meeting screen, and becomes the interpreter:
    // the approval, a passing notice, reaches it over the settings. The host is offered to listen and,
    // while the offer is open, hears the speakers (state 1); it says "No" and the speakers stay.
    const disableAssist = vi.spyOn(host.engine, 'disableAssist');
    const enableAssist = vi.spyOn(host.engine, 'enableAssist');
    screen.setCovered(true);
    guest.room.applyAssistant(2);
    await vi.waitFor(() => expect(record(hostScreen).notificationList.map((n) => n.notifyType)).toContain(1000002), WAIT);
    await hostScreen.agreeNotification(record(hostScreen).notificationList.find((n) => n.notifyType === 1000002)!);
    await vi.waitFor(() => expect(guest.trace).toContain('toast Approved by the host, you have become an interpreter'), WAIT);
    expect(record(screen).notificationList.map((n) => n.notifyType)).toContain(201);
    screen.setCovered(false);
    await vi.waitFor(() => expect(record(hostScreen).notificationList.map((n) => n.notifyType)).toContain(1000003), WAIT);
    expect(await host.room.queryAssistantState()).toBe(1);
    await hostScreen.refuseNotification(record(hostScreen).notificationList.find((n) => n.notifyType === 1000003)!);
    expect([disableAssist.mock.calls.length, enableAssist.mock.calls.length]).toEqual([1, 0]);
    // The engine's answer to the refusal: the speakers.
    await vi.waitFor(() => expect(onHost.assistStates.at(-1)).toBe(1), WAIT);
    expect(await host.room.queryAssistantState()).toBe(1);
    await delivered(host.notification);
    expect(record(hostScreen).notificationList.map((n) => n.notifyType)).not.toContain(1000003);

    // Chat: the guest's line is a notice on the host; the newer of two replaces the older.
    guest.chat.sendChatMessage('first');
    await vi.waitFor(() => expect(record(hostScreen).notificationList.map((n) => n.message)).toContain(`${guest.account.localUserInfo!.name}: first`), WAIT);
    // Uncovered, the bar shows it: it is not toasted over the screen as well.
    expect(host.trace).not.toContain(`toast ${guest.account.localUserInfo!.name}: first`);
    guest.chat.sendChatMessage('second');
    await vi.waitFor(() => expect(record(hostScreen).notificationList.filter((n) => n.notifyType === 1000010).map((n) => n.message)).toEqual([`${guest.account.localUserInfo!.name}: second`]), WAIT);
    // The host's own line, with the chat closed, is no notice; nor is a line that comes while the chat is open.
    // Each is decided when the screen hears the line, before a listener that came after it.
    const notices = vi.spyOn(host.notification, 'sendNotification');
    const hostLines = heard(host.chat.dataStream);
    host.chat.sendChatMessage('mine');
    await vi.waitFor(() => expect(newLines(hostLines)).toContain('mine'), WAIT);
    expect(notices).not.toHaveBeenCalled();
    host.routes.push('/meeting/chat');
    guest.chat.sendChatMessage('while the chat is open');
    await vi.waitFor(() => expect(newLines(hostLines)).toContain('while the chat is open'), WAIT);
    expect(notices).not.toHaveBeenCalled();
    expect(record(hostScreen).notificationList.filter((n) => n.notifyType === 1000010).map((n) => n.message)).toEqual([`${guest.account.localUserInfo!.name}: second`]);
    host.routes.pop();
    await vi.waitFor(() => expect(record(hostScreen).unread).toBeGreaterThan(0), WAIT);
    notices.mockRestore();

    // Chat invitations of the attendee list (code 1) call; the booking form's (code 3) are not ours.
    const contact = { uid: 'u1', name: 'Ann', alias: 'A', mainDepartment: -1, avatar: '', isJoined: false, department: 'Sales' };
    host.addressBook.selectContact(contact);
    host.addressBook.confirmSelected(3);
    host.addressBook.confirmSelected(1);
    await vi.waitFor(() => expect(host.called).toEqual([[{ uid: 'u1', name: 'Ann', alias: 'A', avatar: '', department: 'Sales' }]]), WAIT);
    expect(host.addressBook.selectedContacts).toEqual([]);

    hostScreen.dispose();
    screen.dispose();
    await guest.leave();
    await host.leave();

    // A room named "SAFETY..." brings forced tips: English before a refresh, Chinese for "zh"; none without a screen.
    const safe = host.controller();
    safe.allocate();
    await host.join('SAFETY1');
    await vi.waitFor(() => expect(host.trace).toContain('security prompt Never share the meeting passcode with strangers.'), WAIT);
    await safe.refreshPageData('zh');
    host.room.dataSink.add(new Pair('safety_tips_changed', { tips: '中文', tipsEn: 'English', force: true }));
    host.room.dataSink.add(new Pair('safety_tips_changed', { tips: '', tipsEn: '', force: false }));
    await vi.waitFor(() => expect(host.trace.slice(-2)).toEqual(['security prompt 中文', 'app prompt']), WAIT);
    host.withoutNavigator();
    host.room.dataSink.add(new Pair('safety_tips_changed', { tips: '中文', tipsEn: 'English', force: true }));
    await vi.waitFor(() => expect(host.lines.at(-1)).toBe('E MeetingController|meeting page not mounted'), WAIT);
    safe.dispose();
  }, 60_000);
});
