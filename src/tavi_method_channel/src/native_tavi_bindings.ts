/*
 * Describes the entry points of two native libraries as typed tables and opens each library for a
 * given thread context. Lookup is lazy: a symbol is resolved at its first use and then kept, so a
 * missing entry point shows up at that use, not on opening.
 */
import { DynamicLibrary, type NativeMessaging, type Pointer, type ThreadContext } from '../../platform/native';
import { LazySymbols } from './lazy_symbols';

export const ORVIX_RTC_WRAPPER_LIBRARY = 'libOrvixRtcWrapper.so';
export const TAVI_METHOD_CHANNEL_LIBRARY = 'libtavi_method_channel.so';

/** Entry points of the SDK's native core. */
export interface OrvixRtcWrapperSymbols extends Record<string, unknown> {
  enableUseJsonArray: (flag: number) => void;
  /**
   * The delegate passes 0 for the reserved argument.
   */
  CreateTaviApiEngine: (reserved: Pointer) => Pointer;
  DestroyTaviApiEngine: (engine: Pointer) => void;
  CallTaviApi: (engine: Pointer, apiParam: Pointer) => number;
  /**
   * Takes the address of a TaviCEventHandler record, whose single slot holds a function pointer.
   */
  CreateTaviEventHandler: (cEventHandler: Pointer) => Pointer;
  DestroyTaviEventHandler: (eventHandler: Pointer) => void;
  CreateTaviRtcRendering: (engine: Pointer) => Pointer;
  FreeTaviRtcRendering: (rendering: Pointer) => void;
  /**
   * The directory is the address of a zero-terminated UTF-8 text; the executor treats a result of
   * 0 as success.
   */
  StartDumpVideo: (handle: Pointer, type: number, dir: Pointer) => number;
  StopDumpVideo: (handle: Pointer) => number;
}

/** Entry points of the transport library. */
export interface TaviMethodChannelSymbols extends Record<string, unknown> {
  InitNativeApi: (messaging: NativeMessaging) => bigint;
  RegisterEventPort: (portId: bigint) => void;
  Dispose: () => void;
  /** Never called from here: its address goes into the TaviCEventHandler record. */
  OnEvent: Pointer;
}

export class NativeTaviApiEngineBinding extends LazySymbols<OrvixRtcWrapperSymbols> {
  static open(context: ThreadContext): NativeTaviApiEngineBinding {
    return new NativeTaviApiEngineBinding(DynamicLibrary.open(ORVIX_RTC_WRAPPER_LIBRARY, context));
  }
}

/**
 * Each open makes a new instance with its own, initially empty, symbol cache.
 */
export class NativeTaviEventBinding extends LazySymbols<TaviMethodChannelSymbols> {
  static open(context: ThreadContext): NativeTaviEventBinding {
    return new NativeTaviEventBinding(DynamicLibrary.open(TAVI_METHOD_CHANNEL_LIBRARY, context));
  }
}
