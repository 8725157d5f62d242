/*
 * Converts records to JSON objects and back, steered by each record's field table instead of code
 * per class. Writing goes through encodeFields, which calls toJson on nested records; reading goes
 * through decodeFields, and decodeRecord builds the instance from the values and recurses for
 * nested ones. Absence is null on the record side in both directions.
 */
import {
  isJsonArray,
  isJsonInteger,
  isJsonObject,
  numericValue,
  real,
  isJsonReal,
  type JsonObject,
  type JsonValue,
} from '../../../platform/json';
import type { FieldSpec, RecordType, SdkRecordValue } from './record_fields';

/** How absent fields are written: SDK records leave them out, event parameter records write null. */
export type AbsentFields = 'omit' | 'writeNull';

/**
 * Both bounds are inclusive: 9223372036854775807 passes, and one more is rejected.
 */
const INT64_MIN = -(2n ** 63n);
const INT64_MAX = 2n ** 63n - 1n;

/** Field values by field name, as a record holds them. */
export type FieldMap = { readonly [name: string]: unknown };

/**
 * The Map keeps insertion order, so keys come out in table order whatever order the values were
 * given in.
 */
export function encodeFields(fields: readonly FieldSpec[], values: FieldMap, absent: AbsentFields): JsonObject {
  const out: JsonObject = new Map();
  for (const field of fields) {
    // Bytes fields have no key and are skipped even when they hold a value; the caller must pass
    // them separately.
    if (field.key === null) continue;
    const value = values[field.name];
    if (value === null || value === undefined) {
      if (absent === 'writeNull') out.set(field.key, null);
      continue;
    }
    out.set(field.key, encodeValue(field, value));
  }
  return out;
}

function encodeValue(field: FieldSpec, value: unknown): JsonValue {
  switch (field.tag) {
    case 'int':
      return value as number | bigint;
    case 'double':
      // The wrapper keeps the number a real in the text, so 1 is written as 1.0 and not as an
      // integer.
      return real(value as number);
    case 'bool':
      return value as boolean;
    case 'text':
      return value as string;
    case 'textList':
      return [...(value as readonly string[])];
    case 'enum':
      return field.ext.value(value as never);
    case 'record':
      return (value as SdkRecordValue).toJson();
    case 'recordList':
      return (value as readonly SdkRecordValue[]).map((item) => item.toJson());
    case 'bytes':
      throw new Error('bytes never travel inside the JSON');
    default:
      return unreachable(field);
  }
}

/** Reads every field; the first failing field aborts the whole record. */
export function decodeFields(typeName: string, fields: readonly FieldSpec[], json: JsonObject): FieldMap {
  const values: { [name: string]: unknown } = {};
  for (const field of fields) {
    // Only keys from the table are looked up, so unknown keys in the JSON are ignored, and a
    // missing key reads the same as an explicit null.
    const raw = field.key === null ? undefined : json.get(field.key);
    values[field.name] = raw === null || raw === undefined ? null : decodeValue(typeName, field, raw);
  }
  return values;
}

export function decodeRecord<R>(record: RecordType<R>, json: JsonObject): R {
  const Record = record as unknown as new (init: FieldMap) => R;
  return new Record(decodeFields(record.typeName, record.fields, json));
}

function decodeValue(typeName: string, field: FieldSpec, raw: JsonValue): unknown {
  const fail = (expected: string): never => {
    throw new TypeError(`${typeName}.${field.name}: expected ${expected}, got ${describe(raw)}`);
  };
  switch (field.tag) {
    case 'int':
      if (!isJsonInteger(raw)) return fail('an integer');
      // Only a bigint can lie outside the range, because plain numbers stand for the safe
      // integers.
      if (typeof raw === 'bigint' && (raw < INT64_MIN || raw > INT64_MAX)) return fail('a 64-bit integer');
      return raw;
    case 'double': {
      const value = numericValue(raw);
      // The test is against undefined, not falsiness, so a reading of 0 is kept.
      return value === undefined ? fail('a number') : value;
    }
    case 'bool':
      return typeof raw === 'boolean' ? raw : fail('a boolean');
    case 'text':
      return typeof raw === 'string' ? raw : fail('a text');
    case 'textList':
      if (!isJsonArray(raw)) return fail('a list of texts');
      // One bad element throws out of the map, so no partial list is ever returned.
      return Object.freeze(raw.map((item) => (typeof item === 'string' ? item : fail('a list of texts'))));
    case 'enum':
      // The enumeration rejects unknown numbers itself, with its own message that names neither
      // record nor field.
      return field.ext.decode(raw);
    case 'record':
      return isJsonObject(raw) ? decodeRecord(field.record, raw) : fail('an object');
    case 'recordList':
      if (!isJsonArray(raw)) return fail('a list of objects');
      return Object.freeze(raw.map((item) => (isJsonObject(item) ? decodeRecord(field.record, item) : fail('a list of objects'))));
    case 'bytes':
      return null;
    default:
      return unreachable(field);
  }
}

// Values are named by kind, never printed: they may hold a token or a key.
function describe(raw: JsonValue): string {
  if (isJsonArray(raw)) return 'an array';
  if (isJsonObject(raw)) return 'an object';
  if (raw === null) return 'null';
  if (isJsonReal(raw)) return 'a real';
  return typeof raw === 'string' ? 'a text' : typeof raw === 'boolean' ? 'a truth value' : 'an integer';
}

function unreachable(field: never): never {
  throw new Error(`Unknown field kind ${JSON.stringify(field)}`);
}
