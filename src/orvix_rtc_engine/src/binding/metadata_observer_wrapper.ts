/*
 * Decodes the JSON of a metadata event, joins it with the raw buffers that came beside it and
 * passes the result to the observer. The base class has already tested and stripped the name
 * prefix.
 */
import { MetadataBufferExt } from './buffer_ext';
import { MetadataObserverOnMetadataReceivedJson } from './event_params';
import type { MetadataObserver } from './metadata_observer';
import { PrefixedEventHandler, parseEventObject } from './prefixed_event_handler';

/** Turns the "MetadataObserver_onMetadataReceived" event into a call of the observer. */
export class MetadataObserverWrapper extends PrefixedEventHandler {
  constructor(readonly observer: MetadataObserver) {
    super('MetadataObserver', observer);
  }

  handleEventInternal(eventName: string, eventData: string, buffers: readonly Uint8Array[]): boolean {
    if (eventName !== 'onMetadataReceived') return false;
    const callback = this.observer.onMetadataReceived;
    // Without a callback the event still counts as handled, and its data is never parsed, so
    // malformed JSON throws only when there is a listener.
    if (typeof callback !== 'function') return true;
    const { metadata } = MetadataObserverOnMetadataReceivedJson.fromJson(parseEventObject(eventData));
    if (metadata === null) return true;
    callback.call(this.observer, MetadataBufferExt.fillBuffers(metadata, buffers));
    return true;
  }
}
