import { randomBytes } from 'node:crypto';
import { CHAT_LINE_MAX_LENGTH } from '../../src/wire/chat_limits';
import type { DevConfig } from '../dev_config';
import { CallerBudget } from './caller_budget';
import { PasscodeGuard } from './passcode_guard';
import { MemberTabs } from './member_tabs';
import { LeftSessions } from './left_sessions';
import { HoldGate } from './presence';
import { Room, sourceOf, type PendingRequest } from './room';
import { JoinRefusal, Refusal, ResultCode } from './result_codes';
import { FIRST_SIMULATED_STREAM_ID, simulatedAttendeeName } from './simulated_attendees';
import type { WireDirectoryIdentity, WireMember, WireRemoval, WireRoomSync, WireUser } from './wire';

/** Remote-request types, as the app's notification list numbers them. */
export const RequestType = { MICROPHONE: 0, CAMERA: 1, INTERPRETER: 2 } as const;
/** Notify types sent to one member. */
export const NotifyType = { MIC_OFF_BY: 1, CAMERA_OFF_BY: 2, KICKED_BY: 25, MIC_REFUSED: 30, CAMERA_REFUSED: 31 } as const;
/** Operation-result types. */
export const ResultType = { HOST: 60, START_RECORDING: 64, STOP_RECORDING: 65, INTERPRETER: 66 } as const;

const RID = /^[A-Za-z0-9][A-Za-z0-9_-]{2,63}$/;
/** "SIM3-demo" or "SIM3ROOM" (the lobby's field takes no hyphen): three simulated attendees. */
const SIMULATED = /^SIM(\d{1,2})(?!\d)/;
const SIM_VIDEO = { videoWidth: 640, videoHeight: 360 } as const;
const FULL = /^FULL-/;
const INTERNAL_PREFIX = 'OX-';
const TOURIST_ROLE = 1;
/** How often, at most, every room is checked for tabs that stopped. */
const SWEEP_MS = 1_000;
/** Removed members a room remembers until they ask, at most. */
const KEPT_REMOVALS = 500;

export interface JoinRequest {
  rid: string;
  pwd: string;
  internal: boolean;
  audio: boolean;
  video: boolean;
  /** The network address the request came from; in-process callers share one. */
  caller?: string;
  /** The tab the member joins from ('' when the caller names none). */
  tab?: string;
  /** The tab's room session the join is of ('' when the caller names none). */
  session?: string;
}

export interface RoomStoreOptions {
  /** The time presence is measured in: it stands still while the server was held up. */
  presence?: () => number;
  /** Shared with every other held events request. */
  holds?: HoldGate;
  /** The company-directory identity of a user, by uid; none outside the directory. */
  directory?: (uid: string) => WireDirectoryIdentity | undefined;
  /** A real member's place in a room ended, whatever ended it (a leave, the presence limit, a kick, a sign-out). */
  left?: (room: Room, uid: string, role: number) => void;
}

/** A contact being called into a room. */
export interface CalledContact {
  uid: string;
  name: string;
  avatar: string;
  department: string;
}

export interface JoinAnswer {
  /** 0 when joined, else the room-state reason of the refusal. */
  reason: number;
  rtcToken: string;
  version: number;
}

/**
 * The one authority over every room: who is in it, who is host and what
 * each member may do. Every operation names its caller, already
 * authenticated by the route.
 */
export class RoomStore {
  private readonly rooms = new Map<string, Room>();
  private nextSimStreamId = FIRST_SIMULATED_STREAM_ID;
  private readonly presence: () => number;
  private readonly holds: HoldGate;
  private readonly passcodes: PasscodeGuard;
  private readonly opens: CallerBudget;
  /** The caller that opened each open room. */
  private readonly openedBy = new Map<string, string>();
  private readonly directory: (uid: string) => WireDirectoryIdentity | undefined;
  private readonly left: (room: Room, uid: string, role: number) => void;
  private lastSweep = 0;
  private readonly leftSessions: LeftSessions;

  constructor(private readonly config: DevConfig, private readonly now: () => number = Date.now, options: RoomStoreOptions = {}) {
    this.presence = options.presence ?? now;
    this.holds = options.holds ?? new HoldGate(config.maxHeldPolls);
    this.passcodes = new PasscodeGuard(config, now);
    this.opens = new CallerBudget(config.roomOpensPerMinute, now);
    this.directory = options.directory ?? (() => undefined);
    this.left = options.left ?? (() => {});
    this.leftSessions = new LeftSessions(now);
  }

