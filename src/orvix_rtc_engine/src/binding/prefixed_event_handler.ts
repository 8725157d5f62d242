import { isJsonObject, parseJson, stringifyJson, type JsonObject } from '../../../platform/json';
import type { EventLoopEventHandler } from './event_loop_event_handler';

const identities = new WeakMap<object, number>();
let nextIdentity = 1;

/** A hash of an object's identity, stable for its lifetime. */
export function identityHash(target: object): number {
  let hash = identities.get(target);
  if (hash === undefined) {
    hash = nextIdentity++;
    identities.set(target, hash);
  }
  return hash;
}

/**
 * The shared half of the SDK event wrappers: the name prefix test and strip,
 * and equality by exact class and the identical wrapped record.
 */
export abstract class PrefixedEventHandler implements EventLoopEventHandler {
  protected constructor(
    private readonly prefix: string,
    private readonly target: object,
  ) {}

  handleEvent(eventName: string, eventData: string, buffers: readonly Uint8Array[]): boolean {
    if (!eventName.startsWith(this.prefix)) return false;
    // Only the first occurrence goes; a name without the "_" keeps its text and matches nothing.
    return this.handleEventInternal(eventName.replace(`${this.prefix}_`, ''), eventData, buffers);
  }

  abstract handleEventInternal(eventName: string, eventData: string, buffers: readonly Uint8Array[]): boolean;

  equals(other: unknown): boolean {
    return other instanceof PrefixedEventHandler && other.constructor === this.constructor && other.target === this.target;
  }

  hashCode(): number {
    return identityHash(this.target);
  }
}

/** The event's data must be a JSON object; anything else fails the decoding. */
export function parseEventObject(eventData: string): JsonObject {
  const value = parseJson(eventData);
  if (!isJsonObject(value)) throw new TypeError(`Event data is not a JSON object but ${Array.isArray(value) ? 'an array' : stringifyJson(value)}`);
  return value;
}
