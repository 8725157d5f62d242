import type { ScopedKey } from './scoped_objects';

/** A receiver of SDK events; answers true when it recognised the event. */
export interface EventLoopEventHandler {
  handleEvent(eventName: string, eventData: string, buffers: readonly Uint8Array[]): boolean;
  /** Equality of handlers in a holder's set; without it, identity. */
  equals?(other: unknown): boolean;
}

export function sameEventHandler(a: EventLoopEventHandler, b: EventLoopEventHandler): boolean {
  return a === b || (a.equals?.(b) ?? false);
}

/** One registration or unregistration of a handler for a register/unregister API pair. */
export interface ScopedEvent {
  readonly scopedKey: ScopedKey;
  readonly registerName: string;
  readonly unregisterName: string;
  readonly handler: EventLoopEventHandler;
}
