/*
 * Compares AppUtils with package.json as read from disk during the run, so a new version needs no
 * edit here; the upgrade type is pinned to 7.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { AppUtils } from './app_utils';
import { PlatformUtils } from './platform_utils';

describe('AppUtils', () => {
  it('answers the package version and build number fixed at build time', async () => {
    const pkg = JSON.parse(readFileSync(new URL('../../package.json', import.meta.url), 'utf8')) as { version: string; buildNumber: string };
    expect(await AppUtils.getVersion()).toBe(pkg.version);
    expect(await AppUtils.getBuildNumber()).toBe(pkg.buildNumber);
    expect(PlatformUtils.getUpgradeType()).toBe(7);
  });
});
