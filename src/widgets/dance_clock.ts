import { DANCE_FULL_TURN, DANCE_MORPH_MS } from './dance_shape';

/**
 * The ring's two animations on one clock: the shape progress s (250 ms, starting complete)
 * and the rotation angle r (one turn per period, forever).
 */
export class DanceClock {
  private morphStart = Number.NEGATIVE_INFINITY;
  private active: boolean;

  constructor(
    private readonly periodMs: number,
    private readonly startedAt: number,
    active: boolean,
  ) {
    this.active = active;
  }

  /** A changed flag replays the morph from the other shape; anything else restarts nothing. */
  setActive(active: boolean, now: number): void {
    if (active === this.active) return;
    this.active = active;
    this.morphStart = now;
  }

  get isActive(): boolean {
    return this.active;
  }

  shapeProgress(now: number): number {
    return Math.min(1, Math.max(0, (now - this.morphStart) / DANCE_MORPH_MS));
  }

  rotation(now: number): number {
    if (!(this.periodMs > 0)) return 0;
    const elapsed = Math.max(0, now - this.startedAt) % this.periodMs;
    return (elapsed / this.periodMs) * DANCE_FULL_TURN;
  }
}
