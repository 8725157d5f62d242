import { bool, defineModel, int, listOf, text, type ModelCodec, type ModelOf } from './model_codec';
import { SimpleRoomUser } from './room_models';

// Times (`start_ts`, `end_ts`, `user_start_ts`, `user_end_ts`) are seconds since the epoch.

const CLOUD_RECORDING_INFO_FIELDS = {
  recording_id: text(),
  size: int(),
  rtm_id: text(),
};
/** One recording of a past meeting, as the engine lists it (not the meeting screen's record). */
export interface CloudRecordingInfo extends ModelOf<typeof CLOUD_RECORDING_INFO_FIELDS> {}
export const CloudRecordingInfo: ModelCodec<CloudRecordingInfo> = defineModel('CloudRecordingInfo', CLOUD_RECORDING_INFO_FIELDS);

// What every meeting record starts with: what it is, where, and when.
const SCHEDULE_FIELDS = {
  topic: text(),
  rid: text(),
  pwd: text(),
  desc: text(),
  start_ts: int(),
  end_ts: int(),
};

const SIMPLE_MEETING_INFO_FIELDS = {
  ...SCHEDULE_FIELDS,
  mid: text(),
  is_period: bool(),
  members: listOf(SimpleRoomUser),
  room_type: int(),
  is_invited: bool(),
  creator: text(),
  creator_name: text(),
  hid: text(),
  his_id: text(),
  user_start_ts: int(),
  user_end_ts: int(),
  cloud_record_size: int(),
  record_list: listOf(CloudRecordingInfo),
};
/** A meeting as listed: upcoming, or past with its recordings. */
export interface SimpleMeetingInfo extends ModelOf<typeof SIMPLE_MEETING_INFO_FIELDS> {}
export const SimpleMeetingInfo: ModelCodec<SimpleMeetingInfo> = defineModel('SimpleMeetingInfo', SIMPLE_MEETING_INFO_FIELDS);

const MEETING_INFO_FIELDS = {
  ...SCHEDULE_FIELDS,
  room_video: bool(),
  room_audio: bool(),
  enterprise: bool(),
  repeat_meeting_type: int(),
  sync_calendar: bool(),
  auto_call: bool(),
  members: listOf(SimpleRoomUser),
  mid: text(),
  room_type: int(),
  is_invited: bool(),
  creator: text(),
  creator_name: text(),
};
/** A full meeting record, as the engine answers a meeting query or update. */
export interface MeetingInfo extends ModelOf<typeof MEETING_INFO_FIELDS> {}
export const MeetingInfo: ModelCodec<MeetingInfo> = defineModel('MeetingInfo', MEETING_INFO_FIELDS);

const MEETING_BOOKING_DATA_FIELDS = {
  room_mode: bool(),
  sync_calendar: bool(),
  enable_pwd: bool(),
  enable_video: bool(),
  enable_audio: bool(),
  auto_call: bool(),
  start_ts: int(),
  end_ts: int(),
  topic: text(),
  rid: text(),
  pwd: text(),
  comments: text(),
  mid: text(),
  creator: text(),
  creator_name: text(),
  cycle_type: int(),
  is_invited: bool(),
};
/** A meeting as the booking screen books it; `room_mode` true books an internal room. */
export interface MeetingBookingData extends ModelOf<typeof MEETING_BOOKING_DATA_FIELDS> {}
export const MeetingBookingData: ModelCodec<MeetingBookingData> = defineModel('MeetingBookingData', MEETING_BOOKING_DATA_FIELDS);
