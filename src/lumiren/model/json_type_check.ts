import {
  JsonReal,
  formatReal,
  isJsonArray,
  isJsonObject,
  stringifyJson,
  type JsonObject,
  type JsonValue,
} from '../../platform/json';

/** A present value of the wrong JSON type; the whole read fails with it. */
export class JsonTypeError extends Error {
  constructor(readonly where: string, readonly expected: string, readonly found: JsonValue | undefined) {
    super(`${where}: expected ${expected}, found ${describeJson(found)}`);
    this.name = 'JsonTypeError';
  }
}

/** The kind of a value in words, never the value: a mistyped member may be a passcode or a chat line. */
export function describeJson(value: JsonValue | undefined): string {
  if (value === undefined) return 'nothing';
  if (value === null) return 'null';
  if (value instanceof JsonReal || (typeof value === 'number' && !Number.isInteger(value))) return 'real';
  if (Array.isArray(value)) return 'list';
  if (value instanceof Map) return 'object';
  if (typeof value === 'string') return 'text';
  return typeof value === 'boolean' ? 'bool' : 'int';
}

/**
 * An integer written without fraction. Models keep ints as JS numbers, so an
 * integer past the exactly representable range fails rather than being rounded.
 */
export function expectInt(value: JsonValue | undefined, where: string): number {
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  if (typeof value === 'bigint') {
    throw new JsonTypeError(where, 'int within ±2^53', value);
  }
  throw new JsonTypeError(where, 'int', value);
}

export function expectBool(value: JsonValue | undefined, where: string): boolean {
  if (typeof value === 'boolean') return value;
  throw new JsonTypeError(where, 'bool', value);
}

export function expectText(value: JsonValue | undefined, where: string): string {
  if (typeof value === 'string') return value;
  throw new JsonTypeError(where, 'text', value);
}

export function expectObject(value: JsonValue | undefined, where: string): JsonObject {
  if (isJsonObject(value)) return value;
  throw new JsonTypeError(where, 'object', value);
}

export function expectList(value: JsonValue | undefined, where: string): JsonValue[] {
  if (isJsonArray(value)) return value;
  throw new JsonTypeError(where, 'list', value);
}

/** The plain text form of a value: texts bare, numbers in decimal, absent or null as "null". */
export function textForm(value: JsonValue | undefined): string {
  if (value === undefined || value === null) return 'null';
  if (typeof value === 'string') return value;
  if (typeof value === 'boolean' || typeof value === 'bigint') return String(value);
  if (typeof value === 'number') return Number.isInteger(value) ? String(value) : formatReal(value);
  if (value instanceof JsonReal) return formatReal(value.value);
  return stringifyJson(value);
}
