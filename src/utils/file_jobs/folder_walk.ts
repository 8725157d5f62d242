import type { AppFiles } from '../../platform/files';
import { joinAppPath, resolveAppPath } from '../file_paths';

export type FolderEntryKind = 'folder' | 'file' | 'absent';

/** The file layer has no stat: a path is a folder when it can be listed. */
export async function entryKind(files: AppFiles, path: string): Promise<FolderEntryKind> {
  const resolved = resolveAppPath(path);
  if (!(await files.exists(resolved))) return 'absent';
  try {
    await files.list(resolved);
    return 'folder';
  } catch {
    return 'file';
  }
}

export interface FolderFile {
  /** The path as a listing of the folder's own path text gives it. */
  readonly path: string;
  readonly content: Uint8Array;
}

/**
 * Every file below the folder, subfolders first-to-last by name; the folder
 * must exist. Paths keep the folder's text as given, so a caller can cut it
 * off the front again.
 */
export async function readFolderFiles(files: AppFiles, folder: string): Promise<FolderFile[]> {
  const found: FolderFile[] = [];
  const visit = async (listedPath: string): Promise<void> => {
    for (const name of await files.list(resolveAppPath(listedPath))) {
      const child = joinAppPath(listedPath, name);
      if ((await entryKind(files, child)) === 'folder') await visit(child);
      else found.push({ path: child, content: await files.readBytes(resolveAppPath(child)) });
    }
  };
  await visit(folder);
  return found;
}
