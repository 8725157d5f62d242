import { jsonObject, type JsonObject } from '../../platform/json';
import type { Pointer } from '../../platform/native';

/** Wrapped native addresses. */
export interface TaviHandle {
  readonly value: Pointer;
}

export class ObjectTaviHandle implements TaviHandle {
  constructor(readonly value: Pointer) {}
}

export class BufferParamHandle extends ObjectTaviHandle {}
export class TaviApiEngineHandle extends ObjectTaviHandle {}
export class TaviApiParamHandle extends ObjectTaviHandle {}
export class TaviCEventHandlerHandle extends ObjectTaviHandle {}
export class TaviEventHandlerHandle extends ObjectTaviHandle {}

/** A buffer handed to native code as it is; the length is not passed on. */
export interface BufferParam {
  readonly handle: BufferParamHandle;
  readonly length: number;
}

/** One API call into the SDK's native core. */
export interface TaviMethodCall {
  readonly apiName: string;
  readonly params: string;
  /** Copied into native memory for the call; wins over `rawBuffers`. */
  readonly buffers?: readonly Uint8Array[];
  readonly rawBuffers?: readonly BufferParam[];
}

/** One reply: the native return code and the decoded reply object. */
export interface CallApiResult {
  readonly returnCode: number;
  readonly data: JsonObject;
}

export function callApiResult(returnCode: number, data: JsonObject = new Map()): CallApiResult {
  return { returnCode, data };
}

/** The answer while the transport is not running: succeeds under every error rule and does nothing. */
export function notInitializedResult(): CallApiResult {
  return callApiResult(1000, jsonObject({ result: 0 }));
}

/** The answer of a registry operation that needs no native call. */
export function noNativeCallResult(): CallApiResult {
  return callApiResult(0, jsonObject({ result: 0 }));
}
