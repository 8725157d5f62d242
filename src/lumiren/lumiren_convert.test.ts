/*
 * Pins down the conversions between engine lists, maps and native texts, above all their edge
 * cases: odd lengths, repeated names, elements that are not texts, and characters longer than one
 * byte.
 */
import { describe, expect, it } from 'vitest';
import { NativeHeap } from '../platform/native';
import { dynamicToString, listToMap, toNative } from './lumiren_convert';
import { RecordingLog } from './test_support/recording_engine_library';

describe('listToMap', () => {
  // Entries are compared as an ordered list, so the last case also checks position: "b" keeps its
  // first place but takes the later value "3".
  it.each([
    [['a', '1', 'b', '2'], [['a', '1'], ['b', '2']]],
    [['a', '1', 'b'], [['a', '1'], ['b', '']]],
    [[], []],
    [['a', '1', 'a', '2'], [['a', '2']]],
    [['b', '1', 'a', '2', 'b', '3'], [['b', '3'], ['a', '2']]],
  ])('%j gives %j', (list, entries) => {
    expect([...listToMap(list, new RecordingLog())]).toEqual(entries);
  });

  it('stops at an element that is not a text, logs it and keeps what it built', () => {
    const log = new RecordingLog();
    // The number 2 is rejected before `set` runs, so "b" is left out entirely instead of getting
    // an empty value, and "c" is not reached.
    const map = listToMap(['a', '1', 'b', 2, 'c', '3'], log);
    expect([...map]).toEqual([['a', '1']]);
    expect(log.lines).toEqual([expect.stringMatching(/^E failed to transfer headers to map,e:.+/)]);
  });
});

describe('dynamicToString', () => {
  it('copies texts into a new list', () => {
    const source = ['a', 'b'];
    const copy = dynamicToString(source);
    expect(copy).toEqual(['a', 'b']);
    expect(copy).not.toBe(source);
    expect(dynamicToString([])).toEqual([]);
  });

  it('raises a type error at the first element that is not a text', () => {
    expect(() => dynamicToString(['a', 1])).toThrow(TypeError);
  });
});

describe('toNative', () => {
  it('makes a zero-terminated UTF-8 copy the caller frees', () => {
    const heap = new NativeHeap();
    const pointer = toNative('héllo', heap);
    // Six bytes of text, as "é" takes two in UTF-8, plus the terminating zero at offset 6.
    expect(heap.sizeOf(pointer)).toBe(7);
    expect(heap.readU8(pointer, 6)).toBe(0);
    expect(heap.readUtf8(pointer)).toBe('héllo');
    heap.free(pointer);
    expect(heap.liveBlocks).toBe(0);
  });
});
