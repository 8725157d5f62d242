import type { SimpleMeetingInfo } from '../../lumiren/model';
import { bool, int, plainModel, required, text } from '../../manager/plain_model';
import { TimeUtils } from '../../utils/time_utils';

/** The list an upcoming meeting came from. */
export const UPCOMING_TAB = 1;

const FIELDS = {
  mid: required(text('mid', '')),
  rid: required(text('rid', '')),
  pwd: required(text('pwd', '')),
  roomType: required(int('roomType', 0)),
  desc: required(text('desc', '')),
  startTs: required(int('startTs', 0)),
  endTs: required(int('endTs', 0)),
  strTs: required(text('strTs', '')),
  isPeriod: required(bool('isPeriod', false)),
  creator: required(text('creator', '')),
  tab: required(int('tab', 0)),
  userStartTs: required(int('userStartTs', 0)),
};

/** One upcoming meeting as the list shows it; times in seconds since the epoch. */
export interface ScheduleMeeting {
  readonly mid: string;
  readonly rid: string;
  readonly pwd: string;
  readonly roomType: number;
  readonly desc: string;
  readonly startTs: number;
  readonly endTs: number;
  /** The time range as the card shows it. */
  readonly strTs: string;
  readonly isPeriod: boolean;
  /** The creator's display name. */
  readonly creator: string;
  readonly tab: number;
  readonly userStartTs: number;
}

const model = plainModel('ScheduleMeeting', FIELDS);

/** "yyyy-MM-dd HH:mm - yyyy-MM-dd HH:mm" in local time, from seconds. */
export function formatMeetingRange(startSeconds: number, endSeconds: number): string {
  return `${TimeUtils.formatTs(startSeconds * 1000)} - ${TimeUtils.formatTs(endSeconds * 1000)}`;
}

export const ScheduleMeeting = {
  /** Every one of the twelve keys is required. */
  fromJson: (json: unknown): ScheduleMeeting => model.fromJson(json),
  toJson: (meeting: ScheduleMeeting): Record<string, unknown> => model.toJson(meeting),

  fromInfo(info: SimpleMeetingInfo): ScheduleMeeting {
    return {
      mid: info.mid,
      rid: info.rid,
      pwd: info.pwd,
      roomType: info.room_type,
      desc: info.desc,
      startTs: info.start_ts,
      endTs: info.end_ts,
      strTs: formatMeetingRange(info.start_ts, info.end_ts),
      isPeriod: info.is_period,
      // The card names the creator by display name, not by id.
      creator: info.creator_name,
      tab: UPCOMING_TAB,
      userStartTs: 0,
    };
  },
};
