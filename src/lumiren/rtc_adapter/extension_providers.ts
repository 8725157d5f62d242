/**
 * The extension libraries the app ships, by provider name. The engine names a
 * provider; it never chooses a path, so no message can make the SDK load a
 * library of its choosing.
 */
export const KNOWN_EXTENSION_PROVIDERS: ReadonlyMap<string, string> = new Map([
  // Development build only: a pass-through extension of our own.
  ['parlune_dev_extension', 'libparlune_dev_extension.so'],
]);

/** The library path of a known provider, or undefined for any other name. */
export function extensionLibraryPath(provider: string, known: ReadonlyMap<string, string> = KNOWN_EXTENSION_PROVIDERS): string | undefined {
  return known.get(provider);
}
