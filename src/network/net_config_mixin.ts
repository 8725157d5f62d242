import { apiHosts } from '../wire/api_hosts';

/** Endpoint paths are relative, so every base ends with "/". */
export function withTrailingSlash(url: string): string {
  return url.endsWith('/') ? url : `${url}/`;
}

/** The two API hosts, fixed when the app is built from the one port setting. */
export const NetConfigMixin = {
  getBaseUrl(): string {
    return withTrailingSlash(apiHosts.apiMainUrl);
  },
  getBackupUrl(): string {
    return withTrailingSlash(apiHosts.apiBackupUrl);
  },
} as const;