  get size(): number {
    return this.rooms.size;
  }

  room(rid: string): Room | undefined {
    return this.rooms.get(rid);
  }

  join(user: WireUser, request: JoinRequest): JoinAnswer {
    const refuse = (reason: number): JoinAnswer => ({ reason, rtcToken: '', version: 0 });
    if (!RID.test(request.rid)) return refuse(JoinRefusal.RID_INVALID);
    const internal = request.internal || request.rid.startsWith(INTERNAL_PREFIX);
    if (internal && user.role !== 3) return refuse(JoinRefusal.NO_PERMISSION);
    if (FULL.test(request.rid)) return refuse(JoinRefusal.MEMBERS_MAX);
    // Its page went away while this join was on the way, and left: the tab is gone, and keeps nobody in.
    if (this.leftSessions.hasLeft(user.uid, request.rid, request.tab ?? '', request.session ?? '')) throw new Refusal(ResultCode.NOT_IN_ROOM, 'This tab has left the room');
    this.sweep();
    let room = this.rooms.get(request.rid);
    if (room !== undefined) this.expireAbsent(room);
    room = this.rooms.get(request.rid);
    const caller = request.caller ?? '';
    if (room !== undefined) {
      // Guessing is slowed: past a few wrong passcodes the next tries are refused unchecked, as tries to make later.
      if (this.passcodes.refusesUnchecked(user.uid, room.rid, caller)) return refuse(JoinRefusal.TRY_LATER);
      if (room.pwd !== request.pwd) {
        this.passcodes.wrong(user.uid, room.rid, caller);
        return refuse(JoinRefusal.PWD_NOT_MATCH);
      }
      this.passcodes.right(user.uid, room.rid);
    }
    // Only a room made without an account is limited ("Ask the creator to log in for unlimited participants").
    if (room !== undefined && room.creatorRole === TOURIST_ROLE && room.member(user.uid) === undefined && room.members.length >= this.config.maxRoomMembers) return refuse(JoinRefusal.MEMBERS_MAX);
    if (room === undefined) {
      this.checkMayOpen(user, caller);
      room = new Room(request.rid, request.pwd, sourceOf(user), internal ? 3 : 0, this.now(), user.role);
      this.rooms.set(room.rid, room);
      this.openedBy.set(room.rid, caller);
      this.addSimulated(room);
    }
    room.removals.delete(user.uid);
    room.invitees.delete(user.uid);
    const member: WireMember = { uid: user.uid, name: user.name, avatar: user.avatar, streamId: user.streamId, isHost: false, audio: request.audio && room.audioState, video: request.video && room.videoState, isAssistant: false, simulated: false };
    const identity = this.directory(user.uid);
    if (identity !== undefined) member.directory = identity;
    const index = room.members.findIndex((m) => m.uid === user.uid);
    // A second tab of the same user shares the member's one place, which shows what the latest tab joined with.
    if (index >= 0) room.members[index] = member;
    else room.members.push(member);
    const tabs = room.tabs.get(user.uid) ?? new MemberTabs(user.role);
    tabs.role = user.role;
    tabs.joined(request.tab ?? '', this.presence());
    room.tabs.set(user.uid, tabs);
    if (room.hostUid === '' || room.member(room.hostUid) === undefined) room.hostUid = user.uid;
    room.changed();
    return { reason: 0, rtcToken: `rtc-${randomBytes(8).toString('hex')}`, version: 0 };
  }

  /**
   * The member leaves from one tab, or from all when `tab` is not given; true
   * when that ended their place in the room: no other tab of theirs was heard
   * from within the presence limit. The tab's room session is remembered as
   * left even when its join has not landed yet.
   */
  leave(user: WireUser, rid: string, tab?: string, session = ''): boolean {
    if (tab !== undefined && RID.test(rid)) this.leftSessions.leave(user.uid, rid, tab, session);
    const room = this.rooms.get(rid);
    if (room === undefined || room.member(user.uid) === undefined) return false;
    const tabs = room.tabs.get(user.uid);
    if (tab !== undefined && tabs !== undefined) {
      tabs.left(tab);
      if (tabs.keepsPlace(this.presenceCutoff())) return false;
    }
    this.removeMember(room, user.uid);
    return true;
  }

