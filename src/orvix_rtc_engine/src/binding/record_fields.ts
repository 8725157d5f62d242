import type { JsonObject } from '../../../platform/json';
import type { SdkEnumExt, SdkEnumMember } from './sdk_enum';

/** A 64-bit signed integer: a number when it is safe, a bigint beyond that. */
export type SdkInt = number | bigint;

/** What every record class offers to the codec: its name, its field table and a constructor. */
export interface RecordType<R> {
  readonly typeName: string;
  readonly fields: readonly FieldSpec[];
  new (init: never): R;
}

export interface SdkRecordValue {
  toJson(): JsonObject;
}

interface FieldBase<N extends string> {
  readonly name: N;
  /** The JSON key; null for bytes, which never travel inside the JSON. */
  readonly key: string | null;
}

export interface IntField<N extends string = string> extends FieldBase<N> { readonly tag: 'int' }
export interface DoubleField<N extends string = string> extends FieldBase<N> { readonly tag: 'double' }
export interface BoolField<N extends string = string> extends FieldBase<N> { readonly tag: 'bool' }
export interface TextField<N extends string = string> extends FieldBase<N> { readonly tag: 'text' }
export interface TextListField<N extends string = string> extends FieldBase<N> { readonly tag: 'textList' }
export interface BytesField<N extends string = string> extends FieldBase<N> { readonly tag: 'bytes' }
export interface EnumField<N extends string = string, M extends SdkEnumMember = SdkEnumMember> extends FieldBase<N> {
  readonly tag: 'enum';
  readonly ext: SdkEnumExt<M>;
}
export interface RecordField<N extends string = string, R extends SdkRecordValue = SdkRecordValue> extends FieldBase<N> {
  readonly tag: 'record';
  readonly record: RecordType<R>;
}
export interface RecordListField<N extends string = string, R extends SdkRecordValue = SdkRecordValue> extends FieldBase<N> {
  readonly tag: 'recordList';
  readonly record: RecordType<R>;
}

export type FieldSpec =
  | IntField
  | DoubleField
  | BoolField
  | TextField
  | TextListField
  | BytesField
  | EnumField
  | RecordField
  | RecordListField;

/** The value type a field holds when present. */
export type FieldValue<F> = F extends IntField
  ? SdkInt
  : F extends DoubleField
    ? number
    : F extends BoolField
      ? boolean
      : F extends TextField
        ? string
        : F extends TextListField
          ? readonly string[]
          : F extends BytesField
            ? Uint8Array
            : F extends EnumField<string, infer M>
              ? M
              : F extends RecordField<string, infer R>
                ? R
                : F extends RecordListField<string, infer R>
                  ? readonly R[]
                  : never;

/** Every field of a record, null when absent. */
export type RecordShape<F extends readonly FieldSpec[]> = {
  readonly [S in F[number] as S['name']]: FieldValue<S> | null;
};

/** Construction by name; a field not given is null. */
export type RecordInit<F extends readonly FieldSpec[]> = {
  readonly [S in F[number] as S['name']]?: FieldValue<S> | null;
};

/** The fields' present values in table order, as callback arguments. */
export type FieldValues<F extends readonly FieldSpec[]> = { [I in keyof F]: FieldValue<F[I]> };

export const int = <const N extends string>(name: N, key: string = name): IntField<N> => ({ tag: 'int', name, key });
export const double = <const N extends string>(name: N, key: string = name): DoubleField<N> => ({ tag: 'double', name, key });
export const bool = <const N extends string>(name: N, key: string = name): BoolField<N> => ({ tag: 'bool', name, key });
export const text = <const N extends string>(name: N, key: string = name): TextField<N> => ({ tag: 'text', name, key });
export const textList = <const N extends string>(name: N, key: string = name): TextListField<N> => ({ tag: 'textList', name, key });
export const bytes = <const N extends string>(name: N): BytesField<N> => ({ tag: 'bytes', name, key: null });
export const enumOf = <const N extends string, M extends SdkEnumMember>(name: N, ext: SdkEnumExt<M>, key: string = name): EnumField<N, M> => ({
  tag: 'enum',
  name,
  key,
  ext,
});
export const nested = <const N extends string, R extends SdkRecordValue>(name: N, record: RecordType<R>, key: string = name): RecordField<N, R> => ({
  tag: 'record',
  name,
  key,
  record,
});
export const nestedList = <const N extends string, R extends SdkRecordValue>(name: N, record: RecordType<R>, key: string = name): RecordListField<N, R> => ({
  tag: 'recordList',
  name,
  key,
  record,
});

/** Several integer fields whose keys are their names, in order. */
export const ints = <const N extends readonly string[]>(...names: N): { [I in keyof N]: IntField<N[I]> } =>
  names.map((name) => int(name)) as { [I in keyof N]: IntField<N[I]> };
