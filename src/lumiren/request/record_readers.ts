import { isJsonInteger, isJsonReal, type JsonObject } from '../../platform/json';
import { EngineMessageError, boolMember, integerMember, optional, textMember } from './json_members';

/*
 * Readers of the JSON records the engine thread unpacks on the way to the
 * library. They follow the records' own readers: an absent or null member
 * takes its default, any other JSON type fails.
 */

const text = (data: JsonObject, key: string): string => optional(data, key, textMember, '');
const flag = (data: JsonObject, key: string): boolean => optional(data, key, boolMember, false);
const integer = (data: JsonObject, key: string): number | bigint => optional<number | bigint>(data, key, integerMember, 0);

export interface BookingFields {
  roomMode: boolean; syncCalendar: boolean; enableVideo: boolean; enableAudio: boolean; autoCall: boolean; isInvited: boolean;
  startTs: number | bigint; endTs: number | bigint; cycleType: number | bigint;
  topic: string; rid: string; pwd: string; comments: string; mid: string; creator: string; creatorName: string;
}

export function readBooking(data: JsonObject): BookingFields {
  flag(data, 'enable_pwd'); // read and type-tested like the rest, but the record has no field for it
  return {
    roomMode: flag(data, 'room_mode'),
    syncCalendar: flag(data, 'sync_calendar'),
    enableVideo: flag(data, 'enable_video'),
    enableAudio: flag(data, 'enable_audio'),
    autoCall: flag(data, 'auto_call'),
    isInvited: flag(data, 'is_invited'),
    startTs: integer(data, 'start_ts'),
    endTs: integer(data, 'end_ts'),
    cycleType: integer(data, 'cycle_type'),
    topic: text(data, 'topic'),
    rid: text(data, 'rid'),
    pwd: text(data, 'pwd'),
    comments: text(data, 'comments'),
    mid: text(data, 'mid'),
    creator: text(data, 'creator'),
    creatorName: text(data, 'creator_name'),
  };
}

export interface MemberFields { name: string; avatar: string; thirdpartyId: string; thirdpartyDepartment: string }

export function readMeetingMember(data: JsonObject): MemberFields {
  integer(data, 'stream_id');
  integer(data, 'mos');
  text(data, 'uid');
  return {
    name: text(data, 'name'),
    avatar: text(data, 'avatar'),
    thirdpartyId: text(data, 'thirdparty_id'),
    thirdpartyDepartment: text(data, 'thirdparty_department'),
  };
}

export interface ContactFields { uid: string; name: string; alias: string; avatar: string; department: string }

export function readInviteSource(data: JsonObject): ContactFields {
  return { uid: text(data, 'uid'), name: text(data, 'name'), alias: text(data, 'alias'), avatar: text(data, 'avatar'), department: text(data, 'department') };
}

export const INCOMING_FIELDS = ['rid', 'pwd', 'ticket', 'requestId', 'inviterName', 'inviterAvatar'] as const;

export function readIncoming(data: JsonObject): Record<(typeof INCOMING_FIELDS)[number], string> {
  const out = {} as Record<(typeof INCOMING_FIELDS)[number], string>;
  for (const key of INCOMING_FIELDS) out[key] = text(data, key);
  return out;
}

export type VolumeFields = { uid: number | bigint; volume: number | bigint; vad: number | bigint };

/** The SDK's volume record; "voicePitch" is a number of either kind and is not passed on. */
export function readAudioVolume(data: JsonObject): VolumeFields {
  const pitch = data.get('voicePitch');
  if (pitch !== undefined && pitch !== null && !isJsonInteger(pitch) && !isJsonReal(pitch)) throw new EngineMessageError('"voicePitch" must be a number');
  return { uid: integer(data, 'uid'), volume: integer(data, 'volume'), vad: integer(data, 'vad') };
}

/** The SDK's metadata record: only the user id matters here; absent stays absent. */
export function readMetadataUid(data: JsonObject): number | bigint | null {
  integer(data, 'size');
  integer(data, 'timeStampMs');
  return optional<number | bigint | null>(data, 'uid', integerMember, null);
}
