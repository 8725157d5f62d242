/**
 * The JSON pair of a screen's state record: keys are the field names,
 * written in declaration order. A field is required on reading unless it
 * names what a missing (or null) key reads as. Controllers copy a record by
 * writing it and reading it back, so nothing is ever shared between two
 * published states.
 */

export type Json = Readonly<Record<string, unknown>>;

export interface RecordField<T> {
  read(value: unknown, where: string): T;
  write(value: T): unknown;
  /** What a missing or null key reads as; without it the key is required. */
  readonly missing?: () => T;
}

function checked<T>(expected: string, accepts: (value: unknown) => value is T): () => RecordField<T> {
  return () => ({
    read: (value, where) => {
      if (!accepts(value)) throw new TypeError(`${where}: expected ${expected}`);
      return value;
    },
    write: (value) => value,
  });
}

export const bool = checked('true or false', (v): v is boolean => typeof v === 'boolean');
export const int = checked('an integer', (v): v is number => typeof v === 'number' && Number.isSafeInteger(v));
export const text = checked('a text', (v): v is string => typeof v === 'string');

/** A field that reads as `fallback` when its key is missing or null. */
export function orElse<T>(field: RecordField<T>, fallback: T): RecordField<T> {
  return { ...field, missing: () => fallback };
}

/** A field that may be missing altogether: none is written as null. */
export function optional<T>(field: RecordField<T>): RecordField<T | undefined> {
  return {
    read: (value, where) => field.read(value, where),
    write: (value) => (value === undefined ? null : field.write(value)),
    missing: () => undefined,
  };
}

export function listOf<T>(item: RecordField<T>): RecordField<readonly T[]> {
  return {
    read: (value, where) => {
      if (!Array.isArray(value)) throw new TypeError(`${where}: expected a list`);
      return value.map((entry, i) => item.read(entry, `${where}[${i}]`));
    },
    write: (value) => value.map((entry) => item.write(entry)),
  };
}

/** A nested record in its own JSON form. */
export function nested<T>(record: PageRecord<T>): RecordField<T> {
  return { read: (value, where) => record.fromJson(value, where), write: (value) => record.toJson(value) };
}

type Fields = Record<string, RecordField<never> | RecordField<unknown>>;
export type RecordOf<F extends Fields> = { readonly [K in keyof F]: F[K] extends RecordField<infer T> ? T : never };

export interface PageRecord<T> {
  toJson(value: T): Record<string, unknown>;
  fromJson(json: unknown, where?: string): T;
  /** A copy through the JSON pair. */
  copy(value: T): T;
}

export function pageRecord<F extends Fields>(name: string, fields: F): PageRecord<RecordOf<F>> {
  const entries = Object.entries(fields) as [string, RecordField<unknown>][];
  const record: PageRecord<RecordOf<F>> = {
    toJson(value) {
      const values = value as Record<string, unknown>;
      return Object.fromEntries(entries.map(([key, field]) => [key, field.write(values[key])]));
    },
    fromJson(json, where = name) {
      if (typeof json !== 'object' || json === null || Array.isArray(json)) throw new TypeError(`${where}: expected an object`);
      const map = json as Json;
      const out: Record<string, unknown> = {};
      for (const [key, field] of entries) {
        const value = map[key];
        if (value === undefined || value === null) {
          if (field.missing === undefined) throw new TypeError(`${where}.${key}: required`);
          out[key] = field.missing();
        } else {
          out[key] = field.read(value, `${where}.${key}`);
        }
      }
      return out as RecordOf<F>;
    },
    copy: (value) => record.fromJson(record.toJson(value)),
  };
  return record;
}
