/*
 * Checks the record layout tables by writing records through a `NativeScope` and inspecting the
 * heap byte by byte. The expected offsets and widths are a second, hand-written copy, so a change
 * to a layout must be made in both places. Values are chosen to leave no zero byte in a written
 * field, which lets the padding check catch a misplaced write. Each test ends by releasing the
 * scope and counting live blocks, which proves who owns what.
 */
import { describe, expect, it } from 'vitest';
import { NativeHeap } from '../../platform/native';
import { NATIVE_RECORDS, type RecordLayout } from './native_records';
import { NativeScope, readRecord, type RecordValues } from './native_scope';

type Width = 'bool' | 'int' | 'int64' | 'ptr';
/**
 * Bytes each expected field occupies; texts and plain pointers are both 8-byte addresses.
 */
const WIDTH: Record<Width, number> = { bool: 1, int: 4, int64: 8, ptr: 8 };

// The agreed layouts, written out independently of the tables under test.
const EXPECTED: Record<string, { size: number; fields: [string, number, Width][] }> = {
  NativeBasicConfig: { size: 48, fields: [['isProduction', 0, 'bool'], ['internation', 1, 'bool'], ['customType', 4, 'int'], ['logPath', 8, 'ptr'], ['appVer', 16, 'ptr'], ['deviceId', 24, 'ptr'], ['deviceName', 32, 'ptr'], ['osVersion', 40, 'ptr']] },
  NativeUserJoinInfo: { size: 32, fields: [['audioDefault', 0, 'int'], ['videoDefault', 4, 'int'], ['resolution', 8, 'int'], ['rtcChannelParams', 16, 'ptr'], ['rtcParamsLength', 24, 'int']] },
  NativeMeetingInfo: { size: 104, fields: [['topic', 0, 'ptr'], ['rid', 8, 'ptr'], ['pwd', 16, 'ptr'], ['comments', 24, 'ptr'], ['startTs', 32, 'int64'], ['endTs', 40, 'int64'], ['video', 48, 'bool'], ['audio', 49, 'bool'], ['enterprise', 50, 'bool'], ['syncCalendar', 56, 'bool'], ['autoCall', 57, 'bool'], ['members', 64, 'ptr'], ['mid', 72, 'ptr'], ['cycleType', 80, 'int'], ['isInvited', 84, 'bool'], ['creator', 88, 'ptr'], ['creatorName', 96, 'ptr']] },
  NativeSimpleRoomUser: { size: 64, fields: [['name', 16, 'ptr'], ['avatar', 24, 'ptr'], ['id', 32, 'ptr'], ['department', 40, 'ptr'], ['alias', 56, 'ptr']] },
  NativeIncomingData: { size: 48, fields: [['rid', 0, 'ptr'], ['pwd', 8, 'ptr'], ['ticket', 16, 'ptr'], ['requestId', 24, 'ptr'], ['inviterName', 32, 'ptr'], ['inviterAvatar', 40, 'ptr']] },
  NativeHttpResponse: { size: 48, fields: [['url', 0, 'ptr'], ['code', 8, 'int'], ['message', 16, 'ptr'], ['protocal', 24, 'ptr'], ['body', 32, 'ptr'], ['seq', 40, 'int']] },
  NativeVolumeInfo: { size: 12, fields: [['uid', 0, 'int'], ['volume', 4, 'int'], ['vad', 8, 'int']] },
};

/** Every field set to a value whose bytes are all non-zero, so a misplaced field shows. */
function sampleValues(layout: RecordLayout, heap: NativeHeap): RecordValues {
  const values: Record<string, boolean | number | bigint | string> = {};
  // Subtracting the index gives each integer field its own value, so two swapped fields of equal
  // width are noticed. For example, index 0 stores the bytes of 0xFEFEFEFF and index 1 those of
  // 0xFEFEFEFE.
  layout.fields.forEach((field, i) => {
    if (field.type === 'bool') values[field.name] = true;
    else if (field.type === 'int') values[field.name] = -0x01010101 - i;
    else if (field.type === 'int64') values[field.name] = -0x0101010101010101n - BigInt(i);
    else if (field.type === 'char*') values[field.name] = `${field.name}-文`;
    else values[field.name] = heap.malloc(1);
  });
  return values;
}

