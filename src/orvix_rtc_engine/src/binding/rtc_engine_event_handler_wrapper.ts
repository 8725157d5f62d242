/*
 * Routes a posted engine event to the app's callback. The name is looked up in a map built once
 * from the event table; the JSON text and buffers then become a parameter record, whose fields are
 * passed as positional arguments. The boolean result says whether the event name is known, not
 * whether a callback ran.
 */
import { RtcEngineEventHandlerOnStreamMessageJsonBufferExt } from './buffer_ext';
import { RtcEngineEventHandlerOnStreamMessageJson } from './event_params';
import { PrefixedEventHandler, parseEventObject } from './prefixed_event_handler';
import type { FieldMap } from './record_codec';
import type { FieldSpec } from './record_fields';
import { IGNORED_RTC_ENGINE_EVENTS, RTC_ENGINE_EVENTS, type RtcEngineEventHandler } from './rtc_engine_event_handler';

interface EventDecoding {
  readonly callback: keyof RtcEngineEventHandler;
  readonly fields: readonly FieldSpec[];
  decode(json: ReturnType<typeof parseEventObject>, buffers: readonly Uint8Array[]): FieldMap;
}

const DECODINGS: ReadonlyMap<string, EventDecoding> = new Map(
  RTC_ENGINE_EVENTS.map((entry): [string, EventDecoding] => [
    entry.event,
    {
      callback: entry.callback,
      fields: entry.record.fields,
      decode: (json, buffers) => {
        const params: object = entry.record.fromJson(json);
        // Only the stream message takes anything from the buffers.
        const filled = params instanceof RtcEngineEventHandlerOnStreamMessageJson
          ? RtcEngineEventHandlerOnStreamMessageJsonBufferExt.fillBuffers(params, buffers)
          : params;
        return filled as unknown as FieldMap;
      },
    },
  ]),
);

/** Turns "RtcEngineEventHandler_" events into calls of an `RtcEngineEventHandler`'s callbacks. */
export class RtcEngineEventHandlerWrapper extends PrefixedEventHandler {
  constructor(readonly handler: RtcEngineEventHandler) {
    super('RtcEngineEventHandler', handler);
  }

  handleEventInternal(eventName: string, eventData: string, buffers: readonly Uint8Array[]): boolean {
    const decoding = DECODINGS.get(eventName);
    if (decoding === undefined) return IGNORED_RTC_ENGINE_EVENTS.has(eventName);
    const callback = this.handler[decoding.callback] as ((...args: unknown[]) => void) | undefined;
    // Returning before the decoding step means that data for an event without a callback is not
    // parsed.
    if (typeof callback !== 'function') return true;
    const params = decoding.decode(parseEventObject(eventData), buffers);
    // Field order becomes argument order. Values such as 0, false and an empty text count as
    // present in the check below.
    const args = decoding.fields.map((field) => params[field.name]);
    // An absent parameter means the SDK reported less than the callback needs.
    if (args.some((arg) => arg === null || arg === undefined)) return true;
    // `apply` keeps the handler as `this`. A list is copied so that the callback gets its own
    // array, though the items in it are shared.
    callback.apply(this.handler, args.map((arg) => (Array.isArray(arg) ? [...arg] : arg)));
    return true;
  }
}
