import { buildSettings } from '../config/build_settings';

/** Endpoint paths are relative, so every base ends with "/". */
export function withTrailingSlash(url: string): string {
  return url.endsWith('/') ? url : `${url}/`;
}

/** The two API hosts, fixed when the app is built from the one port setting. */
export const NetConfigMixin = {
  getBaseUrl(): string {
    return withTrailingSlash(buildSettings.apiMainUrl);
  },
  getBackupUrl(): string {
    return withTrailingSlash(buildSettings.apiBackupUrl);
  },
} as const;
