/*
 * Carries one API call to the native core and back. The parameters and buffers are placed in
 * native memory, an ApiParam record is filled with their addresses, and the JSON reply is read
 * from a fixed-size result buffer. A few rendering and dump calls skip the generic entry point and
 * use their own; their replies go into the same buffer, so both routes are decoded alike. A
 * nonzero return code comes back without data, and an exception while the record is filled, called
 * or decoded becomes -1.
 */
import { isJsonInteger, isJsonObject, jsonObject, parseJson, stringifyJson, type JsonObject, type JsonValue } from '../../platform/json';
import type { Pointer } from '../../platform/native';
import { ApiParam, RESULT_BUFFER_SIZE } from './api_param';
import type { PlatformBindingsDelegateInterface } from './platform_bindings';
import { withScratchArea, type ScratchArea } from './scratch_area';
import { callApiResult, TaviApiParamHandle, type BufferParam, type CallApiResult, type TaviApiEngineHandle, type TaviMethodCall } from './tavi_method_call';

/** `_interceptCall`'s answer for a name it leaves to the native core. */
const NOT_INTERCEPTED = -1_000_000;
const encoder = new TextEncoder();

/** One native call: builds the ApiParam in a scratch area, calls, decodes the reply. */
export const PlatformBindingsDelegateInterfaceIOExt = {
  invokeMethod(delegate: PlatformBindingsDelegateInterface, engine: TaviApiEngineHandle, call: TaviMethodCall): CallApiResult {
    const heap = delegate.context.heap;
    return withScratchArea(heap, (scratch) => {
      const bufferList = collectBuffers(call, scratch);
      const resultBuffer = scratch.allocate(RESULT_BUFFER_SIZE);
      const apiName = scratch.utf8(call.apiName);
      const params = scratch.utf8(call.params);
      // Stays 0, the null address, when the call brings no buffers.
      let bufferAddresses: Pointer = 0;
      if (bufferList !== undefined) {
        // A native array of 8-byte addresses: three buffers take 24 bytes, written at offsets 0, 8
        // and 16.
        bufferAddresses = scratch.allocate(bufferList.length * 8);
        bufferList.forEach((buffer, i) => heap.writePointer(bufferAddresses, i * 8, buffer.handle.value));
      }
      // From here on an exception is logged and answered as -1; one thrown by the allocations
      // above leaves this callback instead.
      try {
        const apiParam = scratch.allocate(ApiParam.size);
        heap.writePointer(apiParam, ApiParam.apiName, apiName);
        heap.writePointer(apiParam, ApiParam.params, params);
        // The length leaves out the text's terminating zero and counts UTF-8 bytes, not
        // characters: "{}" gives 2.
        heap.writeU32(apiParam, ApiParam.paramsLength, heap.sizeOf(params) - 1);
        heap.writePointer(apiParam, ApiParam.resultBuffer, resultBuffer);
        heap.writePointer(apiParam, ApiParam.bufferAddresses, bufferAddresses);
        heap.writePointer(apiParam, ApiParam.length, 0);
        heap.writeU32(apiParam, ApiParam.bufferCount, bufferList?.length ?? 0);
        const returnCode = callApi(delegate, call, engine, new TaviApiParamHandle(apiParam), resultBuffer);
        // After a failure the buffer is not parsed, so a refused call keeps its own code instead
        // of turning into a decoding error.
        if (returnCode !== 0) return callApiResult(returnCode);
        return callApiResult(0, readReply(heap.readUtf8Within(resultBuffer, RESULT_BUFFER_SIZE)));
      } catch (error) {
        console.error(`[_ApiCallExecutor] ${call.apiName}\nerror: ${error instanceof Error ? error.message : String(error)}`);
        return callApiResult(-1);
      }
    });
  },
};

/**
 * Raw buffers already carry native addresses and pass through untouched, but only when the call
 * has no byte arrays. Those are copied into the scratch area, with an empty one given address 0
 * rather than an allocation. With neither kind the answer is undefined.
 */
function collectBuffers(call: TaviMethodCall, scratch: ScratchArea): readonly BufferParam[] | undefined {
  if (call.buffers === undefined) return call.rawBuffers;
  return call.buffers.map((bytes) =>
    bytes.length === 0 ? { handle: { value: 0 }, length: 0 } : { handle: { value: scratch.bytes(bytes) }, length: bytes.length },
  );
}

