/**
 * Records read from plain JSON answers of the API: every member optional
 * (absent or null gives the default), a present member of another type an
 * error. Written back with the same keys in the same order.
 */

type Json = Readonly<Record<string, unknown>>;

interface PlainField<T> {
  readonly key: string;
  readonly absent: () => T;
  read(value: unknown, where: string): T;
  write(value: T): unknown;
}

function checked<T>(expected: string, accepts: (value: unknown) => value is T) {
  return (key: string, absent: T): PlainField<T> => ({
    key,
    absent: () => absent,
    read: (value, where) => {
      if (!accepts(value)) throw new TypeError(`${where}: expected ${expected}`);
      return value;
    },
    write: (value) => value,
  });
}

export const text = checked('a text', (v): v is string => typeof v === 'string');
export const bool = checked('true or false', (v): v is boolean => typeof v === 'boolean');
export const int = checked('an integer', (v): v is number => typeof v === 'number' && Number.isSafeInteger(v));

/** An integer that may be absent: none is written and read as null. */
export function optionalInt(key: string): PlainField<number | null> {
  return {
    key,
    absent: () => null,
    read: (value, where) => int('', 0).read(value, where),
    write: (value) => value,
  };
}

export function texts(key: string): PlainField<readonly string[]> {
  return {
    key,
    absent: () => [],
    read: (value, where) => {
      if (!Array.isArray(value)) throw new TypeError(`${where}: expected a list`);
      return value.map((item, i) => text('', '').read(item, `${where}[${i}]`));
    },
    write: (value) => [...value],
  };
}

export function objectAt(json: unknown, where: string): Json {
  if (typeof json !== 'object' || json === null || Array.isArray(json)) throw new TypeError(`${where}: expected an object`);
  return json as Json;
}

type Fields = Record<string, PlainField<never> | PlainField<unknown>>;
type Record_<F extends Fields> = { readonly [K in keyof F]: F[K] extends PlainField<infer T> ? T : never };

export interface PlainModel<T> {
  fromJson(json: unknown, where?: string): T;
  toJson(value: T): Record<string, unknown>;
}

export function plainModel<F extends Fields>(name: string, fields: F): PlainModel<Record_<F>> {
  const entries = Object.entries(fields) as [string, PlainField<unknown>][];
  return {
    fromJson(json, where = name) {
      const map = objectAt(json, where);
      const out: Record<string, unknown> = {};
      for (const [field, codec] of entries) {
        const value = map[codec.key];
        out[field] = value === undefined || value === null ? codec.absent() : codec.read(value, `${where}.${codec.key}`);
      }
      return out as Record_<F>;
    },
    toJson(value) {
      const values = value as Record<string, unknown>;
      return Object.fromEntries(entries.map(([field, codec]) => [codec.key, codec.write(values[field])]));
    },
  };
}

export function nested<T>(key: string, model: PlainModel<T>): PlainField<T | null> {
  return {
    key,
    absent: () => null,
    read: (value, where) => model.fromJson(value, where),
    write: (value) => (value === null ? null : model.toJson(value)),
  };
}


/** A field that must be present: absent or null is an error rather than a default. */
export function required<T>(field: PlainField<T>): PlainField<T> {
  return {
    ...field,
    absent: () => {
      throw new TypeError(`${field.key}: missing`);
    },
  };
}

/** A list of records, each read with its own model; absent gives an empty list. */
export function listOf<T>(key: string, model: PlainModel<T>): PlainField<readonly T[]> {
  return {
    key,
    absent: () => [],
    read: (value, where) => {
      if (!Array.isArray(value)) throw new TypeError(`${where}: expected a list`);
      return value.map((item, i) => model.fromJson(item, `${where}[${i}]`));
    },
    write: (value) => value.map((item) => model.toJson(item)),
  };
}
