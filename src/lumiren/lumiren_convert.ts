import { currentThreadContext, type NativeHeap, type Pointer } from '../platform/native';

/** What `listToMap` needs of the logger (`LogUtils` fits; the logger itself uses `toNative`, so the caller hands it in). */
export interface ConvertErrorLog {
  e(message: string, tag?: string): void;
}

/** A fresh zero-terminated UTF-8 copy of `text` on the C heap; the caller frees it after the call. */
export function toNative(text: string, heap: NativeHeap = currentThreadContext().heap): Pointer {
  return heap.allocUtf8(text);
}

/** Hands a native copy of `text` to one call and frees it when the call returns, also on failure. */
export function withNativeText<T>(text: string, heap: NativeHeap, call: (pointer: Pointer) => T): T {
  const pointer = toNative(text, heap);
  try {
    return call(pointer);
  } finally {
    heap.free(pointer);
  }
}

/**
 * A map from a flat list of alternating names and values (HTTP headers). A
 * trailing name gets the empty text; a repeated name keeps its first place
 * and takes the later value. A bad element ends the walk with what was built.
 */
export function listToMap(list: readonly unknown[], log: ConvertErrorLog): Map<string, string> {
  const map = new Map<string, string>();
  try {
    for (let i = 0; i < list.length; i += 2) {
      const key = expectText(list[i]);
      map.set(key, i + 1 < list.length ? expectText(list[i + 1]) : '');
    }
  } catch (error) {
    log.e(`failed to transfer headers to map,e:${errorText(error)}`);
  }
  return map;
}

/** A new list holding the texts of `list`; any other element is a type error. */
export function dynamicToString(list: readonly unknown[]): string[] {
  return list.map(expectText);
}

function expectText(value: unknown): string {
  if (typeof value !== 'string') throw new TypeError(`type '${describeType(value)}' is not a subtype of type 'String'`);
  return value;
}

function describeType(value: unknown): string {
  if (value === null) return 'Null';
  if (Array.isArray(value)) return 'List';
  if (value instanceof Map) return 'Map';
  return typeof value;
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
