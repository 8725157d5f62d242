/*
 * Defines the meeting screen's state as read-only records and gives each a writer to ordered JSON
 * and a strict reader back. The page record's writer and reader call those of its nested records,
 * and the small helpers check each value and throw a TypeError naming the record, and the key
 * where there is one. The copy function runs a record through both, so whatever the writer and
 * reader do not carry is lost in a copy. Each record's interface and its codec object share a
 * name, which TypeScript allows because types and values live apart.
 */
import { LocalUserInfo } from '../../lumiren/model';
import { AppNotificationData } from '../../manager/notification/app_notification_data';
import { NetworkStatus } from '../../manager/network_records';
import { isJsonArray, isJsonObject, jsonObject, type JsonObject, type JsonValue } from '../../platform/json';

/** One user's media entry: the main view, a tile, or the local user's own entry (sid 0). */
export interface MeetingPageMediaUser {
  readonly sid: number;
  readonly avatar?: string;
  readonly name?: string;
  readonly videoState: boolean;
  readonly audioState: boolean;
  /**
   * Must be a whole number, like sid, width and height: the writer would pass a fraction on, but
   * the reader throws on it, and so would a copy.
   */
  readonly volume: number;
  readonly hasWatermark: boolean;
  readonly width: number;
  readonly height: number;
  readonly shareScreen: boolean;
}

/** The room's header in the top bar. */
export interface MeetingPageRoomInfo {
  readonly name: string;
  readonly pwd: string;
  /**
   * Carried as ready text beside elapsedTime; nothing here derives one from the other, so a change
   * of time has to set both.
   */
  readonly roomTime: string;
  /**
   * In milliseconds, going by the test's sample, where 62000 goes with "0:01:02".
   */
  readonly elapsedTime: number;
  readonly startTime: number;
  readonly cloudRecordingUid?: string;
  readonly innerRoom: boolean;
}

/** An entry of the "more" menu; `data` is a flag for recording, a count for chat. */
export interface MenuData {
  readonly id: number;
  readonly title: string;
  readonly onIcon: string;
  readonly offIcon: string;
  /**
   * Absent means the entry has nothing to show, which differs from false or 0. The menu draws the
   * on icon just for true and a count badge just for a number above 0.
   */
  readonly data?: boolean | number;
}

/** The screen's own note of who records the room; not the engine's recording model. */
export interface CloudRecordingInfo {
  readonly startTime: number;
  readonly cloudRecordingUid?: string;
}

/** The meeting screen's state; every change is a new record (`copyMeetingPageData`). */
export interface MeetingPageData {
  /**
   * Absent optional fields are undefined in memory and null in JSON; the reader turns null back
   * into undefined.
   */
  readonly mainUser?: MeetingPageMediaUser;
  readonly localMedia?: MeetingPageMediaUser;
  readonly localUser?: LocalUserInfo;
  readonly menuList: readonly MenuData[];
  readonly userList: readonly MeetingPageMediaUser[];
  readonly roomInfo?: MeetingPageRoomInfo;
  readonly attendeeCount: number;
  /** The local user records the room; the key is spelt so. */
  readonly cloudingRecording: boolean;
  readonly cloudRecordingInfo?: CloudRecordingInfo;
  readonly audioDumping: boolean;
  readonly fullScreen: boolean;
  readonly showMediaList: boolean;
  readonly notificationList: readonly AppNotificationData[];
  readonly network?: NetworkStatus;
  readonly unread: number;
  /**
   * The number of the current audio route; -1, the default, means no route is known yet.
   */
  readonly audioRouting: number;
}

/**
 * Builds new arrays on each call, so two fresh records share no list. The optional fields are left
 * out and read as undefined.
 */
export function defaultMeetingPageData(): MeetingPageData {
  return {
    menuList: [],
    userList: [],
    attendeeCount: 0,
    cloudingRecording: false,
    audioDumping: false,
    fullScreen: false,
    showMediaList: true,
    notificationList: [],
    unread: 0,
    audioRouting: -1,
  };
}

// Readers: a wrong type is a fault of the writer, so it throws rather than guesses.

function objectOf(json: JsonValue | undefined, record: string): JsonObject {
  if (!isJsonObject(json)) throw new TypeError(`${record}: expected an object`);
  return json;
}

function intOf(map: JsonObject, key: string, record: string): number {
  const value = map.get(key);
  // Number.isInteger also turns away NaN and the infinities. Negative numbers pass, which the
  // audio route's -1 needs.
  if (typeof value !== 'number' || !Number.isInteger(value)) throw new TypeError(`${record}.${key}: expected an integer`);
  return value;
}

function boolOf(map: JsonObject, key: string, record: string): boolean {
  const value = map.get(key);
  if (typeof value !== 'boolean') throw new TypeError(`${record}.${key}: expected a truth value`);
  return value;
}

function textOf(map: JsonObject, key: string, record: string): string {
  const value = map.get(key);
  if (typeof value !== 'string') throw new TypeError(`${record}.${key}: expected a text`);
  return value;
}

