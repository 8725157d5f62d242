import { bool, defineModel, int, listOf, record, text, type ModelCodec, type ModelOf } from './model_codec';

// Field order is the writer's key order; keep it as the engine sends it.

const THIRD_PARTY_ACCOUNT_FIELDS = {
  source: int(),
  account: text(),
  name: text(),
};
/** An outside sign-in provider's account bound to the local user. */
export interface ThirdPartyAccount extends ModelOf<typeof THIRD_PARTY_ACCOUNT_FIELDS> {}
export const ThirdPartyAccount: ModelCodec<ThirdPartyAccount> = defineModel('ThirdPartyAccount', THIRD_PARTY_ACCOUNT_FIELDS);

const LOCAL_USER_INFO_FIELDS = {
  access_token: text(),
  kyv_uid: text(),
  name: text(),
  avatar: text(),
  phone: text(),
  email: text(),
  stream_id: int(),
  rtm_id: text(),
  role: int(),
  account_source: int(),
  is_bind_phone: bool(),
  is_empty_nickname: bool(true),
  internation: bool(),
  cloud_record_size: int(),
  cloud_recording_used_size: int(),
  personal_mid: text(),
  personal_mid_pwd: text(),
  personal_mid_pwd_enabled: bool(),
  data: listOf(ThirdPartyAccount),
};
/** The signed-in (or tourist) user; an empty `access_token` means not signed in. */
export interface LocalUserInfo extends ModelOf<typeof LOCAL_USER_INFO_FIELDS> {}
export const LocalUserInfo: ModelCodec<LocalUserInfo> = defineModel('LocalUserInfo', LOCAL_USER_INFO_FIELDS);

const ROOM_INFO_FIELDS = {
  rid: text(),
  pwd: text(),
  topic: text(),
  creator: text(),
  create_name: text(),
  ticket: text(),
  audio_state: bool(),
  video_state: bool(),
  host_uid: text(),
  host_name: text(),
  cloud_recording_uid: text(),
  elapsed_time: int(),
  timestamp: int(),
  room_type: int(),
};
/** The current room; `elapsed_time` is in milliseconds, `room_type` 3 is internal. */
export interface RoomInfo extends ModelOf<typeof ROOM_INFO_FIELDS> {}
export const RoomInfo: ModelCodec<RoomInfo> = defineModel('RoomInfo', ROOM_INFO_FIELDS);

const THIRD_PARTY_USER_FIELDS = {
  source: int(),
  uid: text(),
  department: text(),
};
/** An attendee's identity from an outside sign-in provider. */
export interface ThirdPartyUser extends ModelOf<typeof THIRD_PARTY_USER_FIELDS> {}
export const ThirdPartyUser: ModelCodec<ThirdPartyUser> = defineModel('ThirdPartyUser', THIRD_PARTY_USER_FIELDS);

const ROOM_USER_FIELDS = {
  stream_id: int(),
  share_id: int(),
  parent_stream_id: int(),
  feature: int(),
  volume: int(),
  width: int(),
  height: int(),
  fps: int(),
  bitrate: int(),
  stream_type: int(),
  rotation: int(),
  issue_dumping_state: int(),
  name: text(),
  avatar: text(),
  uid: text(),
  portrait_id: text(),
  invite_by: text(),
  user: record(ThirdPartyUser),
  online: bool(),
  is_host: bool(),
  is_interrupt: bool(),
  is_recording: bool(),
  audio_state: bool(),
  video_state: bool(),
  is_assistant: bool(),
  is_attendee: bool(),
  is_dialing: bool(),
  is_audio_pending: bool(),
  is_video_pending: bool(),
  is_speaking: bool(),
  has_watermark: bool(),
  is_third_party_logged_in: bool(),
  quality: int(),
};
/** One attendee with its media state; a change arrives as a new record. */
export interface RoomUser extends ModelOf<typeof ROOM_USER_FIELDS> {}
export const RoomUser: ModelCodec<RoomUser> = defineModel('RoomUser', ROOM_USER_FIELDS);

const SIMPLE_ROOM_USER_FIELDS = {
  stream_id: int(),
  uid: text(),
  name: text(),
  avatar: text(),
  thirdparty_id: text(),
  thirdparty_department: text(),
  mos: int(),
};
/** A short attendee or contact entry of lists, requests and meeting members. */
export interface SimpleRoomUser extends ModelOf<typeof SIMPLE_ROOM_USER_FIELDS> {}
export const SimpleRoomUser: ModelCodec<SimpleRoomUser> = defineModel('SimpleRoomUser', SIMPLE_ROOM_USER_FIELDS);
