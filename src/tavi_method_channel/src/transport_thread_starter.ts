import { spawnWorkerThread } from '../../platform/thread/thread';
import { _execute, type _InitilizationArgs, type TransportStartMessage } from './tavi_transport_thread';

/**
 * Starts the SDK transport thread; resolves once it has been started.
 * `onFailure` hears that the thread has ended: before its first message
 * (the module did not load, the thread died) or later.
 */
export type TransportThreadStarter = (args: _InitilizationArgs, onFailure: (text: string) => void) => Promise<void>;

/** In the browser: a module Worker of its own, which builds its own provider over its own heap. */
export const startTransportWorker: TransportThreadStarter = async (args, onFailure) => {
  const start = new MessageChannel();
  spawnWorkerThread(
    () => new Worker(new URL('./tavi_transport.worker.ts', import.meta.url), { type: 'module', name: 'tavi_method_channel' }),
    { name: 'tavi_method_channel', startPort: start.port2, onEnded: onFailure },
  );
  const message: TransportStartMessage = { replyPort: args.replyPort, eventPort: args.eventPort };
  start.port1.postMessage(message, [args.replyPort, args.eventPort]);
};

/** In tests: the thread's entry runs in this process over the same ports; `args.provider` brings its own heap. */
export const startTransportInProcess: TransportThreadStarter = async (args, onFailure) => {
  queueMicrotask(() => {
    _execute(args).catch((error: unknown) => onFailure(error instanceof Error ? error.message : String(error)));
  });
};
