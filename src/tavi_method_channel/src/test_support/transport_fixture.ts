/*
 * Builds a channel for tests whose transport thread, by default, runs in this process over a heap
 * the test can inspect. The fixture registers two libraries in a registry of its own, wraps one
 * thread context over them in the channel's provider and hands that same context back. A recording
 * core can take the place of the simulated one; it and the wrapped Dispose write to one shared
 * log, so the order of native shutdown can be checked.
 */
import { ChannelHub } from '../../../platform/channels';
import { LibraryRegistry, ThreadContext, type Pointer, type SymbolTable } from '../../../platform/native';
import { registerOrvixRtcWrapperLibrary } from '../../../../native/libOrvixRtcWrapper/orvix_rtc_wrapper_library';
import { createTaviMethodChannelLibrary } from '../../../../native/libtavi_method_channel/tavi_method_channel_library';
import { TAVI_METHOD_CHANNEL_LIBRARY } from '../native_tavi_bindings';
import { TaviApiEngineNativeBindingDelegateProvider } from '../platform_bindings';
import { TaviMethodChannel } from '../tavi_method_channel';
import { startTransportInProcess, type TransportThreadStarter } from '../transport_thread_starter';

export interface TransportFixture {
  readonly channel: TaviMethodChannel;
  readonly hub: ChannelHub;
  /** The transport thread's native side. */
  readonly worker: ThreadContext;
  /** Names of native shutdown entries, in call order. */
  readonly nativeLog: string[];
}

/** A channel whose transport thread runs in this process over its own heap; `core` replaces the simulated core. */
export function transportFixture(core?: (context: ThreadContext, log: string[]) => SymbolTable, startThread: TransportThreadStarter = startTransportInProcess): TransportFixture {
  const libraries = new LibraryRegistry();
  const nativeLog: string[] = [];
  if (core) libraries.register('libOrvixRtcWrapper.so', (context) => core(context, nativeLog));
  else registerOrvixRtcWrapperLibrary(libraries);
  libraries.register(TAVI_METHOD_CHANNEL_LIBRARY, (context) => {
    const symbols = createTaviMethodChannelLibrary(context);
    const dispose = symbols.Dispose as () => void;
    // The name is logged before the real Dispose runs, so whatever the core logs during it comes
    // after "Dispose".
    return { ...symbols, Dispose: () => (nativeLog.push('Dispose'), dispose()) };
  });
  const worker = new ThreadContext('tavi_method_channel', undefined, undefined, libraries);
  const hub = new ChannelHub();
  const channel = new TaviMethodChannel(new TaviApiEngineNativeBindingDelegateProvider(worker), { hub, startThread });
  return { channel, hub, worker, nativeLog };
}

/**
 * One CallTaviApi call, read out of the heap while the call is still running.
 */
export interface RecordedCall {
  readonly apiName: string;
  readonly params: string;
  readonly paramsLength: number;
  /**
   * Address of the pointer list itself; the pointers read from it are in `addresses`.
   */
  readonly bufferAddresses: Pointer | 0;
  readonly addresses: Pointer[];
  /**
   * The whole block at each address, or undefined where the address is 0 or no longer live.
   */
  readonly bytes: (Uint8Array | undefined)[];
  readonly liveBlocksDuringCall: number;
}

/**
 * A core that records every ApiParam it is given. By API name: "slow" takes
 * 30 ms, "code5" answers 5, "array" writes "[]", any other name
 * {"result":0,"api":name}.
 */
export function recordingCore(calls: RecordedCall[]) {
  return (context: ThreadContext, log: string[]): SymbolTable => {
    const heap = context.heap;
    // The result buffer's address is at offset 24; only the text's bytes are written, with no
    // terminating zero.
    const reply = (param: Pointer, text: string) => heap.writeBytes(heap.readPointer(param, 24), 0, new TextEncoder().encode(text));
    return {
      enableUseJsonArray: () => undefined,
      // The handles are made-up numbers that nothing in this core dereferences; an engine of
      // 0x7000 gives a rendering handle of 0x7001.
      CreateTaviApiEngine: () => 0x7000,
      DestroyTaviApiEngine: () => log.push('DestroyTaviApiEngine'),
      CreateTaviEventHandler: () => 0x5000,
      DestroyTaviEventHandler: () => log.push('DestroyTaviEventHandler'),
      CreateTaviRtcRendering: (engine: Pointer) => engine + 1,
      CallTaviApi: (_engine: Pointer, param: Pointer) => {
        const apiName = heap.readUtf8(heap.readPointer(param, 0));
        const list = heap.readPointer(param, 32);
        const count = heap.readU32(param, 48);
        // Entries are 8 bytes apart: a count of 2 reads the list at offsets 0 and 8.
        const addresses = Array.from({ length: count }, (_, i) => heap.readPointer(list, i * 8));
        // Recorded before the name is acted on, so slow and failing calls are listed too, in the
        // order they arrive.
        calls.push({
          apiName,
          params: heap.readUtf8(heap.readPointer(param, 8)),
          paramsLength: heap.readU32(param, 16),
          bufferAddresses: list,
          addresses,
          bytes: addresses.map((a) => (a !== 0 && heap.isLive(a) ? heap.readBytes(a, 0, heap.sizeOf(a)) : undefined)),
          liveBlocksDuringCall: heap.liveBlocks,
        });
        if (apiName === 'slow') {
          const until = Date.now() + 30;
          while (Date.now() < until) {
            // The native call blocks its thread; later requests must wait behind it.
          }
        }
        // Returns without writing a reply, so the result buffer stays as the caller left it.
        if (apiName === 'code5') return 5;
        // The name goes into the JSON unescaped, so a test's API name must hold no quote or
        // backslash.
        reply(param, apiName === 'array' ? '[]' : `{"result":0,"api":"${apiName}"}`);
        return 0;
      },
    };
  };
}
