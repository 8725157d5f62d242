/**
 * The key text seeds every Fernet key (log lines, stored values), so a
 * release build supplies its own through VITE_PARLUNE_KEY_TEXT and keeps it
 * from one version to the next; the value below serves development builds and
 * tests only.
 */
export const DEVELOPMENT_KEY_TEXT = 'parlune-development-key-text-v01';

/** 32 ASCII characters, fixed when the app is built. */
export const buildKeyText: string = readKeyText();

function readKeyText(): string {
  // Absent when a module runs outside the bundler (plain Node tools).
  const text = (import.meta as { env?: { readonly VITE_PARLUNE_KEY_TEXT?: string } }).env?.VITE_PARLUNE_KEY_TEXT;
  return text !== undefined && text !== '' ? text : DEVELOPMENT_KEY_TEXT;
}
