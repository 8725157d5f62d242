import { isJsonInteger, jsonObject, stringifyJson, type JsonObject, type JsonValue } from '../../../../platform/json';
import type { CallApiResult, TaviMethodCall } from '../../../../tavi_method_channel/src/tavi_method_call';
import type { SdkInt } from '../../binding/record_fields';
import { OrvixRtcException } from '../orvix_rtc_exception';
import type { ApiTransport } from './api_transport';

/** Parameters in the order they go on the wire. */
export type ApiParams = Readonly<Record<string, JsonValue>>;

/** Turns the reply into the operation's value, or fails. */
export type ResultReader<R> = (reply: CallApiResult) => R;

/** One table entry: the API name, how the caller's arguments become parameters and buffers, and how the reply is read. */
export interface ApiOperation<A extends readonly unknown[], R> {
  readonly apiName: string;
  readonly params: (...args: A) => ApiParams;
  readonly buffers?: (...args: A) => readonly Uint8Array[] | undefined;
  readonly result: ResultReader<R>;
}

export const rtcEngineApi = (method: string): string => `RtcEngine_${method}`;
export const rtcEngineExApi = (method: string): string => `RtcEngineEx_${method}`;

export function buildCall<A extends readonly unknown[]>(operation: ApiOperation<A, unknown>, args: A): TaviMethodCall {
  const buffers = operation.buffers?.(...args);
  return {
    apiName: operation.apiName,
    params: stringifyJson(jsonObject(operation.params(...args))),
    ...(buffers === undefined ? {} : { buffers }),
  };
}

/**
 * Hands the call to the transport before the first wait, so calls reach the
 * SDK in the order the operations were made.
 */
export async function invokeApi<A extends readonly unknown[], R>(transport: ApiTransport, operation: ApiOperation<A, R>, ...args: A): Promise<R> {
  const pending = transport.invokeMethod(buildCall(operation, args));
  return operation.result(await pending);
}

function failOnNegativeCode(reply: CallApiResult): void {
  if (reply.returnCode < 0) throw new OrvixRtcException(reply.returnCode);
}

function integerMember(data: JsonObject, key: string): SdkInt {
  const value = data.get(key);
  if (!isJsonInteger(value)) throw new TypeError(`The reply has no integer "${key}": ${stringifyJson(data)}`);
  return value;
}

/** The default rule: a negative return code, then a negative "result", fails. */
export const defaultResult: ResultReader<void> = (reply) => {
  failOnNegativeCode(reply);
  if (integerMember(reply.data, 'result') < 0) throw new OrvixRtcException(integerMember(reply.data, 'result'));
};

/** Only a negative return code fails; "result" is not examined. */
export const codeOnlyResult: ResultReader<void> = (reply) => failOnNegativeCode(reply);

/** The default rule, then the integer under `key` of the same reply. */
export const integerAfterDefault =
  (key: string): ResultReader<SdkInt> =>
  (reply) => {
    defaultResult(reply);
    return integerMember(reply.data, key);
  };

/** Reads `key` as text when present; anything else there is a type error. */
export function optionalText(data: JsonObject, key: string): string | null {
  const value = data.get(key);
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw new TypeError(`The reply's "${key}" is not a text: ${stringifyJson(value)}`);
  return value;
}

export function optionalInteger(data: JsonObject, key: string): SdkInt | null {
  const value = data.get(key);
  if (value === undefined || value === null) return null;
  if (!isJsonInteger(value)) throw new TypeError(`The reply's "${key}" is not an integer: ${stringifyJson(value)}`);
  return value;
}
