import type { BroadcastStream } from '../broadcast_stream';

/**
 * Adds the event and settles once every listener there now has heard it: a
 * listener added last hears it last. A test that checks that nothing
 * followed an event waits for this, not for a while.
 */
export function addDelivered<T>(stream: BroadcastStream<T>, event: T): Promise<void> {
  const delivered = new Promise<void>((resolve) => {
    const last = stream.listen(() => {
      last.cancel();
      resolve();
    });
  });
  stream.add(event);
  return delivered;
}
