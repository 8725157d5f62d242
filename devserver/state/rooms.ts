import { randomBytes } from 'node:crypto';
import type { DevConfig } from '../dev_config';
import { Room, sourceOf, type PendingRequest } from './room';
import { JoinRefusal, Refusal, ResultCode } from './result_codes';
import type { WireMember, WireRoomSync, WireUser } from './wire';

/** Remote-request types, as the app's notification list numbers them. */
export const RequestType = { MICROPHONE: 0, CAMERA: 1, INTERPRETER: 2 } as const;
/** Notify types sent to one member. */
export const NotifyType = { MIC_OFF_BY: 1, CAMERA_OFF_BY: 2, KICKED_BY: 25, MIC_REFUSED: 30, CAMERA_REFUSED: 31 } as const;
/** Operation-result types. */
export const ResultType = { HOST: 60, START_RECORDING: 64, STOP_RECORDING: 65, INTERPRETER: 66 } as const;

const RID = /^[A-Za-z0-9][A-Za-z0-9_-]{2,63}$/;
const SIMULATED = /^SIM(\d{1,2})-/;
const FULL = /^FULL-/;
const INTERNAL_PREFIX = 'OX-';
const MAX_CHAT = 2000;
const SIM_NAMES = ['Ada Sim', '王芳 Sim', 'Lin Sim', 'Omar Sim', 'Sara Sim', '陈静 Sim', 'Tom Sim', 'Mia Sim', 'Ken Sim'];

export interface JoinRequest {
  rid: string;
  pwd: string;
  internal: boolean;
  audio: boolean;
  video: boolean;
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
  /** When each member's tab was last heard from, by room and uid. */
  private readonly lastSeen = new Map<string, Map<string, number>>();
  private nextSimStreamId = 900_001;

  constructor(private readonly config: DevConfig, private readonly now: () => number = Date.now) {}

  room(rid: string): Room | undefined {
    return this.rooms.get(rid);
  }

  join(user: WireUser, request: JoinRequest): JoinAnswer {
    const refuse = (reason: number): JoinAnswer => ({ reason, rtcToken: '', version: 0 });
    if (!RID.test(request.rid)) return refuse(JoinRefusal.RID_INVALID);
    const internal = request.internal || request.rid.startsWith(INTERNAL_PREFIX);
    if (internal && user.role !== 3) return refuse(JoinRefusal.NO_PERMISSION);
    if (FULL.test(request.rid)) return refuse(JoinRefusal.MEMBERS_MAX);
    let room = this.rooms.get(request.rid);
    if (room !== undefined) this.expireAbsent(room);
    room = this.rooms.get(request.rid);
    if (room !== undefined && room.pwd !== request.pwd) return refuse(JoinRefusal.PWD_NOT_MATCH);
    if (room !== undefined && room.member(user.uid) === undefined && room.members.length >= this.config.maxRoomMembers) return refuse(JoinRefusal.MEMBERS_MAX);
    if (room === undefined) {
      room = new Room(request.rid, request.pwd, sourceOf(user), internal ? 3 : 0, this.now());
      this.rooms.set(room.rid, room);
      this.addSimulated(room);
    }
    room.removals.delete(user.uid);
    const member: WireMember = { uid: user.uid, name: user.name, avatar: user.avatar, streamId: user.streamId, isHost: false, audio: request.audio && room.audioState, video: request.video && room.videoState, isAssistant: false, simulated: false };
    const index = room.members.findIndex((m) => m.uid === user.uid);
    // A second tab of the same user takes the place of the first.
    if (index >= 0) room.members[index] = member;
    else room.members.push(member);
    if (room.hostUid === '' || room.member(room.hostUid) === undefined) room.hostUid = user.uid;
    this.seen(room.rid, user.uid);
    room.changed();
    return { reason: 0, rtcToken: `rtc-${randomBytes(8).toString('hex')}`, version: 0 };
  }

  leave(user: WireUser, rid: string): void {
    const room = this.rooms.get(rid);
    if (room === undefined || room.member(user.uid) === undefined) return;
    this.removeMember(room, user.uid);
  }

