/*
 * Looks for an executable Chromium among candidate paths in order of preference, and holds the
 * message for callers that get undefined.
 */
import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';

/** Chromium from the CHROMIUM_PATH setting or from PATH; never a downloaded browser. */
export function findChromium(env: NodeJS.ProcessEnv = process.env): string | undefined {
  // CHROMIUM_PATH comes first and so wins, but the search goes on through PATH if it can't be
  // executed.
  const candidates = env.CHROMIUM_PATH ? [env.CHROMIUM_PATH] : [];
  for (const dir of (env.PATH ?? '').split(delimiter).filter(Boolean)) {
    for (const name of ['chromium', 'chromium-browser']) candidates.push(join(dir, name));
  }
  return candidates.find((path) => {
    try {
      accessSync(path, constants.X_OK);
      return true;
    } catch {
      return false;
    }
  });
}

export const CHROMIUM_MISSING =
  'Chromium was not found: install it with `sudo apt-get install chromium`, or set CHROMIUM_PATH to its executable.';
