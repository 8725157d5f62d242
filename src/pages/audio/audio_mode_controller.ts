/*
 * Feeds the audio-only screen from one state record, which publish replaces as a whole. Changes
 * come in three ways: refreshPageData asks the room manager, onRoomEvent takes what the manager's
 * stream delivers, and a timer renews the shown room time. Timer and stream are started by
 * allocate and stopped by dispose, so the two belong together. Taps go out to the engine or the
 * room manager without touching the state; the microphone shown changes when the manager reports
 * back.
 */
import type { LumirenEngine } from '../../lumiren/lumiren_engine';
import type { RoomUser } from '../../lumiren/model';
import type { ManagerEvent, ManagerEventStream } from '../../manager/base_manager';
import type { Room } from '../../manager/room';
import { RoomManagerEvents, type RoomManager } from '../../manager/room_manager';
import { StateHolder } from '../../platform/state/state_holder';
import { TimeUtils } from '../../utils/time_utils';
import { BaseController } from '../base/base_controller';
import { ScreenSubscription } from '../base/screen_subscription';
import { isRoom, isRoomUser } from '../meeting/meeting_controller';
import { copyAudioModePageData, type AudioModePageData, type AudioModePageLocalUser, type AudioModePageRoomInfo } from './audio_mode_page_data';

const TICK_MS = 1000;

/** What the audio screen uses of the room manager. */
export type AudioModeRoomManager = { readonly dataStream: ManagerEventStream } & Pick<RoomManager, 'queryRoomInfo' | 'queryLocalMedia' | 'leaveRoom'>;

/**
 * Clock and timers are passed in, so a test can move time by hand.
 */
export interface AudioModeEnvironment {
  readonly now: () => number;
  readonly timers: { every(periodMs: number, tick: () => void): { cancel(): void; readonly active: boolean } };
}

/**
 * The audio-only screen's controller, one per layout: it asks the engine
 * for audio mode when its layout opens and for video mode only on the way
 * back; it follows the room clock and the local microphone.
 */
export class AudioModeController extends BaseController {
  readonly pageState = new StateHolder<AudioModePageData>({});
  private readonly subscription = new ScreenSubscription();
  private roomTimer: { cancel(): void; readonly active: boolean } | undefined;

  constructor(
    private readonly roomManager: AudioModeRoomManager,
    private readonly env: AudioModeEnvironment,
    engine?: LumirenEngine,
  ) {
    super(engine);
  }

  startAudioMode(): void {
    this.engine.changeToAudioMode();
  }

  /**
   * dispose does not call this, so the way back to video has to; a leave then ends without a
   * request for video mode.
   */
  stopAudioMode(): void {
    this.engine.changeToVideoMode();
  }

  override allocate(): void {
    super.allocate();
    // A second allocate keeps a timer that is still active, so two never tick side by side.
    if (this.roomTimer?.active !== true) this.roomTimer = this.env.timers.every(TICK_MS, () => this.tick());
    this.subscription.listen(this.roomManager.dataStream, (event) => this.onRoomEvent(event));
  }

  override dispose(): void {
    this.roomTimer?.cancel();
    this.roomTimer = undefined;
    this.subscription.cancel();
    super.dispose();
  }

  async refreshPageData(): Promise<void> {
    const room = await this.roomManager.queryRoomInfo();
    const user = await this.roomManager.queryLocalMedia();
    // Both answers are in before anything is published, so they reach the screen in one update.
    // The fallbacks matter, because a key set to undefined would overwrite the old part in
    // publish. They read the state as it is after the waits, so a part that an event changed
    // meanwhile is kept when its answer is missing.
    this.publish((data) => ({
      roomInfo: room === undefined ? data.roomInfo : this.asPageRoomInfo(room),
      localUser: user === undefined ? data.localUser : this.asAudioModePageLocalUser(user),
    }));
  }

  /** Acts on the room manager's own state, so a stale screen still asks for the right thing. */
  async toggleAudio(): Promise<void> {
    const user = await this.roomManager.queryLocalMedia();
    // Without a user record the microphone counts as off, and the request is for on.
    this.engine.setLocalAudio(!(user?.audio_state ?? false));
  }

  leaveRoom(): void {
    this.roomManager.leaveRoom();
  }

  asPageRoomInfo(room: Room): AudioModePageRoomInfo {
    // In milliseconds: 3,725,000 is shown as 1:02:05.
    const elapsedTime = this.env.now() - room.startTime;
    return { roomTime: TimeUtils.parseRoomTime(elapsedTime), elapsedTime, startTime: room.startTime };
  }

  asAudioModePageLocalUser(user: RoomUser): AudioModePageLocalUser {
    return { sid: user.stream_id, avatar: user.avatar, name: user.name, videoState: user.video_state, audioState: user.audio_state, volume: 0 };
  }

  private onRoomEvent(event: ManagerEvent): void {
    const value = event.second;
    switch (event.first) {
      case RoomManagerEvents.roomInfoChanged:
        // A value that is not a room is dropped. Only roomInfo is returned, so localUser stays as
        // it was.
        if (isRoom(value)) this.publish(() => ({ roomInfo: this.asPageRoomInfo(value) }));
        break;
      case RoomManagerEvents.localMediaChanged:
        if (isRoomUser(value)) this.publish(() => ({ localUser: this.asAudioModePageLocalUser(value) }));
        break;
      default:
        break;
    }
  }

  private tick(): void {
    const startTime = this.pageState.get().roomInfo?.startTime ?? 0;
    // Covers missing room info as well as a start time of 0; otherwise the clock would show the
    // time counted from zero.
    if (startTime === 0) return;
    const roomTime = TimeUtils.parseRoomTime(this.env.now() - startTime);
    // Only roomTime is renewed; elapsedTime keeps the value from when the room info was built.
    this.publish((data) => (data.roomInfo === undefined ? {} : { roomInfo: { ...data.roomInfo, roomTime } }));
  }

  private publish(change: (copy: AudioModePageData) => Partial<AudioModePageData>): void {
    // The change function gets a copy and returns just the parts it replaces. Spreading them over
    // that copy keeps the others, and the holder receives a new object each time.
    const copy = copyAudioModePageData(this.pageState.get());
    this.pageState.set({ ...copy, ...change(copy) });
  }
}