  /** A sign-out ends the user's place in every room, in all their tabs, which hear why. */
  signedOut(user: WireUser): void {
    for (const room of this.roomsOf(user.uid)) {
      this.removed(room, user.uid, { reason: 'signedOut', by: null });
      this.removeMember(room, user.uid);
    }
  }

  /**
   * One events request: held until the room has news, unless too many are
   * held already; then answered at once with a pause, and the member counts
   * as heard from until the pause is over.
   */
  async poll(user: WireUser, rid: string, since: number, waitMs: number, tab = ''): Promise<WireRoomSync> {
    const member = () => this.rooms.get(rid)?.member(user.uid) !== undefined;
    if (!member() || waitMs <= 0) return this.sync(user, rid, since, tab);
    if (!this.holds.enter()) {
      const answer = this.sync(user, rid, since, tab);
      if (answer.room === null) return answer;
      this.seen(rid, user.uid, tab, this.config.pollPauseMs);
      return { ...answer, pauseMs: this.config.pollPauseMs };
    }
    // The same tab's entry stays across the wait, even should the member leave and join again meanwhile.
    const tabs = this.rooms.get(rid)?.tabs.get(user.uid);
    tabs?.holding(tab, 1, this.presence());
    try {
      await this.waitForNews(rid, since, waitMs);
    } finally {
      this.holds.leave();
      tabs?.holding(tab, -1, this.presence());
    }
    return this.sync(user, rid, since, tab);
  }

  /** Any request of a member's tab about the room shows that tab is still there. */
  heard(user: WireUser, rid: string, tab = ''): void {
    this.seen(rid, user.uid, tab);
  }

  sync(user: WireUser, rid: string, since: number, tab = ''): WireRoomSync {
    const known = this.rooms.get(rid);
    this.seen(rid, user.uid, tab);
    if (known !== undefined) this.expireAbsent(known);
    const room = this.rooms.get(rid);
    const removal = room?.removals.get(user.uid) ?? null;
    if (room === undefined || room.member(user.uid) === undefined) {
      if (removal !== null) room?.removals.delete(user.uid);
      return { version: room?.feed.version ?? since, room: null, events: [], removal: removal ?? { reason: 'ended', by: null } };
    }
    return { version: room.feed.version, room: room.snapshot(this.now()), events: room.eventsFor(user.uid, since), removal: null };
  }

  /** Resolves when the room has news after `since` (or is gone), or after `ms`. */
  async waitForNews(rid: string, since: number, ms: number): Promise<void> {
    const room = this.rooms.get(rid);
    if (room === undefined) return;
    await room.feed.waitPast(since, Math.min(ms, this.config.longPollMs));
  }

  setLocalMedia(user: WireUser, rid: string, audio: boolean | undefined, video: boolean | undefined): void {
    const { room, self } = this.membership(user, rid);
    if (audio !== undefined) self.audio = audio;
    if (video !== undefined) self.video = video;
    room.changed();
  }

  /** The host turns a member's microphone or camera off, or asks the member to turn it on. */
  setRemoteMedia(user: WireUser, rid: string, targetStreamId: number, kind: 'audio' | 'video', on: boolean): void {
    const { room, self } = this.hostOnly(user, rid);
    const target = this.byStream(room, targetStreamId);
    if (!on) {
      target[kind] = false;
      room.emit({ kind: 'notify', toUid: target.uid, type: kind === 'audio' ? NotifyType.MIC_OFF_BY : NotifyType.CAMERA_OFF_BY, source: sourceOf(self), target: sourceOf(target) });
      return;
    }
    if (target[kind]) return;
    const type = kind === 'audio' ? RequestType.MICROPHONE : RequestType.CAMERA;
    this.request(room, { type, subType: 0, fromUid: self.uid, toUid: target.uid }, sourceOf(self));
  }

  kick(user: WireUser, rid: string, targetStreamId: number): void {
    const { room, self } = this.hostOnly(user, rid);
    const target = this.byStream(room, targetStreamId);
    if (target.uid === self.uid) throw new Refusal(ResultCode.BAD_REQUEST, 'The host cannot remove themselves');
    this.removed(room, target.uid, { reason: 'kicked', by: sourceOf(self) });
    this.removeMember(room, target.uid);
  }

  applyHost(user: WireUser, rid: string): void {
    const { room, self } = this.membership(user, rid);
    if (room.hostUid === self.uid) return;
    if (room.hostUid !== '' && room.member(room.hostUid) !== undefined) {
      room.emit({ kind: 'result', toUid: self.uid, type: ResultType.HOST, success: false, code: ResultCode.HOST_EXISTS });
      return;
    }
    room.hostUid = self.uid;
    room.changed();
  }

