/** Raised when a reply or an event from the platform does not have the expected shape. */
export class RtmDecodingException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'RtmDecodingException';
  }
}

export type JsonMap = Record<string, unknown>;

/**
 * Accepts plain objects only, with the standard prototype or none. Lists, typed arrays, Map
 * objects and class instances are refused, even if they carry the expected fields.
 */
export function isMap(value: unknown): value is JsonMap {
  if (typeof value !== 'object' || value === null || Array.isArray(value) || ArrayBuffer.isView(value)) return false;
  const proto: unknown = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

export function asMap(value: unknown, what: string): JsonMap {
  if (!isMap(value)) throw new RtmDecodingException(`${what} is not a map`);
  return value;
}

/**
 * Holds for whole numbers from -(2^53 - 1) to 2^53 - 1. Fractions, NaN, bigints and numeric texts
 * are refused, as is 2^53 itself, from where neighbouring integers can no longer be told apart.
 */
export function isInteger(value: unknown): value is number {
  return typeof value === 'number' && Number.isSafeInteger(value);
}

// A missing key reads as null, so optional fields accept both.
export function readText(map: JsonMap, key: string): string {
  // A required field: a missing key and an explicit null both fail here, while an empty text
  // passes.
  const value = map[key];
  if (typeof value !== 'string') throw new RtmDecodingException(`"${key}" is not a text`);
  return value;
}

export function readOptionalText(map: JsonMap, key: string): string | null {
  const value = map[key] ?? null;
  if (value !== null && typeof value !== 'string') throw new RtmDecodingException(`"${key}" is not a text`);
  return value;
}

export function readInteger(map: JsonMap, key: string): number {
  const value = map[key];
  if (!isInteger(value)) throw new RtmDecodingException(`"${key}" is not an integer`);
  return value;
}

export function readOptionalInteger(map: JsonMap, key: string): number | null {
  const value = map[key] ?? null;
  if (value !== null && !isInteger(value)) throw new RtmDecodingException(`"${key}" is not an integer`);
  return value;
}

export function readOptionalBool(map: JsonMap, key: string): boolean | null {
  // `??` replaces only null and undefined, so a real false survives; `||` would turn it into null.
  const value = map[key] ?? null;
  if (value !== null && typeof value !== 'boolean') throw new RtmDecodingException(`"${key}" is not a truth value`);
  return value;
}

/** Bytes arrive as a typed array from the codec, or as a list of byte numbers from JSON. */
export function readOptionalBytes(map: JsonMap, key: string): Uint8Array | null {
  const value = map[key] ?? null;
  if (value === null) return null;
  // Handed on as the same object, without a copy, whereas a list of numbers below becomes a new
  // array.
  if (value instanceof Uint8Array) return value;
  // The range check has to come first, because `Uint8Array.from` would wrap 256 to 0 without an
  // error. An empty list passes and gives an empty array, not null.
  if (Array.isArray(value) && value.every((b) => isInteger(b) && b >= 0 && b <= 255)) return Uint8Array.from(value as number[]);
  throw new RtmDecodingException(`"${key}" is not a byte array`);
}

export function readList<T>(map: JsonMap, key: string, decode: (item: unknown) => T): T[] {
  const value = map[key];
  if (!Array.isArray(value)) throw new RtmDecodingException(`"${key}" is not a list`);
  // One item that fails to decode fails the whole list. `map` also passes the index as a second
  // argument, which matters for a decoder with optional parameters.
  return value.map(decode);
}
