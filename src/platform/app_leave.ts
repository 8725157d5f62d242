/**
 * Asks the platform to leave the app without ending its state: the app's
 * window closes and the device shows what it showed before. A browser honours
 * this only for a window a script opened; a hosting shell takes it as moving
 * the app to the background.
 */
export function leaveApp(target: Pick<Window, 'close'> = window): void {
  target.close();
}
