/*
 * Turns appends into numbered messages for one worker, which is started by the first append and
 * reused after that. The returned function parks each promise in a map under its id, and the
 * worker's message handler settles the one whose id the reply carries.
 */
import type { AppendReply, AppendRequest } from './append_worker_protocol';
import { AppFileError } from './app_files';

/** Appends that the page hands to a worker of its own, answered in order. */
export type Appender = (path: string, text: string) => Promise<void>;

export function appendThroughWorker(createWorker: () => Worker = () => new Worker(new URL('./opfs_append.worker.ts', import.meta.url), { type: 'module', name: 'opfs_append' })): Appender {
  let worker: Worker | undefined;
  let nextId = 1;
  const waiting = new Map<number, { resolve: () => void; reject: (error: Error) => void }>();
  const start = (): Worker => {
    const started = createWorker();
    started.onmessage = (event: MessageEvent<AppendReply>) => {
      const entry = waiting.get(event.data.id);
      waiting.delete(event.data.id);
      if (event.data.error === undefined) entry?.resolve();
      else entry?.reject(new AppFileError(event.data.error));
    };
    started.onerror = (event) => {
      const error = new AppFileError(`The append worker failed: ${event.message}`);
      // A worker error event carries no request id, so every waiting append is rejected instead of
      // being left pending.
      for (const entry of waiting.values()) entry.reject(error);
      waiting.clear();
    };
    return started;
  };
  return (path, text) => {
    worker ??= start();
    const id = nextId++;
    const request: AppendRequest = { id, path, text };
    return new Promise((resolve, reject) => {
      // Stored before posting, so a reply always finds its entry.
      waiting.set(id, { resolve, reject });
      worker!.postMessage(request);
    });
  };
}
