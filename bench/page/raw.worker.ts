/*
 * Answers the page with bare worker messaging. The special texts and a handed-over port are
 * checked first, so only messages that match none of them raise the count.
 */
import { RAW_EMIT, RAW_END } from './bench_protocol';

// The raw references: one-way messages counted, texts echoed, events emitted.
let received = 0;
self.onmessage = (event: MessageEvent<unknown>) => {
  const data = event.data;
  if (data === RAW_END) {
    self.postMessage(received);
    // The next burst counts from zero again.
    received = 0;
    return;
  }
  if (typeof data === 'string' && data.startsWith(RAW_EMIT)) {
    const [count, text] = data.slice(RAW_EMIT.length).split('|', 2) as [string, string];
    for (let i = 0; i < Number(count); i++) self.postMessage(text);
    return;
  }
  if (event.ports.length > 0) {
    const port = event.ports[0]!;
    port.onmessage = (echo) => port.postMessage(echo.data);
    return;
  }
  received++;
};
