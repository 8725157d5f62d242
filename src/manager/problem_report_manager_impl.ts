/*
 * Gathers the log and recordings folders and sends them as one zip through the network manager, as
 * a problem report or as a dump upload. Both requests share `sendFolders` and differ in the post
 * step they give it. The dump id travels separately: an engine callback stores it, and a report
 * uses the id its caller passes in, not the stored one.
 */
import { EventHandlerImpl } from '../lumiren/event_handler_impl';
import { LogUtils, type LineLog } from '../lumiren/log_utils';
import type { LumirenEngine } from '../lumiren/lumiren_engine';
import type { NetManager } from '../network/net_manager';
import { FileUtils } from '../utils/file_utils';
import { ProblemReportManager } from './problem_report_manager';
import type { UploadFiles } from './upload_files';
import { foldersExist, nowSeconds, UPLOAD_WINDOW_SECONDS, uploadZipped, zipPathBeside, type ZipUploadSteps } from './zip_upload';

const TAG = 'problem_manager';
const MISSING_FOLDER = 'report problem failed, file not exist';

export interface ProblemReportManagerOptions {
  readonly netManager: NetManager;
  /** The file utilities; `FileUtils` outside tests. */
  readonly files?: UploadFiles;
  /** The engine facade's process-wide instance otherwise. */
  readonly engine?: LumirenEngine;
  readonly log?: LineLog;
  readonly now?: () => number;
}

/** Zips the log and recordings folders for support; takes no lock, each upload has its own zip. */
export class ProblemReportManagerImpl extends ProblemReportManager implements ZipUploadSteps {
  readonly netManager: NetManager;
  private _dumpId: string | null = null;
  readonly files: UploadFiles;
  private readonly logOverride: LineLog | undefined;
  private readonly now: () => number;

  constructor(options: ProblemReportManagerOptions) {
    super(options.engine);
    this.netManager = options.netManager;
    this.files = options.files ?? FileUtils;
    this.logOverride = options.log;
    this.now = options.now ?? Date.now;
  }

  /**
   * Looked up on each use, so without an override `LogUtils.getInstance()` is first called when a
   * line is written, not at construction.
   */
  get log(): LineLog {
    return this.logOverride ?? LogUtils.getInstance();
  }

  get dumpId(): string | null {
    return this._dumpId;
  }

  protected override createEventHandler(): EventHandlerImpl {
    return EventHandlerImpl.create({
      // A newer id replaces the one held, and it stays until `clearDumpId`; sending a report does
      // not clear it.
      onPreDumpResult: (dumpId) => {
        this.log.i(`receive dumpId:${dumpId}`, TAG);
        this._dumpId = dumpId;
      },
    });
  }

  clearDumpId(): void {
    this.log.w('clear dumpId', TAG);
    this._dumpId = null;
  }

  async reportProblem(
    rid: string,
    rtmId: string | null,
    audioTags: readonly number[],
    desc: string,
    dumpId: string | null,
    oRtmId: string | null,
    videoTags: readonly number[],
  ): Promise<boolean> {
    // One clock reading gives both ends, so the window is exactly `UPLOAD_WINDOW_SECONDS` long.
    // The caller's `dumpId` goes out as `issueId`.
    const endTs = nowSeconds(this.now);
    const report = { rid, startTs: endTs - UPLOAD_WINDOW_SECONDS, endTs, rtmId, audioTags, desc, issueId: dumpId, oRtmId, videoTags };
    return this.sendFolders((zipPath) => this.netManager.reportProblem(zipPath, report));
  }

  uploadDumpFile(type: number, issueId: string, platform: string): Promise<boolean> {
    return this.sendFolders(
      (zipPath) => this.netManager.uploadDumpFile(zipPath, type, issueId, platform),
      () => this.log.e('failed to zip dump file', TAG),
    );
  }

  /**
   * A missing folder and a thrown error both reach the caller as false, so neither public method
   * rejects because of a failed send.
   */
  private async sendFolders(post: Parameters<typeof uploadZipped>[3], onZipFailed?: () => void): Promise<boolean> {
    try {
      const folders = [await this.files.getLogFileDir(), await this.files.getRecordingFileDir()];
      if (!(await foldersExist(this, folders, MISSING_FOLDER))) return false;
      // The `await` matters: without it a rejected upload would leave the `try` and skip the
      // `catch`. The zip path is derived from the log folder, the first of the two.
      return await uploadZipped(this, folders, zipPathBeside(folders[0]!), post, onZipFailed);
    } catch {
      return false;
    }
  }
}
