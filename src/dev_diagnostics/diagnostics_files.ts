/*
 * Puts a hook on the target that takes the file utilities through one round under a given root
 * folder and reports the outcome. The steps build on each other: three small files are written,
 * their folders are zipped, a missing folder is tried, and then one source folder is deleted and
 * an asset copied in. The zip has to be made before the deletion, since it reads the same logs
 * folder.
 */
import { unzipSync } from 'fflate';
import { FileUtils } from '../utils/file_utils';
import { appFiles } from '../platform/files';

/** What a round of the file utilities did on the origin's own files, through real workers. */
export interface FileJobsReport {
  readonly zipped: boolean;
  readonly entryNames: string[];
  readonly entryText: string;
  readonly missingFolderZipped: boolean;
  readonly zipAfterFailure: boolean;
  readonly deleted: boolean;
  readonly leftAfterDelete: string[];
  readonly copiedAssetBytes: number;
}

export interface FileDiagnostics {
  runFileJobs(root: string): Promise<FileJobsReport>;
}

export function installFileDiagnostics(target: { parluneFiles?: FileDiagnostics }): void {
  target.parluneFiles = {
    async runFileJobs(root) {
      const files = appFiles();
      await files.writeText(`${root}/logs/a.log`, 'first log');
      await files.writeText(`${root}/logs/old/b.log`, 'second log');
      await files.writeText(`${root}/recordings/dump.pcm`, 'pcm');

      // The target goes through "logs/.." and is read back below as root/kyv.zip, so the round
      // also depends on the path being resolved.
      const zipped = await FileUtils.compressFolders([`${root}/logs`, `${root}/recordings/`], `${root}/logs/../kyv.zip`);
      // When zipping fails there is nothing to read, so the entries stay empty and the report
      // still comes back.
      const entries = zipped ? unzipSync(await files.readBytes(`${root}/kyv.zip`)) : {};
      const missingFolderZipped = await FileUtils.compressFolder(`${root}/none`, `${root}/none.zip`);
      const zipAfterFailure = await files.exists(`${root}/none.zip`);
      const deleted = await FileUtils.deleteFolder(`${root}/logs`);
      const copied = await FileUtils.copyFile('favicon.svg', `${root}/audio/favicon.svg`);
      return {
        zipped,
        entryNames: Object.keys(entries),
        entryText: new TextDecoder().decode(entries['/old/b.log'] ?? new Uint8Array()),
        missingFolderZipped,
        zipAfterFailure,
        deleted,
        leftAfterDelete: await files.list(root),
        copiedAssetBytes: (await files.readBytes(copied)).length,
      };
    },
  };
}
