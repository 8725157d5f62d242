import type { AppFiles } from './app_files';
import { MemoryFiles } from './memory_files';
import { OpfsFiles } from './opfs_files';
import { appendThroughWorker } from './append_worker_client';

export * from './app_files';
export { MemoryFiles } from './memory_files';
export { OpfsFiles } from './opfs_files';

let current: AppFiles | undefined;

/** The app's private files on this thread: the browser's origin-private file system when there is one. */
export function appFiles(): AppFiles {
  current ??= typeof navigator !== 'undefined' && typeof navigator.storage?.getDirectory === 'function' ? new OpfsFiles(undefined, pageAppender()) : new MemoryFiles();
  return current;
}

/** On a page, appends go to a worker that can write in place; a worker does that itself. */
function pageAppender() {
  return 'document' in globalThis && typeof Worker !== 'undefined' ? appendThroughWorker() : undefined;
}
