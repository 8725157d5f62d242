/*
 * Builds immutable record classes at run time from lists of field specs. The exported factories
 * differ in whether `toJson` omits absent fields or writes them as null, and in whether a static
 * `fromJson` is added. `recordClass` makes the base class and `withReader` extends it with the
 * reader. The constructor turns absent fields into null and freezes the record, and both
 * `copyWith` and `equals` build on that normal form.
 */
import type { JsonObject } from '../../../platform/json';
import { decodeRecord, encodeFields, type AbsentFields, type FieldMap } from './record_codec';
import type { FieldSpec, RecordInit, RecordShape, SdkRecordValue } from './record_fields';

export interface SdkRecordMethods<F extends readonly FieldSpec[]> extends SdkRecordValue {
  toJson(): JsonObject;
  /** A new record with the given fields replaced; records are never changed in place. */
  copyWith(changes: RecordInit<F>): this;
  /** Same class and equal fields (bytes compared by content). */
  equals(other: unknown): boolean;
}

export type SdkRecordInstance<F extends readonly FieldSpec[]> = RecordShape<F> & SdkRecordMethods<F>;

export interface WrittenRecordClass<F extends readonly FieldSpec[]> {
  readonly typeName: string;
  readonly fields: F;
  new (init?: RecordInit<F>): SdkRecordInstance<F>;
}

export interface ReadRecordClass<F extends readonly FieldSpec[]> extends WrittenRecordClass<F> {
  fromJson<T>(this: new (init: never) => T, json: JsonObject): T;
}

/** A record the system only sends to the SDK: `toJson` and no reader. */
export function writtenRecord<const F extends readonly FieldSpec[]>(typeName: string, fields: F): WrittenRecordClass<F> {
  return recordClass(typeName, fields, 'omit');
}

/** A record that also arrives from the SDK. */
export function sdkRecord<const F extends readonly FieldSpec[]>(typeName: string, fields: F): ReadRecordClass<F> {
  return withReader(recordClass(typeName, fields, 'omit'));
}

/** An event parameter record: like `sdkRecord`, but `toJson` writes every key, null when absent. */
export function paramRecord<const F extends readonly FieldSpec[]>(typeName: string, fields: F): ReadRecordClass<F> {
  return withReader(recordClass(typeName, fields, 'writeNull'));
}

function withReader<F extends readonly FieldSpec[]>(base: WrittenRecordClass<F>): ReadRecordClass<F> {
  // TypeScript cannot extend a constructor whose instance type is still generic, so the base is
  // viewed as making a plain object and the precise type is restored on return.
  const Base = base as unknown as new (init?: FieldMap) => object;
  class Readable extends Base {
    static fromJson<T>(this: new (init: never) => T, json: JsonObject): T {
      // `this` is the class the call was made on, so `fromJson` must be called as a member of its
      // class and not as a detached function.
      return decodeRecord(this as unknown as Parameters<typeof decodeRecord<T>>[0], json);
    }
  }
  return Readable as unknown as ReadRecordClass<F>;
}

function recordClass<F extends readonly FieldSpec[]>(typeName: string, fields: F, absent: AbsentFields): WrittenRecordClass<F> {
  class SdkRecord {
    static readonly typeName = typeName;
    static readonly fields = fields;

    constructor(init: FieldMap = {}) {
      const self = this as unknown as { [name: string]: unknown };
      // Walks the specs rather than `init`, so unknown keys are dropped and missing ones become
      // null. It has to finish before the freeze.
      for (const field of fields) self[field.name] = normalizeValue(field, init[field.name]);
      Object.freeze(this);
    }

    toJson(): JsonObject {
      return encodeFields(fields, this as unknown as FieldMap, absent);
    }

    copyWith(changes: FieldMap): this {
      const Same = this.constructor as new (init: FieldMap) => this;
      // An explicit undefined in `changes` overwrites the old value and ends up as null, whereas a
      // key left out keeps it.
      return new Same({ ...(this as unknown as FieldMap), ...changes });
    }

    equals(other: unknown): boolean {
      if (other === null || typeof other !== 'object' || other.constructor !== this.constructor) return false;
      const a = this as unknown as FieldMap;
      const b = other as FieldMap;
      return fields.every((field) => valuesEqual(a[field.name], b[field.name]));
    }
  }
  return SdkRecord as unknown as WrittenRecordClass<F>;
}

function normalizeValue(field: FieldSpec, value: unknown): unknown {
  if (value === undefined || value === null) return null;
  switch (field.tag) {
    // 5n becomes 5, but 2n ** 53n stays a bigint because its number form is not a safe integer.
    case 'int':
      // One spelling per number, so records read back from JSON compare equal.
      return typeof value === 'bigint' && Number.isSafeInteger(Number(value)) ? Number(value) : value;
    case 'textList':
    case 'recordList':
      // The copy detaches the record from the caller's array; the items themselves are shared.
      return Object.freeze([...(value as readonly unknown[])]);
    default:
      return value;
  }
}

/**
 * 1 and 1n are unequal here, which is why the constructor normalises integers. Lists compare item
 * by item in order, and nested records through their own `equals`.
 */
function valuesEqual(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (a === null || b === null || typeof a !== 'object' || typeof b !== 'object') return false;
  if (a instanceof Uint8Array && b instanceof Uint8Array) return a.length === b.length && a.every((byte, i) => byte === b[i]);
  if (Array.isArray(a) && Array.isArray(b)) return a.length === b.length && a.every((item, i) => valuesEqual(item, b[i]));
  if ('equals' in a && typeof a.equals === 'function') return (a as { equals(o: unknown): boolean }).equals(b);
  return false;
}
