/*
 * Runs the diagnostics page's thread-end probe and expects the reason it resolves with to be that
 * the thread has ended.
 */
import { expect, test } from '@playwright/test';

type Diagnostics = { parluneDiagnostics: { probeThreadEnd(): Promise<string> } };

test('a thread that ends by itself is noticed by the page through its life lock', async ({ page }) => {
  await page.goto('/diagnostics/');
  const reason = await page.evaluate(() => (window as unknown as Diagnostics).parluneDiagnostics.probeThreadEnd());
  expect(reason).toBe('the thread has ended');
});
