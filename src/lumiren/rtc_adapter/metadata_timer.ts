export const METADATA_INTERVAL_MS = 200;

/**
 * The periodic metadata re-send. Starting an active timer leaves it alone,
 * so repeated joins never run two.
 */
export class MetadataTimer {
  private handle: ReturnType<typeof setInterval> | undefined;

  get active(): boolean {
    return this.handle !== undefined;
  }

  start(tick: () => void): void {
    if (this.handle !== undefined) return;
    this.handle = setInterval(tick, METADATA_INTERVAL_MS);
  }

  stop(): void {
    if (this.handle === undefined) return;
    clearInterval(this.handle);
    this.handle = undefined;
  }
}
