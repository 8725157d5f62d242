import { browserDeviceFacts, type DeviceFacts } from '../platform/device_facts';

const UNKNOWN = 'unknown';

/** "Android 14; Pixel 8 Build/UP1A" → release "14", model "Pixel 8", build "UP1A". */
const ANDROID = /Android ([0-9][0-9.]*)(?:; ([^;)]+?))?(?: Build\/([^;)\s]+))?[;)]/;
const SYSTEM_PART = /\(([^)]*)\)/;

interface UserAgentDevice {
  release: string;
  model: string;
  build: string;
}

function readUserAgent(userAgent: string): UserAgentDevice {
  const android = ANDROID.exec(userAgent);
  if (android) return { release: android[1]!, model: android[2]?.trim() || UNKNOWN, build: android[3] ?? UNKNOWN };
  // Not Android (a desktop browser in development): the system part stands for the release.
  const system = SYSTEM_PART.exec(userAgent)?.[1]?.trim();
  return { release: system || UNKNOWN, model: UNKNOWN, build: UNKNOWN };
}

function keyValueList(entries: Record<string, string | number>): string {
  return `{${Object.entries(entries).map(([key, value]) => `${key}: ${value}`).join(', ')}}`;
}

/** The platform name, OS release and device texts the engine and the logs carry. */
export class DeviceUtils {
  static async operatingSystem(): Promise<string> {
    return 'android';
  }

  static async getDeviceVersion(facts: DeviceFacts = browserDeviceFacts()): Promise<string> {
    return readUserAgent(facts.userAgent).release;
  }

  /**
   * Stands for the build fingerprint (brand/product/device:release/build/...):
   * the same text for every device of one model, release and screen, as a
   * fingerprint is the same for every device of one build.
   */
  static async getDeviceId(facts: DeviceFacts = browserDeviceFacts()): Promise<string> {
    const device = readUserAgent(facts.userAgent);
    const screenSize = `${facts.screenWidth}x${facts.screenHeight}@${facts.pixelRatio}`;
    return `${UNKNOWN}/${device.model}/${device.model}:${device.release}/${device.build}/${screenSize}:user/release-keys`;
  }

  static async getDeviceInfo(facts: DeviceFacts = browserDeviceFacts()): Promise<string> {
    const device = readUserAgent(facts.userAgent);
    const version = keyValueList({ release: device.release, build: device.build });
    const metrics = keyValueList({
      widthPx: Math.round(facts.screenWidth * facts.pixelRatio),
      heightPx: Math.round(facts.screenHeight * facts.pixelRatio),
      density: facts.pixelRatio,
    });
    return (
      `version:${version} metrics:${metrics} model:${device.model} brand:${UNKNOWN} manufacturer:${UNKNOWN}` +
      ` isPhysicalDevice:${!facts.automated} `
    );
  }

  static isChineseLocale(languageCode: string): boolean {
    return languageCode === 'zh';
  }
}
