/** The app configuration and the version check, asked once per start. */
export abstract class AppManager {
  abstract queryAppConfig(): Promise<void>;
  abstract queryAppVersion(chinese: boolean): Promise<void>;
}
