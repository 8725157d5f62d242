import { expect, test, type Page } from '@playwright/test';
import { openApp, type AppHooks } from './support/app_page';

test.use({ viewport: { width: 390, height: 844 } });
test.describe.configure({ timeout: 120_000 });

const roomLink = (rid: string) => `https://parlune.example/room?rid=${Buffer.from(rid).toString('base64url')}`;

/** A meeting link, as the Android shell hands it over; the user accepts the invitation. */
async function joinByLink(page: Page, rid: string): Promise<void> {
  await page.evaluate((link) => (window as unknown as AppHooks).parluneApp.openLink(link), roomLink(rid));
  await expect(page.getByText(`You are invited to join the room: ${rid}`)).toBeVisible({ timeout: 15_000 });
  await page.getByRole('button', { name: 'OK' }).click();
  await expect(page.getByTestId('meeting-top-bar')).toBeVisible({ timeout: 20_000 });
}

const toast = (page: Page, text: string) => page.getByText(text, { exact: true });

/** The system back action (the browser's, as Android's back key reaches the app). */
const backKey = (page: Page) => page.evaluate(() => history.back());

test('two tabs in TOPBAR1: the top bar, its popups and route icon, the safety reminder, the back key', async ({ browser }, testInfo) => {
  // Two devices: tabs of one browser share the stored tourist and would be one attendee.
  const hostDevice = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const guestDevice = await browser.newContext({ viewport: { width: 390, height: 844 } });
  await hostDevice.grantPermissions(['clipboard-read', 'clipboard-write']);
  const host = await hostDevice.newPage();
  const guest = await guestDevice.newPage();
  await openApp(host);
  await openApp(guest);
  await joinByLink(host, 'TOPBAR1');
  await joinByLink(guest, 'TOPBAR1');

  // The room's name and a running clock.
  const bar = host.getByTestId('meeting-top-bar');
  await expect(bar.getByText('TOPBAR1', { exact: true })).toBeVisible();
  const clock = bar.getByText(/^\d+:\d\d:\d\d$/);
  await expect(clock).toBeVisible();
  const first = await clock.textContent();
  await expect.poll(() => clock.textContent(), { timeout: 5000 }).not.toBe(first);
  await host.screenshot({ path: testInfo.outputPath('meeting-top-bar.png') });

  // The room popup: name, empty passcode, and the link on the clipboard.
  await host.getByRole('button', { name: 'room information' }).click();
  await expect(host.getByText('Room Name: TOPBAR1')).toBeVisible();
  await expect(host.getByText('Room Password:', { exact: false })).toHaveText('Room Password: ');
  await host.screenshot({ path: testInfo.outputPath('room-popup.png') });
  await host.getByRole('button', { name: 'Copy link' }).click();
  await expect(host.getByRole('button', { name: 'Copy link' })).toHaveCount(0);
  await expect.poll(() => host.evaluate(() => navigator.clipboard.readText())).toContain(`room?rid=${Buffer.from('TOPBAR1').toString('base64url')}`);

  // The network popup once the engine reports the connection.
  await expect(host.getByRole('button', { name: 'network' }).locator('img[src*="ic_wifi0"]:not([src*="ic_wifi06"])')).toBeVisible({ timeout: 10_000 });
  await host.getByRole('button', { name: 'network' }).click();
  await expect(host.getByText('The message server is connected')).toBeVisible();
  await expect(host.getByText(/^Latency: \d+ms$/)).toBeVisible();
  await host.screenshot({ path: testInfo.outputPath('network-popup.png') });
  await host.getByTestId('popup-layer').click({ position: { x: 10, y: 800 } });
  await expect(host.getByText('The message server is connected')).toHaveCount(0);

  // The call starts on the speakerphone: the icon moves the sound to the earpiece, then back.
  const route = host.getByRole('button', { name: 'audio route' });
  await expect(route.locator('[data-route-icon="speaker"]')).toBeVisible({ timeout: 10_000 });
  await route.click();
  await expect(toast(host, 'The sound will be played from the earpiece')).toBeVisible();
  await expect(route.locator('[data-route-icon="ear"]')).toBeVisible({ timeout: 10_000 });
  await host.screenshot({ path: testInfo.outputPath('route-earpiece.png') });
  await route.click();
  await expect(toast(host, 'The sound will be played from the speakers')).toBeVisible();
  await expect(route.locator('[data-route-icon="speaker"]')).toBeVisible({ timeout: 10_000 });

  // The back key asks to leave; the screen goes when the room is left.
  await expect(bar).toBeVisible();
  await backKey(host);
  await expect(host.getByRole('button', { name: 'Join', exact: true })).toBeVisible({ timeout: 15_000 });
  await expect(host.getByTestId('meeting-top-bar')).toHaveCount(0);
  await backKey(guest);
  await expect(guest.getByRole('button', { name: 'Join', exact: true })).toBeVisible({ timeout: 15_000 });

  // A room with forced safety tips shows the reminder with its text.
  await joinByLink(guest, 'SAFETY1');
  await expect(guest.getByText('Never share the meeting passcode with strangers.')).toBeVisible({ timeout: 15_000 });
  await guest.screenshot({ path: testInfo.outputPath('safety-reminder.png') });
  await guest.getByRole('button', { name: 'I understand' }).click();
  await expect(guest.getByText('Never share the meeting passcode with strangers.')).toHaveCount(0);
  await expect(guest.getByTestId('meeting-top-bar').getByText('SAFETY1', { exact: true })).toBeVisible();
  await hostDevice.close();
  await guestDevice.close();
});
