import type { WireBooking } from './wire';
import { randomInt } from 'node:crypto';
import { Refusal, ResultCode } from './result_codes';

/** Meeting-list tabs as the app numbers them: upcoming bookings and the user's past meetings. */
export const MeetingTab = { UPCOMING: 1, PAST: 2 } as const;

export interface MeetingMember {
  uid: string;
  name: string;
  avatar: string;
  thirdparty_id: string;
  thirdparty_department: string;
}

/** A listed meeting in the engine's snake_case form. */
export interface StoredMeeting {
  topic: string;
  rid: string;
  pwd: string;
  desc: string;
  start_ts: number;
  end_ts: number;
  mid: string;
  is_period: boolean;
  members: MeetingMember[];
  room_type: number;
  is_invited: boolean;
  creator: string;
  creator_name: string;
  hid: string;
  his_id: string;
  user_start_ts: number;
  user_end_ts: number;
  cloud_record_size: number;
  record_list: never[];
}

/** The server keeps members in the listed form. */
export type Booking = WireBooking<MeetingMember>;

export interface MeetingPage {
  meetings: StoredMeeting[];
  more: boolean;
}

const MAX_PAGE = 100;

/** Bookings and meeting history per user. */
export class MeetingStore {
  private readonly upcoming = new Map<string, StoredMeeting[]>();
  private readonly past = new Map<string, StoredMeeting[]>();
  private nextId = 1;

  constructor(private readonly now: () => number = Date.now) {}

  book(uid: string, name: string, booking: Booking): StoredMeeting {
    if (booking.topic.trim() === '') throw new Refusal(ResultCode.BAD_REQUEST, 'Topic missing');
    if (booking.endTs <= booking.startTs) throw new Refusal(ResultCode.BAD_REQUEST, 'The meeting ends before it starts');
    const rid = booking.rid !== '' ? booking.rid : `${booking.internal ? 'OX-' : ''}${randomInt(100_000_000, 999_999_999)}`;
    const meeting = this.record(uid, name, booking.topic, rid, booking.pwd, booking.startTs, booking.endTs, booking.internal);
    meeting.desc = booking.comments;
    meeting.is_period = booking.cycleType !== 0;
    meeting.members = booking.members;
    this.listOf(this.upcoming, uid).push(meeting);
    // Invitees see the booking in their own list too.
    for (const member of booking.members) {
      if (member.uid !== '' && member.uid !== uid) this.listOf(this.upcoming, member.uid).push({ ...meeting, is_invited: true });
    }
    return meeting;
  }

  /** Whether an upcoming meeting of anyone, not yet over, holds the room name. */
  isBooked(rid: string): boolean {
    const nowSeconds = Math.floor(this.now() / 1000);
    for (const list of this.upcoming.values()) {
      if (list.some((m) => m.rid === rid && m.end_ts > nowSeconds)) return true;
    }
    return false;
  }

  /** Notes that the user took part in a room, for the past-meetings list. */
  attended(uid: string, creator: { uid: string; name: string }, rid: string, pwd: string, roomType: number, startSeconds: number, endSeconds: number): void {
    const meeting = this.record(creator.uid, creator.name, rid, rid, pwd, startSeconds, endSeconds, roomType === 3);
    meeting.his_id = `his-${meeting.mid}`;
    meeting.user_start_ts = startSeconds;
    meeting.user_end_ts = endSeconds;
    this.listOf(this.past, uid).unshift(meeting);
  }

  list(uid: string, tab: number, page: number, pageSize: number): MeetingPage {
    if (page < 1 || pageSize < 1 || pageSize > MAX_PAGE) throw new Refusal(ResultCode.BAD_REQUEST, 'Bad page');
    const nowSeconds = Math.floor(this.now() / 1000);
    const store = this.storeOf(tab);
    const all = store === this.past
      ? this.listOf(store, uid)
      : this.listOf(store, uid).filter((m) => m.end_ts > nowSeconds).sort((a, b) => a.start_ts - b.start_ts);
    const start = (page - 1) * pageSize;
    return { meetings: all.slice(start, start + pageSize), more: start + pageSize < all.length };
  }

  /**
   * Removes the given meetings from the user's list of that tab; returns the
   * meeting ids removed. Both lists drop their rows by meeting id, past
   * entries of one meeting included. A booking its booker deletes is gone for
   * every invitee too, so its room name is free again; an invitee's delete
   * drops only their own copy.
   */
  delete(uid: string, tab: number, ids: readonly string[]): string[] {
    const store = this.storeOf(tab);
    const list = this.listOf(store, uid);
    const chosen = list.filter((m) => ids.includes(m.mid));
    const removed = [...new Set(chosen.map((m) => m.mid))];
    store.set(uid, list.filter((m) => !ids.includes(m.mid)));
    if (store === this.upcoming) {
      const booked = new Set(chosen.filter((m) => m.creator === uid && !m.is_invited).map((m) => m.mid));
      if (booked.size > 0) {
        for (const [member, own] of store) store.set(member, own.filter((m) => !booked.has(m.mid)));
      }
    }
    return removed;
  }

  private storeOf(tab: number): Map<string, StoredMeeting[]> {
    if (tab === MeetingTab.UPCOMING) return this.upcoming;
    if (tab === MeetingTab.PAST) return this.past;
    throw new Refusal(ResultCode.BAD_REQUEST, `No meeting list ${tab}`);
  }

  private record(creatorUid: string, creatorName: string, topic: string, rid: string, pwd: string, start: number, end: number, internal: boolean): StoredMeeting {
    return {
      topic, rid, pwd, desc: '', start_ts: start, end_ts: end, mid: `m-${this.nextId++}`, is_period: false, members: [],
      room_type: internal ? 3 : 0, is_invited: false, creator: creatorUid, creator_name: creatorName, hid: '', his_id: '',
      user_start_ts: 0, user_end_ts: 0, cloud_record_size: 0, record_list: [],
    };
  }

  private listOf(store: Map<string, StoredMeeting[]>, uid: string): StoredMeeting[] {
    let list = store.get(uid);
    if (list === undefined) store.set(uid, (list = []));
    return list;
  }
}
