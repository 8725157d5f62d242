/** One SDK event as delivered to the handlers. */
export interface TaviEventMessage {
  readonly event: string;
  /** JSON text, never empty. */
  readonly data: string;
  readonly buffers: readonly Uint8Array[];
}

/** Reads an event-port message: [name, data] or [name, data, buffers]. */
export function parseMessage(message: unknown): TaviEventMessage {
  if (!Array.isArray(message) || message.length < 2) throw new TypeError('An SDK event must be a list of at least two elements');
  const [event, data] = message as unknown[];
  if (typeof event !== 'string' || typeof data !== 'string') throw new TypeError('An SDK event needs a name and a data text');
  let buffers: Uint8Array[] = [];
  if (message.length === 3) {
    const list: unknown = message[2];
    if (!Array.isArray(list) || !list.every((b) => b instanceof Uint8Array)) throw new TypeError('The buffers of an SDK event must be byte arrays');
    buffers = list as Uint8Array[];
  }
  return { event, data: data === '' ? '{}' : data, buffers };
}
