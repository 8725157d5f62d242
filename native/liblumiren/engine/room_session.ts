import type { WireMember, WireRoom, WireRoomSync, WireSource } from '../../../devserver/state/wire';
import { pauseAsAsked, SIGN_IN_ENDED, TOKEN_BAD, type ApiClient, type ApiResult, type EngineSettings } from './api_client';
import { REAL_CLOCK, type EngineClock } from './engine_clock';
import { roomInfoJson, roomInfoKey, roomUserJson, simpleUserJson } from './engine_models';
import type { EngineHost } from './host_requests';
import { AssistState, ChatState, chatMessageJson, notifyPairs, reportRoomEvent } from './room_feed';
import { RoomVoices, type SpeakerVolume } from './room_voices';
import { SyncedList } from './synced_list';
import { OutageRide } from './outage_ride';
import { randomHex } from '../random_hex';
import type { PreparedRequest } from '../engine_mirror';

const ROOM = '/kyvservice/v1/engine/room';

/** Room states and reasons the engine reports. */
export const RoomState = { IDLE: 0, JOINING: 1, JOINED: 2 } as const;
export const RoomReason = {
  NONE: 0, RTC_JOIN_FAILURE: 1, NO_PERMISSION: 5, KICK_OUT: 6, KICK_OUT_BY_SERVER: 7, HTTP_FAILURE: 10, TOKEN_ERROR: 11, LOGIN_EXPIRED: 17,
  /** The server will not look at the join now (too many rooms, a guesser held back): try later. */
  TRY_LATER: 20,
} as const;
/** A room the server has not answered for a minute ends so; the app shows its network dialog for it. */
export const NO_ANSWER_REASON = RoomReason.TOKEN_ERROR;
/** A refusal the server gave no reason for; the app shows its unknown-error text for it. */
export const UNEXPLAINED_REFUSAL_REASON = RoomReason.RTC_JOIN_FAILURE;
/** A room left because the sign-in ended elsewhere shows nothing of its own: the app tells the user of the sign-in. */
export const SIGN_IN_ENDED_REASON = RoomReason.KICK_OUT_BY_SERVER;
/** How long a join refused for a forgotten token waits for the app's new sign-in before it is given up. */
export const SIGN_IN_WAIT_MS = 10_000;
/** The API's answer of a server that keeps no more rooms now. */
const BUSY = 503;
/** Business states: 4 while the room feed answers, 3 while it is failing. */
export const BizState = { RECONNECTING: 3, CONNECTED: 4 } as const;
/** Operation-result type the engine uses for refused in-room commands. */
export const IN_ROOM_RESULT = 62;
const KICKED_NOTIFY = 25;
/** Notify types of a room whose policy turned off what the joiner asked for: both, the microphone, the camera. */
export const RoomDefaultNotify = { BOTH: 3, MICROPHONE: 4, CAMERA: 5 } as const;
const OWN_CHAT_BASE = 1_000_000;
/** The API's answer to a chat line holding a sensitive word. */
const SENSITIVE_WORDS = 160;

export interface JoinOptions {
  rid: string;
  pwd: string;
  internal: boolean;
  audio: boolean;
  video: boolean;
}

export interface LocalIdentity {
  uid: string;
  name: string;
  streamId: number;
}

/** How the engine tells the app that the meeting's server stopped answering, and that it answers again. */
export interface ConnectionReports {
  lost(): void;
  back(): void;
}

/** What a session needs beside the API and the media channel. */
export interface RoomSessionSupport {
  clock: EngineClock;
  /** The signed-in user now; null while nobody is (the app signs in again after a token-bad answer). */
  identity: () => LocalIdentity | null;
  connection: ConnectionReports;
  /** Hears the leave to send should the tab go away while in the room, and null once out of it. */
  farewell?: (leave: PreparedRequest | null) => void;
  /** How long an outage is ridden out before the room is given up; a minute unless a test shortens it. */
  rideOutLimitMs?: () => number | undefined;
}

interface OutgoingChat {
  chatId: number;
  content: string;
  /** Names the line to the server, which takes it once however often it is sent: the tab, this room session and the line. */
  lineId: string;
  /** The tries of a line whose sends got no answer, from the first that failed. */
  retry: OutageRide | null;
}

type JoinAnswer = ApiResult<{ rtcToken: string; sync: WireRoomSync; reason?: number; safetyTips?: { tips: string; tipsEn: string; force: boolean } }>;

