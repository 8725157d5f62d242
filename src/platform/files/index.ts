import type { AppFiles } from './app_files';
import { MemoryFiles } from './memory_files';
import { OpfsFiles } from './opfs_files';

export * from './app_files';
export { MemoryFiles } from './memory_files';
export { OpfsFiles } from './opfs_files';

let current: AppFiles | undefined;

/** The app's private files on this thread: the browser's origin-private file system when there is one. */
export function appFiles(): AppFiles {
  current ??= typeof navigator !== 'undefined' && typeof navigator.storage?.getDirectory === 'function' ? new OpfsFiles() : new MemoryFiles();
  return current;
}
