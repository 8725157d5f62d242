import type { WireMember, WireRoom, WireRoomSync, WireSource } from '../../../devserver/state/wire';
import { pauseAsAsked, TOKEN_BAD, type ApiClient, type EngineSettings } from './api_client';
import { roomInfoJson, roomInfoKey, roomUserJson, simpleUserJson } from './engine_models';
import type { HostRequests } from './host_requests';
import { AssistState, ChatState, chatMessageJson, notifyPairs, reportRoomEvent } from './room_feed';
import { SyncedList } from './synced_list';

const ROOM = '/kyvservice/v1/engine/room';

/** Room states and reasons the engine reports. */
export const RoomState = { IDLE: 0, JOINING: 1, JOINED: 2 } as const;
export const RoomReason = { NONE: 0, RTC_JOIN_FAILURE: 1, CONNECTION_ABORT: 2, KICK_OUT: 6, KICK_OUT_BY_SERVER: 7, HTTP_FAILURE: 10, TOKEN_ERROR: 11 } as const;
/** Business states: 4 while the room feed answers, 3 while it is failing. */
export const BizState = { RECONNECTING: 3, CONNECTED: 4 } as const;
/** Operation-result type the engine uses for refused in-room commands. */
export const IN_ROOM_RESULT = 62;
const KICKED_NOTIFY = 25;
const MAX_POLL_FAILURES = 5;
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
 * this only mirrors what it says.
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
  private failures = 0;
  private closed = false;
  private channelUsed = false;
  private joined = false;
  private feedUp = false;

  constructor(
    private readonly host: HostRequests,
    private readonly api: ApiClient,
    private readonly channel: MediaChannel,
    private readonly settings: EngineSettings,
    readonly self: LocalIdentity,
    readonly options: JoinOptions,
    private readonly onEnded: (reason: number) => void,
  ) {
    const list = (name: string, params: Record<string, unknown>) => this.host.event(name, params);
    this.attendees = new SyncedList('UserList', list);
    this.media = new SyncedList('MediaList', list);
    this.audio = options.audio;
    this.video = options.video;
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
    const answer = await this.api.post<{ rtcToken: string; sync: WireRoomSync; reason?: number; safetyTips?: { tips: string; tipsEn: string; force: boolean } }>(`${ROOM}/join`, this.options);
    if (!answer.ok || answer.data === null || answer.data.sync === undefined) {
      const reason = answer.code === TOKEN_BAD ? RoomReason.TOKEN_ERROR : answer.unreachable ? RoomReason.HTTP_FAILURE : answer.data?.reason ?? RoomReason.HTTP_FAILURE;
      return this.end(reason, false);
    }
    if (this.closed) return;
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
    const tips = answer.data.safetyTips;
    if (tips !== undefined) this.host.event('onSafetyTips', { tips: tips.tips, tips_en: tips.tipsEn, force: tips.force });
  }

  /** One long-poll round; false once the session is over. */
  async poll(): Promise<boolean> {
    if (this.closed) return false;
    const answer = await this.api.get<WireRoomSync>(`${ROOM}/events`, { rid: this.rid, since: this.version, wait: this.settings.pollWaitMs });
    if (this.closed) return false;
    if (answer.code === TOKEN_BAD) {
      this.host.event('onTokenBad');
      this.end(RoomReason.TOKEN_ERROR, false);
      return false;
    }
    if (!answer.ok || answer.data === null) {
      this.reportFeed(false);
      if (++this.failures >= MAX_POLL_FAILURES) {
        this.end(RoomReason.CONNECTION_ABORT, true);
        return false;
      }
      await new Promise((resolve) => setTimeout(resolve, this.settings.pollRetryMs));
      return !this.closed;
    }
    this.failures = 0;
    this.reportFeed(true);
    this.apply(answer.data);
    await pauseAsAsked(answer.data.pauseMs);
    return !this.closed;
  }

  async leave(): Promise<void> {
    if (this.closed) return;
    this.closed = true;
    await this.api.post(`${ROOM}/leave`, { rid: this.rid });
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
    this.host.event('onNewChatMessage', { key_v: chatMessageJson(chatId, from, content, Date.now(), ChatState.SENDING) });
    const answer = await this.api.post(`${ROOM}/action`, { rid: this.rid, action: 'chat', content });
    const state = answer.ok ? ChatState.SENT : answer.code === SENSITIVE_WORDS ? ChatState.REFUSED : ChatState.FAILED;
    this.host.event('onChatMessageUpdate', { id: chatId, state });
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
      this.host.event('onRoomInfoChanged', { key_v: roomInfoJson(room, Date.now()) });
    }
    // Contacts being called show after the members, in the attendee list only.
    this.attendees.update([...room.members, ...(room.invitees ?? [])]);
    this.media.update(room.members);
    if (room.members.length !== this.count) {
      this.count = room.members.length;
      this.host.event('onUserListAttendeeCount', { count: this.count });
    }
    this.followSelf(room.members.find((m) => m.uid === this.self.uid));
    this.reportMajor(room.members);
    this.reportStatus(previous, room);
    for (const event of sync.events) reportRoomEvent(this.host, event, this.self.uid);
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
    const user = roomUserJson({ ...self, audio: this.audio, video: this.video });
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
    const user = roomUserJson(major);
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
      const elapsed = room.recordingUid !== '' ? Math.max(0, Date.now() - room.recordingStartedAt) : 0;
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
    if (tellServer && !wasClosed) void this.api.post(`${ROOM}/leave`, { rid: this.rid });
    this.finish(reason);
  }

  private finish(reason: number): void {
    if (this.channelUsed) this.channel.leave();
    this.attendees.clear();
    this.media.clear();
    this.host.event('onUserListClear');
    this.host.event('onRoomState', { state: RoomState.IDLE, reason });
    this.onEnded(reason);
  }
}