/**
 * The room-state reason of a refused join: the server's own, else what the
 * answer says of its cause. A user signed in anew since the room was asked
 * for (the sign-in ended, and a tourist took its place) is refused an
 * internal room for that: the sign-in ended is what the user is told.
 */
function refusalReason(answer: JoinAnswer, signedInAnew: boolean): number {
  if (answer.code === TOKEN_BAD) return RoomReason.LOGIN_EXPIRED;
  if (answer.code === SIGN_IN_ENDED) return SIGN_IN_ENDED_REASON;
  if (answer.unreachable) return RoomReason.HTTP_FAILURE;
  const reason = answer.data?.reason;
  if (reason === RoomReason.NO_PERMISSION && signedInAnew) return RoomReason.LOGIN_EXPIRED;
  if (typeof reason === 'number') return reason;
  return answer.code === BUSY ? RoomReason.TRY_LATER : UNEXPLAINED_REFUSAL_REASON;
}

/** Asks the RTC side to join and resolves when it reports success. */
export interface MediaChannel {
  join(rid: string, streamId: number, token: string, audio: boolean, video: boolean): Promise<boolean>;
  leave(): void;
  setMicrophone(on: boolean): void;
  setCamera(on: boolean): void;
}

/**
 * One joined room on this tab: its lists and flags as the server last
 * reported them, and the commands the member sends. The server decides;
 * this only mirrors what it says. When the server stops answering, the room
 * is kept and asked again with backoff; a server that forgot the room (a
 * restart) is joined again under the same name and passcode. Only a minute
 * without any answer ends it.
 */
export class RoomSession {
  readonly attendees: SyncedList;
  readonly media: SyncedList;
  private version = 0;
  private room: WireRoom | null = null;
  private roomKey = '';
  private selfKey = '';
  private majorUid = '';
  private majorKey = '';
  private chosenMajor = -1;
  private count = -1;
  private audio: boolean;
  private video: boolean;
  private mediaWrites = 0;
  private ownChat = OWN_CHAT_BASE;
  /**
   * Names this room session to the server on its join and leave: a join that
   * lands after its session's leave (the page reloaded while it was held)
   * keeps nobody in. Another session of this tab numbers its lines from the
   * same base, so the name tells their lines apart too.
   */
  private readonly sessionId = randomHex(4);
  private readonly chatOutbox: OutgoingChat[] = [];
  private chatSending = false;
  private outage: OutageRide | null = null;
  /** Ends the pause before the next try early. */
  private wake: (() => void) | null = null;
  private closed = false;
  private channelUsed = false;
  private joined = false;
  private feedUp = false;
  private readonly voices = new RoomVoices();

  constructor(
    private readonly host: EngineHost,
    private readonly api: ApiClient,
    private readonly channel: MediaChannel,
    private readonly settings: EngineSettings,
    private selfIdentity: LocalIdentity,
    readonly options: JoinOptions,
    private readonly onEnded: (reason: number) => void,
    private readonly support: RoomSessionSupport = { clock: REAL_CLOCK, identity: () => null, connection: { lost: () => {}, back: () => {} } },
  ) {
    const list = (name: string, params: Record<string, unknown>) => this.host.event(name, params);
    const voice = (member: WireMember) => this.voices.of(member.streamId);
    this.attendees = new SyncedList('UserList', list, voice);
    this.media = new SyncedList('MediaList', list, voice);
    this.audio = options.audio;
    this.video = options.video;
  }

  get self(): LocalIdentity {
    return this.selfIdentity;
  }

  get rid(): string {
    return this.options.rid;
  }

  get isOpen(): boolean {
    return !this.closed;
  }

  /** True from the room's state 2 until it ends. */
  get isJoined(): boolean {
    return this.joined && !this.closed;
  }

  get current(): WireRoom | null {
    return this.room;
  }