describe('native records', () => {
  // Runs once per expected record, so a layout added only to `NATIVE_RECORDS` is not covered until
  // it gets an entry in `EXPECTED`.
  it.each(Object.keys(EXPECTED))('%s: every field at its offset and width, every other byte zero', (name) => {
    const layout = NATIVE_RECORDS.find((r) => r.name === name)!;
    const expected = EXPECTED[name]!;
    const heap = new NativeHeap();
    const values = sampleValues(layout, heap);
    const scope = new NativeScope(heap);
    const address = scope.record(layout, values);

    expect(heap.sizeOf(address)).toBe(expected.size);
    // Compares names in order, so a field that is missing, extra or moved within the table fails
    // here.
    expect(layout.fields.map((f) => f.name)).toEqual(expected.fields.map(([field]) => field));
    // Collects every byte offset that belongs to a field; whatever remains is padding.
    const covered = new Set<number>();
    for (const [field, offset, width] of expected.fields) {
      for (let b = 0; b < WIDTH[width]; b++) covered.add(offset + b);
      const value = values[field]!;
      if (width === 'bool') expect(heap.readU8(address, offset)).toBe(1);
      if (width === 'int') expect(heap.readI32(address, offset)).toBe(value);
      if (width === 'int64') expect(heap.readI64(address, offset)).toBe(value);
      if (width === 'ptr') {
        const pointer = heap.readPointer(address, offset);
        // A text field is followed to its copy and compared as a string, while a plain pointer
        // must hold the very address that was passed in.
        expect(typeof value === 'string' ? heap.readUtf8(pointer) : pointer).toBe(value);
      }
    }
    // In `NativeSimpleRoomUser`, for instance, this checks bytes 0 to 15 and 48 to 55, which no
    // field covers.
    for (let b = 0; b < expected.size; b++) if (!covered.has(b)) expect(heap.readU8(address, b), `byte ${b}`).toBe(0);
    // Must run before the release, because reading texts back follows pointers into blocks the
    // scope frees.
    expect(readRecord(heap, layout, address)).toEqual(values);

    scope.release();
    // The blocks behind 'pointer' fields came from `heap.malloc` directly, so the scope does not
    // own them and they outlive it. One stays for `NativeUserJoinInfo` and one for
    // `NativeMeetingInfo`; the other records leave none.
    expect(heap.liveBlocks).toBe(layout.fields.filter((f) => f.type === 'pointer').length);
  });

  it('writes arrays of records back to back and frees the texts inside them', () => {
    const heap = new NativeHeap();
    const scope = new NativeScope(heap);
    const layout = NATIVE_RECORDS.find((r) => r.name === 'NativeSimpleRoomUser')!;
    // The two elements differ in `alias` to tell null from empty text; the fields left out stay
    // zero.
    const array = scope.recordArray(layout, [{ name: 'a', alias: null }, { name: 'b', alias: '' }]);
    expect(heap.sizeOf(array)).toBe(128);
    // The second element starts at 64, the record size, and its `name` lies 16 bytes further, at
    // 80.
    expect(heap.readUtf8(heap.readPointer(array, 64 + 16))).toBe('b');
    // Null is stored as a zero address and allocates nothing.
    expect(heap.readPointer(array, 56)).toBe(0);
    // An empty text still gets a real block, holding just its terminator.
    expect(heap.sizeOf(heap.readPointer(array, 64 + 56))).toBe(1);
    scope.release();
    expect(heap.liveBlocks).toBe(0);
  });

  it('refuses a field the record does not have', () => {
    const heap = new NativeHeap();
    const scope = new NativeScope(heap);
    // The record's block is already allocated and tracked when the name check throws, so the
    // release below still has something to free.
    expect(() => scope.record(NATIVE_RECORDS[0]!, { isProductoin: true })).toThrow(/no field isProductoin/);
    scope.release();
    expect(heap.liveBlocks).toBe(0);
  });
});
