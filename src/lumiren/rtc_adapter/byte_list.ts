import type { JsonValue } from '../../platform/json';

/** The engine's byte lists: each integer keeps its low 8 bits (300 becomes 44, -1 becomes 255). */
export function bytesFromList(list: readonly number[]): Uint8Array {
  return Uint8Array.from(list, (value) => value & 0xff);
}

/** Bytes as the JSON list of integers 0 to 255 the engine reads. */
export function listFromBytes(bytes: Uint8Array): JsonValue[] {
  return Array.from(bytes);
}
