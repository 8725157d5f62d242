/*
 * Supplies what the figure benches share: a built and served page, a browser to open it in, and a
 * phone-sized viewport. A page is rebuilt on every request, before its folder is served.
 */
import { spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { chromium, type Browser } from '@playwright/test';
import { serveFolder, type StaticSite } from './static_server';

const root = fileURLToPath(new URL('..', import.meta.url));

/** Builds one of the pages of `figure_pages.vite.config.ts` and serves it. */
export async function figurePage(mode: 'chat' | 'videos'): Promise<StaticSite> {
  // Blocks until the build ends. Only its error output is shown, and `--no-install` keeps npx from
  // downloading vite.
  const result = spawnSync('npx', ['--no-install', 'vite', 'build', '--config', 'bench/figure_pages.vite.config.ts', '--mode', mode], { cwd: root, stdio: ['ignore', 'ignore', 'inherit'] });
  // The status is null when the process could not start or was killed, which also ends here.
  if (result.status !== 0) throw new Error(`Building the ${mode} page failed`);
  return serveFolder(fileURLToPath(new URL(`./dist/${mode}`, import.meta.url)));
}

/** The bench's headless chromium, with a fake camera and microphone granted. */
export function figureBrowser(executablePath: string): Promise<Browser> {
  return chromium.launch({
    executablePath,
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--use-fake-ui-for-media-stream', '--use-fake-device-for-media-stream'],
  });
}

export const PHONE = { width: 390, height: 844 } as const;
