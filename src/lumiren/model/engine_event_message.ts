import { isJsonArray, isJsonObject, type JsonObject } from '../../platform/json';
import {
  expectBool,
  expectInt,
  expectList,
  expectObject,
  expectText,
  textForm,
} from './json_type_check';
import type { ModelCodec } from './model_codec';

/**
 * Type-tested reads of one engine event's values, which stand beside
 * "method" at the top level. Every read fails on an absent key, a null or a
 * value of another type, except the few tolerant shapes named as such.
 */
export class EngineEventMessage {
  constructor(private readonly message: JsonObject) {}

  int(key: string): number {
    return expectInt(this.message.get(key), `"${key}"`);
  }

  bool(key: string): boolean {
    return expectBool(this.message.get(key), `"${key}"`);
  }

  text(key: string): string {
    return expectText(this.message.get(key), `"${key}"`);
  }

  record<T>(key: string, model: ModelCodec<T>): T {
    return model.readAt(expectObject(this.message.get(key), `"${key}"`), `"${key}"`);
  }

  records<T>(key: string, model: ModelCodec<T>): T[] {
    return expectList(this.message.get(key), `"${key}"`).map((item, i) => {
      const where = `"${key}"[${i}]`;
      return model.readAt(expectObject(item, where), where);
    });
  }

  texts(key: string): string[] {
    return expectList(this.message.get(key), `"${key}"`).map((item, i) => expectText(item, `"${key}"[${i}]`));
  }

  /** A list that may be absent or null, which gives an empty list. */
  optionalRecords<T>(key: string, model: ModelCodec<T>): T[] {
    const value = this.message.get(key);
    return value === undefined || value === null ? [] : this.records(key, model);
  }

  /** Objects each giving the int under "key_v" (0 when absent or null); absent or null gives none. */
  optionalStates(key: string): number[] {
    const value = this.message.get(key);
    if (value === undefined || value === null) return [];
    return expectList(value, `"${key}"`).map((item, i) => {
      const where = `"${key}"[${i}]`;
      const state = expectObject(item, where).get('key_v');
      return state === undefined || state === null ? 0 : expectInt(state, `${where}."key_v"`);
    });
  }

  /**
   * Tolerant "key_k"/"key_v" pairs as texts: elements that are not objects are
   * skipped, a later pair replaces an earlier one (which keeps its place),
   * and anything but a list gives an empty map.
   */
  pairs(key: string): Map<string, string> {
    const pairs = new Map<string, string>();
    const value = this.message.get(key);
    if (!isJsonArray(value)) return pairs;
    for (const item of value) {
      if (isJsonObject(item)) pairs.set(textForm(item.get('key_k')), textForm(item.get('key_v')));
    }
    return pairs;
  }
}
