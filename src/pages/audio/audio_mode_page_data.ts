/*
 * Holds the audio screen's state records and turns them to JSON and back. Writing puts null for an
 * absent value, and reading takes null and a missing key alike as undefined, so a record survives
 * the round trip. Reading checks each field's type and throws a TypeError naming the record and
 * key. Copying relies on this pair, so a field added to a record must be added to its toJson and
 * fromJson too, or copies lose it.
 */
import { isJsonObject, jsonObject, type JsonObject, type JsonValue } from '../../platform/json';

/** The local user's media state on the audio screen. */
export interface AudioModePageLocalUser {
  readonly sid: number;
  readonly avatar?: string;
  readonly name?: string;
  readonly videoState: boolean;
  /**
   * Decides the microphone icon and whether the ring is active.
   */
  readonly audioState: boolean;
  /** Not filled by this screen. */
  readonly volume: number;
}

export interface AudioModePageRoomInfo {
  /**
   * Ready-made text that the layout shows unchanged.
   */
  readonly roomTime: string;
  readonly elapsedTime: number;
  readonly startTime: number;
}

/** The audio screen's state; every change is a new record (`copyAudioModePageData`). */
export interface AudioModePageData {
  readonly localUser?: AudioModePageLocalUser;
  /**
   * While this is undefined the layout shows an empty clock line.
   */
  readonly roomInfo?: AudioModePageRoomInfo;
}

function objectOf(json: JsonValue | undefined, record: string): JsonObject {
  if (!isJsonObject(json)) throw new TypeError(`${record}: expected an object`);
  return json;
}

/**
 * A missing key gives undefined, which the guards used here refuse, so the field is required. A
 * sid of '5' throws "AudioModePageLocalUser.sid: expected an integer".
 */
function field<T>(map: JsonObject, key: string, record: string, is: (v: unknown) => v is T, what: string): T {
  const value = map.get(key);
  if (!is(value)) throw new TypeError(`${record}.${key}: expected ${what}`);
  return value;
}

/**
 * Refuses fractions, NaN and the infinities: 3 passes, 3.5 does not.
 */
const isInt = (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v);
const isBool = (v: unknown): v is boolean => typeof v === 'boolean';
const isText = (v: unknown): v is string => typeof v === 'string';

function optionalText(map: JsonObject, key: string, record: string): string | undefined {
  const value = map.get(key);
  // Only null or a missing key reads as undefined; a value of another type, such as 7, still
  // throws.
  return value === undefined || value === null ? undefined : field(map, key, record, isText, 'a text');
}

/**
 * Shares its name with the interface above: types and values have separate namespaces, so one
 * import brings both.
 */
export const AudioModePageLocalUser = {
  toJson(user: AudioModePageLocalUser): JsonObject {
    return jsonObject([
      ['sid', user.sid],
      ['avatar', user.avatar ?? null],
      ['name', user.name ?? null],
      ['videoState', user.videoState],
      ['audioState', user.audioState],
      ['volume', user.volume],
    ]);
  },
  /** "volume" is read after the record is built: 0 until then. */
  fromJson(json: JsonValue): AudioModePageLocalUser {
    const r = 'AudioModePageLocalUser';
    const map = objectOf(json, r);
    const built = {
      sid: field(map, 'sid', r, isInt, 'an integer'),
      avatar: optionalText(map, 'avatar', r),
      name: optionalText(map, 'name', r),
      videoState: field(map, 'videoState', r, isBool, 'a truth value'),
      audioState: field(map, 'audioState', r, isBool, 'a truth value'),
      volume: 0,
    };
    const volume = map.get('volume');
    // A present volume replaces the 0 through a new object, as the record's fields are read-only.
    return volume === undefined || volume === null ? built : { ...built, volume: field(map, 'volume', r, isInt, 'an integer') };
  },
};

export const AudioModePageRoomInfo = {
  toJson(info: AudioModePageRoomInfo): JsonObject {
    return jsonObject([
      ['roomTime', info.roomTime],
      ['elapsedTime', info.elapsedTime],
      ['startTime', info.startTime],
    ]);
  },
  fromJson(json: JsonValue): AudioModePageRoomInfo {
    const r = 'AudioModePageRoomInfo';
    const map = objectOf(json, r);
    return { roomTime: field(map, 'roomTime', r, isText, 'a text'), elapsedTime: field(map, 'elapsedTime', r, isInt, 'an integer'), startTime: field(map, 'startTime', r, isInt, 'an integer') };
  },
};

export const AudioModePageData = {
  /** Every key is written; an absent record as null. */
  toJson(data: AudioModePageData): JsonObject {
    return jsonObject([
      ['localUser', data.localUser === undefined ? null : AudioModePageLocalUser.toJson(data.localUser)],
      ['roomInfo', data.roomInfo === undefined ? null : AudioModePageRoomInfo.toJson(data.roomInfo)],
    ]);
  },
  fromJson(json: JsonValue): AudioModePageData {
    const map = objectOf(json, 'AudioModePageData');
    // Keeps null and missing values away from the nested readers, which would throw on them
    // because they expect an object.
    const some = <T>(key: string, read: (v: JsonValue) => T): T | undefined => {
      const value = map.get(key);
      return value === undefined || value === null ? undefined : read(value);
    };
    return { localUser: some('localUser', AudioModePageLocalUser.fromJson), roomInfo: some('roomInfo', AudioModePageRoomInfo.fromJson) };
  },
};

/** A deep copy made by writing the record out and reading it back. */
export function copyAudioModePageData(data: AudioModePageData): AudioModePageData {
  // Because fromJson checks types, copying also validates: a record with an elapsedTime of 1.5 is
  // written out but throws on the way back. Properties the JSON pair does not name are left out of
  // the copy.
  return AudioModePageData.fromJson(AudioModePageData.toJson(data));
}
