/** The part of Web Storage the page's small start-up notes use. */
export interface KeyValueStorage {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
}

/** The origin's local storage, where the page may have one (a sandboxed frame or a locked-down profile throws on the first touch; a Worker has none). */
export function localStorageOrNone(): KeyValueStorage | undefined {
  try {
    return (globalThis as { localStorage?: KeyValueStorage }).localStorage;
  } catch {
    return undefined;
  }
}
