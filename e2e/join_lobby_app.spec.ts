import { expect, test, type Page } from '@playwright/test';

test.use({ viewport: { width: 390, height: 844 } });

/** Past the terms on a first start, to the lobby of a tourist. */
async function openApp(page: Page) {
  await page.goto('/');
  await page.getByRole('button', { name: 'Reject' }).click();
  await page.getByRole('button', { name: 'Agree', exact: true }).click();
  await expect(page.getByRole('button', { name: 'Join' })).toBeVisible({ timeout: 15_000 });
}

test('the lobby in the app: the server\'s bulletin, the engine\'s probe, the camera before any join, then a join covers it with the meeting', async ({ page }, testInfo) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await openApp(page);

  // The development server serves bulletins this new user has not read.
  await expect(page.getByRole('button', { name: 'Bulletin' }).getByTestId('bulletin-dot')).toBeVisible({ timeout: 10_000 });

  // The media SDK started with the engine, so the camera shows before a join.
  await page.getByRole('button', { name: 'Camera' }).click();
  const video = page.getByTestId('camera-preview').locator('video');
  await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.videoWidth > 0 && !v.paused && v.currentTime > 0), { timeout: 15_000 }).toBe(true);
  await page.screenshot({ path: testInfo.outputPath('app-lobby-camera.png') });

  // The engine's last-mile probe reached the popup.
  await page.getByRole('button', { name: 'Network' }).click();
  await expect(page.getByTestId('last-mile').getByText(/^RTT:\d+ms$/)).toBeVisible({ timeout: 10_000 });
  await page.screenshot({ path: testInfo.outputPath('app-lobby-network.png') });
  await page.getByTestId('popup-layer').click({ position: { x: 5, y: 830 } });

  await page.getByLabel('Enter Room Name').pressSequentially('lobby-e2e 1');
  await expect(page.getByLabel('Enter Room Name')).toHaveValue('LOBBYE2E1');
  await page.getByRole('button', { name: 'Join' }).click();
  await expect(page.locator('[data-route="/meeting"]')).toBeVisible({ timeout: 15_000 });
  await expect(page.getByRole('button', { name: 'Join' })).toBeHidden();
  await page.screenshot({ path: testInfo.outputPath('app-meeting-over-lobby.png') });
  expect(errors).toEqual([]);
});