  /** Asks the server, then the media channel; reports 2 or 0 with the refusal's reason. */
  async join(): Promise<void> {
    this.host.event('onRoomState', { state: RoomState.JOINING, reason: RoomReason.NONE });
    const first = this.self.uid;
    const answer = await this.askToJoinSignedIn();
    if (this.closed) return;
    if (!answer.ok || answer.data === null || answer.data.sync === undefined) return this.end(refusalReason(answer, this.self.uid !== first), false);
    const policyOff = this.followPolicy(answer.data.sync.room);
    this.channelUsed = true;
    const joined = await this.channel.join(this.rid, this.self.streamId, answer.data.rtcToken, this.audio, this.video);
    if (this.closed) return;
    if (!joined) return this.end(RoomReason.RTC_JOIN_FAILURE, true);
    this.joined = true;
    this.host.event('onRoomState', { state: RoomState.JOINED, reason: RoomReason.NONE });
    this.reportFeed(true);
    this.host.event('onLocalAudioState', { on: this.audio });
    this.host.event('onLocalVideoState', { on: this.video });
    this.apply(answer.data.sync);
    if (policyOff !== null) this.host.event('onNotify', { data: notifyPairs(null, null), type: policyOff });
    const tips = answer.data.safetyTips;
    if (tips !== undefined) this.host.event('onSafetyTips', { tips: tips.tips, tips_en: tips.tipsEn, force: tips.force });
  }

  /** One long-poll round; false once the session is over. */
  async poll(): Promise<boolean> {
    if (this.closed) return false;
    const answer = await this.api.get<WireRoomSync>(`${ROOM}/events`, { rid: this.rid, since: this.version, wait: this.settings.pollWaitMs });
    if (this.closed) return false;
    // A token-bad answer is ridden out like silence: the app signs in again and the room is joined with the new token.
    // (A sign-in ended elsewhere has closed the room by now.)
    if (!answer.ok || answer.data === null) return this.rideOut(!answer.unreachable);
    const sync = answer.data;
    // Not in the room any more, without being removed: lost while away, or signed in anew meanwhile.
    if (sync.room === null && sync.removal?.reason !== 'kicked' && (this.outage !== null || this.signedInAnew())) return this.joinAgain();
    this.reconnected();
    this.apply(sync);
    await pauseAsAsked(sync.pauseMs);
    return !this.closed;
  }

  /**
   * The media the room let this member join with: what its policy turned off
   * of what was asked for stays off, and the notify type that says so is
   * returned (null when nothing asked for was turned off).
   */
  private followPolicy(room: WireRoom | null): number | null {
    const self = room?.members.find((m) => m.uid === this.self.uid);
    if (self === undefined) return null;
    const micOff = this.audio && !self.audio;
    const cameraOff = this.video && !self.video;
    this.audio &&= self.audio;
    this.video &&= self.video;
    if (micOff && cameraOff) return RoomDefaultNotify.BOTH;
    if (micOff) return RoomDefaultNotify.MICROPHONE;
    return cameraOff ? RoomDefaultNotify.CAMERA : null;
  }

  private signedInAnew(): boolean {
    const now = this.support.identity();
    return now !== null && now.uid !== this.self.uid;
  }

  /** The leave is kept from the moment the join goes out: a page gone before its answer came must not leave a ghost. */
  private askToJoin(): Promise<JoinAnswer> {
    this.prepareFarewell();
    return this.api.post(`${ROOM}/join`, { ...this.options, audio: this.audio, video: this.video, session: this.sessionId });
  }

  /**
   * The join request. One refused for a token the server forgot (it
   * restarted) waits for the sign-in the app makes on hearing that, and is
   * asked once more as the user signed in then; a token-bad answer that
   * comes after that sign-in (to the request made with the old token) is
   * asked again at once.
   */
  private async askToJoinSignedIn(): Promise<JoinAnswer> {
    const token = this.api.accessToken;
    const answer = await this.askToJoin();
    if (answer.code !== TOKEN_BAD || this.closed || !(await this.signedInSince(token))) return answer;
    this.selfIdentity = this.support.identity()!;
    return this.askToJoin();
  }

  /** Waits, a bounded time, for someone to be signed in with another token than `token`; false when nobody was. */
  private async signedInSince(token: string): Promise<boolean> {
    const until = this.support.clock.now() + SIGN_IN_WAIT_MS;
    const signedIn = () => this.api.accessToken !== token && this.api.accessToken !== '' && this.support.identity() !== null;
    while (!this.closed && !signedIn()) {
      const left = until - this.support.clock.now();
      if (left <= 0) return false;
      await Promise.race([this.support.clock.sleep(left), new Promise<void>((resolve) => (this.wake = resolve))]);
      this.wake = null;
    }
    return !this.closed;
  }

  /** The sign-in in use was ended elsewhere (signed out in another tab): this tab leaves the room as well. */
  signInEnded(): void {
    if (!this.closed) this.end(SIGN_IN_ENDED_REASON, false);
  }

