/*
 * Implements the upload managers' file operations over an `AppFiles`, building the zip in this
 * process. Folders are walked recursively into one map of entry names to bytes, which is zipped
 * and written back to the same files. Failures while zipping or deleting are answered with false
 * instead of being thrown.
 */
import { zipSync } from 'fflate';
import type { AppFiles } from '../../platform/files';
import type { UploadFiles } from '../upload_files';

async function isFolder(files: AppFiles, path: string): Promise<boolean> {
  // A path counts as a folder when it can be listed, so an error of whatever kind reads as "no
  // folder".
  try {
    await files.list(path);
    return true;
  } catch {
    return false;
  }
}

/**
 * Names are cut by the length of `folder` as given, so its trailing slash matters: 'app/logs'
 * yields '/engine.log', but 'app/recordings/' yields 'dump-1.pcm'. `folder` stays the same through
 * the recursion while `dir` moves down.
 */
async function collect(files: AppFiles, folder: string, dir: string, into: Record<string, Uint8Array>): Promise<void> {
  for (const name of await files.list(dir)) {
    const path = `${dir.replace(/\/$/, '')}/${name}`;
    if (await isFolder(files, path)) await collect(files, folder, path, into);
    else into[path.slice(folder.length)] = await files.readBytes(path);
  }
}

/**
 * The file utilities' upload side on in-memory files, zipping in-process:
 * a stand-in with the same entry-name rule, for tests of the upload managers.
 */
export class MemoryUploadFiles implements UploadFiles {
  constructor(
    readonly files: AppFiles,
    readonly logDir = 'app/logs',
    readonly recordingDir = 'app/recordings/',
  ) {}

  async getLogFileDir(): Promise<string> {
    return this.logDir;
  }

  async getRecordingFileDir(): Promise<string> {
    return this.recordingDir;
  }

  existed(path: string): Promise<boolean> {
    return isFolder(this.files, path);
  }

  async compressFolders(folders: readonly string[], zipPath: string): Promise<boolean> {
    try {
      const entries: Record<string, Uint8Array> = {};
      // The folders share one map, so an equal entry name from a later folder replaces the earlier
      // one.
      for (const folder of folders) await collect(this.files, folder, folder, entries);
      await this.files.writeBytes(zipPath, zipSync(entries));
      return true;
    } catch {
      return false;
    }
  }

  async deleteFolder(path: string): Promise<boolean> {
    try {
      await this.files.delete(path);
      return true;
    } catch {
      return false;
    }
  }
}
