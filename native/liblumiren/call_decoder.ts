/*
 * Turns the raw arguments of one native call into plain values, so that a record of the call stays
 * readable after the caller has freed its memory. The prototype drives the work: scalars pass
 * through, while addresses are followed into the heap according to their declared type. Records
 * and arrays recurse through each other, with element counts taken from the record itself or from
 * the call's own arguments. A pointer type without a known record layout throws.
 */
import { NULL, type NativeHeap, type Pointer } from '../../src/platform/native';
import { parseCSignature, type CSignature } from '../../src/lumiren/binding/c_signature';
import { recordLayoutByName, type RecordLayout } from '../../src/lumiren/binding/native_records';
import { readRecord } from '../../src/lumiren/binding/native_scope';

/** An argument as the library saw it during the call, copied out of native memory. */
export type DecodedValue = null | boolean | number | bigint | string | DecodedValue[] | { [key: string]: DecodedValue };
/**
 * Keyed by parameter name for a call and by field name for a record.
 */
export type DecodedArguments = Record<string, DecodedValue>;

/** Arrays inside records, with where their element count comes from. */
const NESTED_ARRAYS: Record<string, Record<string, { type: string; count: (record: DecodedArguments, args: readonly unknown[], params: CSignature) => number }>> = {
  NativeUserJoinInfo: { rtcChannelParams: { type: 'char**', count: (record) => Number(record.rtcParamsLength) } },
  NativeMeetingInfo: { members: { type: 'NativeSimpleRoomUser*', count: (_record, args, signature) => countArgument(args, signature) } },
};

/**
 * Takes the first parameter named count or length. Without one the count is 0, so the array
 * decodes as empty.
 */
function countArgument(args: readonly unknown[], signature: CSignature): number {
  const index = signature.params.findIndex((p) => p.name === 'count' || p.name === 'length');
  return index < 0 ? 0 : Number(args[index]);
}

/**
 * A null address gives null, which keeps it distinct from an empty text at a real address.
 */
function text(heap: NativeHeap, address: Pointer): string | null {
  return address === NULL ? null : heap.readUtf8(address);
}

/**
 * A negative count gives an empty array instead of a RangeError.
 */
function elements<T>(count: number, read: (i: number) => T): T[] {
  return Array.from({ length: Math.max(0, count) }, (_, i) => read(i));
}

function decodeRecord(heap: NativeHeap, layout: RecordLayout, address: Pointer, args: readonly unknown[], signature: CSignature): DecodedArguments {
  const record: DecodedArguments = readRecord(heap, layout, address);
  for (const [field, nested] of Object.entries(NESTED_ARRAYS[layout.name] ?? {})) {
    // The field holds the array's address until this line replaces it with the decoded elements.
    // Its count is worked out first, from fields or arguments that are still raw.
    record[field] = decodePointer(heap, nested.type, Number(record[field]), nested.count(record, args, signature), args, signature);
  }
  return record;
}

function decodePointer(heap: NativeHeap, type: string, address: Pointer, count: number, args: readonly unknown[], signature: CSignature): DecodedValue {
  if (type === 'char*') return text(heap, address);
  if (type === 'bytes') return [...heap.readBytes(address, 0, count)];
  // Pointers are 8 bytes apart, so element 2 is read at address + 16. A null entry becomes null in
  // the array.
  if (type === 'char**') return elements(count, (i) => text(heap, heap.readPointer(address, i * 8)));
  if (type === 'int*') return elements(count, (i) => heap.readI32(address, i * 4));
  // The exact pointer types must be tested before this general case, which takes the name before
  // the star as a record: NativeSimpleRoomUser* looks up NativeSimpleRoomUser.
  if (type.endsWith('*')) {
    const layout = recordLayoutByName(type.slice(0, -1));
    if (layout === undefined) throw new Error(`No layout for ${type}`);
    // Records lie one after another, not behind pointers: with a size of 24, element 2 starts 48
    // bytes in.
    return elements(count, (i) => decodeRecord(heap, layout, address + i * layout.size, args, signature));
  }
  const layout = recordLayoutByName(type);
  if (layout === undefined) throw new Error(`No layout for ${type}`);
  return decodeRecord(heap, layout, address, args, signature);
}

/** What decoding needs of a prototype beyond its parameters, worked out once per signature. */
const countIndexes = new WeakMap<CSignature, number>();

function countIndexOf(signature: CSignature): number {
  let index = countIndexes.get(signature);
  // A result of -1 is remembered too, since only undefined means not yet looked up. The key is the
  // signature object, so the saving comes when a caller passes the same parsed signature again.
  if (index === undefined) countIndexes.set(signature, (index = signature.params.findIndex((p) => p.name === 'count' || p.name === 'length')));
  return index;
}

/** Decodes every argument of one call by the entry point's prototype (parsed once by the caller where it can). */
export function decodeArguments(heap: NativeHeap, prototype: string | CSignature, args: readonly unknown[]): DecodedArguments {
  const signature = typeof prototype === 'string' ? parseCSignature(prototype) : prototype;
  const params = signature.params;
  const countIndex = countIndexOf(signature);
  const out: DecodedArguments = {};
  for (let i = 0; i < params.length; i++) {
    const param = params[i]!;
    const value = args[i];
    switch (param.type) {
      case 'int':
      case 'long':
      case 'int64':
      case 'intptr':
      case 'bool':
      case 'float':
      case 'double':
        // Kept as passed, so a bigint port stays a bigint.
        out[param.name] = value as DecodedValue;
        break;
      case 'void*':
        // An object of the host is not data in the heap, so a fixed text stands in the record.
        out[param.name] = '[host interface]';
        break;
      case 'char*':
        out[param.name] = text(heap, Number(value));
        break;
      case 'bytes':
        // A bytes argument takes its length from the argument right after it, whatever that one is
        // called.
        out[param.name] = decodePointer(heap, 'bytes', Number(value), Number(args[i + 1]), args, signature);
        break;
      default:
        // The count matters for arrays alone; a record type without a star is read as a single
        // record.
        out[param.name] = decodePointer(heap, param.type, Number(value), countIndex < 0 ? 0 : Number(args[countIndex]), args, signature);
    }
  }
  return out;
}