  giveUpHost(user: WireUser, rid: string): void {
    const { room, self } = this.membership(user, rid);
    if (room.hostUid !== self.uid) return;
    room.hostUid = '';
    room.changed();
  }

  setRoomMedia(user: WireUser, rid: string, kind: 'audio' | 'video', on: boolean): void {
    const { room, self } = this.hostOnly(user, rid);
    if (kind === 'audio') room.audioState = on;
    else room.videoState = on;
    if (!on) {
      for (const member of room.members.filter((m) => m.uid !== self.uid && m[kind])) {
        member[kind] = false;
        if (!member.simulated) room.emit({ kind: 'notify', toUid: member.uid, type: kind === 'audio' ? NotifyType.MIC_OFF_BY : NotifyType.CAMERA_OFF_BY, source: sourceOf(self), target: sourceOf(member) });
      }
    }
    room.changed();
  }

  setRecording(user: WireUser, rid: string, on: boolean): void {
    const { room, self } = this.membership(user, rid);
    const type = on ? ResultType.START_RECORDING : ResultType.STOP_RECORDING;
    const fail = (code: number) => room.emit({ kind: 'result', toUid: self.uid, type, success: false, code });
    if (room.hostUid !== self.uid && !(!on && room.recordingUid === self.uid)) return fail(ResultCode.NOT_HOST);
    if (on && room.recordingUid !== '') return fail(ResultCode.RECORDING_EXISTS);
    if (!on && room.recordingUid === '') return;
    room.recordingUid = on ? self.uid : '';
    room.recordingStartedAt = on ? this.now() : 0;
    room.changed();
  }

  /** Applying to interpret goes to the host; without a host the applicant interprets at once. */
  applyAssistant(user: WireUser, rid: string, language: number): void {
    const { room, self } = this.membership(user, rid);
    if (room.assistantUid !== '' && room.member(room.assistantUid) !== undefined) {
      room.emit({ kind: 'result', toUid: self.uid, type: ResultType.INTERPRETER, success: false, code: ResultCode.BAD_REQUEST });
      return;
    }
    if (room.hostUid === '' || room.hostUid === self.uid) {
      this.makeAssistant(room, self.uid, language);
      return;
    }
    this.request(room, { type: RequestType.INTERPRETER, subType: language, fromUid: self.uid, toUid: room.hostUid }, sourceOf(self));
  }

  /** Withdraws the caller's own application or role; the host's cancel ends whoever interprets. */
  cancelAssistant(user: WireUser, rid: string): void {
    const { room, self } = this.membership(user, rid);
    for (const [tag, pending] of room.requests) {
      if (pending.fromUid === self.uid && pending.type === RequestType.INTERPRETER) {
        room.requests.delete(tag);
        room.emit({ kind: 'requestCanceled', toUid: pending.toUid, type: pending.type, subType: pending.subType, tag });
      }
    }
    if (room.assistantUid !== '' && (room.assistantUid === self.uid || room.hostUid === self.uid)) {
      room.assistantUid = '';
      room.assistantType = 0;
      room.changed();
    }
  }

  /** The addressee of a request agrees or refuses; only they may answer it. */
  answerRequest(user: WireUser, rid: string, type: number, tag: string, accept: boolean): void {
    const { room, self } = this.membership(user, rid);
    // Microphone and camera asks carry no tag to the app: an empty tag answers every ask of the type.
    const asks = tag === '' ? [...room.requests.values()].filter((r) => r.toUid === self.uid && r.type === type && type !== RequestType.INTERPRETER) : [room.requests.get(tag)];
    const pending = asks.at(-1);
    if (pending === undefined || pending.toUid !== self.uid || pending.type !== type) throw new Refusal(ResultCode.BAD_REQUEST, 'No such request');
    for (const ask of asks) room.requests.delete(ask!.tag);
    const from = room.member(pending.fromUid);
    switch (pending.type) {
      case RequestType.MICROPHONE:
      case RequestType.CAMERA: {
        const kind = pending.type === RequestType.MICROPHONE ? 'audio' : 'video';
        if (accept) {
          self[kind] = true;
          room.changed();
        } else if (from !== undefined) {
          room.emit({ kind: 'notify', toUid: from.uid, type: pending.type === RequestType.MICROPHONE ? NotifyType.MIC_REFUSED : NotifyType.CAMERA_REFUSED, source: sourceOf(from), target: sourceOf(self) });
        }
        return;
      }
      case RequestType.INTERPRETER:
        if (from === undefined) return;
        if (accept) this.makeAssistant(room, from.uid, pending.subType);
        room.emit({ kind: 'result', toUid: from.uid, type: ResultType.INTERPRETER, success: accept, code: accept ? ResultCode.INTERPRETER_APPROVED : ResultCode.INTERPRETER_REFUSED });
        return;
      default:
        throw new Refusal(ResultCode.BAD_REQUEST, 'No such request');
    }
  }

