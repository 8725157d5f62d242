/** Where each row of a list of rows of differing heights starts, and which rows a scroll position shows. */

/** Rows drawn before the list knows its height (a first paint, or a DOM without layout). */
export const UNMEASURED_ROWS = 24;

/** `offsets[i]` is the top of row i, `offsets[count]` the height of all rows. */
export function rowOffsets(count: number, heightOf: (index: number) => number): Float64Array {
  const offsets = new Float64Array(count + 1);
  for (let i = 0; i < count; i++) offsets[i + 1] = offsets[i]! + heightOf(i);
  return offsets;
}

/** The row that holds the position `y` (the last row for a position past the end). */
export function rowAt(offsets: Float64Array, y: number): number {
  const count = offsets.length - 1;
  if (count <= 0) return 0;
  let low = 0;
  let high = count - 1;
  while (low < high) {
    const middle = (low + high + 1) >> 1;
    if (offsets[middle]! <= y) low = middle;
    else high = middle - 1;
  }
  return low;
}

/**
 * The first and the end index of the rows to draw: those under the visible
 * part, `overscan` more beyond each edge. A position past the end counts as
 * the end; an unknown height (0) draws `UNMEASURED_ROWS` from the position.
 */
export function visibleRows(offsets: Float64Array, scrollTop: number, height: number, overscan: number): [number, number] {
  const count = offsets.length - 1;
  if (count <= 0) return [0, 0];
  const total = offsets[count]!;
  const top = Math.max(0, Math.min(scrollTop, total - height));
  const firstShown = rowAt(offsets, top);
  const lastShown = height > 0 ? rowAt(offsets, top + height) : Math.min(count - 1, firstShown + UNMEASURED_ROWS - 1);
  return [Math.max(0, firstShown - overscan), Math.min(count, lastShown + 1 + overscan)];
}
