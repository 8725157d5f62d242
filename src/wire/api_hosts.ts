/**
 * The API's main and backup hosts, which the app and the development engine
 * both call. The build names them from its port setting; outside the bundler
 * (plain Node tools) the development addresses serve.
 */
export const DEVELOPMENT_API_MAIN_URL = 'http://127.0.0.1:5181';
export const DEVELOPMENT_API_BACKUP_URL = 'http://127.0.0.1:5182';

export interface ApiHosts {
  readonly apiMainUrl: string;
  readonly apiBackupUrl: string;
}

interface ApiHostEnvironment {
  readonly PARLUNE_API_MAIN_URL?: string;
  readonly PARLUNE_API_BACKUP_URL?: string;
}

function given(value: string | undefined, fallback: string): string {
  return value !== undefined && value !== '' ? value : fallback;
}

function readApiHosts(): ApiHosts {
  const env = (import.meta as { env?: ApiHostEnvironment }).env ?? {};
  return {
    apiMainUrl: given(env.PARLUNE_API_MAIN_URL, DEVELOPMENT_API_MAIN_URL),
    apiBackupUrl: given(env.PARLUNE_API_BACKUP_URL, DEVELOPMENT_API_BACKUP_URL),
  };
}

export const apiHosts: ApiHosts = readApiHosts();
