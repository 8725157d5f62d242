/*
 * Zips the log folder and sends it through the NetManager, reporting the outcome as a boolean.
 * onPullLog only computes a time window and delegates to uploadLog, which holds the lock from the
 * folder check to the end of the upload. The zip helpers receive this object itself, which is why
 * its lock, files, log and netManager are public.
 */
import { LogUtils, type LineLog } from '../lumiren/log_utils';
import type { LumirenEngine } from '../lumiren/lumiren_engine';
import type { NetManager } from '../network/net_manager';
import { FileUtils } from '../utils/file_utils';
import { Lock } from '../utils/lock';
import { LogManager } from './log_manager';
import type { UploadFiles } from './upload_files';
import { foldersExist, nowSeconds, UPLOAD_WINDOW_SECONDS, uploadZipped, zipPathBeside, type ZipUploadSteps } from './zip_upload';

export interface LogManagerOptions {
  readonly netManager: NetManager;
  /** The file utilities; `FileUtils` outside tests. */
  readonly files?: UploadFiles;
  /** The engine facade's process-wide instance otherwise. */
  readonly engine?: LumirenEngine;
  readonly log?: LineLog;
  readonly now?: () => number;
}

/** Log uploads, one at a time: a second request waits, then zips the log folder again. */
export class LogManagerImpl extends LogManager implements ZipUploadSteps {
  readonly netManager: NetManager;
  readonly lock = new Lock();
  readonly files: UploadFiles;
  private readonly logOverride: LineLog | undefined;
  private readonly now: () => number;

  constructor(options: LogManagerOptions) {
    super(options.engine);
    this.netManager = options.netManager;
    this.files = options.files ?? FileUtils;
    this.logOverride = options.log;
    this.now = options.now ?? Date.now;
  }

  get log(): LineLog {
    return this.logOverride ?? LogUtils.getInstance();
  }

  async uploadLog(token: string, platform: string, os: string, trb: number, tre: number, desc: string): Promise<boolean> {
    // Taken outside the try, so the finally block releases only a lock that was obtained.
    await this.lock.lock();
    try {
      const logDir = await this.files.getLogFileDir();
      if (!(await foldersExist(this, [logDir], 'upload log failed, file not exist'))) return false;
      // The await keeps the lock until the upload settles and lets the catch turn a rejection into
      // false.
      return await uploadZipped(this, [logDir], zipPathBeside(logDir), (zipPath) => this.netManager.uploadLog(zipPath, token, platform, os, trb, tre, desc));
    } catch {
      return false;
    } finally {
      this.lock.unlock();
    }
  }

  onPullLog(token: string, _platform: string, os: string): Promise<boolean> {
    // The window is fixed before waiting for the lock, so a queued request keeps the time at which
    // it was made.
    const now = nowSeconds(this.now);
    return this.uploadLog(token, 'android', os, now - UPLOAD_WINDOW_SECONDS, now, '');
  }
}
