interface LockableOrientation {
  lock?(orientation: string): Promise<void>;
}

/**
 * Allows the four device orientations (portrait up and down, landscape left
 * and right: the browser's "any"). Nobody waits for the answer: a browser
 * refuses a lock outside full screen, and the app then turns freely anyway.
 */
export function allowAllOrientations(orientation: LockableOrientation | undefined = globalThis.screen?.orientation as LockableOrientation | undefined): void {
  orientation?.lock?.('any')?.catch(() => undefined);
}
