/** Hands out the messages of a port one at a time, each to the next waiter, first in first out. */
export class ReplyQueue {
  private readonly arrived: unknown[] = [];
  private readonly waiters: ((message: unknown) => void)[] = [];
  private drained: (() => void) | undefined;
  private closed = false;

  constructor(private readonly port: MessagePort) {
    port.onmessage = (event: MessageEvent<unknown>) => this.deliver(event.data);
  }

  /** The next message that nobody has taken yet. */
  next(): Promise<unknown> {
    if (this.closed) return Promise.reject(new Error('The reply queue is closed'));
    if (this.arrived.length > 0) return Promise.resolve(this.arrived.shift());
    return new Promise((resolve) => this.waiters.push(resolve));
  }

  /** Closes the port once every waiter has its message. */
  closeWhenDrained(): Promise<void> {
    if (this.closed) return Promise.resolve();
    return new Promise((resolve) => {
      this.drained = () => {
        this.closed = true;
        this.port.onmessage = null;
        this.port.close();
        resolve();
      };
      if (this.waiters.length === 0) this.drained();
    });
  }

  /** No reply will come: every waiter gets `answer`, and the port is closed. */
  abandon(answer: unknown): void {
    if (this.closed) return;
    this.closed = true;
    this.port.onmessage = null;
    this.port.close();
    for (const waiter of this.waiters.splice(0)) waiter(answer);
    this.drained?.();
  }

  private deliver(message: unknown): void {
    const waiter = this.waiters.shift();
    if (waiter === undefined) this.arrived.push(message);
    else waiter(message);
    if (this.waiters.length === 0) this.drained?.();
  }
}
