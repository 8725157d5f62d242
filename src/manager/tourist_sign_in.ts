/** Runs a call later; answers the function that cancels it. */
export interface RetryClock {
  after(ms: number, run: () => void): () => void;
}

export const timerRetryClock: RetryClock = {
  after: (ms, run) => {
    const timer = setTimeout(run, ms);
    return () => clearTimeout(timer);
  },
};

/** The pause after the first failed try; it doubles after each further failure, up to the longest. */
export const TOURIST_RETRY_FIRST_MS = 500;
export const TOURIST_RETRY_LONGEST_MS = 4_000;
/** A try whose result has not come by then counts as failed; the engine's HTTP bound ends a try far sooner. */
export const TOURIST_TRY_LIMIT_MS = 30_000;

/**
 * Keeps the app signing in as a tourist until it has a user: a failed try
 * (no server, a server error, a time-out) is followed by another after a
 * pause that grows. Without this one failed sign-in at start-up leaves the
 * app without a user, and every join is refused, until a reload.
 */
export class TouristSignIn {
  private wanted = false;
  /** The sequence number of the try whose result is awaited. */
  private attempt: number | undefined;
  private cancelTimer: (() => void) | undefined;
  private pause = TOURIST_RETRY_FIRST_MS;
  private waiters: ((signedIn: boolean) => void)[] = [];

  constructor(
    /** Sends one tourist sign-in; answers its sequence number. */
    private readonly send: () => number,
    private readonly clock: RetryClock,
    private readonly onRetry: (pauseMs: number) => void = () => {},
  ) {}

  /** True from a wanted tourist sign-in until a sign-in succeeds. */
  get pending(): boolean {
    return this.wanted;
  }

  /** Signs in now, and again after each failure until a sign-in succeeds. */
  start(): void {
    this.wanted = true;
    this.tryNow();
  }

  /** Any sign-in that succeeds gives the app a user; a failed try of this one is tried again. */
  onResult(seq: number, success: boolean): void {
    if (success) this.succeeded();
    else if (this.wanted && seq === this.attempt) this.failed();
  }

  /** The outcome of the try under way; when none is, of one started now (a pause is cut short). */
  next(): Promise<boolean> {
    const outcome = new Promise<boolean>((resolve) => this.waiters.push(resolve));
    if (!this.wanted) this.start();
    else if (this.attempt === undefined) this.tryNow();
    return outcome;
  }

  private tryNow(): void {
    this.cancelTimer?.();
    const seq = this.send();
    this.attempt = seq;
    this.cancelTimer = this.clock.after(TOURIST_TRY_LIMIT_MS, () => {
      if (this.attempt === seq) this.failed();
    });
  }

  private failed(): void {
    this.cancelTimer?.();
    this.attempt = undefined;
    const pause = this.pause;
    this.pause = Math.min(pause * 2, TOURIST_RETRY_LONGEST_MS);
    this.onRetry(pause);
    this.cancelTimer = this.clock.after(pause, () => this.tryNow());
    this.settle(false);
  }

  private succeeded(): void {
    this.cancelTimer?.();
    this.cancelTimer = undefined;
    this.wanted = false;
    this.attempt = undefined;
    this.pause = TOURIST_RETRY_FIRST_MS;
    this.settle(true);
  }

  private settle(signedIn: boolean): void {
    const waiters = this.waiters;
    this.waiters = [];
    waiters.forEach((resolve) => resolve(signedIn));
  }
}
