/*
 * Turns the members of a JSON request into the argument list of a native call, for calls that take
 * records, arrays or buffers. Typed member readers check the message, and the scope then creates
 * the native values from what they return. Where an array or buffer is an argument of its own, its
 * element count travels as a separate number in the same list. The builders are collected in one
 * table, whose keys also form the type of valid builder names.
 */
import type { JsonObject } from '../../platform/json';
import type { NativeArgument } from '../binding/entry_binding';
import { NativeBasicConfig, NativeHttpResponse, NativeIncomingData, NativeMeetingInfo, NativeSimpleRoomUser, NativeUserJoinInfo, NativeVolumeInfo } from '../binding/native_records';
import type { NativeScope } from '../binding/native_scope';
import { IncomingData, MeetingBookingData, SimpleRoomUser } from '../model';
import {
  EngineMessageError, arrayMember, boolMember, elementsAsIntegers, elementsAsObjects, elementsAsTexts, integerMember, low32, lowBytes, objectMember, optional, textMember,
} from './json_members';
import { readAudioVolume, readInviteSource, readMetadataUid, readModel } from './record_readers';

/**
 * Builders of the arguments that are records, arrays or buffers. Each one
 * reads and tests every member first and allocates only afterwards, so a bad
 * message leaves nothing behind. `null` means: make no call.
 */
export type ArgumentBuilder = (data: JsonObject, scope: NativeScope) => NativeArgument[] | null;

const httpResponse: ArgumentBuilder = (data, scope) => {
  // The spelling `protocal` is both the message key and the record's field name, so it cannot be
  // changed on one side alone.
  const values = {
    seq: integerMember(data, 'seq'),
    url: textMember(data, 'url'),
    body: textMember(data, 'body'),
    code: integerMember(data, 'code'),
    protocal: textMember(data, 'protocal'),
    message: textMember(data, 'message'),
  };
  return [scope.record(NativeHttpResponse, values)];
};

const basicConfig: ArgumentBuilder = (data, scope) => {
  const values = {
    isProduction: boolMember(data, 'isProduction'),
    internation: boolMember(data, 'internation'),
    customType: integerMember(data, 'customType'),
    logPath: textMember(data, 'logPath'),
    appVer: textMember(data, 'appVer'),
    deviceId: textMember(data, 'deviceId'),
    deviceName: textMember(data, 'deviceName'),
    osVersion: textMember(data, 'osVersion'),
  };
  return [scope.record(NativeBasicConfig, values)];
};

const userJoinInfo: ArgumentBuilder = (data, scope) => {
  const audioDefault = boolMember(data, 'audioDefault');
  const videoDefault = boolMember(data, 'videoDefault');
  const resolution = integerMember(data, 'resolution');
  const params = elementsAsTexts(arrayMember(data, 'rtcChannelParams'), 'rtcChannelParams');
  const length = integerMember(data, 'rtcParamsLength');
  // The count goes through as sent, but never past the array the library will walk.
  if (length < 0 || length > params.length) {
    // With two parameters, lengths 0 to 2 pass while -1 and 3 throw. A smaller length is passed on
    // as sent, and the array still receives all the parameters.
    throw new EngineMessageError(`"rtcParamsLength" ${length} does not fit the ${params.length} channel parameters`);
  }
  // This record takes its two flags as 1 or 0, whereas NativeBasicConfig is given booleans.
  const info = scope.record(NativeUserJoinInfo, {
    audioDefault: audioDefault ? 1 : 0,
    videoDefault: videoDefault ? 1 : 0,
    resolution,
    rtcChannelParams: scope.textArray(params),
    rtcParamsLength: length,
  });
  return [info];
};

const meetingInfo: ArgumentBuilder = (data, scope) => {
  // "enable_pwd" is read and type-tested with the rest, but the record has no field for it.
  const booking = readModel(MeetingBookingData, objectMember(data, 'meetingInfo'), 'meetingInfo');
  // The index goes into the path handed to the reader, so the second member is read as
  // `members[1]`.
  const members = elementsAsObjects(arrayMember(data, 'members'), 'members').map((member, i) => readModel(SimpleRoomUser, member, `members[${i}]`));
  // The native `id` comes from `thirdparty_id`, not from `uid`; the invite sources below fill the
  // same field from `uid`. The remaining model fields are not passed on.
  const memberArray = scope.recordArray(NativeSimpleRoomUser, members.map((m) => ({
    name: m.name, avatar: m.avatar, id: m.thirdparty_id, department: m.thirdparty_department,
  })));
  // The member array has to exist before this record, which refers to it. Several names change on
  // the way: `room_mode` fills `enterprise`, for example.
  const record = scope.record(NativeMeetingInfo, {
    topic: booking.topic, rid: booking.rid, pwd: booking.pwd, comments: booking.comments,
    startTs: booking.start_ts, endTs: booking.end_ts,
    video: booking.enable_video, audio: booking.enable_audio, enterprise: booking.room_mode,
    syncCalendar: booking.sync_calendar, autoCall: booking.auto_call,
    members: memberArray,
    mid: booking.mid, cycleType: booking.cycle_type, isInvited: booking.is_invited,
    creator: booking.creator, creatorName: booking.creator_name,
  });
  // The record is given no member count, so the count follows as the second argument and is 0 for
  // an empty list.
  return [record, members.length];
};

