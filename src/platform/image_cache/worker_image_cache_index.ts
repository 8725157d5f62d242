/*
 * Turns each index call into a numbered message to the worker and a promise that waits for the
 * reply with that number. The public methods all go through ask, which registers the waiter; the
 * message listener settles it and the error listener rejects whatever is left. Replies may
 * therefore arrive in any order.
 */
import type { ImageCacheEntry, ImageCacheIndex, ImageCacheIndexOperation, ImageCacheLimits } from './image_cache_index';
import type { IndexReply, IndexRequest } from './image_cache_index_messages';

/** The minimal worker surface the client needs, so tests can stand in a port. */
export interface IndexWorker {
  postMessage(message: IndexRequest): void;
  addEventListener(type: 'message', listener: (event: MessageEvent<IndexReply>) => void): void;
  addEventListener(type: 'error', listener: (event: Event) => void): void;
}

/** The index in its worker, asked by message; a worker that dies fails every pending and later call. */
export class WorkerImageCacheIndex implements ImageCacheIndex {
  private nextId = 1;
  /**
   * Holds only unanswered requests: an entry leaves when its reply arrives or when the worker
   * fails.
   */
  private readonly pending = new Map<number, { resolve(value: unknown): void; reject(error: Error): void }>();
  private broken: Error | null = null;

  constructor(private readonly worker: IndexWorker) {
    worker.addEventListener('message', (event: MessageEvent<IndexReply>) => {
      const reply = event.data;
      const waiter = this.pending.get(reply.id);
      // A reply that comes after the error listener emptied the map has no waiter and is dropped.
      if (!waiter) return;
      this.pending.delete(reply.id);
      if (reply.ok) waiter.resolve(reply.result);
      else waiter.reject(new Error(reply.error));
    });
    worker.addEventListener('error', () => {
      // Nothing resets this, so after one error event ask refuses without posting.
      this.broken = new Error('image cache index worker failed');
      // Without this, callers already waiting for a reply could hang for good.
      for (const waiter of this.pending.values()) waiter.reject(this.broken);
      this.pending.clear();
    });
  }

  find(url: string): Promise<ImageCacheEntry | undefined> {
    return this.ask('find', [url]) as Promise<ImageCacheEntry | undefined>;
  }
  record(url: string, size: number, now: number): Promise<void> {
    return this.ask('record', [url, size, now]) as Promise<void>;
  }
  touch(url: string, now: number): Promise<void> {
    return this.ask('touch', [url, now]) as Promise<void>;
  }
  remove(url: string): Promise<void> {
    return this.ask('remove', [url]) as Promise<void>;
  }
  evict(limits: ImageCacheLimits, now: number): Promise<string[]> {
    return this.ask('evict', [limits, now]) as Promise<string[]>;
  }

  /**
   * The casts in the callers trust the worker to answer with the type that belongs to the
   * operation.
   */
  private ask(operation: ImageCacheIndexOperation, args: unknown[]): Promise<unknown> {
    if (this.broken) return Promise.reject(this.broken);
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      // The waiter is registered before posting, so a reply always finds it, even from a test port
      // that answers at once.
      this.pending.set(id, { resolve, reject });
      this.worker.postMessage({ id, operation, args });
    });
  }
}
