/*
 * Runs the audio-only controller against a hand-written room manager and engine, with a clock and
 * timers that move only when a test moves them. Events are put on the manager's stream, and the
 * checks read either the published page state or the list of requests sent out. The cases cover
 * the mode changes, the room clock, the microphone, and the copying of the page record.
 */
import { describe, expect, it } from 'vitest';
import type { LumirenEngine } from '../../lumiren/lumiren_engine';
import { RoomUser } from '../../lumiren/model';
import type { ManagerEvent } from '../../manager/base_manager';
import type { Room } from '../../manager/room';
import { RoomManagerEvents } from '../../manager/room_manager';
import { Pair } from '../../models/pair';
import { BroadcastStream } from '../../platform/state/broadcast_stream';
import { manualTimers } from '../test_support/meeting_fixture';
import { AudioModeController } from './audio_mode_controller';
import { AudioModePageData, copyAudioModePageData } from './audio_mode_page_data';

/**
 * A timeout of 0 fires after the pending promise callbacks have run, so an event added before it
 * has reached the controller by the next check.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

const room = (startTime: number): Room => ({ rid: 'SIM3ROOM', pwd: '', audioState: true, videoState: true, hostUid: '', hostName: '', cloudRecordingUid: '', roomType: 0, startTime });

/** The audio screen's controller over a room manager and an engine that write down what they are asked. */
function scene(state: { room?: Room; user?: RoomUser } = {}) {
  // Engine requests and the leave land in one list, in order, so comparing the whole list also
  // proves that nothing else was asked.
  const sent: string[] = [];
  const events = new BroadcastStream<ManagerEvent>();
  const roomManager = {
    dataStream: events,
    // Reads state when called, so a test can change the manager's answer after the controller is
    // built.
    queryRoomInfo: async () => state.room,
    queryLocalMedia: async () => state.user,
    leaveRoom: () => void sent.push('leaveRoom'),
  };
  // The cast is needed because only the engine calls this controller makes are written out.
  const engine = {
    changeToAudioMode: () => void sent.push('changeToAudioMode'),
    changeToVideoMode: () => void sent.push('changeToVideoMode'),
    setLocalAudio: (on: boolean) => void sent.push(`setLocalAudio(${on})`),
  } as unknown as LumirenEngine;
  const clock = { now: 0 };
  const timers = manualTimers();
  const controller = new AudioModeController(roomManager, { now: () => clock.now, timers: timers.timers }, engine);
  return { controller, sent, events, clock, timers, state };
}

describe('the audio-only mode controller', () => {
  it('opens in audio mode, goes back to video once, and a leave sends only the leave', async () => {
    const { controller, sent, timers } = scene();
    // The layout opens: audio mode, then the timer and the subscription.
    controller.startAudioMode();
    controller.allocate();
    expect(timers.running).toBe(1);
    // The user leaves from here: the room manager closes both screens, nothing asks for video.
    controller.leaveRoom();
    controller.dispose();
    // Neither leaveRoom nor dispose adds a request for video mode; that comes only from
    // stopAudioMode, as in the second half.
    expect(sent).toEqual(['changeToAudioMode', 'leaveRoom']);
    expect(timers.running).toBe(0);
    // Another time the user goes back instead.
    const back = scene();
    back.controller.startAudioMode();
    back.controller.allocate();
    back.controller.stopAudioMode();
    back.controller.dispose();
    expect(back.sent).toEqual(['changeToAudioMode', 'changeToVideoMode']);
  });

  it('the clock runs from the room start; a start time of 0 never publishes', async () => {
    const { controller, timers, clock, events, state } = scene({ room: room(0) });
    controller.allocate();
    // Clock and start time are both 0 here, so the elapsed time is 0 and the screen reads 0:00:00.
    await controller.refreshPageData();
    const published: AudioModePageData[] = [];
    controller.pageState.subscribe(() => published.push(controller.pageState.get()));
    clock.now = 5_000;
    // tick returns early on a start time of 0, so five seconds later there is still nothing
    // published.
    timers.tick();
    expect(published).toEqual([]);
    expect(controller.pageState.get().roomInfo?.roomTime).toBe('0:00:00');
    state.room = room(1_000);
    // Handled while the clock stands at 5,000, so elapsedTime becomes 5,000 - 1,000 = 4,000.
    events.add(new Pair(RoomManagerEvents.roomInfoChanged, room(1_000)));
    await settle();
    clock.now = 3_726_000;
    timers.tick();
    // 3,726,000 - 1,000 is 3,725,000 ms, or 3,725 seconds: 1 hour, 2 minutes and 5 seconds. The
    // tick renews only roomTime, which is why elapsedTime still holds 4,000.
    expect(controller.pageState.get().roomInfo).toEqual({ roomTime: '1:02:05', elapsedTime: 4_000, startTime: 1_000 });
    controller.dispose();
  });

  it('"local_media_changed" switches the microphone state; the tap acts on the manager, not on the screen', async () => {
    const { controller, events, sent, state } = scene();
    controller.allocate();
    // Before any record the screen shows the microphone off; the tap asks for on.
    await controller.toggleAudio();
    state.user = RoomUser.create({ stream_id: 12, name: 'Me', audio_state: true });
    events.add(new Pair(RoomManagerEvents.localMediaChanged, state.user));
    await settle();
    expect(controller.pageState.get().localUser).toEqual({ sid: 12, avatar: '', name: 'Me', videoState: false, audioState: true, volume: 0 });
    // The host turns it off; the screen follows. Other values are ignored.
    events.add(new Pair(RoomManagerEvents.localMediaChanged, RoomUser.create({ stream_id: 12, name: 'Me', audio_state: false })));
    // null is not a room user, so the event is dropped and the microphone stays off on the screen.
    events.add(new Pair(RoomManagerEvents.localMediaChanged, null));
    await settle();
    expect(controller.pageState.get().localUser?.audioState).toBe(false);
    // The manager still says on (the screen is stale): the tap asks for off.
    await controller.toggleAudio();
    // At the first tap there is no user record, which counts as off, so on is requested. At the
    // second, state.user still has audio_state true although the screen shows false, so off is
    // requested.
    expect(sent).toEqual(['setLocalAudio(true)', 'setLocalAudio(false)']);
    controller.dispose();
  });

  it('copies the record through its JSON, absent parts as null, volume read last', () => {
    const data: AudioModePageData = { localUser: { sid: 1, videoState: true, audioState: false, volume: 3 } };
    // The missing avatar, name and room info come back as undefined and not as null, although the
    // JSON in between holds null for them.
    expect(copyAudioModePageData(data)).toEqual({ localUser: { sid: 1, avatar: undefined, name: undefined, videoState: true, audioState: false, volume: 3 }, roomInfo: undefined });
    // An empty record still writes both keys, in field order.
    expect([...AudioModePageData.toJson({}).entries()]).toEqual([['localUser', null], ['roomInfo', null]]);
  });
});
