import { LocalUserInfo } from '../../lumiren/model';
import { LastMile } from '../../manager/network_records';
import { isJsonObject, type JsonObject, type JsonValue } from '../../platform/json';

/** The lobby's page state: replaced as a whole, copied through its JSON pair. */
export interface JoinPageData {
  /** Internal-room mode: the typed name gets the "OX-" prefix. */
  readonly roomMode: boolean;
  readonly audioMute: boolean;
  /** The preview area shows the avatar instead of the camera. */
  readonly videoMute: boolean;
  readonly ridError: boolean;
  readonly newBulletin: boolean;
  readonly localUser: LocalUserInfo | undefined;
  readonly lastMile: LastMile | undefined;
}

/** Role 3 is an internal user: the internal-room switch and the more-features sheet are theirs. */
export function isInternalUser(user: LocalUserInfo | undefined): boolean {
  return user !== undefined && user.role === 3;
}

const FLAGS = ['roomMode', 'audioMute', 'videoMute', 'ridError', 'newBulletin'] as const;

function requiredFlag(map: JsonObject, key: (typeof FLAGS)[number]): boolean {
  const value = map.get(key);
  if (typeof value !== 'boolean') throw new TypeError(`JoinPageData.${key}: expected a truth value`);
  return value;
}

function optionalRecord<T>(map: JsonObject, key: string, read: (json: JsonObject) => T): T | undefined {
  const value = map.get(key);
  if (value === undefined || value === null) return undefined;
  if (!isJsonObject(value)) throw new TypeError(`JoinPageData.${key}: expected an object`);
  return read(value);
}

export const JoinPageData = {
  initial(): JoinPageData {
    return { roomMode: false, audioMute: true, videoMute: true, ridError: false, newBulletin: false, localUser: undefined, lastMile: undefined };
  },

  /** The seven keys in field order; a missing record is written as null. */
  toJson(data: JoinPageData): JsonObject {
    return new Map<string, JsonValue>([
      ...FLAGS.map((key) => [key, data[key]] as const),
      ['localUser', data.localUser === undefined ? null : LocalUserInfo.toJson(data.localUser)],
      ['lastMile', data.lastMile === undefined ? null : LastMile.toJson(data.lastMile)],
    ]);
  },

  /** The five flags are required; the two records read as none when missing or null. */
  fromJson(json: JsonValue): JoinPageData {
    if (!isJsonObject(json)) throw new TypeError('JoinPageData: expected an object');
    return {
      roomMode: requiredFlag(json, 'roomMode'),
      audioMute: requiredFlag(json, 'audioMute'),
      videoMute: requiredFlag(json, 'videoMute'),
      ridError: requiredFlag(json, 'ridError'),
      newBulletin: requiredFlag(json, 'newBulletin'),
      localUser: optionalRecord(json, 'localUser', (map) => LocalUserInfo.fromJson(map)),
      lastMile: optionalRecord(json, 'lastMile', (map) => LastMile.fromJson(map)),
    };
  },

  /** A record that shares nothing with the given one. */
  copy(data: JoinPageData): JoinPageData {
    return JoinPageData.fromJson(JoinPageData.toJson(data));
  },
};
