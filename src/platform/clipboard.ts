/** The system clipboard as the app uses it: plain text, written in the background. */
export interface PlatformClipboard {
  writeText(text: string): Promise<void>;
}

export function systemClipboard(): PlatformClipboard | undefined {
  return typeof navigator !== 'undefined' && navigator.clipboard ? navigator.clipboard : undefined;
}
