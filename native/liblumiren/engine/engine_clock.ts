/** The engine's sense of time: real timers in the app, a hand-driven clock in tests. */
export interface EngineClock {
  now(): number;
  sleep(ms: number): Promise<void>;
}

export const REAL_CLOCK: EngineClock = {
  now: () => Date.now(),
  sleep: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
};
