/**
 * App-private files. Paths are "/"-separated and relative to the app's own
 * storage root; "." and ".." segments are refused so no caller can leave it.
 */
export interface AppFiles {
  ensureDir(path: string): Promise<void>;
  appendText(path: string, text: string): Promise<void>;
  writeBytes(path: string, data: Uint8Array): Promise<void>;
  readBytes(path: string): Promise<Uint8Array>;
  writeText(path: string, text: string): Promise<void>;
  readText(path: string): Promise<string>;
  /** Names of the entries directly inside a directory, sorted. */
  list(path: string): Promise<string[]>;
  /** Removes a file, or a directory with everything in it; nothing when absent. */
  delete(path: string): Promise<void>;
  exists(path: string): Promise<boolean>;
}

export class AppFileError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'AppFileError';
  }
}

export function pathSegments(path: string): string[] {
  const segments = path.split('/').filter((s) => s !== '');
  for (const segment of segments) {
    if (segment === '.' || segment === '..' || segment.includes('\\') || segment.includes('\0')) {
      throw new AppFileError(`Invalid path segment "${segment}" in ${path}`);
    }
  }
  return segments;
}
