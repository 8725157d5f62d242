import { isJsonInteger, isJsonObject, isJsonReal, type JsonObject, type JsonValue } from '../../platform/json';
import { dynamicToString } from '../lumiren_convert';

/** What each key type reads as. */
export interface KeyValues {
  text: string;
  integer: number;
  real: number;
  boolean: boolean;
  /** Passed on as received. */
  list: JsonValue[];
  object: JsonObject;
  integerList: number[];
  textList: string[];
}

export type KeyType = keyof KeyValues;

/**
 * How a value appears in arrival lines: `value` hides it whole,
 * `pairValues` hides every second item of a name/value list (headers).
 */
export type LogMask = 'value' | 'pairValues';

export interface KeySpec<T extends KeyType = KeyType, P extends boolean = boolean> {
  readonly key: string;
  readonly type: T;
  /** A key read and tested but not handed to the adapter. */
  readonly passed: P;
  readonly mask?: LogMask;
}

function spec<T extends KeyType>(type: T) {
  return (key: string): KeySpec<T, true> => ({ key, type, passed: true });
}

export const text = spec('text');
export const integer = spec('integer');
export const real = spec('real');
export const boolean = spec('boolean');
export const list = spec('list');
export const object = spec('object');
export const integerList = spec('integerList');
export const textList = spec('textList');

/** Read and type-tested only: a missing or mistyped value still fails the message. */
export function unused<T extends KeyType>(key: KeySpec<T, true>): KeySpec<T, false> {
  return { ...key, passed: false };
}

export function masked<T extends KeyType, P extends boolean>(key: KeySpec<T, P>, mask: LogMask = 'value'): KeySpec<T, P> {
  return { ...key, mask };
}

/** The values of the passed keys, in table order. */
export type PassedValues<K extends readonly KeySpec[]> = K extends readonly [infer H, ...infer R extends readonly KeySpec[]]
  ? H extends KeySpec<infer T, true>
    ? [KeyValues[T], ...PassedValues<R>]
    : PassedValues<R>
  : [];

/** Failed type test. The text names the key and never its value, which may be secret. */
export class MessageKeyError extends TypeError {
  constructor(key: string, problem: string) {
    super(`"${key}" ${problem}`);
    this.name = 'MessageKeyError';
  }
}

const ARTICLES: Record<KeyType, string> = {
  text: 'a text',
  integer: 'an integer',
  real: 'a real',
  boolean: 'a boolean',
  list: 'a list',
  object: 'an object',
  integerList: 'a list of integers',
  textList: 'a list of texts',
};

/** Reads every key in order, each with its type test; returns the passed values. */
export function readKeys(message: JsonObject, keys: readonly KeySpec[]): unknown[] {
  const values: unknown[] = [];
  for (const key of keys) {
    const value = readKey(message, key);
    if (key.passed) values.push(value);
  }
  return values;
}

function readKey(message: JsonObject, spec: KeySpec): KeyValues[KeyType] {
  const value = message.get(spec.key);
  if (value === undefined) throw new MessageKeyError(spec.key, 'is missing');
  const read = convert(value, spec);
  if (read === undefined) throw new MessageKeyError(spec.key, `is not ${ARTICLES[spec.type]}`);
  return read;
}

function convert(value: JsonValue, spec: KeySpec): KeyValues[KeyType] | undefined {
  const type = spec.type;
  switch (type) {
    case 'text':
      return typeof value === 'string' ? value : undefined;
    case 'integer':
      return asInteger(value, spec.key);
    case 'real':
      return isJsonReal(value) ? value.value : undefined;
    case 'boolean':
      return typeof value === 'boolean' ? value : undefined;
    case 'list':
      return Array.isArray(value) ? value : undefined;
    case 'object':
      return isJsonObject(value) ? value : undefined;
    case 'integerList':
      return asIntegerList(value, spec.key);
    case 'textList':
      return asTextList(value);
    default: {
      const unknownType: never = type;
      throw new TypeError(`unknown key type ${String(unknownType)}`);
    }
  }
}

// Integers past the safe range arrive as bigint; passing them on as numbers
// would change them, so they fail the test like any wrong value.
function asInteger(value: JsonValue, key: string): number | undefined {
  if (typeof value === 'bigint') throw new MessageKeyError(key, 'is out of the integer range');
  return isJsonInteger(value) ? value : undefined;
}

function asIntegerList(value: JsonValue, key: string): number[] | undefined {
  if (!Array.isArray(value)) return undefined;
  const numbers: number[] = [];
  for (const item of value) {
    const number = asInteger(item, key);
    if (number === undefined) return undefined;
    numbers.push(number);
  }
  return numbers;
}

function asTextList(value: JsonValue): string[] | undefined {
  if (!Array.isArray(value)) return undefined;
  try {
    return dynamicToString(value);
  } catch {
    return undefined;
  }
}
