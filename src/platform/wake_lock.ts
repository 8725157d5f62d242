/** The parts of the browser's screen wake lock this layer uses. */
interface WakeLockSentinelLike {
  release(): Promise<void>;
}
interface WakeLockLike {
  request(type: 'screen'): Promise<WakeLockSentinelLike>;
}

/**
 * Keeps the screen on while enabled. The browser drops the lock when the
 * page is hidden; the meeting screen enables it again when the app resumes.
 * Where the platform has no wake lock, or refuses it, the screen simply may dim.
 */
export class ScreenWakeLockImpl {
  private sentinel: Promise<WakeLockSentinelLike | undefined> | undefined;

  constructor(private readonly wakeLock: WakeLockLike | undefined = (globalThis.navigator as { wakeLock?: WakeLockLike } | undefined)?.wakeLock) {}

  enable(): void {
    if (this.wakeLock === undefined || this.sentinel !== undefined) return;
    this.sentinel = this.wakeLock.request('screen').catch(() => undefined);
  }

  disable(): void {
    const held = this.sentinel;
    this.sentinel = undefined;
    void held?.then((sentinel) => sentinel?.release()).catch(() => undefined);
  }
}

export const screenWakeLock = new ScreenWakeLockImpl();
