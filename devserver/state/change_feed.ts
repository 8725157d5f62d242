/**
 * A version counter with waiters: long-polling readers wait until the
 * version passes what they have seen, or until their time is up.
 */
export class ChangeFeed {
  private current = 0;
  private readonly waiters = new Set<() => void>();

  get version(): number {
    return this.current;
  }

  /** Moves the version on and wakes every waiter; returns the new version. */
  bump(): number {
    this.current++;
    const woken = [...this.waiters];
    this.waiters.clear();
    woken.forEach((wake) => wake());
    return this.current;
  }

  /** Resolves at once when the version is past `since`, else on the next bump or after `ms`. */
  waitPast(since: number, ms: number): Promise<void> {
    if (this.current > since || ms <= 0) return Promise.resolve();
    return new Promise((resolve) => {
      const wake = () => {
        clearTimeout(timer);
        this.waiters.delete(wake);
        resolve();
      };
      const timer = setTimeout(wake, ms);
      this.waiters.add(wake);
    });
  }

  /** Waiters currently held, for tests and diagnostics. */
  get waiting(): number {
    return this.waiters.size;
  }
}
