/*
 * Implements AppFiles on directory and file handles, resolving every path from the storage root on
 * each call. Reads and writes of a file's content run under a lock named after its path, shared
 * for reading and exclusive for writing. An append takes one of three routes: in place where sync
 * access handles exist, through the appender when one was given, or else by rewriting a copy of
 * the file.
 */
import { AppFileError, pathSegments, type AppFiles } from './app_files';
import type { Appender } from './append_worker_client';
import { appendInPlace, canAppendInPlace } from './sync_append';

const encoder = new TextEncoder();
const decoder = new TextDecoder();

function isNotFound(error: unknown): boolean {
  // A type mismatch means a file stands where a directory was asked for, or the reverse, so the
  // requested entry does not exist as such.
  return error instanceof DOMException && (error.name === 'NotFoundError' || error.name === 'TypeMismatchError');
}

/**
 * The lock stays held until the promise returned by the work settles.
 */
interface LockManagerLike {
  request<T>(name: string, options: { mode: 'exclusive' | 'shared' }, work: () => Promise<T>): Promise<T>;
}

/**
 * Every tab and worker of the origin shares these files, and a writable copies
 * the file aside until it closes: without a lock across them, two writers
 * lose each other's lines and a reader can catch a file mid-swap.
 */
function withFileLock<T>(path: string, mode: 'exclusive' | 'shared', work: () => Promise<T>): Promise<T> {
  const locks = (globalThis.navigator as { locks?: LockManagerLike } | undefined)?.locks;
  // The name is built from the parsed segments, so "/logs//a.log" and "logs/a.log" share one lock.
  // Without a lock manager the work runs directly.
  return locks ? locks.request(`parlune.file:${pathSegments(path).join('/')}`, { mode }, work) : work();
}

/** App-private files in the browser's origin-private file system. */
export class OpfsFiles implements AppFiles {
  /**
   * @param appender where a page sends its appends: a page can only write a
   * file by copying all of it, a worker can write at its end.
   */
  constructor(
    private readonly root: () => Promise<FileSystemDirectoryHandle> = () => navigator.storage.getDirectory(),
    private readonly appender?: Appender,
  ) {}

  async ensureDir(path: string): Promise<void> {
    await this.directory(pathSegments(path), true);
  }

  appendText(path: string, text: string): Promise<void> {
    if (canAppendInPlace()) {
      return withFileLock(path, 'exclusive', async () => appendInPlace(await this.file(path, true), encoder.encode(text)));
    }
    // No lock is taken here, because the append worker takes the same exclusive lock itself:
    // holding it while waiting for the worker's reply would block both. The path is still parsed
    // first, so an invalid one is never sent.
    if (this.appender !== undefined) {
      pathSegments(path);
      return this.appender(path, text);
    }
    return withFileLock(path, 'exclusive', async () => {
      const file = await this.file(path, true);
      const writable = await file.createWritable({ keepExistingData: true });
      try {
        // A new writable starts at position 0 even when it keeps the existing data, so without the
        // seek the text would overwrite the beginning. The size is read under the lock, so it is
        // still the end when the write happens.
        await writable.seek((await file.getFile()).size);
        await writable.write(encoder.encode(text));
      } finally {
        await writable.close();
      }
    });
  }

  writeBytes(path: string, data: Uint8Array): Promise<void> {
    return withFileLock(path, 'exclusive', async () => {
      // Without keepExistingData the writable starts empty, so shorter data leaves no tail of the
      // old content.
      const writable = await (await this.file(path, true)).createWritable();
      try {
        await writable.write(data.slice());
      } finally {
        await writable.close();
      }
    });
  }

  readBytes(path: string): Promise<Uint8Array> {
    // Readers may overlap each other, but they wait for a writer that holds the exclusive lock.
    return withFileLock(path, 'shared', async () => {
      try {
        return new Uint8Array(await (await (await this.file(path, false)).getFile()).arrayBuffer());
      } catch (error) {
        if (isNotFound(error)) throw new AppFileError(`No file ${path}`);
        throw error;
      }
    });
  }

  async writeText(path: string, text: string): Promise<void> {
    await this.writeBytes(path, encoder.encode(text));
  }

  async readText(path: string): Promise<string> {
    return decoder.decode(await this.readBytes(path));
  }

  async list(path: string): Promise<string[]> {
    const dir = await this.directory(pathSegments(path), false);
    const names: string[] = [];
    for await (const name of (dir as unknown as { keys(): AsyncIterable<string> }).keys()) names.push(name);
    return names.sort();
  }

  async delete(path: string): Promise<void> {
    const segments = pathSegments(path);
    if (segments.length === 0) throw new AppFileError('The root cannot be deleted');
    try {
      const dir = await this.directory(segments.slice(0, -1), false);
      await dir.removeEntry(segments.at(-1)!, { recursive: true });
    } catch (error) {
      // A missing parent and a missing entry both end here, which makes deleting something absent
      // a no-op.
      if (!isNotFound(error)) throw error;
    }
  }

  async exists(path: string): Promise<boolean> {
    const segments = pathSegments(path);
    // The root has no name to look up in a parent.
    if (segments.length === 0) return true;
    try {
      const dir = await this.directory(segments.slice(0, -1), false);
      const name = segments.at(-1)!;
      // Asking for a file handle fails on a directory too, so the directory lookup decides. When
      // both fail, its error reaches the catch below.
      await dir.getFileHandle(name).catch(() => dir.getDirectoryHandle(name));
      return true;
    } catch (error) {
      if (isNotFound(error)) return false;
      throw error;
    }
  }

  private async directory(segments: string[], create: boolean): Promise<FileSystemDirectoryHandle> {
    let dir = await this.root();
    for (const segment of segments) dir = await dir.getDirectoryHandle(segment, { create });
    return dir;
  }

  private async file(path: string, create: boolean): Promise<FileSystemFileHandle> {
    const segments = pathSegments(path);
    if (segments.length === 0) throw new AppFileError('A file needs a name');
    const dir = await this.directory(segments.slice(0, -1), create);
    return dir.getFileHandle(segments.at(-1)!, { create });
  }
}
