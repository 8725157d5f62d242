import { bool, defineModel, int, listOf, optionalText, record, text, type ModelCodec, type ModelOf } from './model_codec';
import { SimpleRoomUser } from './room_models';

const CHAT_MESSAGE_FIELDS = {
  chat_id: int(),
  owner_uid: text(),
  content: text(),
  ts: text('0'),
  owner_name: text(),
  thirdparty_id: text(),
  thirdparty_name: text(),
  thirdparty_alias: text(),
  portrait_id: text(),
  status: int(),
  read: bool(),
};
/** One in-meeting chat line; `status` is updated in place when the engine reports its delivery. */
export interface ChatMessage extends Omit<ModelOf<typeof CHAT_MESSAGE_FIELDS>, 'status'> {
  status: number;
}
export const ChatMessage: ModelCodec<ChatMessage> = defineModel('ChatMessage', CHAT_MESSAGE_FIELDS);

// The two score keys really end in an underscore; the bare words are other keys.
const MOS_RESULT_FIELDS = {
  rid: text(),
  call_id: text(),
  user: record(SimpleRoomUser),
  local_audio_mos_: int(),
  remote_video_mos_: int(),
  data: listOf(SimpleRoomUser),
};
/** Media quality scores. */
export interface MosResult extends ModelOf<typeof MOS_RESULT_FIELDS> {}
export const MosResult: ModelCodec<MosResult> = defineModel('MosResult', MOS_RESULT_FIELDS);

// camelCase keys, unlike the other engine models.
const INCOMING_DATA_FIELDS = {
  rid: text(),
  pwd: text(),
  ticket: text(),
  requestId: text(),
  inviterName: text(),
  inviterAvatar: text(),
};
/** An invitation to join a room by a call. */
export interface IncomingData extends ModelOf<typeof INCOMING_DATA_FIELDS> {}
export const IncomingData: ModelCodec<IncomingData> = defineModel('IncomingData', INCOMING_DATA_FIELDS);

const CALLED_USER_FIELDS = {
  uid: text(),
  name: text(),
  alias: text(),
  avatar: text(),
  department: optionalText(),
};
/** A contact being called into the room; only ever written. */
export interface CalledUser extends ModelOf<typeof CALLED_USER_FIELDS> {}
const calledUserCodec: ModelCodec<CalledUser> = defineModel('CalledUser', CALLED_USER_FIELDS);
export const CalledUser: Pick<ModelCodec<CalledUser>, 'name' | 'toJson' | 'create'> = {
  name: calledUserCodec.name,
  toJson: calledUserCodec.toJson,
  create: calledUserCodec.create,
};
