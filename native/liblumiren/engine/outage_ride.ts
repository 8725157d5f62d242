/** The first pause after a failed request; each further failure doubles it up to the cap. */
export const FIRST_RETRY_MS = 250;
export const LONGEST_RETRY_MS = 2_000;
/** How long a room is kept without any answer from the server before it is given up. */
export const GIVE_UP_AFTER_MS = 60_000;

/**
 * One stretch of time in which the server did not answer usefully: when it
 * began, and how long to wait before the next try.
 */
export class OutageRide {
  private tries = 0;

  /** `limitMs` is how long the room is kept without an answer; a test may shorten it. */
  constructor(readonly since: number, private readonly limitMs = GIVE_UP_AFTER_MS) {}

  /** The server answered, if not usefully (a token-bad answer while the app signs in again): ask again soon. */
  answered(): void {
    this.tries = 0;
  }

  /** The pause before the next try: 250 ms, doubling, never more than 2 s. */
  nextRetryMs(): number {
    const pause = Math.min(LONGEST_RETRY_MS, FIRST_RETRY_MS * 2 ** this.tries);
    this.tries += 1;
    return pause;
  }

  expired(now: number): boolean {
    return now - this.since >= this.limitMs;
  }

  /** The pause before the next try, cut short where the time allowed runs out first. */
  waitMs(now: number): number {
    return Math.max(0, Math.min(this.nextRetryMs(), this.since + this.limitMs - now));
  }
}
