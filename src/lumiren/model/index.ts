export { JsonTypeError } from './json_type_check';
export type { ModelCodec } from './model_codec';
export { LocalUserInfo, RoomInfo, RoomUser, SimpleRoomUser, ThirdPartyAccount, ThirdPartyUser } from './room_models';
export { CloudRecordingInfo, MeetingBookingData, MeetingInfo, SimpleMeetingInfo } from './meeting_models';
export { CalledUser, ChatMessage, IncomingData, MosResult } from './message_models';
export { BasicConfig, UserJoinInfo } from './join_models';
