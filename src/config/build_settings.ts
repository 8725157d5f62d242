/**
 * Settings fixed when the app is built. The key text seeds every Fernet key
 * (log lines, stored values), so a release build supplies its own through
 * VITE_PARLUNE_KEY_TEXT and keeps it from one version to the next; the value
 * below serves development builds and tests only.
 */
export const DEVELOPMENT_KEY_TEXT = 'parlune-development-key-text-v01';

/** Where the development API listens when the build names no other address. */
export const DEVELOPMENT_API_MAIN_URL = 'http://127.0.0.1:5181';
export const DEVELOPMENT_API_BACKUP_URL = 'http://127.0.0.1:5182';

export interface BuildSettings {
  /** 32 ASCII characters. */
  readonly keyText: string;
  /** The API's main and backup hosts, from the port setting the build was made with. */
  readonly apiMainUrl: string;
  readonly apiBackupUrl: string;
}

interface BuildEnvironment {
  readonly VITE_PARLUNE_KEY_TEXT?: string;
  readonly PARLUNE_API_MAIN_URL?: string;
  readonly PARLUNE_API_BACKUP_URL?: string;
}

function buildEnvironment(): BuildEnvironment {
  // Absent when a module runs outside the bundler (plain Node tools).
  const env = (import.meta as { env?: BuildEnvironment }).env;
  return env ?? {};
}

function given(value: string | undefined, fallback: string): string {
  return value !== undefined && value !== '' ? value : fallback;
}

function readBuildSettings(): BuildSettings {
  const env = buildEnvironment();
  return {
    keyText: given(env.VITE_PARLUNE_KEY_TEXT, DEVELOPMENT_KEY_TEXT),
    apiMainUrl: given(env.PARLUNE_API_MAIN_URL, DEVELOPMENT_API_MAIN_URL),
    apiBackupUrl: given(env.PARLUNE_API_BACKUP_URL, DEVELOPMENT_API_BACKUP_URL),
  };
}

export const buildSettings: BuildSettings = readBuildSettings();
