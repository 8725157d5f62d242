/*
 * Provides the entry points of the simulated RTC core as a table of functions over one thread's
 * heap. A call on an engine handle is read from its ApiParam record, answered by answerApiCall
 * against that engine's state, and the JSON reply is written back into the record's result buffer.
 * Events run the other way: an engine calls send, which finds the handler's native record and
 * posts through it. Handles must be created here before use, and destroying one also removes it
 * from the state that refers to it.
 */
import { stringifyJson } from '../../src/platform/json';
import type { LibraryRegistry, Pointer, SymbolTable, ThreadContext } from '../../src/platform/native';
import { answerApiCall, ErrorCode, type ApiCall } from './api_table';
import { postThroughRecord } from './event_poster';
import { InvalidArgument, parseParams } from './sim_params';
import { SimulatedApiEngine } from './simulated_api_engine';

export const ORVIX_RTC_WRAPPER_LIBRARY = 'libOrvixRtcWrapper.so';

/** The ApiParam record as this core reads it. */
const Param = { apiName: 0, params: 8, paramsLength: 16, resultBuffer: 24, bufferAddresses: 32, bufferCount: 48 } as const;
/**
 * Upper limit handed to the heap when a reply is written; a negative result there is turned into a
 * RangeError by writeReply.
 */
const RESULT_CAPACITY = 65_536;

/**
 * The simulated RTC core of one thread. Every handle it gives out (engines,
 * event handlers, renderings) is kept in a table, and a handle that comes
 * back is used only when the table knows it.
 */
