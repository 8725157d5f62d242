import { LogUtils, type LineLog } from '../lumiren/log_utils';
import { appFiles, type AppFiles } from '../platform/files';
import { entryKind } from './file_jobs/folder_walk';
import { inProcessFileJobs, workerFileJobs, type FileJobRunner } from './file_jobs/file_job_runner';
import { resolveAppPath } from './file_paths';

/** Where the app's two roots lie among its private files. */
export interface AppDirectories {
  /** The app's own external files directory; undefined on a device without one. */
  storageFilesPath(): Promise<string | undefined>;
  applicationFilesPath(): Promise<string>;
}

export interface FileUtilsEnvironment {
  readonly files: AppFiles;
  readonly directories: AppDirectories;
  /** The bytes of an asset that comes with the app ("assets/audio/ring.mp3"). */
  readonly fetchAsset: (assetPath: string) => Promise<Uint8Array>;
  readonly runJob: FileJobRunner;
  readonly log: LineLog;
  /** The debug console, which is not the log. */
  readonly print: (line: string) => void;
}

const STORAGE_FAILURE = 'failed to get storage log path';

const browserDirectories: AppDirectories = {
  storageFilesPath: async () => '/storage',
  applicationFilesPath: async () => '/support',
};

async function fetchAppAsset(assetPath: string): Promise<Uint8Array> {
  const response = await fetch(`${import.meta.env.BASE_URL}${assetPath}`);
  if (!response.ok) throw new Error(`No asset ${assetPath} (HTTP ${response.status})`);
  return new Uint8Array(await response.arrayBuffer());
}

function defaultEnvironment(files: AppFiles = appFiles()): FileUtilsEnvironment {
  return {
    files,
    directories: browserDirectories,
    fetchAsset: fetchAppAsset,
    runJob: typeof Worker === 'function' ? workerFileJobs : inProcessFileJobs(files),
    // Made on first use, so nothing opens the engine library before the app logs.
    log: { i: (m, t) => LogUtils.getInstance().i(m, t), w: (m, t) => LogUtils.getInstance().w(m, t), e: (m, t) => LogUtils.getInstance().e(m, t) },
    print: (line) => console.log(line),
  };
}

/** The app's folders, asset copies, deleting and zipping folders. */
export class FileUtils {
  private static current: FileUtilsEnvironment | undefined;

  private static get env(): FileUtilsEnvironment {
    FileUtils.current ??= defaultEnvironment();
    return FileUtils.current;
  }

  /** Replaces parts of the environment (tests); undefined restores the default. */
  static useEnvironment(environment: Partial<FileUtilsEnvironment> | undefined): void {
    FileUtils.current = environment === undefined ? undefined : { ...defaultEnvironment(environment.files), ...environment };
  }

  static getStorageFilesPath(): Promise<string | undefined> {
    return FileUtils.env.directories.storageFilesPath();
  }

  static getApplicationFilesPath(): Promise<string> {
    return FileUtils.env.directories.applicationFilesPath();
  }

  static getLogFileDir(): Promise<string> {
    return FileUtils.folderUnderRoot('/logs');
  }

  static getAudioFileDir(): Promise<string> {
    return FileUtils.folderUnderRoot('/audio');
  }

  static getRecordingFileDir(): Promise<string> {
    return FileUtils.folderUnderRoot('/recordings/');
  }

  /** True for a folder only: a file at the path counts as absent. */
  static async existed(path: string): Promise<boolean> {
    try {
      return (await entryKind(FileUtils.env.files, path)) === 'folder';
    } catch {
      return false;
    }
  }

  static async checkAndCreateFolder(path: string): Promise<boolean> {
    if (await FileUtils.existed(path)) return true;
    try {
      await FileUtils.env.files.ensureDir(resolveAppPath(path));
      return true;
    } catch {
      return false;
    }
  }

  /**
   * Copies the asset to the destination and answers the destination's path.
   * The check looks for a folder, so a file already there is written again.
   */
  static async copyFile(assetPath: string, destinationPath: string): Promise<string> {
    if (await FileUtils.existed(destinationPath)) return destinationPath;
    const bytes = await FileUtils.env.fetchAsset(assetPath);
    await FileUtils.env.files.writeBytes(resolveAppPath(destinationPath), bytes);
    return destinationPath;
  }

  /** Deletes a folder with everything in it, or a single file, on a worker of its own. */
  static async deleteFolder(path: string): Promise<boolean> {
    const answer = await FileUtils.env.runJob({ kind: 'delete', path });
    if (!answer.result) FileUtils.env.log.e(`Failed to delete folder: ${answer.failure ?? ''}`);
    return answer.result;
  }

  static compressFolder(folderPath: string, zipPath: string): Promise<boolean> {
    return FileUtils.compressFolders([folderPath], zipPath);
  }

  /** Zips every file below the folders, on a worker of its own. */
  static async compressFolders(folderPaths: readonly string[], zipPath: string): Promise<boolean> {
    const answer = await FileUtils.env.runJob({ kind: 'compress', folders: [...folderPaths], zipPath });
    if (!answer.result) FileUtils.env.log.e(`Failed to compress folder: ${answer.failure ?? ''}`);
    return answer.result;
  }

  private static async folderUnderRoot(folder: string): Promise<string> {
    const storage = await FileUtils.getStorageFilesPath();
    if (storage !== undefined) return `${storage}${folder}`;
    FileUtils.env.print(`e:${STORAGE_FAILURE}`);
    return `${await FileUtils.getApplicationFilesPath()}${folder}`;
  }
}
