import { Zip, ZipDeflate } from 'fflate';
import type { AppFiles } from '../../platform/files';
import type { ThreadEntry } from '../../platform/thread/thread';
import { resolveAppPath } from '../file_paths';
import { entryKind, readFolderFiles } from './folder_walk';

/** What a short-lived file worker is asked to do; it is handed path texts only. */
export type FileJob =
  | { readonly kind: 'compress'; readonly folders: readonly string[]; readonly zipPath: string }
  | { readonly kind: 'delete'; readonly path: string };

/** The job's truth value; the failure's text rides along only for the caller's log line. */
export interface FileJobAnswer {
  readonly result: boolean;
  readonly failure?: string;
}

function zipEntries(entries: readonly { name: string; content: Uint8Array }[]): Uint8Array {
  const chunks: Uint8Array[] = [];
  let failure: Error | null = null;
  const zip = new Zip((error, chunk) => {
    if (error) failure = error;
    else chunks.push(chunk);
  });
  // Added one by one (not as an object's keys), so the order is kept and two folders may both hold "/a.log".
  for (const entry of entries) {
    const file = new ZipDeflate(entry.name, { level: 6 });
    zip.add(file);
    file.push(entry.content, true);
  }
  zip.end();
  if (failure) throw failure;
  const bytes = new Uint8Array(chunks.reduce((sum, c) => sum + c.length, 0));
  let offset = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, offset);
    offset += chunk.length;
  }
  return bytes;
}

async function compressFolders(files: AppFiles, folders: readonly string[], zipPath: string): Promise<void> {
  const entries: { name: string; content: Uint8Array }[] = [];
  for (const folder of folders) {
    for (const file of await readFolderFiles(files, folder)) {
      entries.push({ name: file.path.slice(folder.length), content: file.content });
    }
  }
  // In one piece at the end, so a failure leaves no zip behind.
  await files.writeBytes(resolveAppPath(zipPath), zipEntries(entries));
}

async function deletePath(files: AppFiles, path: string): Promise<void> {
  if ((await entryKind(files, path)) === 'absent') throw new Error(`No file or folder at ${path}`);
  await files.delete(resolveAppPath(path));
}

export async function runFileJob(files: AppFiles, job: FileJob): Promise<FileJobAnswer> {
  try {
    switch (job.kind) {
      case 'compress':
        await compressFolders(files, job.folders, job.zipPath);
        break;
      case 'delete':
        await deletePath(files, job.path);
        break;
    }
    return { result: true };
  } catch (error) {
    return { result: false, failure: error instanceof Error ? error.message : String(error) };
  }
}

/** The worker's entry: one job from its start port, one answer back, then it is done. */
export function fileJobEntry(files: () => AppFiles): ThreadEntry {
  return (startPort) => {
    startPort.onmessage = (event: MessageEvent<FileJob>) => {
      startPort.onmessage = null;
      void runFileJob(files(), event.data).then((answer) => {
        startPort.postMessage(answer);
        startPort.close();
      });
    };
  };
}
