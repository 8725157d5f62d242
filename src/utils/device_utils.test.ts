/*
 * Checks the texts derived from device facts, with an Android phone and an automated desktop
 * browser as samples. The facts are passed in, so these results do not depend on where the tests
 * run.
 */
import { describe, expect, it } from 'vitest';
import type { DeviceFacts } from '../platform/device_facts';
import { DeviceUtils } from './device_utils';

const phone: DeviceFacts = {
  userAgent: 'Mozilla/5.0 (Linux; Android 14; Pixel 8 Build/UP1A.231005.007) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0 Mobile Safari/537.36',
  screenWidth: 412,
  screenHeight: 915,
  pixelRatio: 2.625,
  automated: false,
};
const desktop: DeviceFacts = {
  userAgent: 'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) HeadlessChrome/126.0 Safari/537.36',
  screenWidth: 390,
  screenHeight: 844,
  pixelRatio: 1,
  automated: true,
};

describe('DeviceUtils', () => {
  it('reads the release, model and build from an Android user agent', async () => {
    expect(await DeviceUtils.operatingSystem()).toBe('android');
    expect(await DeviceUtils.getDeviceVersion(phone)).toBe('14');
    // The model fills both the product and the device place, while the brand is a fixed "unknown".
    expect(await DeviceUtils.getDeviceId(phone)).toBe('unknown/Pixel 8/Pixel 8:14/UP1A.231005.007/412x915@2.625:user/release-keys');
    // Pixel sizes are rounded: 412 × 2.625 = 1081.5 gives 1082, and 915 × 2.625 = 2401.875 gives
    // 2402. The trailing space belongs to the text.
    expect(await DeviceUtils.getDeviceInfo(phone)).toBe(
      'version:{release: 14, build: UP1A.231005.007} metrics:{widthPx: 1082, heightPx: 2402, density: 2.625}' +
        ' model:Pixel 8 brand:unknown manufacturer:unknown isPhysicalDevice:true ',
    );
  });

  it('takes a reduced Android agent and a desktop one without failing', async () => {
    expect(await DeviceUtils.getDeviceVersion({ ...phone, userAgent: 'Mozilla/5.0 (Linux; Android 10; K) Chrome/126.0 Mobile' })).toBe('10');
    // Without an Android part, the text in the first parentheses stands for the release.
    expect(await DeviceUtils.getDeviceVersion(desktop)).toBe('X11; Linux x86_64');
    expect(await DeviceUtils.getDeviceInfo(desktop)).toMatch(/ model:unknown .* isPhysicalDevice:false $/);
    expect(await DeviceUtils.getDeviceVersion({ ...desktop, userAgent: '' })).toBe('unknown');
  });

  // Just the bare language code counts; a region or script suffix makes it false.
  it.each([
    ['zh', true],
    ['en', false],
    ['zh_CN', false],
    ['zh-Hans', false],
  ])('isChineseLocale(%s) is %s', (code, expected) => {
    expect(DeviceUtils.isChineseLocale(code)).toBe(expected);
  });
});
