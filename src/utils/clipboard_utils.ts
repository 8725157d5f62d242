import { systemClipboard, type PlatformClipboard } from '../platform/clipboard';

export class ClipboardUtils {
  /**
   * Puts the text on the clipboard and returns at once. The outcome is neither
   * awaited nor shown: callers show their own confirmation.
   */
  static copy2Clipboard(text: string, clipboard: PlatformClipboard | undefined = systemClipboard()): void {
    // A refused write (no focus, no permission) must not surface as an unhandled rejection.
    clipboard?.writeText(text).catch(() => undefined);
  }
}
