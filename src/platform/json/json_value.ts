/**
 * JSON values as the engine boundary needs them: objects keep member order
 * (including integer-like keys), integers and reals stay apart, and integers
 * beyond the safe range are kept whole as bigint.
 */
export class JsonReal {
  constructor(readonly value: number) {}
}

export type JsonValue =
  | null
  | boolean
  | string
  | number
  | bigint
  | JsonReal
  | JsonValue[]
  | JsonObject;

/** An ordered object: a Map keeps insertion order for every key. */
export type JsonObject = Map<string, JsonValue>;

export function real(value: number): JsonReal {
  return new JsonReal(value);
}

/** Builds an ordered object from entries (or a plain record, whose order is JS's). */
export function jsonObject(entries: Iterable<readonly [string, JsonValue]> | Record<string, JsonValue>): JsonObject {
  if (isIterable(entries)) return new Map(entries as Iterable<[string, JsonValue]>);
  return new Map(Object.entries(entries));
}

function isIterable(value: unknown): value is Iterable<unknown> {
  return typeof value === 'object' && value !== null && Symbol.iterator in value;
}

export function isJsonObject(value: JsonValue | undefined): value is JsonObject {
  return value instanceof Map;
}

export function isJsonArray(value: JsonValue | undefined): value is JsonValue[] {
  return Array.isArray(value);
}

/** An integer as read from JSON text: no fraction, no exponent. */
export function isJsonInteger(value: JsonValue | undefined): value is number | bigint {
  return typeof value === 'bigint' || (typeof value === 'number' && Number.isInteger(value));
}

export function isJsonReal(value: JsonValue | undefined): value is JsonReal {
  return value instanceof JsonReal;
}

/** The numeric value of an integer or a real, or undefined for anything else. */
export function numericValue(value: JsonValue | undefined): number | undefined {
  if (typeof value === 'number') return value;
  if (typeof value === 'bigint') return Number(value);
  if (value instanceof JsonReal) return value.value;
  return undefined;
}

/**
 * Plain JS data for app code that does not care about order or number kinds.
 * Reals become numbers; bigints that fit stay bigint (callers decide).
 */
export type PlainJson = null | boolean | string | number | bigint | PlainJson[] | { [key: string]: PlainJson };

export function toPlain(value: JsonValue): PlainJson {
  if (value instanceof JsonReal) return value.value;
  if (Array.isArray(value)) return value.map(toPlain);
  if (value instanceof Map) {
    const out: { [key: string]: PlainJson } = {};
    for (const [k, v] of value) out[k] = toPlain(v);
    return out;
  }
  return value;
}

/**
 * Builds a JsonValue from plain data. Non-integer numbers become reals;
 * integer numbers stay integers (use `real()` explicitly for a real 1.0).
 */
export function fromPlain(value: unknown): JsonValue {
  if (value === null || value === undefined) return null;
  switch (typeof value) {
    case 'boolean':
    case 'string':
    case 'bigint':
      return value;
    case 'number':
      return Number.isInteger(value) ? value : new JsonReal(value);
    case 'object':
      if (value instanceof JsonReal || value instanceof Map) return value as JsonValue;
      if (Array.isArray(value)) return value.map(fromPlain);
      return new Map(Object.entries(value as Record<string, unknown>).map(([k, v]) => [k, fromPlain(v)]));
    default:
      throw new TypeError(`Cannot convert ${typeof value} to JSON`);
  }
}

/** Structural equality; integers and reals never equal each other. */
export function jsonEquals(a: JsonValue, b: JsonValue): boolean {
  if (a instanceof JsonReal || b instanceof JsonReal) {
    return a instanceof JsonReal && b instanceof JsonReal && Object.is(a.value, b.value);
  }
  if (typeof a === 'bigint' || typeof b === 'bigint') {
    return (typeof a === 'bigint' || typeof a === 'number') && (typeof b === 'bigint' || typeof b === 'number')
      && Number.isInteger(Number(a)) && BigInt(a) === BigInt(b);
  }
  if (Array.isArray(a) || Array.isArray(b)) {
    return Array.isArray(a) && Array.isArray(b) && a.length === b.length && a.every((v, i) => jsonEquals(v, b[i]!));
  }
  if (a instanceof Map || b instanceof Map) {
    if (!(a instanceof Map && b instanceof Map) || a.size !== b.size) return false;
    const ea = [...a];
    const eb = [...b];
    return ea.every(([k, v], i) => eb[i]![0] === k && jsonEquals(v, eb[i]![1]));
  }
  return a === b;
}