  /** No useful answer: keep the room, tell the app once, and wait before the next try; a minute of this ends the room. */
  private async rideOut(answered = false): Promise<boolean> {
    const now = this.support.clock.now();
    if (this.outage === null) this.connectionLost(now);
    const outage = this.outage!;
    if (answered) outage.answered();
    if (!outage.expired(now)) {
      await Promise.race([this.support.clock.sleep(outage.waitMs(now)), new Promise<void>((resolve) => (this.wake = resolve))]);
      this.wake = null;
    }
    if (this.closed) return false;
    if (this.outage === outage && outage.expired(this.support.clock.now())) {
      this.end(NO_ANSWER_REASON, true);
      return false;
    }
    return true;
  }

  /** Something changed that may let the next try succeed (a new sign-in): try now rather than after the pause. */
  retryNow(): void {
    this.wake?.();
  }

  private connectionLost(now: number): void {
    this.outage = new OutageRide(now, this.support.rideOutLimitMs?.());
    this.reportFeed(false);
    this.support.connection.lost();
  }

  private reconnected(): void {
    if (this.outage !== null) {
      this.outage = null;
      this.support.connection.back();
      // The outage was ridden out: a line still failing on its own gets a whole ride-out from here.
      for (const line of this.chatOutbox) line.retry = null;
      void this.flushChat();
    }
    this.reportFeed(true);
  }

  /**
   * The server no longer has this member in the room (it restarted, or took
   * us out while we could not reach it): join the same room again, as the
   * user who is signed in now, without leaving the meeting screen.
   */
  private async joinAgain(): Promise<boolean> {
    const who = this.support.identity();
    if (who === null) return this.rideOut();
    const answer = await this.askToJoin();
    if (this.closed) return false;
    if (!answer.ok || answer.data === null || answer.data.sync === undefined) {
      if (answer.unreachable || answer.code === TOKEN_BAD) return this.rideOut(!answer.unreachable);
      this.end(refusalReason(answer, who.uid !== this.selfIdentity.uid), false);
      return false;
    }
    const sameStream = who.streamId === this.selfIdentity.streamId;
    this.selfIdentity = who;
    if (!sameStream) {
      this.channel.leave();
      const joined = await this.channel.join(this.rid, who.streamId, answer.data.rtcToken, this.audio, this.video);
      if (this.closed) return false;
      if (!joined) {
        this.end(RoomReason.RTC_JOIN_FAILURE, true);
        return false;
      }
    }
    this.reconnected();
    const sync = answer.data.sync;
    if (sync.room !== null && this.room !== null && sync.room.createdAt === this.room.createdAt) {
      // The same room went on without us: what we heard stays heard, and the next events request brings what we missed.
      this.apply({ ...sync, version: this.version, events: [] });
    } else {
      // A new room (the server restarted): its changes count from the start, and its lines so far are news.
      this.version = 0;
      this.apply(sync);
    }
    return !this.closed;
  }

  async leave(): Promise<void> {
    if (this.closed) return;
    this.closed = true;
    await this.api.post(`${ROOM}/leave`, this.leaveBody());
    this.finish(RoomReason.NONE);
  }

  setMicrophone(on: boolean): void {
    this.audio = on;
    this.channel.setMicrophone(on);
    this.host.event('onLocalAudioState', { on });
    void this.writeMedia({ audio: on });
  }

  setCamera(on: boolean): void {
    this.video = on;
    this.channel.setCamera(on);
    this.host.event('onLocalVideoState', { on });
    void this.writeMedia({ video: on });
  }

  setMajor(streamId: number): void {
    this.chosenMajor = streamId;
    if (this.room !== null) this.reportMajor(this.room.members);
  }

  /** A command for the server; a refusal comes back as an operation result. */
  async act(action: string, params: Record<string, unknown> = {}, resultType = IN_ROOM_RESULT): Promise<boolean> {
    const answer = await this.api.post(`${ROOM}/action`, { rid: this.rid, action, ...params });
    if (!answer.ok) this.host.event('onNotifyResult', { type: resultType, success: false, code: answer.code, seq: 0 });
    return answer.ok;
  }

