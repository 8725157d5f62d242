/*
 * Has the diagnostics page ping its probe thread through a window hook, and requires both the
 * expected reply and an empty list of console errors and uncaught exceptions.
 */
import { expect, test } from '@playwright/test';

test('the diagnostics page loads and talks to a thread named lumiren', async ({ page }, testInfo) => {
  // Both listeners are attached before the page opens, so errors raised during loading count too.
  const consoleErrors: string[] = [];
  page.on('console', (message) => message.type() === 'error' && consoleErrors.push(message.text()));
  page.on('pageerror', (error) => consoleErrors.push(error.message));

  await page.goto('/diagnostics/');
  await expect(page.getByRole('heading', { name: 'Parlune diagnostics' })).toBeVisible();

  const answer = await page.evaluate(() => (window as unknown as { parluneDiagnostics: { pingProbeThread(): Promise<string> } }).parluneDiagnostics.pingProbeThread());
  expect(answer).toBe('pong from lumiren');

  await page.screenshot({ path: testInfo.outputPath('app-shell.png') });
  expect(consoleErrors).toEqual([]);
});
