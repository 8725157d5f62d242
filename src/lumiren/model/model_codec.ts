import type { JsonObject, JsonValue } from '../../platform/json';
import { expectBool, expectInt, expectList, expectObject, expectText } from './json_type_check';

/**
 * How one field of an engine model is read and written. `read` sees only
 * present, non-null values; absent and null take `defaultValue()`.
 */
export interface FieldCodec<T> {
  defaultValue(): T;
  read(value: JsonValue, where: string): T;
  write(value: T): JsonValue;
}

export interface ModelCodec<T> {
  readonly name: string;
  /** Builds the record from a decoded object, or throws `JsonTypeError`. */
  fromJson(map: JsonObject): T;
  /** A new object with every field under its key, in declaration order. */
  toJson(value: T): JsonObject;
  /** A record holding the defaults, overridden by `values`. */
  create(values?: Partial<T>): T;
  readAt(map: JsonObject, where: string): T;
}

// Method syntax keeps FieldCodec bivariant in T, so any codec fits the table.
type FieldTable = Record<string, FieldCodec<unknown>>;
type FieldValue<C> = C extends FieldCodec<infer T> ? T : never;

export type ModelOf<F extends FieldTable> = { readonly [K in keyof F]: FieldValue<F[K]> };

export function int(defaultValue = 0): FieldCodec<number> {
  return { defaultValue: () => defaultValue, read: expectInt, write: (value) => value };
}

export function bool(defaultValue = false): FieldCodec<boolean> {
  return { defaultValue: () => defaultValue, read: expectBool, write: (value) => value };
}

export function text(defaultValue = ''): FieldCodec<string> {
  return { defaultValue: () => defaultValue, read: expectText, write: (value) => value };
}

/** A text that may be missing altogether: written as null when it is. */
export function optionalText(): FieldCodec<string | null> {
  return { defaultValue: () => null, read: expectText, write: (value) => value };
}

/** A nested record, absent (null) unless the key holds an object. */
export function record<T>(model: ModelCodec<T>): FieldCodec<T | null> {
  return {
    defaultValue: () => null,
    read: (value, where) => model.readAt(expectObject(value, where), where),
    write: (value) => (value === null ? null : model.toJson(value)),
  };
}

/** A list of records; every element must be an object. */
export function listOf<T>(model: ModelCodec<T>): FieldCodec<readonly T[]> {
  return {
    defaultValue: () => [],
    read: (value, where) =>
      expectList(value, where).map((item, i) => model.readAt(expectObject(item, `${where}[${i}]`), `${where}[${i}]`)),
    write: (value) => value.map((item) => model.toJson(item)),
  };
}

export function defineModel<F extends FieldTable>(name: string, fields: F): ModelCodec<ModelOf<F>> {
  const entries = Object.entries(fields);
  const defaults = (): Record<string, unknown> => {
    const out: Record<string, unknown> = {};
    for (const [key, codec] of entries) out[key] = codec.defaultValue();
    return out;
  };
  const readAt = (map: JsonObject, where: string): ModelOf<F> => {
    const out: Record<string, unknown> = {};
    for (const [key, codec] of entries) {
      const value = map.get(key);
      out[key] = value === undefined || value === null ? codec.defaultValue() : codec.read(value, `${where}.${key}`);
    }
    return out as ModelOf<F>;
  };
  return {
    name,
    readAt,
    fromJson: (map) => readAt(map, name),
    toJson: (value) => {
      const values = value as Record<string, unknown>;
      return new Map(entries.map(([key, codec]) => [key, codec.write(values[key])]));
    },
    create: (values) => ({ ...defaults(), ...values }) as ModelOf<F>,
  };
}
