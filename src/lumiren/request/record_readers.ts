import type { JsonObject } from '../../platform/json';
import { AudioVolumeInfo, Metadata } from '../../orvix_rtc_engine/src/binding/records_received';
import { JsonTypeError, type ModelCodec } from '../model';
import { EngineMessageError, describeJsonType, optional, textMember } from './json_members';

/**
 * A record of an engine message read with its model's own reader. The
 * model's error quotes the value it refused; the failure line names only its
 * type, since the value may be a passcode or a ticket.
 */
export function readModel<T>(model: ModelCodec<T>, data: JsonObject, where: string): T {
  try {
    return model.readAt(data, where);
  } catch (error) {
    if (error instanceof JsonTypeError) {
      throw new EngineMessageError(`${error.where}: expected ${error.expected}, found ${describeJsonType(error.found)}`);
    }
    throw error;
  }
}

export interface ContactFields { uid: string; name: string; alias: string; avatar: string; department: string }

/**
 * An invitation source is a plain object, not a `CalledUser` (which has no
 * reader and keeps a missing department as null): every absent or null
 * member becomes the empty text.
 */
export function readInviteSource(data: JsonObject): ContactFields {
  const text = (key: string): string => optional(data, key, textMember, '');
  return { uid: text('uid'), name: text('name'), alias: text('alias'), avatar: text('avatar'), department: text('department') };
}

export type VolumeFields = { uid: number | bigint; volume: number | bigint; vad: number | bigint };

/** The SDK's volume record; what it leaves out is 0, and "voicePitch" is not passed on. */
export function readAudioVolume(data: JsonObject): VolumeFields {
  const info = AudioVolumeInfo.fromJson(data);
  return { uid: info.uid ?? 0, volume: info.volume ?? 0, vad: info.vad ?? 0 };
}

/** The SDK's metadata record: only the user id matters here; absent stays absent. */
export function readMetadataUid(data: JsonObject): number | bigint | null {
  return Metadata.fromJson(data).uid;
}