function optionalTextOf(map: JsonObject, key: string, record: string): string | undefined {
  const value = map.get(key);
  // An empty text is kept as it is; a value of another type, such as a number, still throws in
  // textOf.
  return value === undefined || value === null ? undefined : textOf(map, key, record);
}

/** Absent and null read as none; anything else goes through the reader. */
function optional<T>(map: JsonObject, key: string, read: (json: JsonValue) => T): T | undefined {
  // Testing for undefined and null, not for falsiness, lets false, 0 and an empty text reach the
  // reader.
  const value = map.get(key);
  return value === undefined || value === null ? undefined : read(value);
}

/**
 * One bad element makes the whole list throw, so no shortened list comes back. Array map also
 * hands the reader an index and the array, so a reader passed here should keep to a single
 * parameter.
 */
function listOf<T>(json: JsonValue | undefined, read: (json: JsonValue) => T, record: string): T[] {
  if (!isJsonArray(json)) throw new TypeError(`${record}: expected a list`);
  return json.map(read);
}

/**
 * JSON has no undefined, so null holds the key's place and the key order stays the same whether or
 * not the text is set.
 */
const orNull = (value: string | undefined): JsonValue => value ?? null;

/**
 * The methods here and in the codecs below are passed around bare, as in map(MenuData.toJson), so
 * they must not rely on `this`.
 */
export const MeetingPageMediaUser = {
  toJson(user: MeetingPageMediaUser): JsonObject {
    return jsonObject([
      ['sid', user.sid],
      ['avatar', orNull(user.avatar)],
      ['name', orNull(user.name)],
      ['videoState', user.videoState],
      ['audioState', user.audioState],
      ['volume', user.volume],
      ['hasWatermark', user.hasWatermark],
      ['width', user.width],
      ['height', user.height],
      ['shareScreen', user.shareScreen],
    ]);
  },
  // Fields are checked one by one, and the first wrong one decides the error. Volume comes last:
  // if both width and volume are wrong, the message names width.
  fromJson(json: JsonValue): MeetingPageMediaUser {
    const r = 'MeetingPageMediaUser';
    const map = objectOf(json, r);
    const sid = intOf(map, 'sid', r);
    const avatar = optionalTextOf(map, 'avatar', r);
    const name = optionalTextOf(map, 'name', r);
    const videoState = boolOf(map, 'videoState', r);
    const audioState = boolOf(map, 'audioState', r);
    const hasWatermark = boolOf(map, 'hasWatermark', r);
    const width = intOf(map, 'width', r);
    const height = intOf(map, 'height', r);
    const shareScreen = boolOf(map, 'shareScreen', r);
    const volume = intOf(map, 'volume', r);
    return { sid, avatar, name, videoState, audioState, volume, hasWatermark, width, height, shareScreen };
  },
};

export const MeetingPageRoomInfo = {
  toJson(info: MeetingPageRoomInfo): JsonObject {
    return jsonObject([
      ['name', info.name],
      ['pwd', info.pwd],
      ['roomTime', info.roomTime],
      ['elapsedTime', info.elapsedTime],
      ['startTime', info.startTime],
      ['cloudRecordingUid', orNull(info.cloudRecordingUid)],
      ['innerRoom', info.innerRoom],
    ]);
  },
  fromJson(json: JsonValue): MeetingPageRoomInfo {
    const r = 'MeetingPageRoomInfo';
    const map = objectOf(json, r);
    return {
      name: textOf(map, 'name', r),
      pwd: textOf(map, 'pwd', r),
      roomTime: textOf(map, 'roomTime', r),
      elapsedTime: intOf(map, 'elapsedTime', r),
      startTime: intOf(map, 'startTime', r),
      cloudRecordingUid: optionalTextOf(map, 'cloudRecordingUid', r),
      innerRoom: boolOf(map, 'innerRoom', r),
    };
  },
};

export const MenuData = {
  toJson(menu: MenuData): JsonObject {
    return jsonObject([
      ['id', menu.id],
      ['title', menu.title],
      ['onIcon', menu.onIcon],
      ['offIcon', menu.offIcon],
      ['data', menu.data ?? null],
    ]);
  },
  fromJson(json: JsonValue): MenuData {
    const r = 'MenuData';
    const map = objectOf(json, r);
    const data = map.get('data');
    // Any number passes here, fractions included, unlike the integer fields. Texts, lists and
    // objects throw.
    if (data !== undefined && data !== null && typeof data !== 'boolean' && typeof data !== 'number') throw new TypeError(`${r}.data: expected a truth value or a number`);
    // The ?? turns null into undefined and leaves false and 0 alone, so a recording flag that is
    // off or an unread count of zero survives the round trip.
    return { id: intOf(map, 'id', r), title: textOf(map, 'title', r), onIcon: textOf(map, 'onIcon', r), offIcon: textOf(map, 'offIcon', r), data: data ?? undefined };
  },
};

