import { isJsonObject, parseJson, stringifyJson } from '../../platform/json';
import type { Pointer } from '../../platform/native';
import { callApiResult, type CallApiResult } from './tavi_method_call';

/** A reply as it crosses the reply port: the data as JSON text keeps integers and reals apart. */
export interface CallApiResultMessage {
  readonly returnCode: number;
  readonly data: string;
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
  return { returnCode: result.returnCode, data: stringifyJson(result.data) };
}

export function decodeCallApiResult(message: unknown): CallApiResult {
  const candidate = message as Partial<CallApiResultMessage> | null;
  if (candidate === null || typeof candidate.returnCode !== 'number' || typeof candidate.data !== 'string') {
    throw new TypeError('Not a reply of the transport thread');
  }
  const data = parseJson(candidate.data);
  if (!isJsonObject(data)) throw new TypeError('The reply data is no JSON object');
  return callApiResult(candidate.returnCode, data);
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
