/*
 * Checks the offset table and the two lookups on it with one shared list of 100 rows, whose known
 * tops let the expected ranges be worked out by hand. An empty list is tried apart.
 */
import { describe, expect, it } from 'vitest';
import { rowAt, rowOffsets, UNMEASURED_ROWS, visibleRows } from './row_offsets';

// Rows 10, 20, 30, ... tall: tops 0, 10, 30, 60, 100, 150, ...
const offsets = rowOffsets(100, (i) => (i + 1) * 10);

describe('rows of differing heights', () => {
  it('adds up the tops and finds the row under a position', () => {
    expect([...offsets.slice(0, 6)]).toEqual([0, 10, 30, 60, 100, 150]);
    expect([rowAt(offsets, 0), rowAt(offsets, 9.9), rowAt(offsets, 10), rowAt(offsets, 99), rowAt(offsets, 1e9)]).toEqual([0, 0, 1, 3, 99]);
  });

  it.each<[string, number, number, number, [number, number]]>([
    ['the top, with overscan', 0, 50, 2, [0, 5]],
    ['the middle', 100, 60, 1, [3, 7]],
    ['a position past the end counts as the end', 1e9, 2000, 0, [97, 100]],
    ['no known height draws a fixed number of rows', 30, 0, 0, [2, 2 + UNMEASURED_ROWS]],
  ])('%s', (_case, scrollTop, height, overscan, range) => {
    // For the middle case, 100 falls in row 4 and 160 in row 5; one row of overscan each way gives
    // 3 up to, but not including, 7.
    expect(visibleRows(offsets, scrollTop, height, overscan)).toEqual(range);
  });

  it('an empty list draws nothing', () => {
    expect(visibleRows(rowOffsets(0, () => 10), 0, 100, 4)).toEqual([0, 0]);
  });
});
