import { isJsonArray, isJsonInteger, isJsonObject, isJsonReal, type JsonObject, type JsonValue } from '../../platform/json';

/** A member of an engine message that is missing or of the wrong JSON type. */
export class EngineMessageError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'EngineMessageError';
  }
}

/** A value's JSON type in words, never the value itself. */
export function describeJsonType(value: JsonValue | undefined): string {
  if (value === undefined) return 'absent';
  if (value === null) return 'null';
  if (isJsonReal(value)) return 'a real';
  if (isJsonArray(value)) return 'an array';
  if (isJsonObject(value)) return 'an object';
  return `a ${typeof value}`;
}

function wrongType(key: string, wanted: string, value: JsonValue | undefined): EngineMessageError {
  return new EngineMessageError(`"${key}" must be ${wanted} but is ${describeJsonType(value)}`);
}

export function objectMember(data: JsonObject, key: string): JsonObject {
  const value = data.get(key);
  if (!isJsonObject(value)) throw wrongType(key, 'an object', value);
  return value;
}

export function arrayMember(data: JsonObject, key: string): JsonValue[] {
  const value = data.get(key);
  if (!isJsonArray(value)) throw wrongType(key, 'an array', value);
  return value;
}

export function textMember(data: JsonObject, key: string): string {
  const value = data.get(key);
  if (typeof value !== 'string') throw wrongType(key, 'a text', value);
  return value;
}

export function boolMember(data: JsonObject, key: string): boolean {
  const value = data.get(key);
  if (typeof value !== 'boolean') throw wrongType(key, 'true or false', value);
  return value;
}

/** An integer: a JSON number written without fraction or exponent. */
export function integerMember(data: JsonObject, key: string): number | bigint {
  const value = data.get(key);
  if (!isJsonInteger(value)) throw wrongType(key, 'an integer', value);
  return value;
}

/** A real: a JSON number written with a fraction or an exponent. */
export function realMember(data: JsonObject, key: string): number {
  const value = data.get(key);
  if (!isJsonReal(value)) throw wrongType(key, 'a real number', value);
  return value.value;
}

/** Present members are type-tested; absent or null gives the fallback. */
export function optional<T>(data: JsonObject, key: string, read: (data: JsonObject, key: string) => T, fallback: T): T {
  const value = data.get(key);
  return value === undefined || value === null ? fallback : read(data, key);
}

export function elementsAsObjects(values: readonly JsonValue[], key: string): JsonObject[] {
  return values.map((value, i) => {
    if (!isJsonObject(value)) throw wrongType(`${key}[${i}]`, 'an object', value);
    return value;
  });
}

export function elementsAsTexts(values: readonly JsonValue[], key: string): string[] {
  return values.map((value, i) => {
    if (typeof value !== 'string') throw wrongType(`${key}[${i}]`, 'a text', value);
    return value;
  });
}

export function elementsAsIntegers(values: readonly JsonValue[], key: string): (number | bigint)[] {
  return values.map((value, i) => {
    if (!isJsonInteger(value)) throw wrongType(`${key}[${i}]`, 'an integer', value);
    return value;
  });
}

/** The low 32 bits of an integer, as a signed 32-bit number. */
export function low32(value: number | bigint): number {
  return Number(BigInt.asIntN(32, BigInt(value)));
}

/** The low 8 bits of each integer, as bytes. */
export function lowBytes(values: readonly (number | bigint)[]): Uint8Array {
  return Uint8Array.from(values, (value) => Number(BigInt.asUintN(8, BigInt(value))));
}
