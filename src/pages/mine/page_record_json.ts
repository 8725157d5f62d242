/*
 * Helpers with which the page records read and write their JSON fields. Each reader takes the
 * record's name and puts it in the TypeError it throws, so a bad value can be traced to its field.
 * The optional readers treat absent and null alike as none, while the required ones reject both.
 */
import { LocalUserInfo } from '../../lumiren/model';
import { isJsonObject, type JsonObject, type JsonValue } from '../../platform/json';

/** The record's JSON object, or a type error naming the record. */
export function recordObject(json: JsonValue, record: string): JsonObject {
  if (!isJsonObject(json)) throw new TypeError(`${record}: expected an object`);
  return json;
}

/** The user's own JSON object, null for none. */
export function localUserToJson(user: LocalUserInfo | undefined): JsonValue {
  // JSON has no undefined, so none is written as null, which the reader below turns back into
  // undefined.
  return user === undefined ? null : LocalUserInfo.toJson(user);
}

/** Absent or null reads as none. */
export function localUserFromJson(map: JsonObject, key: string, record: string): LocalUserInfo | undefined {
  const value = map.get(key);
  if (value === undefined || value === null) return undefined;
  if (!isJsonObject(value)) throw new TypeError(`${record}.${key}: expected an object`);
  return LocalUserInfo.fromJson(value);
}

/** An optional text: absent or null reads as none. */
export function optionalText(map: JsonObject, key: string, record: string): string | undefined {
  const value = map.get(key);
  if (value === undefined || value === null) return undefined;
  // Only a missing value counts as none; a wrong type, such as the number 5, still throws.
  if (typeof value !== 'string') throw new TypeError(`${record}.${key}: expected a text`);
  return value;
}

export function requiredText(map: JsonObject, key: string, record: string): string {
  const value = map.get(key);
  // An absent key gives undefined, which fails this test as well, so no separate check is needed.
  if (typeof value !== 'string') throw new TypeError(`${record}.${key}: expected a text`);
  return value;
}

export function requiredInt(map: JsonObject, key: string, record: string): number {
  const value = map.get(key);
  // Refuses fractions such as 1.5, NaN, and whole numbers from 2 ** 53 up, which a number can't
  // hold exactly.
  if (typeof value !== 'number' || !Number.isSafeInteger(value)) throw new TypeError(`${record}.${key}: expected an int`);
  return value;
}

export function requiredBool(map: JsonObject, key: string, record: string): boolean {
  const value = map.get(key);
  // Nothing is converted: 0 and "true" both throw.
  if (typeof value !== 'boolean') throw new TypeError(`${record}.${key}: expected true or false`);
  return value;
}

export function requiredList(map: JsonObject, key: string, record: string): readonly JsonValue[] {
  const value = map.get(key);
  // Checks only that it is a list; the caller has to check the elements. The list returned is the
  // map's own, not a copy.
  if (!Array.isArray(value)) throw new TypeError(`${record}.${key}: expected a list`);
  return value;
}
