/** What the uploads need of `FileUtils`: the two folders, an existence check, and zip and delete on a worker. */
export interface UploadFiles {
  getLogFileDir(): Promise<string>;
  getRecordingFileDir(): Promise<string>;
  /** True when a folder exists at the path. */
  existed(path: string): Promise<boolean>;
  compressFolders(folders: readonly string[], zipPath: string): Promise<boolean>;
  deleteFolder(path: string): Promise<boolean>;
}
