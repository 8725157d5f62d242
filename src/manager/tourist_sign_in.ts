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
/** How long a Join waits for a sign-in, from the press, through as many tries as fit. */
export const TOURIST_JOIN_WAIT_MS = 10_000;

interface Waiter {
  resolve(signedIn: boolean): void;
  cancel(): void;
}

/**
 * Keeps the app signing in as a tourist until it has a user: a failed try
 * (no server, a server error, a time-out) is followed by another after a
 * pause that grows. Without this one failed sign-in at start-up leaves the
 * app without a user, and every join is refused, until a reload. Once a
 * failure has been shown, the tries after it are sent quiet (their failure
 * shows nothing) until a sign-in succeeds or the user acts.
 */
export class TouristSignIn {
  private wanted = false;
  /** The sequence number of the try whose result is awaited. */
  private attempt: number | undefined;
  private cancelTimer: (() => void) | undefined;
  private pause = TOURIST_RETRY_FIRST_MS;
  private readonly waiters = new Set<Waiter>();
  /** A failure of this run has been shown: the tries after it are sent quiet. */
  private failureShown = false;
  private attemptQuiet = false;

  constructor(
    /** Sends one tourist sign-in, quiet when its failure is to show nothing; answers its sequence number. */
    private readonly send: (quiet: boolean) => number,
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

  /** The user did something (a Join, a sign-in of their own): the next failure is shown again. */
  userActed(): void {
    this.failureShown = false;
  }

  /**
   * True once a sign-in succeeds within `boundMs`, false when none did; a
   * pause under way is cut short, and the tries go on meanwhile.
   */
  next(boundMs = TOURIST_JOIN_WAIT_MS): Promise<boolean> {
    this.userActed();
    const outcome = new Promise<boolean>((resolve) => {
      const waiter: Waiter = { resolve, cancel: () => {} };
      waiter.cancel = this.clock.after(boundMs, () => {
        this.waiters.delete(waiter);
        resolve(false);
      });
      this.waiters.add(waiter);
    });
    if (!this.wanted) this.start();
    else if (this.attempt === undefined) this.tryNow();
    return outcome;
  }

  private tryNow(): void {
    this.cancelTimer?.();
    this.attemptQuiet = this.failureShown;
    const seq = this.send(this.attemptQuiet);
    this.attempt = seq;
    this.cancelTimer = this.clock.after(TOURIST_TRY_LIMIT_MS, () => {
      if (this.attempt === seq) this.failed();
    });
  }

  private failed(): void {
    this.cancelTimer?.();
    this.attempt = undefined;
    if (!this.attemptQuiet) this.failureShown = true;
    // Someone waits for this sign-in: the next try goes soon, and the pause for later ones still grows.
    const pause = this.waiters.size > 0 ? TOURIST_RETRY_FIRST_MS : this.pause;
    this.pause = Math.min(this.pause * 2, TOURIST_RETRY_LONGEST_MS);
    this.onRetry(pause);
    this.cancelTimer = this.clock.after(pause, () => this.tryNow());
  }

  private succeeded(): void {
    this.cancelTimer?.();
    this.cancelTimer = undefined;
    this.wanted = false;
    this.attempt = undefined;
    this.pause = TOURIST_RETRY_FIRST_MS;
    this.failureShown = false;
    const waiters = [...this.waiters];
    this.waiters.clear();
    waiters.forEach((waiter) => {
      waiter.cancel();
      waiter.resolve(true);
    });
  }
}
