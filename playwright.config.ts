/*
 * Runs the browser tests in e2e against a preview server that Playwright starts itself.
 */
import { defineConfig } from '@playwright/test';
import { findChromium } from './scripts/find_chromium';
import { devServerPorts } from './scripts/dev_ports';

const executablePath = process.env.PARLUNE_CHROMIUM ?? findChromium();
/**
 * Used for both baseURL and the readiness check. The server command is given no port, so the
 * script must arrive at the same one.
 */
const port = devServerPorts().previewPort;

/**
 * Tests within one file run in order, but two workers mean two files can share the server at once.
 */
export default defineConfig({
  testDir: 'e2e',
  outputDir: 'test-results',
  timeout: 60_000,
  fullyParallel: false,
  workers: 2,
  retries: 0,
  reporter: [['list'], ['json']],
  use: {
    baseURL: `http://127.0.0.1:${port}`,
    trace: 'off',
    screenshot: 'only-on-failure',
    launchOptions: {
      executablePath,
      args: [
        '--use-fake-ui-for-media-stream',
        '--use-fake-device-for-media-stream',
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
  },
  webServer: {
    command: 'npx tsx scripts/serve_preview.ts',
    url: `http://127.0.0.1:${port}`,
    // A server already on the port may be another checkout's: never test against it.
    reuseExistingServer: false,
    timeout: 60_000,
    stdout: 'pipe',
  },
});