const inviteSources: ArgumentBuilder = (data, scope) => {
  const sources = elementsAsObjects(arrayMember(data, 'sources'), 'sources').map(readInviteSource);
  // Uses the same native record as the meeting members, but here `alias` is filled as well.
  const array = scope.recordArray(NativeSimpleRoomUser, sources.map((s) => ({
    name: s.name, avatar: s.avatar, id: s.uid, department: s.department, alias: s.alias,
  })));
  return [array, sources.length];
};

/**
 * The model's record is handed over without renaming, so its field names must match those of the
 * native record. The read is evaluated before the scope is called, which keeps a bad message from
 * allocating anything.
 */
const incomingData: ArgumentBuilder = (data, scope) => [scope.record(NativeIncomingData, readModel(IncomingData, objectMember(data, 'params'), 'params'))];

const volumeInfos: ArgumentBuilder = (data, scope) => {
  const speakers = elementsAsObjects(arrayMember(data, 'speakers'), 'speakers').map(readAudioVolume);
  // The speakers' records also go through unrenamed, so readAudioVolume must return the native
  // field names.
  return [scope.recordArray(NativeVolumeInfo, speakers), speakers.length];
};

const streamMessage: ArgumentBuilder = (data, scope) => {
  const message = lowBytes(elementsAsIntegers(arrayMember(data, 'msg'), 'msg'));
  const length = integerMember(data, 'length');
  if (length < 0 || length > message.length) {
    // For a message of five bytes, 0 to 5 are accepted and 6 is refused.
    throw new EngineMessageError(`"length" ${length} is outside the message's ${message.length} bytes`);
  }
  // The range test above bounds the value by the array's length, so the conversion cannot lose
  // digits.
  const count = Number(length);
  // Only the announced part is handed over: with five bytes and a length of 3, the call gets the
  // first three bytes and the count 3.
  return [scope.bytes(message.subarray(0, count)), count];
};

const metadata: ArgumentBuilder = (data, scope) => {
  const uid = readMetadataUid(objectMember(data, 'metadata'));
  const buffer = optional<ReturnType<typeof arrayMember> | null>(data, 'buffer', arrayMember, null);
  // Without a uid or a buffer there is nothing to send and the call is skipped. This comes before
  // the elements are read, so they go untested when the uid is missing.
  if (uid === null || buffer === null) return null;
  const bytes = lowBytes(elementsAsIntegers(buffer, 'buffer'));
  return [low32(uid), scope.bytes(bytes), bytes.length];
};

const audioEffects: ArgumentBuilder = (data, scope) => {
  const indexs = arrayMember(data, 'indexs');
  const files = arrayMember(data, 'files');
  // Ids and files are paired by position, and the shorter list sets the count: three ids with two
  // files give 2. The surplus id is cut off before the elements are tested, so a wrong type there
  // raises no error.
  const count = Math.min(indexs.length, files.length);
  const ids = elementsAsIntegers(indexs.slice(0, count), 'indexs').map(low32);
  const paths = elementsAsTexts(files.slice(0, count), 'files');
  return [scope.int32Array(ids), scope.textArray(paths), count];
};

const meetingIds: ArgumentBuilder = (data, scope) => {
  const ids = elementsAsTexts(arrayMember(data, 'ids'), 'ids');
  const tab = integerMember(data, 'tab');
  const seq = integerMember(data, 'seq');
  // The order is positional: the count comes last, after `tab` and `seq`, and not next to its
  // array.
  return [scope.textArray(ids), tab, seq, ids.length];
};

/**
 * The satisfies check tests each entry against ArgumentBuilder while keeping the exact key names,
 * which a plain type annotation would widen to string.
 */
export const ARGUMENT_BUILDERS = {
  httpResponse, basicConfig, userJoinInfo, meetingInfo, inviteSources, incomingData,
  volumeInfos, streamMessage, metadata, audioEffects, meetingIds,
} as const satisfies Record<string, ArgumentBuilder>;

/**
 * Follows the table by itself: a builder added there becomes a valid name, and a renamed key fails
 * to compile wherever the old name is used with this type.
 */
export type ArgumentBuilderName = keyof typeof ARGUMENT_BUILDERS;
