import type { SimpleMeetingInfo } from '../../lumiren/model';
import { bool, int, plainModel, required, text } from '../../manager/plain_model';
import { formatMeetingRange } from './schedule_meeting';

/** The list a past meeting came from. */
export const HISTORY_TAB = 2;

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
  hid: required(text('hid', '')),
  hisId: required(text('hisId', '')),
  userStartTs: required(int('userStartTs', 0)),
  userEndTs: required(int('userEndTs', 0)),
  cloudRecordSize: required(int('cloudRecordSize', 0)),
  tab: required(int('tab', 0)),
};

/** One past meeting the user took part in; times in seconds since the epoch. */
export interface HistoryMeeting {
  readonly mid: string;
  readonly rid: string;
  readonly pwd: string;
  readonly roomType: number;
  readonly desc: string;
  readonly startTs: number;
  readonly endTs: number;
  /** When the user was in the meeting, as the card shows it. */
  readonly strTs: string;
  readonly isPeriod: boolean;
  readonly hid: string;
  /** This entry's own id: the list's cursor and duplicate check. */
  readonly hisId: string;
  readonly userStartTs: number;
  readonly userEndTs: number;
  readonly cloudRecordSize: number;
  readonly tab: number;
}

const model = plainModel('HistoryMeeting', FIELDS);

export const HistoryMeeting = {
  /** Every one of the fifteen keys is required. */
  fromJson: (json: unknown): HistoryMeeting => model.fromJson(json),
  toJson: (meeting: HistoryMeeting): Record<string, unknown> => model.toJson(meeting),

  fromInfo(info: SimpleMeetingInfo): HistoryMeeting {
    return {
      mid: info.mid,
      rid: info.rid,
      pwd: info.pwd,
      roomType: info.room_type,
      desc: info.desc,
      startTs: info.start_ts,
      endTs: info.end_ts,
      // The user's own time in the meeting, not the booked one.
      strTs: formatMeetingRange(info.user_start_ts, info.user_end_ts),
      isPeriod: info.is_period,
      hid: info.hid,
      hisId: info.his_id,
      userStartTs: info.user_start_ts,
      userEndTs: info.user_end_ts,
      cloudRecordSize: info.cloud_record_size,
      tab: HISTORY_TAB,
    };
  },
};
