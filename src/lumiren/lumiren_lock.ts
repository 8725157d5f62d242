/**
 * The exclusive asynchronous lock of one engine service adapter. Waiters are
 * handed the lock strictly in the order they asked; it knows no owner, so
 * every `lock()` must be matched by exactly one `unlock()`.
 */
export class LumirenLock {
  private held = false;
  private readonly waiters: (() => void)[] = [];

  lock(): Promise<void> {
    if (!this.held) {
      this.held = true;
      return Promise.resolve();
    }
    return new Promise<void>((resolve) => this.waiters.push(resolve));
  }

  unlock(): void {
    const next = this.waiters.shift();
    // The lock stays held while it passes to the next waiter, so no newcomer can overtake.
    if (next === undefined) this.held = false;
    else next();
  }

  /** Runs `work` holding the lock and releases it on every path; a failure is passed on after the release. */
  async synchronized<T>(work: () => Promise<T> | T): Promise<T> {
    await this.lock();
    try {
      return await work();
    } finally {
      this.unlock();
    }
  }
}
