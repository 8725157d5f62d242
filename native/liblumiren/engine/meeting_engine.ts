import { fromPlain, isJsonObject, type JsonObject } from '../../../src/platform/json';
import type { DevLumirenEngine } from '../dev_lumiren_engine';
import type { PreparedRequest } from '../engine_mirror';
import { AccountSession } from './account_session';
import { ApiClient, type EngineSettings } from './api_client';
import { CallSession, type CallAnswer } from './call_session';
import { DirectoryAndMeetings, type BookingRequest } from './directory_and_meetings';
import { HostRequests } from './host_requests';
import { IssueDump } from './issue_dump';
import { NetworkReports } from './network_reports';
import { RoomSession, type ConnectionReports, type JoinOptions, type LocalIdentity } from './room_session';
import type { SpeakerVolume } from './room_voices';
import { RtcChannel } from './rtc_channel';
import { SoundEffect, SoundEffects } from './sound_effects';
import { REAL_CLOCK, type EngineClock } from './engine_clock';
import { randomHex } from '../random_hex';

/** The start configuration fields the engine uses. */
export interface EngineStartConfig {
  logPath: string;
  deviceId: string;
}

/** Local interpreter-listening states. */
import { AssistState } from './room_feed';
const RESULT_HOST = 60;
const RESULT_START_RECORDING = 64;
const RESULT_STOP_RECORDING = 65;
const RESULT_INTERPRETER = 66;
const LOG_INFO = 2;

/** The simulated meeting engine on the engine thread: one per opened library. */
export class MeetingEngine {
  readonly host: HostRequests;
  private readonly api: ApiClient;
  private readonly account: AccountSession;
  private readonly lists: DirectoryAndMeetings;
  private readonly calls: CallSession;
  private readonly rtc: RtcChannel;
  private readonly dump: IssueDump;
  readonly network: NetworkReports;
  readonly effects: SoundEffects;
  private room: RoomSession | null = null;
  private pendingJoin: JoinOptions | null = null;
  private config: EngineStartConfig = { logPath: '', deviceId: '' };
  private running = false;
  private stopped = false;
  private probeTimer: ReturnType<typeof setInterval> | undefined;
  private audioMode = false;
  /** The room's leave as last kept for the page, so a move to the other host can name that host. */
  private keptLeave: PreparedRequest | null = null;

  constructor(private readonly library: DevLumirenEngine, private readonly settings: EngineSettings, private readonly clock: EngineClock = REAL_CLOCK) {
    this.host = new HostRequests(library);
    // A sign-in ended elsewhere (a sign-out in another tab) takes this tab out of its room too.
    // Signed out elsewhere: this tab goes on as the user the browser went on as.
    this.api = new ApiClient(this.host, settings, randomHex(8), () => this.inRoom()?.signInEnded(), () => void this.account.signedOutElsewhere());
    this.account = new AccountSession(this.host, this.api, () => this.config.deviceId, (user) => library.setLocalUser(user === null ? null : mapOf(user)), () => library.tabUser());
    this.lists = new DirectoryAndMeetings(this.host, this.api);
    this.calls = new CallSession(this.host, this.api, settings);
    this.network = new NetworkReports(this.host);
    this.effects = new SoundEffects(this.host);
    this.dump = new IssueDump(this.host, library.files, settings.issueDumpMs);
    this.rtc = new RtcChannel(this.host, () => this.config.logPath, settings.rtcJoinTimeoutMs, () => this.network.startProbe());
    // The page sends the leave itself, with no failover of the host's: it must already name the host in use.
    this.api.onHostMoved(() => {
      if (this.keptLeave !== null) this.keepLeave(this.api.retarget(this.keptLeave));
    });
  }

  get rtcChannel(): RtcChannel {
    return this.rtc;
  }

  async init(config: EngineStartConfig): Promise<void> {
    this.config = config;
    if (config.logPath !== '') this.library.logger.setDirectory(config.logPath);
    this.host.initStore();
    this.host.initHttp(this.settings.connectTimeoutMs, this.settings.apiBase, this.settings.backupHost === '' ? [] : [this.settings.backupHost]);
    this.api.startOnMainHost();
    await this.account.restore();
    this.library.setEncryptionToken(randomHex(16));
    // The app reads the restored user from the UI thread's mirror as soon as it hears this.
    await this.library.mirrored();
    this.host.event('onInitialize');
    this.rtc.start();
    this.probeOutsideRooms();
    if (!this.running) void this.pollLoop();
  }

