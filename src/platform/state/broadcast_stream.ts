/**
 * A stream with any number of listeners. Events are delivered asynchronously
 * (after the emitting call returns), in the order they were added, to the
 * listeners present when the event was added; with nobody listening they are
 * dropped.
 */
export interface Subscription {
  cancel(): void;
}

export interface StreamListener<T> {
  onData(event: T): void;
  onError?(error: unknown): void;
  onDone?(): void;
}

export interface BroadcastStreamHooks {
  /** Called when the first listener subscribes. */
  onListen?(): void;
  /** Called when the last listener cancels. */
  onCancel?(): void;
}

export class BroadcastStream<T> {
  private readonly listeners = new Set<StreamListener<T>>();
  private closed = false;

  constructor(private readonly hooks: BroadcastStreamHooks = {}) {}

  get hasListener(): boolean {
    return this.listeners.size > 0;
  }

  get isClosed(): boolean {
    return this.closed;
  }

  listen(onData: (event: T) => void, handlers: Omit<StreamListener<T>, 'onData'> = {}): Subscription {
    const listener: StreamListener<T> = { onData, ...handlers };
    if (this.closed) {
      queueMicrotask(() => listener.onDone?.());
      return { cancel() {} };
    }
    const first = this.listeners.size === 0;
    this.listeners.add(listener);
    if (first) this.hooks.onListen?.();
    return {
      cancel: () => {
        if (!this.listeners.delete(listener)) return;
        if (this.listeners.size === 0) this.hooks.onCancel?.();
      },
    };
  }

  add(event: T): void {
    this.deliver((l) => l.onData(event));
  }

  addError(error: unknown): void {
    this.deliver((l) => (l.onError ? l.onError(error) : reportUnhandled(error)));
  }

  close(): void {
    if (this.closed) return;
    this.deliver((l) => l.onDone?.());
    this.closed = true;
    this.listeners.clear();
  }

  private deliver(action: (listener: StreamListener<T>) => void): void {
    if (this.closed) throw new Error('Cannot add to a closed stream');
    if (this.listeners.size === 0) return;
    const targets = [...this.listeners];
    queueMicrotask(() => {
      for (const listener of targets) {
        // A listener that cancelled meanwhile no longer hears the event.
        if (!this.listeners.has(listener) && !this.closed) continue;
        try {
          action(listener);
        } catch (error) {
          reportUnhandled(error);
        }
      }
    });
  }
}

function reportUnhandled(error: unknown): void {
  // Surface the failure like an uncaught error without breaking delivery to the others.
  setTimeout(() => {
    throw error;
  });
}
