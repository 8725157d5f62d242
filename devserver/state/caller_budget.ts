/** Callers remembered at most; the one heard from least recently is forgotten first. */
const KEPT_CALLERS = 10_000;

interface Bucket {
  left: number;
  at: number;
}

/**
 * A per-caller allowance that refills over time: `perMinute` takes a minute
 * to refill from empty, and a caller may spend it all at once.
 */
export class CallerBudget {
  private readonly buckets = new Map<string, Bucket>();

  constructor(private readonly perMinute: number, private readonly now: () => number = Date.now) {}

  /** Spends one for the caller; false (and nothing spent) when its allowance is used up. */
  take(caller: string): boolean {
    const at = this.now();
    const bucket = this.buckets.get(caller) ?? { left: this.perMinute, at };
    bucket.left = Math.min(this.perMinute, bucket.left + ((at - bucket.at) * this.perMinute) / 60_000);
    bucket.at = at;
    this.buckets.delete(caller);
    this.buckets.set(caller, bucket);
    if (this.buckets.size > KEPT_CALLERS) this.buckets.delete(this.buckets.keys().next().value!);
    if (bucket.left < 1) return false;
    bucket.left -= 1;
    return true;
  }
}
