/*
 * Builds one event record in native heap memory, calls the function whose address is in the first
 * slot of the handler record, and frees the memory again. The strings, buffers and record are
 * valid only while the handler runs, so a receiver has to copy what it wants to keep. The result
 * is false when the record is not live or its function is not found, and true once the handler has
 * returned.
 */
import type { NativeHeap, Pointer } from '../../src/platform/native';
import { functionAt } from '../libtavi_method_channel/code_addresses';
import { EventParam } from '../libtavi_method_channel/event_param';

type OnEvent = (eventParam: Pointer) => void;

/** Calls a native event handler's OnEvent with one event built in native memory for the call. */
export function postThroughRecord(heap: NativeHeap, cEventHandler: Pointer, event: string, data: string, buffers: readonly Uint8Array[] = []): boolean {
  if (!heap.isLive(cEventHandler)) return false;
  const onEvent = functionAt<OnEvent>(heap, heap.readPointer(cEventHandler, 0));
  if (onEvent === undefined) return false;
  const blocks: Pointer[] = [];
  // Registers a block as soon as it is allocated, so the finally below frees it even when a later
  // allocation or the handler throws.
  const keep = (block: Pointer) => (blocks.push(block), block);
  try {
    const param = keep(heap.calloc(1, EventParam.size));
    heap.writePointer(param, EventParam.event, keep(heap.allocUtf8(event)));
    heap.writePointer(param, EventParam.data, keep(heap.allocUtf8(data)));
    if (buffers.length > 0) {
      // Two parallel arrays of 8-byte slots: the address and the length of buffer 2 both sit at
      // offset 16.
      const addresses = keep(heap.calloc(buffers.length, 8));
      const lengths = keep(heap.calloc(buffers.length, 8));
      buffers.forEach((bytes, i) => {
        heap.writePointer(addresses, i * 8, keep(heap.allocBytes(bytes)));
        heap.writeU64(lengths, i * 8, BigInt(bytes.length));
      });
      heap.writePointer(param, EventParam.buffers, addresses);
      heap.writePointer(param, EventParam.lengths, lengths);
      heap.writeU32(param, EventParam.bufferCount, buffers.length);
    }
    onEvent(param);
    return true;
  } finally {
    blocks.forEach((block) => heap.free(block));
  }
}
