import { jsonObject } from '../../../../../platform/json';
import type { Pointer } from '../../../../../platform/native';
import { callApiResult, type CallApiResult, type TaviMethodCall } from '../../../../../tavi_method_channel/src/tavi_method_call';
import type { ScopedEvent } from '../../event_loop/event_loop_event_handler';
import type { ApiTransport } from '../api_transport';

/** One thing the facade handed to the transport, in order. */
export type TransportRecord =
  | { readonly kind: 'initilize' }
  | { readonly kind: 'call'; readonly apiName: string; readonly params: string; readonly buffers: readonly Uint8Array[] | undefined }
  | { readonly kind: 'register' | 'unregister'; readonly event: ScopedEvent; readonly params: string };

export type Replier = (call: TaviMethodCall) => CallApiResult | Promise<CallApiResult>;

export const okReply = (): CallApiResult => callApiResult(0, jsonObject({ result: 0 }));

/** A transport that records every request the moment it is handed over and answers as told. */
export class RecordingTransport implements ApiTransport {
  readonly records: TransportRecord[] = [];
  replier: Replier = okReply;

  constructor(
    /** A shared log, to interleave with the platform channel's calls. */
    private readonly log: string[] = [],
    private readonly engineHandle: Pointer = 0x1234,
  ) {}

  get calls(): Extract<TransportRecord, { kind: 'call' }>[] {
    return this.records.filter((record): record is Extract<TransportRecord, { kind: 'call' }> => record.kind === 'call');
  }

  /** The parameter text of the last call. */
  get lastParams(): string | undefined {
    return this.calls.at(-1)?.params;
  }

  initilize(): Promise<undefined> {
    this.records.push({ kind: 'initilize' });
    this.log.push('initilize');
    return Promise.resolve(undefined);
  }

  invokeMethod(call: TaviMethodCall): Promise<CallApiResult> {
    this.records.push({ kind: 'call', apiName: call.apiName, params: call.params, buffers: call.buffers });
    this.log.push(`${call.apiName} ${call.params}`);
    return Promise.resolve(this.replier(call));
  }

  getApiEngineHandle(): Pointer {
    return this.engineHandle;
  }

  registerEventHandler(event: ScopedEvent, params: string): Promise<CallApiResult> {
    this.records.push({ kind: 'register', event, params });
    return Promise.resolve(okReply());
  }

  unregisterEventHandler(event: ScopedEvent, params: string): Promise<CallApiResult> {
    this.records.push({ kind: 'unregister', event, params });
    return Promise.resolve(okReply());
  }
}

/** Answers every call with the same return code and data. */
export function replyWith(returnCode: number, data: Record<string, number | string> = {}): Replier {
  return () => callApiResult(returnCode, jsonObject(data));
}
