import type { NativeHeap, Pointer } from '../../src/platform/native';

/**
 * Function pointers of the stand-in libraries: a function gets a one-byte
 * block of the thread's heap as its address, so a record can hold it and
 * another library of the same thread can call through it.
 */
type NativeCallable = (...args: never[]) => unknown;

const tables = new WeakMap<NativeHeap, Map<Pointer, NativeCallable>>();

export function exportFunction(heap: NativeHeap, callable: NativeCallable): Pointer {
  let table = tables.get(heap);
  if (table === undefined) tables.set(heap, (table = new Map()));
  const address = heap.malloc(1);
  table.set(address, callable);
  return address;
}

/** The function at `address`, or undefined when no function lives there. */
export function functionAt<F extends NativeCallable>(heap: NativeHeap, address: Pointer): F | undefined {
  return tables.get(heap)?.get(address) as F | undefined;
}
