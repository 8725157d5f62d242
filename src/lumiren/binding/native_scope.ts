/*
 * Builds the native memory one call needs and frees it in one step, using the layout tables to
 * place record fields. Each allocation passes through `track`, which notes the address; `release`
 * later empties that list. Filling a record may allocate further texts, and these join the same
 * list, so nested memory needs no separate cleanup. Addresses handed out are valid only until
 * `release`, which must therefore wait until the native side has finished with them. `readRecord`
 * goes the other way and allocates nothing on the heap.
 */
import { NULL, type NativeHeap, type Pointer } from '../../platform/native';
import type { RecordFieldType, RecordLayout } from './native_records';

/**
 * Null is accepted for 'char*' fields only; a null address in a 'pointer' field is written as the
 * number 0.
 */
export type RecordFieldValue = boolean | number | bigint | string | null;
export type RecordValues = Readonly<Record<string, RecordFieldValue>>;

/**
 * Everything allocated on the C heap for one native call. Texts are fresh
 * UTF-8 copies (malloc); records, arrays and buffers are zero-filled
 * (calloc). `release` frees all of it, texts inside records included.
 */
export class NativeScope {
  /**
   * Addresses this scope owns, in allocation order.
   */
  private readonly blocks: Pointer[] = [];

  constructor(readonly heap: NativeHeap) {}

  text(value: string): Pointer {
    return this.track(this.heap.allocUtf8(value));
  }

  /** A zero-filled block of `count` elements of `size` bytes. */
  array(count: number, size: number): Pointer {
    return this.track(this.heap.calloc(count, size));
  }

  /**
   * An array of 8-byte pointers, each to its own copy of a text. The count is not stored, so the
   * callee has to learn it separately.
   */
  textArray(values: readonly string[]): Pointer {
    const array = this.array(values.length, 8);
    values.forEach((value, i) => this.heap.writePointer(array, i * 8, this.text(value)));
    return array;
  }

  int32Array(values: readonly number[]): Pointer {
    const array = this.array(values.length, 4);
    values.forEach((value, i) => this.heap.writeI32(array, i * 4, value));
    return array;
  }

  bytes(values: Uint8Array): Pointer {
    const buffer = this.array(values.length, 1);
    this.heap.writeBytes(buffer, 0, values);
    return buffer;
  }

  /**
   * The block is tracked before it is filled, so if a bad value throws halfway, `release` still
   * frees the record and the texts written so far.
   */
  record(layout: RecordLayout, values: RecordValues): Pointer {
    const address = this.array(1, layout.size);
    this.fill(layout, address, values);
    return address;
  }

  recordArray(layout: RecordLayout, elements: readonly RecordValues[]): Pointer {
    const address = this.array(elements.length, layout.size);
    // Element i starts at i times the record size: with 64-byte records, the third begins at 128.
    elements.forEach((values, i) => this.fill(layout, address + i * layout.size, values));
    return address;
  }

  release(): void {
    // Each address leaves the list before it is freed, so a second `release` finds nothing to do,
    // and the scope can be used again afterwards.
    while (this.blocks.length > 0) this.heap.free(this.blocks.pop()!);
  }

  private fill(layout: RecordLayout, address: Pointer, values: RecordValues): void {
    // Names are checked before anything is written, since the loop below walks the layout and
    // would silently skip a misspelt one.
    for (const name of Object.keys(values)) {
      if (!layout.fields.some((field) => field.name === name)) throw new Error(`${layout.name} has no field ${name}`);
    }
    for (const field of layout.fields) {
      // An omitted field keeps the zero bytes from calloc, which read back as false, 0 or NULL. A
      // key present with the value undefined is not skipped and fails the type check.
      if (!(field.name in values)) continue;
      const value = values[field.name]!;
      writeField(this, address, field.type, field.offset, value, `${layout.name}.${field.name}`);
    }
  }

  private track(address: Pointer): Pointer {
    this.blocks.push(address);
    return address;
  }
}

function writeField(scope: NativeScope, address: Pointer, type: RecordFieldType, offset: number, value: RecordFieldValue, where: string): void {
  const heap = scope.heap;
  switch (type) {
    case 'bool':
      if (typeof value !== 'boolean') throw new TypeError(`${where} needs a bool`);
      heap.writeBool(address, offset, value);
      return;
    case 'int':
      if (typeof value !== 'number' && typeof value !== 'bigint') throw new TypeError(`${where} needs an integer`);
      // Keeps the low 32 bits as a signed value, so 4294967301 is stored as 5. `BigInt` throws a
      // RangeError on a fraction such as 1.5.
      heap.writeI32(address, offset, Number(BigInt.asIntN(32, BigInt(value))));
      return;
    case 'int64':
      if (typeof value !== 'number' && typeof value !== 'bigint') throw new TypeError(`${where} needs an integer`);
      heap.writeI64(address, offset, BigInt(value));
      return;
    case 'char*':
      if (value !== null && typeof value !== 'string') throw new TypeError(`${where} needs a text`);
      // The copy belongs to the scope, so the stored address dangles once the scope is released.
      heap.writePointer(address, offset, value === null ? NULL : scope.text(value));
      return;
    case 'pointer':
      if (typeof value !== 'number') throw new TypeError(`${where} needs an address`);
      // Stores the address as given; the scope frees that block only if it allocated it itself.
      heap.writePointer(address, offset, value);
      return;
    default: {
      // A new member of `RecordFieldType` without a case above makes this assignment fail to
      // compile.
      const never: never = type;
      throw new Error(`Unknown field type ${String(never)}`);
    }
  }
}

/** Reads a record back from native memory (texts as strings, NULL as null). */
export function readRecord(heap: NativeHeap, layout: RecordLayout, address: Pointer): Record<string, RecordFieldValue> {
  const out: Record<string, RecordFieldValue> = {};
  for (const field of layout.fields) {
    switch (field.type) {
      case 'bool':
        out[field.name] = heap.readBool(address, field.offset);
        break;
      case 'int':
        out[field.name] = heap.readI32(address, field.offset);
        break;
      case 'int64':
        // Comes back as a bigint even when the field was written from a number.
        out[field.name] = heap.readI64(address, field.offset);
        break;
      case 'char*': {
        const text = heap.readPointer(address, field.offset);
        // Keeps null and empty text apart: a zero address gives null, an empty text gives ''.
        out[field.name] = text === NULL ? null : heap.readUtf8(text);
        break;
      }
      case 'pointer':
        // Returns the bare address, because the layout does not say what it points to or how long
        // it is.
        out[field.name] = heap.readPointer(address, field.offset);
        break;
      default: {
        const never: never = field.type;
        throw new Error(`Unknown field type ${String(never)}`);
      }
    }
  }
  return out;
}