  /** Contacts called in show in the attendee list, ringing, until they join or the call ends. */
  called(user: WireUser, rid: string, contacts: readonly CalledContact[]): void {
    const { room } = this.membership(user, rid);
    for (const contact of contacts) {
      if (contact.uid === user.uid || room.member(contact.uid) !== undefined) continue;
      room.invitees.delete(contact.uid);
      const member: WireMember = { uid: contact.uid, name: contact.name, avatar: contact.avatar, streamId: 0, isHost: false, audio: false, video: false, isAssistant: false, simulated: false, directory: { uid: contact.uid, department: contact.department } };
      room.invitees.set(contact.uid, { member, calledAt: this.now(), ended: false });
    }
    room.changed();
  }

  /** The callee turned the call down: it shows as missed at once. */
  callEnded(rid: string, uid: string): void {
    const room = this.rooms.get(rid);
    const invitee = room?.invitees.get(uid);
    if (room === undefined || invitee === undefined) return;
    invitee.ended = true;
    room.changed();
  }

  chat(user: WireUser, rid: string, content: string, tab = ''): number {
    const { room, self } = this.membership(user, rid);
    // A line of blanks is a line like any other; only an empty one says nothing.
    if (content === '' || content.length > CHAT_LINE_MAX_LENGTH) throw new Refusal(ResultCode.BAD_REQUEST, 'Message empty or too long');
    const lower = content.toLowerCase();
    if (this.config.sensitiveWords.some((word) => lower.includes(word))) throw new Refusal(ResultCode.SENSITIVE_WORDS, 'Message contains sensitive words');
    const chatId = room.nextChatId++;
    room.emit({ kind: 'chat', toUid: '', chatId, from: sourceOf(self), content, ts: this.now(), ...(tab === '' ? {} : { tab }) });
    return chatId;
  }

  /** Wrong passcodes the room has checked lately, from all callers. */
  passcodeGuessesChecked(rid: string): number {
    return this.passcodes.wrongChecked(rid);
  }

  /**
   * Refuses a new room past the bounds, after taking out stopped tabs: the
   * user's own open rooms, the caller's open rooms, how fast the caller opens
   * them, and the rooms there are at all. So neither one user nor one caller
   * can take every room there is.
   */
  private checkMayOpen(user: WireUser, caller: string): void {
    if (this.roomsOf(user.uid).length >= this.config.maxOpenRoomsPerUser) {
      for (const held of this.roomsOf(user.uid)) this.expireAbsent(held);
      if (this.roomsOf(user.uid).length >= this.config.maxOpenRoomsPerUser) throw new Refusal(ResultCode.BUSY, 'Too many rooms open for one user');
    }
    if (this.openedByCaller(caller).length >= this.config.maxOpenRoomsPerCaller) {
      for (const held of this.openedByCaller(caller)) this.expireAbsent(held);
      if (this.openedByCaller(caller).length >= this.config.maxOpenRoomsPerCaller) throw new Refusal(ResultCode.BUSY, 'Too many rooms open from one caller');
    }
    if (!this.opens.take(caller)) throw new Refusal(ResultCode.BUSY, 'Too many rooms opened, try again later');
    if (this.rooms.size >= this.config.maxRooms) {
      this.sweep(true);
      if (this.rooms.size >= this.config.maxRooms) throw new Refusal(ResultCode.BUSY, 'Too many rooms open');
    }
  }

  private openedByCaller(caller: string): Room[] {
    return [...this.openedBy].filter(([, opener]) => opener === caller).map(([rid]) => this.rooms.get(rid)!);
  }

  /** Rooms the user is in, for calls and meeting history. */
  roomsOf(uid: string): Room[] {
    return [...this.rooms.values()].filter((r) => r.member(uid) !== undefined);
  }

