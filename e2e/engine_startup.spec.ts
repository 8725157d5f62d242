import { expect, test } from '@playwright/test';

type Engine = { start(dir: string): Promise<void>; readLogs(dir: string): Promise<Record<string, string>> };

test('the engine thread links, initialises and writes its log through the native logger', async ({ page }) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto('/');
  await page.evaluate(() => (window as unknown as { parluneEngine: Engine }).parluneEngine.start('logs/'));

  let logs: Record<string, string> = {};
  await expect
    .poll(async () => {
      logs = await page.evaluate(() => (window as unknown as { parluneEngine: Engine }).parluneEngine.readLogs('logs/'));
      return Object.values(logs).join('\n');
    })
    .toContain('[LumirenEngine] [onInitialize]');
  const all = Object.values(logs).join('\n');
  // The UI thread's handshake and the engine thread's receipt of the eight configuration values.
  expect(all).toContain('link engine');
  expect(all).toContain(
    'request msg:{"method":"initEngine","data":{"isProduction":false,"internation":true,"customType":7,"logPath":"logs/","appVer":"0.1.0","deviceId":"browser-test","deviceName":"Chromium","osVersion":"web"}}',
  );
  expect(Object.keys(logs).sort()).toEqual(['lumiren_lumiren.log', 'lumiren_main.log']);
  expect(errors).toEqual([]);
});
