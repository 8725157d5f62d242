import type { LineLog } from '../lumiren/log_utils';
import { TokenException } from '../network/exception/http_exception';
import type { HttpResponse } from '../network/models/http_response';
import type { UploadFiles } from './upload_files';

let uploads = 0;

function randomTag(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(4));
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

/**
 * Each upload zips to a file of its own in the log folder's parent, so
 * uploads that overlap (also from another tab on the same files) never share
 * one; the form still names the part "kyv.zip".
 */
export function zipPathBeside(logDir: string): string {
  uploads += 1;
  return `${logDir.replace(/\/+$/, '')}/../kyv-${uploads}-${randomTag()}.zip`;
}

export interface ZipUploadSteps {
  readonly files: UploadFiles;
  readonly engine: { notifyTokenExpired(): void };
  readonly log: LineLog;
}

/**
 * Zips the folders, posts the zip and gives the answer's `ok`. The zip is
 * deleted after every answer or failure, without waiting; a bad-token answer
 * tells the engine facade so the account manager signs in again.
 */
export async function uploadZipped(
  steps: ZipUploadSteps,
  folders: readonly string[],
  zipPath: string,
  post: (zipPath: string) => Promise<HttpResponse>,
  onZipFailed: () => void = () => {},
): Promise<boolean> {
  // Not waited for; the file utilities log a failed deletion, and a worker that cannot start is logged here.
  const deleteZip = () => void steps.files.deleteFolder(zipPath).catch((error: unknown) => steps.log.e(`Failed to delete folder: ${error instanceof Error ? error.message : String(error)}`));
  try {
    if (!(await steps.files.compressFolders(folders, zipPath))) {
      onZipFailed();
      return false;
    }
    const answer = await post(zipPath);
    deleteZip();
    if (answer.error instanceof TokenException) steps.engine.notifyTokenExpired();
    return answer.ok;
  } catch {
    deleteZip();
    return false;
  }
}

/** True when every folder exists; else logs the missing-folder line once. */
export async function foldersExist(steps: ZipUploadSteps, folders: readonly string[], missing: string): Promise<boolean> {
  for (const folder of folders) {
    if (!(await steps.files.existed(folder))) {
      steps.log.e(missing);
      return false;
    }
  }
  return true;
}

export function nowSeconds(now: () => number): number {
  return Math.floor(now() / 1000);
}

/** Uploads carry the last five minutes as their window. */
export const UPLOAD_WINDOW_SECONDS = 300;
