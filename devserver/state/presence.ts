/**
 * A clock for telling a stopped tab from a slow server: it does not move on
 * while the server's own event loop was held up (a long pause between its
 * ticks), so nobody is counted absent for time the server itself lost.
 */
export class StallFreeClock {
  private stalled = 0;
  private last: number;
  private readonly timer: ReturnType<typeof setInterval> | undefined;

  constructor(private readonly wall: () => number = Date.now, private readonly tickMs = 250, private readonly toleranceMs = 250, ticking = true) {
    this.last = wall();
    if (ticking) {
      this.timer = setInterval(() => this.tick(), tickMs);
      (this.timer as { unref?: () => void }).unref?.();
    }
  }

  now(): number {
    this.tick();
    return this.wall() - this.stalled;
  }

  /** Counts a gap longer than a tick (and its tolerance) as time the server lost. */
  tick(): void {
    const at = this.wall();
    const gap = at - this.last;
    if (gap > this.tickMs + this.toleranceMs) this.stalled += gap - this.tickMs;
    this.last = at;
  }

  close(): void {
    if (this.timer !== undefined) clearInterval(this.timer);
  }
}

/**
 * Counts the events requests held open. A browser runs only a few requests
 * per host at once for all its tabs; holding more than that would leave
 * every other request of those tabs waiting in the browser.
 */
export class HoldGate {
  private held = 0;

  constructor(private readonly max: number) {}

  get holding(): number {
    return this.held;
  }

  /** True when one more request may be held; the caller must `leave` it later. */
  enter(): boolean {
    if (this.held >= this.max) return false;
    this.held++;
    return true;
  }

  leave(): void {
    this.held = Math.max(0, this.held - 1);
  }
}
