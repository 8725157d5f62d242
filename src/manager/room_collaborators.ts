/**
 * What the room manager needs of its collaborators. Start-up hands it the
 * real ones; tests hand it small fakes.
 */

/** The in-meeting notices (the in-meeting notification manager). */
export interface RoomNotifications {
  sendNotification(itemType: number, message: string, messageType: number, notifyType: number): unknown;
  removeNotifyType(notifyType: number): unknown;
}

/** The keep-alive service; nobody waits for its answers. */
export interface KeepAliveControl {
  startDaemon(): Promise<unknown>;
  stopDaemon(): Promise<unknown>;
}

/** The diagnostic dump upload (the problem-report manager). */
export interface DumpUploader {
  uploadDumpFile(type: number, issueId: string, platform: string): Promise<boolean>;
}

/** The root navigator as the room manager uses it. */
export interface RoomNavigation {
  /** False while no navigator is mounted: pushes and pops are then skipped. */
  hasContext(): boolean;
  /** Names of the open routes, bottom first. */
  routeNames(): readonly string[];
  pushNamed(name: string): void;
  /** Pops until the route of that name is on top. */
  popUntil(name: string): void;
}

/** The message dialog and the loading card. */
export interface RoomDialogs {
  show(message: string): void;
  showLoading(): void;
  hideLoading(): void;
}

/** The folder the engine writes its diagnostic dumps to. */
export interface RecordingFolder {
  /** The folder's path, created when missing. */
  ensureRecordingFileDir(): Promise<string>;
}

export interface ClipboardWriter {
  copy2Clipboard(text: string): void;
}
