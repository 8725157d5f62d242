// Only these two fields end up in the bundle.
import { buildNumber, version } from '../../package.json';

/** The app's version name and build number, fixed when the app is built. */
export class AppUtils {
  static async getVersion(): Promise<string> {
    return version;
  }

  static async getBuildNumber(): Promise<string> {
    return buildNumber;
  }
}
