/** The app's upgrade type for the version check, the app configuration and the engine's start configuration. */
const UPGRADE_TYPE = 7;

export class PlatformUtils {
  static getUpgradeType(): number {
    return UPGRADE_TYPE;
  }
}
