import { fileURLToPath } from 'node:url';
import type { Plugin } from 'vite';
import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { apiHosts, devServerPorts } from './scripts/dev_ports.ts';
import { compileHints } from './scripts/compile_hints.ts';
import { startUpPreload } from './scripts/start_up_preload.ts';

// The app (and the engine thread) reach only the API hosts the ports name.
const api = apiHosts(devServerPorts());

export default defineConfig({
  plugins: [react(), devHarness(), startUpPreload(), compileHints({ entries: false })],
  define: {
    'import.meta.env.PARLUNE_API_MAIN_URL': JSON.stringify(api.main),
    'import.meta.env.PARLUNE_API_BACKUP_URL': JSON.stringify(api.backup),
  },
  worker: { format: 'es', plugins: () => [compileHints({ entries: true })] },
  // The SQLite build finds its .wasm beside itself; pre-bundling would move it away.
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  build: { target: 'es2022', sourcemap: true, chunkSizeWarningLimit: 2048 },
  test: {
    include: ['src/**/*.test.{ts,tsx}', 'native/**/*.test.ts', 'devserver/**/*.test.ts', 'scripts/**/*.test.ts', 'bench/**/*.test.ts'],
    environment: 'node',
    // A bound on a hung test only: on a busy machine a component test that takes a second alone can take ten.
    testTimeout: 60_000,
  },
});

const page = (path: string) => fileURLToPath(new URL(`./${path}`, import.meta.url));

/**
 * The harness page (harness/index.html) and the diagnostics page
 * (diagnostics/index.html) are for development and tests only. The dev server
 * serves them as it serves any page; a build takes them in beside the app only
 * when made in a mode other than production (`vite build --mode test`).
 */
export function devHarness(): Plugin {
  return {
    name: 'parlune-dev-harness',
    config(_config, { command, mode }) {
      if (command !== 'build' || mode === 'production') return undefined;
      return { build: { rolldownOptions: { input: { main: page('index.html'), harness: page('harness/index.html'), diagnostics: page('diagnostics/index.html') } } } };
    },
  };
}
