/**
 * The two API hosts, fixed when the app is built. The build names them in
 * PARLUNE_API_MAIN_URL and PARLUNE_API_BACKUP_URL (from the one port
 * setting of the development setup); without them, the development API
 * server's two ports.
 */
export const DEVELOPMENT_API_BASE_URL = 'http://127.0.0.1:5181/';
export const DEVELOPMENT_API_BACKUP_URL = 'http://127.0.0.1:5182/';

interface ApiBuildEnvironment {
  readonly PARLUNE_API_MAIN_URL?: string;
  readonly PARLUNE_API_BACKUP_URL?: string;
}

function buildEnvironment(): ApiBuildEnvironment {
  // Absent when a module runs outside the bundler (plain Node tools).
  const env = (import.meta as { env?: ApiBuildEnvironment }).env;
  return env ?? {};
}

/** Endpoint paths are relative, so every base ends with "/". */
export function withTrailingSlash(url: string): string {
  return url.endsWith('/') ? url : `${url}/`;
}

function setting(value: string | undefined, fallback: string): string {
  return withTrailingSlash(value !== undefined && value !== '' ? value : fallback);
}

export const NetConfigMixin = {
  getBaseUrl(): string {
    return setting(buildEnvironment().PARLUNE_API_MAIN_URL, DEVELOPMENT_API_BASE_URL);
  },
  getBackupUrl(): string {
    return setting(buildEnvironment().PARLUNE_API_BACKUP_URL, DEVELOPMENT_API_BACKUP_URL);
  },
} as const;
