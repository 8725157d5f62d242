import type { RetryClock } from '../tourist_sign_in';

/** A retry clock that moves only when the test says; `pending` lists the waits still due, soonest first. */
export function manualRetryClock() {
  let now = 0;
  let timers: { due: number; order: number; run: () => void }[] = [];
  let order = 0;
  const clock: RetryClock = {
    after: (ms, run) => {
      const timer = { due: now + ms, order: order++, run };
      timers.push(timer);
      return () => void (timers = timers.filter((t) => t !== timer));
    },
  };
  const sorted = () => [...timers].sort((a, b) => a.due - b.due || a.order - b.order);
  return {
    clock,
    /** The waits still due, as milliseconds from now. */
    pending: () => sorted().map((t) => t.due - now),
    advance(ms: number): void {
      const until = now + ms;
      for (let next = sorted()[0]; next !== undefined && next.due <= until; next = sorted()[0]) {
        timers = timers.filter((t) => t !== next);
        now = next.due;
        next.run();
      }
      now = until;
    },
  };
}
