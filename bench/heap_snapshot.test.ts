/*
 * Checks the byte count on small hand-made snapshots laid out as flat rows of five numbers.
 */
import { describe, expect, it } from 'vitest';
import { programBytes, type HeapSnapshot } from './heap_snapshot';

/** A snapshot of [type, self_size] rows. */
function snapshot(rows: [string, number][]): HeapSnapshot {
  // A node stores its type as an index into this list, so `['closure', 32]` as the first row
  // becomes 2, 0, 1, 32, 0.
  const types = ['hidden', 'object', 'closure', 'code', 'native', 'string', 'concatenated string'];
  return {
    snapshot: { meta: { node_fields: ['type', 'name', 'id', 'self_size', 'edge_count'], node_types: [types] } },
    nodes: rows.flatMap(([type, size], i) => [types.indexOf(type), 0, i * 2 + 1, size, 0]),
    strings: [''],
  };
}

describe('heap snapshots', () => {
  it("adds up the program's objects, closures and texts, not compiled code or the browser's own objects", () => {
    const heap = snapshot([['object', 40], ['closure', 32], ['string', 24], ['concatenated string', 20], ['code', 900], ['native', 300], ['hidden', 16]]);
    // 40 + 32 + 24 + 20; the other three rows are left out.
    expect(programBytes(heap)).toBe(116);
    expect(programBytes(snapshot([]))).toBe(0);
  });
});
