/**
 * Ends the app as a process exit would: the page is emptied, which ends its
 * threads with it. A browser has no exit code to hand on.
 */
export function exitApp(_code: number, target: Window = window): void {
  target.location.replace('about:blank');
}

/** Starts the app again from the start, as a cold start would: new threads, a new engine. */
export function reloadApp(target: Window = window): void {
  target.location.reload();
}