  /** The line shows at once as sending and turns sent or failed with the server's answer. */
  async sendChat(content: string): Promise<void> {
    const chatId = ++this.ownChat;
    const from: WireSource = { uid: this.self.uid, name: this.self.name, streamId: this.self.streamId };
    this.host.event('onNewChatMessage', { key_v: chatMessageJson(chatId, from, content, this.support.clock.wallTime(), ChatState.SENDING) });
    this.chatOutbox.push({ chatId, content, lineId: `${this.api.tab}.${this.sessionId}.${chatId}`, retry: null });
    await this.flushChat();
  }

  /**
   * Own lines go out one at a time, in the order typed, each under an id of
   * its own, so a line sent again reaches the room once. A send without an
   * answer is tried again with a growing pause for as long as an outage is
   * ridden out, then the line is marked not sent. Only the events requests
   * tell whether the server is lost: in an outage the line waits, and goes
   * once they are answered again. A line the server refused is marked so.
   */
  private async flushChat(): Promise<void> {
    if (this.chatSending) return;
    this.chatSending = true;
    try {
      while (!this.closed && this.outage === null && this.chatOutbox.length > 0) {
        const line = this.chatOutbox[0]!;
        const answer = await this.api.post(`${ROOM}/action`, { rid: this.rid, action: 'chat', content: line.content, lineId: line.lineId });
        if (this.closed) return;
        if (answer.unreachable || answer.code === TOKEN_BAD) {
          const now = this.support.clock.now();
          line.retry ??= new OutageRide(now, this.support.rideOutLimitMs?.());
          if (!line.retry.expired(now)) {
            await this.support.clock.sleep(line.retry.waitMs(now));
            continue;
          }
          this.chatOutbox.shift();
          this.host.event('onChatMessageUpdate', { id: line.chatId, state: ChatState.FAILED });
          continue;
        }
        this.chatOutbox.shift();
        // The server answered: a refusal is never a server that could not be reached.
        const state = answer.ok ? ChatState.SENT : answer.code === SENSITIVE_WORDS ? ChatState.REFUSED : ChatState.REFUSED_OTHERWISE;
        this.host.event('onChatMessageUpdate', { id: line.chatId, state });
      }
    } finally {
      this.chatSending = false;
    }
  }

  /** The business state follows whether the room feed answers; only changes are reported. */
  private reportFeed(up: boolean): void {
    if (up === this.feedUp) return;
    this.feedUp = up;
    this.host.event('onBizState', { state: up ? BizState.CONNECTED : BizState.RECONNECTING });
  }

  private async writeMedia(change: { audio?: boolean; video?: boolean }): Promise<void> {
    this.mediaWrites++;
    try {
      await this.act('media', change);
    } finally {
      this.mediaWrites--;
    }
  }

  private apply(sync: WireRoomSync): void {
    this.version = Math.max(this.version, sync.version);
    if (sync.room === null) {
      if (sync.removal?.reason === 'signedOut') {
        // Told as any sign-in ended elsewhere, once the room is left.
        this.signInEnded();
        this.api.signedOutElsewhere();
        return;
      }
      const kicked = sync.removal?.reason === 'kicked';
      if (kicked) this.host.event('onNotify', { data: notifyPairs(sync.removal?.by ?? null, null), type: KICKED_NOTIFY });
      this.end(kicked ? RoomReason.KICK_OUT : RoomReason.KICK_OUT_BY_SERVER, true);
      return;
    }
    const room = sync.room;
    const previous = this.room;
    this.room = room;
    if (roomInfoKey(room) !== this.roomKey) {
      this.roomKey = roomInfoKey(room);
      this.host.event('onRoomInfoChanged', { key_v: roomInfoJson(room, this.support.clock.wallTime()) });
    }
    this.reportMembers(room);
    if (room.members.length !== this.count) {
      this.count = room.members.length;
      this.host.event('onUserListAttendeeCount', { count: this.count });
    }
    this.reportStatus(previous, room);
    for (const event of sync.events) reportRoomEvent(this.host, event, { uid: this.self.uid, tab: this.api.tab });
  }

  /** One volume report of the RTC core: the members whose voice changed are reported changed. */
  onVolumes(speakers: readonly SpeakerVolume[]): void {
    const room = this.room;
    if (!this.isJoined || room === null) return;
    if (this.voices.report(speakers, this.self.streamId, room.members, this.support.clock.wallTime())) this.reportMembers(room);
  }

  /** The lists, the own entry and the main view, each reported where it changed. */
  private reportMembers(room: WireRoom): void {
    // Contacts being called show after the members, in the attendee list only.
    this.attendees.update([...room.members, ...(room.invitees ?? [])]);
    this.media.update(room.members);
    this.followSelf(room.members.find((m) => m.uid === this.self.uid));
    this.reportMajor(room.members);
  }

