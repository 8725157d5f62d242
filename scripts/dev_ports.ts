/**
 * Every port of the development setup, from one place: `npm start`, the
 * preview the browser tests use, the app build (which learns the API
 * addresses from here) and the tests themselves.
 */
export interface DevPorts {
  /** The development API server's main and backup hosts. */
  mainPort: number;
  backupPort: number;
  /** `npm start`'s app server. */
  appPort: number;
  /** The built app as the browser tests open it. */
  previewPort: number;
}

export const DEFAULT_DEV_PORTS: DevPorts = { mainPort: 5181, backupPort: 5182, appPort: 5173, previewPort: 4173 };

const VARIABLES: Readonly<Record<keyof DevPorts, string>> = {
  mainPort: 'PARLUNE_API_MAIN_PORT',
  backupPort: 'PARLUNE_API_BACKUP_PORT',
  appPort: 'PORT',
  previewPort: 'PREVIEW_PORT',
};

function port(env: NodeJS.ProcessEnv, key: keyof DevPorts): number {
  const text = env[VARIABLES[key]];
  if (text === undefined || text === '') return DEFAULT_DEV_PORTS[key];
  const value = Number(text);
  if (!/^\d+$/.test(text) || value < 1 || value > 65535) throw new Error(`${VARIABLES[key]} must be a port number from 1 to 65535, not "${text}"`);
  return value;
}

/** The ports, moved by PARLUNE_API_MAIN_PORT, PARLUNE_API_BACKUP_PORT, PORT and PREVIEW_PORT; the same port twice is refused. */
export function devServerPorts(env: NodeJS.ProcessEnv = process.env): DevPorts {
  const ports = Object.fromEntries((Object.keys(VARIABLES) as (keyof DevPorts)[]).map((key) => [key, port(env, key)])) as unknown as DevPorts;
  const taken = new Map<number, string>();
  for (const key of Object.keys(VARIABLES) as (keyof DevPorts)[]) {
    const other = taken.get(ports[key]);
    if (other !== undefined) throw new Error(`${VARIABLES[key]} and ${other} both name port ${ports[key]}`);
    taken.set(ports[key], VARIABLES[key]);
  }
  return ports;
}

/** The API addresses the app is built with. */
export function apiHosts(ports: DevPorts): { main: string; backup: string } {
  return { main: `http://127.0.0.1:${ports.mainPort}`, backup: `http://127.0.0.1:${ports.backupPort}` };
}
