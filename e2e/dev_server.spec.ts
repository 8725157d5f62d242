/*
 * Fetches the health answer of the development API server's two ports from inside a page of the
 * app, where the browser's cross-origin rules apply, and expects each port to name its own host.
 */
import { expect, test } from '@playwright/test';
import { devServerPorts } from '../scripts/dev_ports';

test('the development API server answers the app origin on both hosts', async ({ page }) => {
  const { mainPort, backupPort } = devServerPorts();
  await page.goto('/diagnostics/');
  const answers = await page.evaluate(async (ports) => {
    const get = async (port: number) => (await fetch(`http://127.0.0.1:${port}/health`)).json() as Promise<{ data: { host: string } }>;
    return [(await get(ports[0]!)).data.host, (await get(ports[1]!)).data.host];
  }, [mainPort, backupPort]);
  expect(answers).toEqual(['main', 'backup']);
});
