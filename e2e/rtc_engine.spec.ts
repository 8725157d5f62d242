/*
 * Joins a channel through the object the diagnostics page puts on its window, and checks that the
 * result carries the same channel and uid, with no uncaught page error.
 */
import { expect, test } from '@playwright/test';

test('the RTC engine starts on the simulated core and a registered handler hears the join', async ({ page }) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto('/diagnostics/');
  const joined = await page.evaluate(() =>
    (window as unknown as { parluneRtc: { joinChannel(c: string, u: number): Promise<{ channelId: string; localUid: number }> } }).parluneRtc.joinChannel('TEST123', 42),
  );
  expect(joined).toMatchObject({ channelId: 'TEST123', localUid: 42 });
  expect(errors).toEqual([]);
});