  private makeAssistant(room: Room, uid: string, language: number): void {
    room.assistantUid = uid;
    room.assistantType = language;
    room.changed();
  }

  private request(room: Room, pending: Omit<PendingRequest, 'tag'>, from: ReturnType<typeof sourceOf>): void {
    const tag = randomBytes(6).toString('hex');
    room.requests.set(tag, { ...pending, tag });
    room.emit({ kind: 'request', toUid: pending.toUid, type: pending.type, subType: pending.subType, tag, from });
  }

  /** Marks a member's tab heard from now, or expected back after `aheadMs` (a pause the server asked for). */
  private seen(rid: string, uid: string, tab: string, aheadMs = 0): void {
    this.rooms.get(rid)?.tabs.get(uid)?.heard(tab, this.presence() + aheadMs);
  }

  /** Tabs not heard from since this, in presence time, are gone. */
  private presenceCutoff(): number {
    return this.presence() - this.config.memberTimeoutMs;
  }

  /** Checks every room for stopped tabs, at most once a second unless `now`: closed tabs must not keep rooms open. */
  private sweep(now = false): void {
    const at = this.now();
    if (!now && at - this.lastSweep < SWEEP_MS) return;
    this.lastSweep = at;
    for (const room of [...this.rooms.values()]) this.expireAbsent(room);
  }

  private removed(room: Room, uid: string, removal: WireRemoval): void {
    room.removals.delete(uid);
    room.removals.set(uid, removal);
    if (room.removals.size > KEPT_REMOVALS) room.removals.delete(room.removals.keys().next().value!);
  }

  /**
   * Drops the tabs that stopped (not heard from for the expiry time, and not
   * waiting on a request the server holds) and takes out the members left
   * with none. Nobody else can tell a closed tab from a quiet one.
   */
  private expireAbsent(room: Room): void {
    const cutoff = this.presenceCutoff();
    for (const member of room.realMembers.filter((m) => room.tabs.get(m.uid)?.keepsPlace(cutoff) !== true)) {
      if (room.member(member.uid) === undefined) continue;
      this.removed(room, member.uid, { reason: 'ended', by: null });
      this.removeMember(room, member.uid);
      if (!this.rooms.has(room.rid)) return;
    }
  }

  private removeMember(room: Room, uid: string): void {
    const role = room.tabs.get(uid)?.role ?? 0;
    // A removed member's tabs are forgotten: one that comes back joins anew.
    room.tabs.delete(uid);
    room.members.splice(room.members.findIndex((m) => m.uid === uid), 1);
    if (room.hostUid === uid) room.hostUid = '';
    if (room.assistantUid === uid) room.assistantUid = '';
    if (room.recordingUid === uid) room.recordingUid = '';
    for (const [tag, pending] of room.requests) if (pending.fromUid === uid || pending.toUid === uid) room.requests.delete(tag);
    room.changed();
    this.left(room, uid, role);
    // Simulated attendees do not keep a room alive.
    if (room.realMembers.length === 0) {
      this.rooms.delete(room.rid);
      this.openedBy.delete(room.rid);
    }
  }

  private addSimulated(room: Room): void {
    const count = Number(SIMULATED.exec(room.rid)?.[1] ?? 0);
    for (let i = 0; i < Math.min(count, this.config.maxRoomMembers - 1); i++) {
      const streamId = this.nextSimStreamId++;
      room.members.push({ uid: `sim-${streamId}`, name: simulatedAttendeeName(streamId)!, avatar: '', streamId, isHost: false, audio: i % 2 === 0, video: true, isAssistant: false, simulated: true, ...SIM_VIDEO, watermark: i === 0 });
    }
  }

  private membership(user: WireUser, rid: string): { room: Room; self: WireMember } {
    const room = this.rooms.get(rid);
    const self = room?.member(user.uid);
    if (room === undefined || self === undefined) throw new Refusal(ResultCode.NOT_IN_ROOM, 'Not in the room');
    return { room, self };
  }

  private hostOnly(user: WireUser, rid: string): { room: Room; self: WireMember } {
    const found = this.membership(user, rid);
    if (found.room.hostUid !== user.uid) throw new Refusal(ResultCode.NOT_HOST, 'Only the host may do this');
    return found;
  }

  private byStream(room: Room, streamId: number): WireMember {
    const target = room.members.find((m) => m.streamId === streamId);
    if (target === undefined) throw new Refusal(ResultCode.BAD_REQUEST, 'No such attendee');
    return target;
  }
}
