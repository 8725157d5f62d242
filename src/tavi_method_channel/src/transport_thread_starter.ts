import { spawnWorkerThread } from '../../platform/thread/thread';
import { _execute, type _InitilizationArgs, type TransportStartMessage } from './tavi_transport_thread';

/** Starts the SDK transport thread; resolves once it has been started. */
export type TransportThreadStarter = (args: _InitilizationArgs) => Promise<void>;

/** In the browser: a module Worker of its own, which builds its own provider over its own heap. */
export const startTransportWorker: TransportThreadStarter = async (args) => {
  const start = new MessageChannel();
  spawnWorkerThread(
    () => new Worker(new URL('./tavi_transport.worker.ts', import.meta.url), { type: 'module', name: 'tavi_method_channel' }),
    { name: 'tavi_method_channel', startPort: start.port2 },
  );
  const message: TransportStartMessage = { replyPort: args.replyPort, eventPort: args.eventPort };
  start.port1.postMessage(message, [args.replyPort, args.eventPort]);
};

/** In tests: the thread's entry runs in this process over the same ports; `args.provider` brings its own heap. */
export const startTransportInProcess: TransportThreadStarter = async (args) => {
  queueMicrotask(() => void _execute(args));
};