  /** The server may have turned this member's media off (the host did); follow it unless a change of ours is on its way. */
  private followSelf(self: WireMember | undefined): void {
    if (self === undefined) return;
    if (this.mediaWrites === 0) {
      if (self.audio !== this.audio) {
        this.audio = self.audio;
        this.channel.setMicrophone(self.audio);
        this.host.event('onLocalAudioState', { on: self.audio });
      }
      if (self.video !== this.video) {
        this.video = self.video;
        this.channel.setCamera(self.video);
        this.host.event('onLocalVideoState', { on: self.video });
      }
    }
    const user = roomUserJson({ ...self, audio: this.audio, video: this.video }, this.voices.of(self.streamId));
    const key = JSON.stringify(user);
    if (key === this.selfKey) return;
    this.selfKey = key;
    this.host.event('onSelfUserChanged', { user, reason: 0 });
  }

  /** The main view: the member chosen here, else the host when it is someone else, else the first other member, else oneself. */
  private reportMajor(members: readonly WireMember[]): void {
    const others = members.filter((m) => m.uid !== this.self.uid);
    const major = members.find((m) => m.streamId === this.chosenMajor)
      ?? others.find((m) => m.isHost) ?? others[0] ?? members.find((m) => m.uid === this.self.uid);
    if (major === undefined) return;
    const user = roomUserJson(major, this.voices.of(major.streamId));
    const key = JSON.stringify(user);
    if (major.uid === this.majorUid && key === this.majorKey) return;
    this.majorUid = major.uid;
    this.majorKey = key;
    this.host.event('onMajorMediaChange', { user, reason: 0 });
  }

  private reportStatus(previous: WireRoom | null, room: WireRoom): void {
    const member = (uid: string) => room.members.find((m) => m.uid === uid) ?? previous?.members.find((m) => m.uid === uid);
    const simple = (uid: string) => {
      const found = member(uid);
      return simpleUserJson(found ?? { uid, name: '', streamId: 0 });
    };
    if ((previous?.recordingUid ?? '') !== room.recordingUid) {
      const uid = room.recordingUid !== '' ? room.recordingUid : previous!.recordingUid;
      const elapsed = room.recordingUid !== '' ? Math.max(0, this.support.clock.wallTime() - room.recordingStartedAt) : 0;
      this.host.event('onRoomCloudRecordingStatus', { enable: room.recordingUid !== '', elapsed_time: elapsed, user: simple(uid) });
    }
    if ((previous?.assistantUid ?? '') !== room.assistantUid) {
      const uid = room.assistantUid !== '' ? room.assistantUid : previous!.assistantUid;
      const type = room.assistantUid !== '' ? room.assistantType : previous!.assistantType;
      // A new interpreter is there to be listened to; the others hear the speakers until they choose.
      if (room.assistantUid !== '' && room.assistantUid !== this.self.uid) this.host.event('onLocalAssistState', { state: AssistState.SPEAKERS });
      this.host.event('onRoomAssistantStatus', { enable: room.assistantUid !== '', type, user: simple(uid) });
    }
  }

  /** Ends the session after a refusal or a loss; `tellServer` false when the server no longer has us. */
  private end(reason: number, tellServer: boolean): void {
    const wasClosed = this.closed;
    this.closed = true;
    if (tellServer && !wasClosed) void this.api.post(`${ROOM}/leave`, this.leaveBody());
    this.finish(reason);
  }

  private prepareFarewell(): void {
    this.support.farewell?.(this.api.prepare(`${ROOM}/leave`, this.leaveBody()));
  }

  private leaveBody(): { rid: string; session: string } {
    return { rid: this.rid, session: this.sessionId };
  }

  private finish(reason: number): void {
    this.support.farewell?.(null);
    // Lines that never reached the server keep their failed mark.
    for (const line of this.chatOutbox.splice(0)) this.host.event('onChatMessageUpdate', { id: line.chatId, state: ChatState.FAILED });
    if (this.channelUsed) this.channel.leave();
    this.attendees.clear();
    this.media.clear();
    this.voices.clear();
    this.host.event('onUserListClear');
    this.host.event('onRoomState', { state: RoomState.IDLE, reason });
    this.onEnded(reason);
  }
}
