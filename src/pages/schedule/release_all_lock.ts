/**
 * The lock the meeting lists queue on. Unlike the app's exclusive `Lock`,
 * an unlock releases every waiter at once and none of them holds the lock
 * afterwards: the callers that waited for a request in flight all go on,
 * and the busy flag lets only the first of them send the next one.
 */
export class ReleaseAllLock {
  private held = false;
  private waiters: (() => void)[] = [];

  lock(): Promise<void> {
    if (!this.held) {
      this.held = true;
      return Promise.resolve();
    }
    return new Promise<void>((resolve) => this.waiters.push(resolve));
  }

  unlock(): void {
    this.held = false;
    const released = this.waiters;
    this.waiters = [];
    released.forEach((resume) => resume());
  }
}
