/** The engine's sense of time: real timers in the app, a hand-driven clock in tests. */
export interface EngineClock {
  /** Milliseconds on a clock that only moves forward: every pause and every "how long since" is measured on it. */
  now(): number;
  /** The time of day, for what is shown or sent as one; the user or the system may move it at any moment. */
  wallTime(): number;
  sleep(ms: number): Promise<void>;
}

export const REAL_CLOCK: EngineClock = {
  // A wall-clock jump (a time-zone trip, a clock set by hand or by the network) must not end a room.
  now: () => performance.now(),
  wallTime: () => Date.now(),
  sleep: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
};
