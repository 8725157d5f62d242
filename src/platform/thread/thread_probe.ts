import type { ThreadEntry } from './thread';

/**
 * A thread that proves the port exchange works: it sends back a port of its
 * own and answers "ping" on it with "pong" and its thread name; "end" ends it.
 */
export const threadProbeEntry: ThreadEntry = (startPort) => {
  const channel = new MessageChannel();
  channel.port1.onmessage = (event: MessageEvent<unknown>) => {
    if (event.data === 'ping') channel.port1.postMessage(`pong from ${threadName()}`);
    // Ends the thread from inside, as a crash would, so the page's watch on it can be seen at work.
    if (event.data === 'end') (globalThis as { close?: () => void }).close?.();
  };
  startPort.postMessage(channel.port2, [channel.port2]);
};

function threadName(): string {
  const scope = globalThis as { name?: unknown };
  return typeof scope.name === 'string' && scope.name !== '' ? scope.name : 'main';
}

/** Exchanges ports with a started probe over `receivePort` and pings it. */
export function pingThroughExchangedPort(receivePort: MessagePort, timeoutMs = 5000): Promise<string> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error('No answer from the thread')), timeoutMs);
    receivePort.onmessage = (event: MessageEvent<unknown>) => {
      const threadPort = event.data;
      if (!(threadPort instanceof MessagePort)) return;
      threadPort.onmessage = (answer: MessageEvent<unknown>) => {
        clearTimeout(timer);
        threadPort.close();
        receivePort.close();
        resolve(String(answer.data));
      };
      threadPort.postMessage('ping');
    };
  });
}
