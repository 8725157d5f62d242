/** The platform plugin's keep-alive service, run while the user is in a room. */
export interface DaemonPlatformInterface {
  /** Resolves with the plugin's answer, which nobody uses. */
  startDaemon(): Promise<unknown>;
  stopDaemon(): Promise<unknown>;
}
