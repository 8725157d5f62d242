import { isJsonObject, parseJson, stringifyJson } from '../../platform/json';
import type { Pointer } from '../../platform/native';
import { callApiResult, type CallApiResult } from './tavi_method_call';
import type { TaviMethodCallRequest, TaviMethodCallRequestKind } from './tavi_method_call_request';

/**
 * A reply as it crosses the reply port: the return code, ":" and the data as
 * JSON text (which keeps integers and reals apart). One text is the cheapest
 * thing a port can carry, and every call waits for its reply.
 */
export type CallApiResultMessage = string;

/** A request as it crosses the request port: a call without buffers as one text, any other as it is, and null to end. */
export type TaviMethodCallRequestMessage = TaviMethodCallRequest | string | null;

const KIND_CODES: Readonly<Record<TaviMethodCallRequestKind, string>> = {
  ApiCallRequest: 'A',
  CreateNativeEventHandlerRequest: 'C',
  DestroyNativeEventHandlerRequest: 'D',
};
const CODE_KINDS: ReadonlyMap<string, TaviMethodCallRequestKind> = new Map(Object.entries(KIND_CODES).map(([kind, code]) => [code, kind as TaviMethodCallRequestKind]));

/** The kind's letter, the API name's length, ":", the API name, then the parameters. */
export function encodeRequest(request: TaviMethodCallRequest | null): TaviMethodCallRequestMessage {
  if (request === null) return null;
  const { call } = request;
  if (call.buffers !== undefined || call.rawBuffers !== undefined) return request;
  return `${KIND_CODES[request.kind]}${call.apiName.length}:${call.apiName}${call.params}`;
}

export function decodeRequest(message: unknown): TaviMethodCallRequest | null {
  if (typeof message !== 'string') return message as TaviMethodCallRequest | null;
  const kind = CODE_KINDS.get(message.charAt(0));
  const colon = message.indexOf(':', 1);
  const nameLength = Number(message.slice(1, colon));
  if (kind === undefined || colon < 0 || !Number.isSafeInteger(nameLength) || colon + 1 + nameLength > message.length) {
    throw new TypeError('Not a request of the UI thread');
  }
  const start = colon + 1;
  return { kind, call: { apiName: message.slice(start, start + nameLength), params: message.slice(start + nameLength) } };
}

/** The transport thread's first message. */
export interface InitilizationResult {
  readonly requestPort: MessagePort;
  readonly apiEngineAddress: Pointer;
}

export class InitilizationResultIO implements InitilizationResult {
  constructor(
    readonly requestPort: MessagePort,
    readonly apiEngineAddress: Pointer,
  ) {}
}

export function encodeCallApiResult(result: CallApiResult): CallApiResultMessage {
  return `${result.returnCode}:${stringifyJson(result.data)}`;
}

export function decodeCallApiResult(message: unknown): CallApiResult {
  const colon = typeof message === 'string' ? message.indexOf(':') : -1;
  const returnCode = colon > 0 ? Number((message as string).slice(0, colon)) : Number.NaN;
  if (!Number.isSafeInteger(returnCode)) throw new TypeError('Not a reply of the transport thread');
  const data = parseJson((message as string).slice(colon + 1));
  if (!isJsonObject(data)) throw new TypeError('The reply data is no JSON object');
  return callApiResult(returnCode, data);
}

export function isInitilizationResult(message: unknown): message is InitilizationResult {
  const candidate = message as Partial<InitilizationResult> | null;
  return candidate !== null && typeof candidate === 'object' && candidate.requestPort instanceof MessagePort && typeof candidate.apiEngineAddress === 'number';
}

/** The transport thread's first message instead of the result when its native side could not start. */
export interface TransportStartFailure {
  readonly startFailed: string;
}

export function isTransportStartFailure(message: unknown): message is TransportStartFailure {
  return typeof message === 'object' && message !== null && typeof (message as Partial<TransportStartFailure>).startFailed === 'string';
}