/**
 * Interception is tried first. The marker value is compared exactly, so an intercepted call that
 * fails keeps its return code and is not sent to the core a second time.
 */
function callApi(
  delegate: PlatformBindingsDelegateInterface,
  call: TaviMethodCall,
  engine: TaviApiEngineHandle,
  apiParam: TaviApiParamHandle,
  resultBuffer: Pointer,
): number {
  const intercepted = _interceptCall(delegate, call, resultBuffer);
  return intercepted !== NOT_INTERCEPTED ? intercepted : delegate.callApi(call, engine, apiParam);
}

/** The calls the transport answers itself, by exact name. */
function _interceptCall(delegate: PlatformBindingsDelegateInterface, call: TaviMethodCall, resultBuffer: Pointer): number {
  // Read through a function because the binding getter throws before the core is opened; names
  // that are not intercepted never touch it here.
  const core = () => delegate.binding;
  const heap = delegate.context.heap;
  switch (call.apiName) {
    case 'CreateTaviRtcRendering': {
      const engine = integerParam(paramsOf(call), 'taviRtcEngineNativeHandle');
      // The engine address comes from the call's own parameters, not from the engine handle given
      // to the executor.
      const rendering = core().get('CreateTaviRtcRendering')(engine);
      _response(heap, resultBuffer, jsonObject({ taviRtcRenderingHandle: rendering }));
      return 0;
    }
    case 'FreeTaviRtcRendering': {
      core().get('FreeTaviRtcRendering')(integerParam(paramsOf(call), 'taviRtcRenderingHandle'));
      // Success needs a written {}: the reply is always parsed after code 0, and it must be a JSON
      // object.
      _response(heap, resultBuffer, new Map());
      return 0;
    }
    case 'StartDumpVideo': {
      const params = paramsOf(call);
      const handle = integerParam(params, 'nativeHandle');
      const type = integerParam(params, 'type');
      const dir = params.get('dir');
      if (typeof dir !== 'string') throw new TypeError('"dir" must be a text');
      // The directory text gets a scratch area of its own, as the caller's is not passed down
      // here.
      return answeredEmpty(heap, resultBuffer, withScratchArea(heap, (scratch) => core().get('StartDumpVideo')(handle, type, scratch.utf8(dir))));
    }
    case 'StopDumpVideo':
      return answeredEmpty(heap, resultBuffer, core().get('StopDumpVideo')(integerParam(paramsOf(call), 'nativeHandle')));
    default:
      return NOT_INTERCEPTED;
  }
}

/** A dump call writes no reply; success gets {} so that it is not read as a failed decoding. */
function answeredEmpty(heap: PlatformBindingsDelegateInterface['context']['heap'], resultBuffer: Pointer, returnCode: number): number {
  if (returnCode === 0) _response(heap, resultBuffer, new Map());
  return returnCode;
}

/** Writes a reply of the transport's own, leaving the buffer's last byte zero. */
function _response(heap: PlatformBindingsDelegateInterface['context']['heap'], resultBuffer: Pointer, reply: JsonObject): void {
  const bytes = encoder.encode(stringifyJson(reply));
  // At most 65,535 bytes are written. A longer reply would be cut, fail to parse and end as -1.
  heap.writeBytes(resultBuffer, 0, bytes.subarray(0, RESULT_BUFFER_SIZE - 1));
}

/** The reply text ends at its first 0; only that much of the buffer is read. */
function readReply(text: string): JsonObject {
  const reply: JsonValue = parseJson(text);
  if (!isJsonObject(reply)) throw new TypeError('The reply is no JSON object');
  return reply;
}

/**
 * A throw here, or in the integer check below, is caught by the executor and becomes -1 before any
 * native function runs.
 */
function paramsOf(call: TaviMethodCall): JsonObject {
  const params = parseJson(call.params);
  if (!isJsonObject(params)) throw new TypeError('The parameters are no JSON object');
  return params;
}

/**
 * Handles travel as JSON integers but are used as numbers, which are exact only up to
 * 9007199254740991. A value such as 9007199254740993 would round to a different address, so it is
 * refused. A missing key fails the integer check.
 */
function integerParam(params: JsonObject, key: string): number {
  const value = params.get(key);
  if (!isJsonInteger(value)) throw new TypeError(`"${key}" must be an integer`);
  const number = Number(value);
  if (!Number.isSafeInteger(number)) throw new RangeError(`"${key}" is no address`);
  return number;
}
