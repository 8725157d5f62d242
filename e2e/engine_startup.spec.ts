/*
 * Starts the engine in a browser page and judges it by its log text and the events it sends back.
 * The first test reads the log files through a hook on the page; the second joins a room through
 * `EnginePage` and follows the request out to the RTC adapter and its answer back. Logs are
 * polled, since their lines appear at times a test cannot await directly.
 */
import { expect, test } from '@playwright/test';
import { EnginePage } from './support/engine_page';

type Engine = { start(dir: string): Promise<void>; readLogs(dir: string): Promise<Record<string, string>> };

test('the engine thread links, initialises and writes its log through the native logger', async ({ page }) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto('/diagnostics/');
  await page.evaluate(() => (window as unknown as { parluneEngine: Engine }).parluneEngine.start('logs/'));

  let logs: Record<string, string> = {};
  await expect
    .poll(async () => {
      // Kept outside the poll because the checks below use this last reading and do not retry:
      // their lines must already be there when the awaited one is.
      logs = await page.evaluate(() => (window as unknown as { parluneEngine: Engine }).parluneEngine.readLogs('logs/'));
      return Object.values(logs).join('\n');
    })
    .toContain('[LumirenEngine] [onInitialize]');
  const all = Object.values(logs).join('\n');
  // The UI thread's handshake and the engine thread's receipt of the eight configuration values.
  expect(all).toContain('link engine');
  // Matched as text, so the order of the keys counts. Only the device id is matched by shape, as
  // its value is not fixed.
  expect(all).toMatch(
    /request msg:\{"method":"initEngine","data":\{"isProduction":false,"internation":true,"customType":7,"logPath":"logs\/","appVer":"0\.1\.0","deviceId":"browser-[0-9a-f-]{36}","deviceName":"Chromium","osVersion":"web"\}\}/,
  );
  // On start-up the engine asks the host for its stored settings and its HTTP client.
  expect(all).toContain('response msg:{method: sp_init}');
  expect(all).toContain('received http msg:{method: http_init,');
  // The whole list is compared, so an additional log file fails the test as well.
  expect(Object.keys(logs).sort()).toEqual(['lumiren_lumiren.log', 'lumiren_main.log']);
  expect(errors).toEqual([]);
});

test('a join drives the RTC adapter, and the simulated core\'s join success comes back to the engine thread', async ({ page }) => {
  const tab = new EnginePage(page);
  await tab.start();
  await tab.signInAsTourist(1);
  await tab.joinRoom('ENGINEJOIN1');
  await expect.poll(() => tab.logs()).toContain('response msg:{method: rtc_joinChannel, channel_id: ENGINEJOIN1');
  await expect.poll(() => tab.logs()).toMatch(/request msg:\{"method":"rtc_onJoinChannelSuccess","data":\{"channel":"ENGINEJOIN1","uid":\d+,/);
  await tab.command('leaveRoom');
  await tab.waitFor('onRoomState', ([state]) => state === 0);
});