  stop(): void {
    this.stopped = true;
    this.dump.stop();
    clearInterval(this.probeTimer);
  }

  /** The lobby shows the last mile; a room has its own network reports. */
  private probeOutsideRooms(): void {
    if (this.probeTimer !== undefined) return;
    this.probeTimer = setInterval(() => {
      if (this.inRoom() === null) this.network.startProbe();
    }, this.settings.lastMileProbeIntervalMs);
    (this.probeTimer as { unref?: () => void }).unref?.();
  }

  // Account

  requestAuthCode(account: string, deliveryType: number, seq: number): Promise<void> {
    return this.account.requestAuthCode(account, deliveryType, seq);
  }

  async login(code: string, account: string, source: number, seq: number): Promise<void> {
    this.calls.reset();
    await this.account.login(code, account, source, seq);
    // A room waiting for a new token after a token-bad answer tries again at once.
    this.inRoom()?.retryNow();
  }

  async logout(seq: number): Promise<void> {
    await this.room?.leave();
    this.calls.reset();
    await this.account.logout(seq);
  }

  updateName(name: string, seq: number): Promise<void> {
    return this.account.updateName(name, seq);
  }

  async unregister(seq: number): Promise<void> {
    await this.room?.leave();
    this.calls.reset();
    await this.account.unregister(seq);
  }

  // Rooms

  /** A join while in a room leaves it first. */
  async join(options: JoinOptions): Promise<void> {
    const user = this.account.user;
    if (user === null) {
      this.host.event('onRoomState', { state: 0, reason: 17 });
      return;
    }
    if (this.room?.isOpen === true) {
      if (this.room.rid === options.rid) return;
      this.pendingJoin = options;
      await this.room.leave();
      return;
    }
    const session = new RoomSession(this.host, this.api, this.rtc, this.settings, identityOf(user), options, () => this.onRoomEnded(session), {
      clock: this.clock,
      identity: () => (this.account.user === null ? null : identityOf(this.account.user)),
      connection: this.connectionReports,
      farewell: (leave) => this.keepLeave(leave),
      rideOutLimitMs: () => this.library.tuning.rideOutLimitMs,
    });
    this.room = session;
    await session.join();
  }

  private keepLeave(leave: PreparedRequest | null): void {
    this.keptLeave = leave;
    this.library.setFarewell(leave);
  }

  async leave(): Promise<void> {
    this.pendingJoin = null;
    if (this.room?.isOpen === true) await this.room.leave();
    else this.host.event('onRoomState', { state: 0, reason: 0 });
  }

  /** The current room, when a command needs one; commands outside a room do nothing. */
  private inRoom(): RoomSession | null {
    return this.room?.isOpen === true ? this.room : null;
  }

  setMicrophone(on: boolean): void {
    this.inRoom()?.setMicrophone(on);
  }

  setCamera(on: boolean): void {
    this.inRoom()?.setCamera(on);
  }

  /** Audio mode stops the remote videos; it lasts until video mode or the end of the room. */
  setAudioMode(on: boolean): void {
    if (this.inRoom() === null || on === this.audioMode) return;
    this.audioMode = on;
    this.host.post(on ? 'rtc_muteAllRemoteVideo' : 'rtc_unmuteAllRemoteVideo');
    this.library.logger.write(LOG_INFO, `[MeetingEngine] ${on ? 'audio' : 'video'} mode: remote video ${on ? 'muted' : 'unmuted'}`);
  }

  setMajor(streamId: number): void {
    this.inRoom()?.setMajor(streamId);
  }

  act(action: string, params: Record<string, unknown> = {}): void {
    void this.inRoom()?.act(action, params);
  }

  applyHost(): void {
    void this.inRoom()?.act('applyHost', {}, RESULT_HOST);
  }

  setRecording(on: boolean): void {
    void this.inRoom()?.act('recording', { on }, on ? RESULT_START_RECORDING : RESULT_STOP_RECORDING);
  }

