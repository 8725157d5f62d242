import type { LibraryRegistry, NativeMessaging, Pointer, SymbolTable, ThreadContext } from '../../src/platform/native';
import { exportFunction } from './code_addresses';
import { EventParam } from './event_param';

export const TAVI_METHOD_CHANNEL_LIBRARY = 'libtavi_method_channel.so';

/** An SDK event as it reaches the UI thread's port. */
export type SdkEventMessage = [string, string] | [string, string, Uint8Array[]];

/**
 * The transport library: keeps the messaging interface and the UI thread's
 * event port, and turns each `EventParam` it is handed into a posted event.
 */
export function createTaviMethodChannelLibrary(context: ThreadContext): SymbolTable {
  const heap = context.heap;
  let messaging: NativeMessaging | undefined;
  let eventPort: bigint | undefined;

  const onEvent = (param: Pointer): void => {
    if (messaging === undefined || eventPort === undefined || param === 0) return;
    const event = heap.readUtf8(heap.readPointer(param, EventParam.event));
    const dataAddress = heap.readPointer(param, EventParam.data);
    const data = dataAddress === 0 ? '' : heap.readUtf8(dataAddress);
    const count = heap.readU32(param, EventParam.bufferCount);
    let message: SdkEventMessage = [event, data];
    if (count > 0) {
      const addresses = heap.readPointer(param, EventParam.buffers);
      const lengths = heap.readPointer(param, EventParam.lengths);
      const buffers: Uint8Array[] = [];
      for (let i = 0; i < count; i++) {
        const length = Number(heap.readU64(lengths, i * 8));
        buffers.push(length === 0 ? new Uint8Array(0) : heap.readBytes(heap.readPointer(addresses, i * 8), 0, length));
      }
      message = [event, data, buffers];
    }
    messaging.postToPort(eventPort, message);
  };

  return {
    InitNativeApi: (api: NativeMessaging): bigint => {
      messaging = api;
      return 0n;
    },
    RegisterEventPort: (portId: bigint): void => {
      eventPort = portId;
    },
    Dispose: (): void => {
      eventPort = undefined;
      messaging = undefined;
    },
    // Only its address is taken: the core calls it through the TaviCEventHandler record.
    OnEvent: exportFunction(heap, onEvent),
  };
}

export function registerTaviMethodChannelLibrary(registry: LibraryRegistry): void {
  registry.register(TAVI_METHOD_CHANNEL_LIBRARY, createTaviMethodChannelLibrary);
}