  sync(user: WireUser, rid: string, since: number): WireRoomSync {
    const known = this.rooms.get(rid);
    if (known?.member(user.uid) !== undefined) this.seen(rid, user.uid);
    if (known !== undefined) this.expireAbsent(known);
    const room = this.rooms.get(rid);
    const removal = room?.removals.get(user.uid) ?? null;
    if (room === undefined || room.member(user.uid) === undefined) {
      if (removal !== null) room?.removals.delete(user.uid);
      return { version: room?.feed.version ?? since, room: null, events: [], removal: removal ?? { reason: 'ended', by: null } };
    }
    return { version: room.feed.version, room: room.snapshot(), events: room.eventsFor(user.uid, since), removal: null };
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
    room.removals.set(target.uid, { reason: 'kicked', by: sourceOf(self) });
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

  cancelAssistant(user: WireUser, rid: string): void {
    const { room, self } = this.membership(user, rid);
    for (const [tag, pending] of room.requests) {
      if (pending.fromUid === self.uid && pending.type === RequestType.INTERPRETER) {
        room.requests.delete(tag);
        room.emit({ kind: 'requestCanceled', toUid: pending.toUid, type: pending.type, subType: pending.subType, tag });
      }
    }
    if (room.assistantUid === self.uid) {
      room.assistantUid = '';
      room.assistantType = 0;
      room.changed();
    }
  }

  /** The addressee of a request agrees or refuses; only they may answer it. */
  answerRequest(user: WireUser, rid: string, type: number, tag: string, accept: boolean): void {
    const { room, self } = this.membership(user, rid);
    const pending = room.requests.get(tag);
    if (pending === undefined || pending.toUid !== self.uid || pending.type !== type) throw new Refusal(ResultCode.BAD_REQUEST, 'No such request');
    room.requests.delete(tag);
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

  chat(user: WireUser, rid: string, content: string): number {
    const { room, self } = this.membership(user, rid);
    if (content.trim() === '' || content.length > MAX_CHAT) throw new Refusal(ResultCode.BAD_REQUEST, 'Message empty or too long');
    const chatId = room.nextChatId++;
    room.emit({ kind: 'chat', toUid: '', chatId, from: sourceOf(self), content, ts: this.now() });
    return chatId;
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

  private seen(rid: string, uid: string): void {
    let members = this.lastSeen.get(rid);
    if (members === undefined) this.lastSeen.set(rid, (members = new Map()));
    members.set(uid, this.now());
  }

  /** Takes out the members whose tabs stopped polling: nobody else can tell a closed tab from a quiet one. */
  private expireAbsent(room: Room): void {
    const seen = this.lastSeen.get(room.rid);
    const cutoff = this.now() - this.config.memberTimeoutMs;
    for (const member of room.realMembers.filter((m) => (seen?.get(m.uid) ?? 0) < cutoff)) {
      if (room.member(member.uid) === undefined) continue;
      room.removals.set(member.uid, { reason: 'ended', by: null });
      this.removeMember(room, member.uid);
      if (!this.rooms.has(room.rid)) return;
    }
  }

  private removeMember(room: Room, uid: string): void {
    this.lastSeen.get(room.rid)?.delete(uid);
    room.members.splice(room.members.findIndex((m) => m.uid === uid), 1);
    if (room.hostUid === uid) room.hostUid = '';
    if (room.assistantUid === uid) room.assistantUid = '';
    if (room.recordingUid === uid) room.recordingUid = '';
    for (const [tag, pending] of room.requests) if (pending.fromUid === uid || pending.toUid === uid) room.requests.delete(tag);
    room.changed();
    // Simulated attendees do not keep a room alive.
    if (room.realMembers.length === 0) {
      this.rooms.delete(room.rid);
      this.lastSeen.delete(room.rid);
    }
  }

  private addSimulated(room: Room): void {
    const count = Number(SIMULATED.exec(room.rid)?.[1] ?? 0);
    for (let i = 0; i < Math.min(count, this.config.maxRoomMembers - 1); i++) {
      const streamId = this.nextSimStreamId++;
      room.members.push({ uid: `sim-${streamId}`, name: SIM_NAMES[i % SIM_NAMES.length]!, avatar: '', streamId, isHost: false, audio: i % 2 === 0, video: true, isAssistant: false, simulated: true });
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
