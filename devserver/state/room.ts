import { ChangeFeed } from './change_feed';
import type { MemberTabs } from './member_tabs';
import type { WireMember, WireRemoval, WireRoom, WireRoomEvent, WireSource } from './wire';

type EventBody = WireRoomEvent extends infer E ? (E extends WireRoomEvent ? Omit<E, 'seq'> : never) : never;

const KEPT_EVENTS = 500;
/** A call into the room rings this long; unanswered by then, it shows as missed. */
export const RING_MS = 60_000;

export interface PendingRequest {
  tag: string;
  type: number;
  subType: number;
  fromUid: string;
  toUid: string;
}

/** One room's state, its event log and the members that were removed. */
export class Room {
  readonly feed = new ChangeFeed();
  readonly members: WireMember[] = [];
  readonly events: WireRoomEvent[] = [];
  readonly removals = new Map<string, WireRemoval>();
  readonly requests = new Map<string, PendingRequest>();
  /** The tabs each real member is in the room from, by uid: a member's place ends with the last of them. */
  readonly tabs = new Map<string, MemberTabs>();
  hostUid = '';
  audioState = true;
  videoState = true;
  recordingUid = '';
  recordingStartedAt = 0;
  assistantUid = '';
  assistantType = 0;
  nextChatId = 1;
  /** Contacts called in who have not joined, by uid, with when the call went out and whether it ended. */
  readonly invitees = new Map<string, { member: WireMember; calledAt: number; ended: boolean }>();

  constructor(
    readonly rid: string,
    readonly pwd: string,
    readonly creator: WireSource,
    readonly roomType: number,
    readonly createdAt: number,
    /** The creator's role: a room made without an account (a tourist's, 1) takes a limited number of members. */
    readonly creatorRole: number = 3,
  ) {}

  member(uid: string): WireMember | undefined {
    return this.members.find((m) => m.uid === uid);
  }

  get realMembers(): WireMember[] {
    return this.members.filter((m) => !m.simulated);
  }

  /** Appends an event and wakes the readers. */
  emit(event: EventBody): void {
    const seq = this.feed.bump();
    this.events.push({ ...event, seq } as WireRoomEvent);
    if (this.events.length > KEPT_EVENTS) this.events.splice(0, this.events.length - KEPT_EVENTS);
  }

  /** Marks a state change that carries no event. */
  changed(): void {
    this.feed.bump();
  }

  /** Events after `since` that are for everyone or for `uid`. */
  eventsFor(uid: string, since: number): WireRoomEvent[] {
    return this.events.filter((e) => e.seq > since && (e.toUid === '' || e.toUid === uid));
  }

  /** `now` tells which calls still ring. */
  snapshot(now = Date.now()): WireRoom {
    const host = this.hostUid === '' ? undefined : this.member(this.hostUid);
    return {
      rid: this.rid,
      pwd: this.pwd,
      topic: this.rid,
      creatorUid: this.creator.uid,
      creatorName: this.creator.name,
      hostUid: host?.uid ?? '',
      hostName: host?.name ?? '',
      audioState: this.audioState,
      videoState: this.videoState,
      recordingUid: this.recordingUid,
      recordingStartedAt: this.recordingStartedAt,
      createdAt: this.createdAt,
      roomType: this.roomType,
      assistantUid: this.assistantUid,
      assistantType: this.assistantType,
      members: this.members.map((m) => ({ ...m, isHost: m.uid === this.hostUid, isAssistant: m.uid === this.assistantUid, isRecording: m.uid === this.recordingUid })),
      invitees: [...this.invitees.values()].map(({ member, calledAt, ended }) => ({ ...member, calling: ended || now - calledAt >= RING_MS ? 'missed' : 'dialing' })),
    };
  }
}

export function sourceOf(member: Pick<WireMember, 'uid' | 'name' | 'streamId'>): WireSource {
  return { uid: member.uid, name: member.name, streamId: member.streamId };
}
