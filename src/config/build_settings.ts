/**
 * Settings fixed when the app is built. The key text seeds every Fernet key
 * (log lines, stored values), so a release build supplies its own through
 * VITE_PARLUNE_KEY_TEXT and keeps it from one version to the next; the value
 * below serves development builds and tests only.
 */
export const DEVELOPMENT_KEY_TEXT = 'parlune-development-key-text-v01';

export interface BuildSettings {
  /** 32 ASCII characters. */
  readonly keyText: string;
}

interface BuildEnvironment {
  readonly VITE_PARLUNE_KEY_TEXT?: string;
}

function buildEnvironment(): BuildEnvironment {
  // Absent when a module runs outside the bundler (plain Node tools).
  const env = (import.meta as { env?: BuildEnvironment }).env;
  return env ?? {};
}

function readBuildSettings(): BuildSettings {
  const keyText = buildEnvironment().VITE_PARLUNE_KEY_TEXT;
  return { keyText: keyText !== undefined && keyText !== '' ? keyText : DEVELOPMENT_KEY_TEXT };
}

export const buildSettings: BuildSettings = readBuildSettings();