export const CloudRecordingInfo = {
  toJson(info: CloudRecordingInfo): JsonObject {
    return jsonObject([
      ['startTime', info.startTime],
      ['cloudRecordingUid', orNull(info.cloudRecordingUid)],
    ]);
  },
  fromJson(json: JsonValue): CloudRecordingInfo {
    const r = 'CloudRecordingInfo';
    const map = objectOf(json, r);
    return { startTime: intOf(map, 'startTime', r), cloudRecordingUid: optionalTextOf(map, 'cloudRecordingUid', r) };
  },
};

/** The notices' own JSON is a plain record; a bundle that is not plain JSON travels as its text. */
function notificationToJson(data: AppNotificationData): JsonObject {
  const plain = AppNotificationData.toJson(data);
  // Entries keep the order in which the plain record lists them, and each value is reduced to
  // something JSON can hold.
  return jsonObject(Object.entries(plain).map(([key, value]) => [key, plainJsonValue(value)] as const));
}

function plainJsonValue(value: unknown): JsonValue {
  if (value === null || value === undefined) return null;
  if (typeof value === 'string' || typeof value === 'boolean' || typeof value === 'number') return value;
  // This step goes one way: a list [1, 2] becomes the text "1,2" and reads back as that text, not
  // as a list.
  return String(value);
}

function notificationFromJson(json: JsonValue): AppNotificationData {
  // The notice reader takes a plain object, so the checked JSON map is turned into one first.
  return AppNotificationData.fromJson(Object.fromEntries(objectOf(json, 'AppNotificationData')));
}

export const MeetingPageData = {
  toJson(data: MeetingPageData): JsonObject {
    // Writes null for an absent record in place of calling its writer, which would fail on reading
    // a field of undefined.
    const some = <T>(value: T | undefined, write: (v: T) => JsonObject): JsonValue => (value === undefined ? null : write(value));
    return jsonObject([
      ['mainUser', some(data.mainUser, MeetingPageMediaUser.toJson)],
      ['localMedia', some(data.localMedia, MeetingPageMediaUser.toJson)],
      ['localUser', some(data.localUser, LocalUserInfo.toJson)],
      ['menuList', data.menuList.map(MenuData.toJson)],
      ['userList', data.userList.map(MeetingPageMediaUser.toJson)],
      ['roomInfo', some(data.roomInfo, MeetingPageRoomInfo.toJson)],
      ['attendeeCount', data.attendeeCount],
      ['cloudingRecording', data.cloudingRecording],
      ['cloudRecordingInfo', some(data.cloudRecordingInfo, CloudRecordingInfo.toJson)],
      ['audioDumping', data.audioDumping],
      ['fullScreen', data.fullScreen],
      ['showMediaList', data.showMediaList],
      ['notificationList', data.notificationList.map(notificationToJson)],
      ['network', some(data.network, NetworkStatus.toJson)],
      ['unread', data.unread],
      ['audioRouting', data.audioRouting],
    ]);
  },
  /** Reads the keys in the writer's order over a record of defaults. */
  fromJson(json: JsonValue): MeetingPageData {
    const r = 'MeetingPageData';
    const map = objectOf(json, r);
    // A missing or null user list reads as empty, whereas the menu and notification lists must be
    // present, or listOf throws.
    const userList = map.get('userList');
    // The defaults do not stand in for a missing count or flag: intOf and boolOf throw before a
    // record is built.
    return {
      ...defaultMeetingPageData(),
      mainUser: optional(map, 'mainUser', MeetingPageMediaUser.fromJson),
      localMedia: optional(map, 'localMedia', MeetingPageMediaUser.fromJson),
      localUser: optional(map, 'localUser', (v) => LocalUserInfo.fromJson(objectOf(v, 'LocalUserInfo'))),
      menuList: listOf(map.get('menuList'), MenuData.fromJson, `${r}.menuList`),
      userList: userList === undefined || userList === null ? [] : listOf(userList, MeetingPageMediaUser.fromJson, `${r}.userList`),
      roomInfo: optional(map, 'roomInfo', MeetingPageRoomInfo.fromJson),
      attendeeCount: intOf(map, 'attendeeCount', r),
      cloudingRecording: boolOf(map, 'cloudingRecording', r),
      cloudRecordingInfo: optional(map, 'cloudRecordingInfo', CloudRecordingInfo.fromJson),
      audioDumping: boolOf(map, 'audioDumping', r),
      fullScreen: boolOf(map, 'fullScreen', r),
      showMediaList: boolOf(map, 'showMediaList', r),
      notificationList: listOf(map.get('notificationList'), notificationFromJson, `${r}.notificationList`),
      network: optional(map, 'network', NetworkStatus.fromJson),
      unread: intOf(map, 'unread', r),
      audioRouting: intOf(map, 'audioRouting', r),
    };
  },
};

/** A deep copy made by writing the record out and reading it back. */
export function copyMeetingPageData(data: MeetingPageData): MeetingPageData {
  // A new field has to be added to both the writer and the reader. If the reader leaves it out,
  // the copy silently falls back to its default, or to undefined when it has none. The copy also
  // throws wherever the reader would, for example on an unread count of 1.5.
  return MeetingPageData.fromJson(MeetingPageData.toJson(data));
}
