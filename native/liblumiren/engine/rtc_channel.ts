import type { HostRequests } from './host_requests';
import type { MediaChannel } from './room_session';
import { VOLUME_REPORTS } from './room_voices';

const RTC_APP_ID = 'parlune-dev';
const RTC_LOG_SIZE_KB = 2048;
const RTC_LOG_LEVEL = 1;
const CLIENT_ROLE_BROADCASTER = 1;

/** Drives the host's RTC SDK as the engine does: start once, one channel at a time. */
export class RtcChannel implements MediaChannel {
  private started = false;
  private waiting: { channel: string; resolve: (joined: boolean) => void } | null = null;

  constructor(
    private readonly host: HostRequests,
    private readonly logDirectory: () => string,
    private readonly joinTimeoutMs: number,
    /** Runs once, right after the SDK was started. */
    private readonly afterStart: () => void = () => {},
  ) {}

  /** Starts the SDK once: right after the engine starts, so the lobby's preview works before a join. */
  start(): void {
    if (this.started) return;
    this.started = true;
    this.host.post('rtc_initEngine', { app_id: RTC_APP_ID, path: `${this.logDirectory()}/rtc.log`, size: RTC_LOG_SIZE_KB, level: RTC_LOG_LEVEL, area_code: 0 });
    this.host.post('rtc_enableAudio');
    this.host.post('rtc_enableVideo');
    this.enableVolumeReports();
    this.afterStart();
  }

  /** Who speaks, as the meeting screens show it, comes from the SDK's volume reports. */
  private enableVolumeReports(): void {
    this.host.post('rtc_enableAudioVolumeIndication', { ...VOLUME_REPORTS });
  }

  join(rid: string, streamId: number, token: string, audio: boolean, video: boolean): Promise<boolean> {
    this.start();
    this.waiting?.resolve(false);
    return new Promise((resolve) => {
      const timer = setTimeout(() => finish(false), this.joinTimeoutMs);
      const finish = (joined: boolean) => {
        clearTimeout(timer);
        if (this.waiting?.resolve === finish) this.waiting = null;
        resolve(joined);
      };
      this.waiting = { channel: rid, resolve: finish };
      this.host.post('rtc_joinChannel', {
        channel_id: rid, stream_id: streamId, token, publish_microphone_track: audio, publish_camera_track: video,
        publish_custom_video_track: false, auto_subscribe_audio: true, auto_subscribe_video: true, publish_screen_track: false,
        client_role_type: CLIENT_ROLE_BROADCASTER,
      });
    });
  }

  /** The SDK's join success; only the channel being joined counts. */
  onJoinSuccess(channel: string): void {
    if (this.waiting !== null && this.waiting.channel === channel) this.waiting.resolve(true);
  }

  /** An SDK error while joining fails the join. */
  onError(): void {
    this.waiting?.resolve(false);
  }

  leave(): void {
    this.waiting?.resolve(false);
    this.host.post('rtc_leaveChannel');
  }

  setMicrophone(on: boolean): void {
    this.host.post(on ? 'rtc_unmuteLocalAudio' : 'rtc_muteLocalAudio');
  }

  setCamera(on: boolean): void {
    this.host.post(on ? 'rtc_unmuteLocalVideo' : 'rtc_muteLocalVideo');
  }

  startPreview(on: boolean): void {
    this.host.post(on ? 'rtc_startPreview' : 'rtc_stopPreview');
  }

  switchCamera(): void {
    this.host.post('rtc_switchCamera');
  }
}