  applyAssistant(language: number): void {
    void this.inRoom()?.act('applyAssistant', { type: language }, RESULT_INTERPRETER);
  }

  /** Listening to the interpreter keeps the speakers too when `withSpeakers`. */
  listenToInterpreter(withSpeakers: boolean): void {
    if (this.inRoom() !== null) this.host.event('onLocalAssistState', { state: withSpeakers ? AssistState.WITH_SPEAKERS : AssistState.INTERPRETER_ONLY });
  }

  listenToSpeakers(): void {
    if (this.inRoom() !== null) this.host.event('onLocalAssistState', { state: AssistState.SPEAKERS });
  }

  /** Writes a dump into the folder; the user shows as collecting it while in a room. */
  startPreDump(path: string, initiative: boolean): Promise<void> {
    const user = this.account.user;
    const dumper = this.inRoom() !== null && user !== null ? { uid: user.uid, name: user.name, streamId: user.streamId, avatar: user.avatar } : null;
    return this.dump.start(path, initiative, dumper);
  }

  /** The RTC core's volume report; outside a room nobody speaks. */
  onVolumes(speakers: readonly SpeakerVolume[]): void {
    this.room?.onVolumes(speakers);
  }

  sendChat(content: string): void {
    void this.inRoom()?.sendChat(content);
  }

  // Lists and calls

  book(request: BookingRequest, seq: number): Promise<void> {
    return this.lists.book(request, seq);
  }

  meetingList(pageSize: number, page: number, tab: number, seq: number): Promise<void> {
    return this.lists.list(pageSize, page, tab, seq);
  }

  deleteMeetings(ids: readonly string[], tab: number, seq: number): Promise<void> {
    return this.lists.delete(ids, tab, seq);
  }

  addressBook(departmentId: string, seq: number): Promise<void> {
    return this.lists.department(departmentId, seq);
  }

  searchAddressBook(keyword: string, seq: number): Promise<void> {
    return this.lists.search(keyword, seq);
  }

  invite(uids: readonly string[], seq: number): Promise<void> {
    return this.calls.invite(this.inRoom()?.rid ?? null, uids, seq);
  }

  answerCall(pickUp: boolean, call: CallAnswer, seq: number): Promise<void> {
    return this.calls.answer(pickUp, call, seq);
  }

  /** An outage shows as a connection graded down with its sound, and its end with the other sound. */
  private readonly connectionReports: ConnectionReports = {
    lost: () => {
      this.network.setServerReachable(false);
      this.effects.play(SoundEffect.DISCONNECTED);
    },
    back: () => {
      this.network.setServerReachable(true);
      this.effects.play(SoundEffect.RECONNECTED);
    },
  };

  private onRoomEnded(session: RoomSession): void {
    if (this.room === session) this.room = null;
    this.network.setServerReachable(true);
    if (this.audioMode) {
      // The next room starts with video.
      this.audioMode = false;
      this.host.post('rtc_unmuteAllRemoteVideo');
      this.library.logger.write(LOG_INFO, '[MeetingEngine] audio mode ends with the room');
    }
    const next = this.pendingJoin;
    this.pendingJoin = null;
    if (next !== null) void this.join(next);
  }

  /**
   * One loop asks the server for news: the room's while in one (held until
   * there is news), then this user's own (incoming calls). Outside a room the
   * user's news is asked for without holding, so a sign-in or any other
   * command never waits behind a held request of its own tab.
   */
  private async pollLoop(): Promise<void> {
    this.running = true;
    try {
      while (!this.stopped) {
        const room = this.room?.isJoined === true ? this.room : null;
        if (room !== null) {
          await room.poll();
          if (this.account.user !== null) await this.calls.poll(0);
        } else {
          if (this.account.user !== null) await this.calls.poll(0);
          await new Promise((resolve) => setTimeout(resolve, this.settings.pollRetryMs));
        }
      }
    } finally {
      this.running = false;
    }
  }
}

function identityOf(user: { uid: string; name: string; streamId: number }): LocalIdentity {
  return { uid: user.uid, name: user.name, streamId: user.streamId };
}

function mapOf(record: Record<string, unknown>): JsonObject {
  const value = fromPlain(record);
  return isJsonObject(value) ? value : new Map();
}
