/** The parts of a V8 heap snapshot (as the debugging protocol streams it) that the bench reads. */
export interface HeapSnapshot {
  snapshot: { meta: { node_fields: string[]; node_types: [string[], ...unknown[]] } };
  nodes: number[];
  strings: string[];
}

/**
 * What the program's own code keeps: objects, closures, arrays and texts.
 * Compiled code, the engine's own bookkeeping and the browser's native
 * objects grow and shrink with compilation, not with what the app holds.
 */
const PROGRAM_TYPES = new Set(['object', 'closure', 'array', 'string', 'concatenated string', 'sliced string', 'regexp', 'number', 'bigint', 'symbol']);

/** Bytes of the program's objects in the snapshot. */
export function programBytes(heap: HeapSnapshot): number {
  const fields = heap.snapshot.meta.node_fields;
  const [typeAt, sizeAt] = ['type', 'self_size'].map((f) => fields.indexOf(f)) as [number, number];
  const types = heap.snapshot.meta.node_types[0];
  let bytes = 0;
  for (let i = 0; i < heap.nodes.length; i += fields.length) {
    if (PROGRAM_TYPES.has(types[heap.nodes[i + typeAt]!]!)) bytes += heap.nodes[i + sizeAt]!;
  }
  return bytes;
}
