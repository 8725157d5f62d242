import { expect, test, type Page } from '@playwright/test';
import { HarnessPage } from './support/harness_page';

test.use({ viewport: { width: 390, height: 844 } });
test.describe.configure({ timeout: 120_000 });

const LINES = 10_000;
const ARRIVING = 20;

/** The chat's scrolling list shows its last pixel. */
const atEnd = (page: Page) => page.getByRole('list').evaluate((list) => list.scrollTop + list.clientHeight >= list.scrollHeight - 2);
const line = (page: Page, n: number) => page.getByText(new RegExp(`^Line ${n}: `));

test('a chat of 10,000 lines opens at its end, stays there as lines arrive, and scrolling up shows the first line', async ({ page }, info) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  const harness = new HarnessPage(page);
  await harness.open();
  await harness.call('pushNamed', '/longChat', { lines: LINES, perSecond: 10, arriving: ARRIVING });
  await page.getByRole('button', { name: 'Chat' }).click();

  // The newest line is on screen at once, and only lines near it are drawn.
  await expect(line(page, LINES)).toBeVisible({ timeout: 10_000 });
  expect(await page.getByRole('listitem').count()).toBeLessThan(60);
  await page.screenshot({ path: info.outputPath('long-chat-open.png') });

  // Lines arrive ten a second: each comes into view and the list stays at its end.
  await expect(line(page, LINES + ARRIVING)).toBeVisible({ timeout: 15_000 });
  await expect.poll(() => atEnd(page), { timeout: 5_000 }).toBe(true);
  await expect(line(page, LINES + ARRIVING)).toBeInViewport();
  await page.screenshot({ path: info.outputPath('long-chat-arrived.png') });

  // The user scrolls all the way up: the first line, with its time line.
  await line(page, LINES + ARRIVING).hover();
  await expect(async () => {
    await page.mouse.wheel(0, -500_000);
    await expect(line(page, 1)).toBeInViewport({ timeout: 500 });
  }).toPass({ timeout: 30_000 });
  await expect(page.getByText(/^2026-01-05 \d\d:00:00$/)).toBeVisible();
  await page.screenshot({ path: info.outputPath('long-chat-first-line.png') });
  expect(errors).toEqual([]);
});