export function createOrvixRtcWrapperLibrary(context: ThreadContext): SymbolTable {
  const heap = context.heap;
  const engines = new Map<Pointer, SimulatedApiEngine>();
  /** Native event handler -> its TaviCEventHandler record. */
  const eventHandlers = new Map<Pointer, Pointer>();
  const renderings = new Set<Pointer>();
  // Engine and rendering handles with a dump running. Destroying or freeing a handle removes it
  // here too, so the set never holds a handle that the other tables have dropped.
  const dumping = new Set<Pointer>();
  let useJsonArray = false;

  // Looks the record up at the moment of sending, so an event for a handler that has been
  // destroyed meanwhile is dropped silently.
  const send = (eventHandler: Pointer, event: string, data: string, buffers: readonly Uint8Array[]) => {
    const record = eventHandlers.get(eventHandler);
    if (record !== undefined) postThroughRecord(heap, record, event, data, buffers);
  };

  const readCall = (apiParam: Pointer): { apiName: string; call: ApiCall } => {
    const apiName = heap.readUtf8(heap.readPointer(apiParam, Param.apiName));
    const params = parseParams(heap.readUtf8(heap.readPointer(apiParam, Param.params)));
    const count = heap.readU32(apiParam, Param.bufferCount);
    const list = heap.readPointer(apiParam, Param.bufferAddresses);
    // A null list yields no addresses whatever the count says, which avoids reading slots from
    // address 0. With a count of 2 the slots at offsets 0 and 8 are read.
    const bufferAddresses = Array.from({ length: list === 0 ? 0 : count }, (_, i) => heap.readPointer(list, i * 8));
    return {
      apiName,
      call: {
        params,
        bufferAddresses,
        readBuffer: (index, length) => {
          const address = bufferAddresses[index];
          // An index past the end gives undefined, and a null slot gives 0; both count as a
          // missing buffer.
          if (address === undefined || address === 0 || length < 0) throw new InvalidArgument(`buffer ${index} is missing`);
          try {
            return heap.readBytes(address, 0, length);
          } catch {
            // A failed heap read becomes the same error kind as a missing buffer, since the length
            // asked for comes from the call and not from the heap.
            throw new InvalidArgument(`buffer ${index} is shorter than ${length} bytes`);
          }
        },
        isEventHandler: (address) => eventHandlers.has(address),
      },
    };
  };

  const writeReply = (apiParam: Pointer, reply: string) => {
    if (heap.writeUtf8(heap.readPointer(apiParam, Param.resultBuffer), 0, reply, RESULT_CAPACITY) < 0) throw new RangeError('reply too long');
  };

  const isDumpTarget = (handle: Pointer) => engines.has(handle) || renderings.has(handle);

  return {
    enableUseJsonArray: (flag: number): void => {
      useJsonArray = flag !== 0;
    },
    CreateTaviApiEngine: (): Pointer => {
      // The one-byte block has no content of interest: its address is the handle, unique for as
      // long as the block stays allocated.
      const handle = heap.malloc(1);
      engines.set(handle, new SimulatedApiEngine(send));
      return handle;
    },
    DestroyTaviApiEngine: (engine: Pointer): void => {
      const simulated = engines.get(engine);
      if (simulated === undefined) return refuse('DestroyTaviApiEngine', engine);
      // Stops the engine's timers before the handle goes away; otherwise they would keep firing
      // for an engine nobody can reach.
      simulated.dispose();
      engines.delete(engine);
      dumping.delete(engine);
      heap.free(engine);
    },
    CallTaviApi: (engine: Pointer, apiParam: Pointer): number => {
      const simulated = engines.get(engine);
      if (simulated === undefined) return ErrorCode.notInitialized;
      let apiName: string;
      let call: ApiCall;
      try {
        // The parentheses are required, as a statement starting with a brace would be parsed as a
        // block. Whatever fails while the record is read, bad JSON or a bad pointer, ends as
        // invalidArgument.
        ({ apiName, call } = readCall(apiParam));
      } catch {
        return ErrorCode.invalidArgument;
      }
      const answer = answerApiCall(simulated, apiName, call);
      // A bare number is returned as the call's own result and the result buffer stays untouched.
      // An object is written as the reply and the call returns 0, even if the reply itself holds a
      // negative result such as { result: -2 }.
      if (typeof answer === 'number') return answer;
      writeReply(apiParam, stringifyJson(answer));
      return 0;
    },
    CreateTaviEventHandler: (record: Pointer): Pointer => {
      if (record === 0 || !heap.isLive(record)) return 0;
      const handle = heap.malloc(1);
      eventHandlers.set(handle, record);
      return handle;
    },
    DestroyTaviEventHandler: (handler: Pointer): void => {
      if (!eventHandlers.delete(handler)) return refuse('DestroyTaviEventHandler', handler);
      // Engines keep handler addresses in sets of their own. They are cleared before the block is
      // freed, because a later malloc may return the same address for something else.
      for (const engine of engines.values()) {
        engine.eventHandlers.delete(handler);
        engine.metadataObservers.delete(handler);
      }
      heap.free(handler);
    },
    CreateTaviRtcRendering: (engine: Pointer): Pointer => {
      // The engine is only checked here and not remembered: a rendering stays in the table until
      // its own free call.
      if (!engines.has(engine)) return 0;
      const handle = heap.malloc(1);
      renderings.add(handle);
      return handle;
    },
    FreeTaviRtcRendering: (rendering: Pointer): void => {
      if (!renderings.delete(rendering)) return refuse('FreeTaviRtcRendering', rendering);
      dumping.delete(rendering);
      heap.free(rendering);
    },
    StartDumpVideo: (handle: Pointer, _type: number, dir: Pointer): number => {
      if (!isDumpTarget(handle) || dir === 0) return ErrorCode.invalidArgument;
      if (heap.readUtf8(dir) === '') return ErrorCode.invalidArgument;
      dumping.add(handle);
      return 0;
    },
    StopDumpVideo: (handle: Pointer): number => {
      if (!isDumpTarget(handle)) return ErrorCode.invalidArgument;
      // Stopping a dump that was never started also succeeds, as long as the handle is known.
      dumping.delete(handle);
      return 0;
    },
    /** Development hook: a simulated remote user of the engine's channel sends metadata. */
    SimulateRemoteMetadata: (engine: Pointer, uid: number, bytes: Uint8Array): number => {
      const simulated = engines.get(engine);
      if (simulated === undefined) return ErrorCode.notInitialized;
      simulated.receiveMetadata(uid, bytes);
      return 0;
    },
    /** Development hook: a simulated remote user leaves the engine's channel. */
    SimulateRemoteLeave: (engine: Pointer, uid: number, reason: number): number =>
      engines.get(engine)?.remoteLeaves(uid, reason) ? 0 : ErrorCode.invalidArgument,
    // A getter, so that a reader sees the current flag and not its value at the time the table was
    // built.
    get usesJsonArray(): boolean {
      return useJsonArray;
    },
  };
}

/**
 * Only logs. The callers return before freeing anything, so destroying the same handle twice does
 * not free its block twice.
 */
function refuse(entry: string, handle: Pointer): void {
  console.warn(`[OrvixRtcWrapper] ${entry}: unknown handle ${handle} refused`);
}

/**
 * Hands over the factory itself, so no tables exist until it is called with a thread context.
 */
export function registerOrvixRtcWrapperLibrary(registry: LibraryRegistry): void {
  registry.register(ORVIX_RTC_WRAPPER_LIBRARY, createOrvixRtcWrapperLibrary);
}
