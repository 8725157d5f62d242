import { expect, test, type Page } from '@playwright/test';
import { devConfig } from '../devserver/dev_config';
import { openApp, type AppHooks } from './support/app_page';

test.use({ viewport: { width: 390, height: 844 } });
test.describe.configure({ timeout: 90_000 });

type Watched = { parluneFirstTaps: { loadingFrames: number; busyFrames: number; routes: Record<string, boolean> } };

/**
 * Watches, from the page, every frame that shows the stand-in of a screen
 * whose code is still loading, and whether each named route came into the
 * document already holding its screen's texts.
 */
function watchScreens(): void {
  const state: Watched['parluneFirstTaps'] = { loadingFrames: 0, busyFrames: 0, routes: {} };
  (window as unknown as Watched).parluneFirstTaps = state;
  const frame = () => {
    if (document.querySelector('[data-testid="screen-loading"]') !== null) state.loadingFrames++;
    if (document.querySelector('[role="progressbar"]') !== null) state.busyFrames++;
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
  new MutationObserver(() => {
    for (const route of Array.from(document.querySelectorAll('[data-route]'))) {
      const name = route.getAttribute('data-route')!;
      if (name in state.routes) continue;
      state.routes[name] = (route.textContent ?? '').trim() !== '';
    }
  }).observe(document.body, { childList: true, subtree: true });
}

const watched = (page: Page) => page.evaluate(() => (window as unknown as Watched).parluneFirstTaps);

test('once the lobby is idle, the first taps into booking, the address book and chat show their screens at once', async ({ page }, testInfo) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  const shot = async (name: string) => {
    await page.screenshot({ path: testInfo.outputPath(`${name}.png`), animations: 'disabled' });
  };
  // A user of its own (another device signing in as the same user would sign this one out): a new account names itself first.
  await openApp(page);
  await page.evaluate(() => (window as unknown as AppHooks).parluneApp.pushNamed('/login'));
  await page.getByRole('checkbox').check();
  const email = `first.taps.${Date.now()}@parlune.dev`;
  await page.getByLabel('Enter email address').fill(email);
  await page.getByRole('button', { name: 'Next', exact: true }).click();
  await expect(page.getByText(`A 4-digit code was sent to ${email}`)).toBeVisible();
  await page.keyboard.type(devConfig().emailCode);
  await page.getByRole('textbox', { name: 'Enter your nickname' }).fill('First Taps');
  await page.getByRole('button', { name: 'Finish', exact: true }).click();
  await expect(page.getByRole('button', { name: 'More Events' })).toBeVisible({ timeout: 10_000 });
  // The idle lobby has fetched the other screens' code.
  expect(await page.evaluate(() => (window as unknown as AppHooks).parluneApp.screensFetched())).toBe(true);
  await page.evaluate(watchScreens);

  // Booking: "Schedule" under "More Events".
  await page.getByRole('button', { name: 'More Events' }).click();
  await page.getByRole('button', { name: 'Schedule', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Schedule' })).toBeVisible();
  await expect(page.getByRole('textbox', { name: 'Room Name' })).toBeVisible();
  await shot('first-tap-booking');
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.locator('[data-route="/meetingBooking"]')).toHaveCount(0);

  // A meeting of an internal room, then its chat.
  const internal = page.getByRole('switch', { name: 'Internal Room' });
  if (!(await internal.isChecked())) await internal.click();
  await page.getByLabel('Enter Room Name').pressSequentially(`TAPS${Date.now() % 100_000}`);
  await page.getByRole('button', { name: 'Join', exact: true }).click();
  await expect(page.locator('[data-route="/meeting"]')).toBeVisible({ timeout: 20_000 });
  await page.getByRole('button', { name: 'more' }).click();
  await page.getByRole('menuitem', { name: 'Chat' }).click();
  await expect(page.getByText('Type your message here...')).toBeVisible();
  await shot('first-tap-chat');
  await page.keyboard.press('Escape');
  await expect(page.getByText('Type your message here...')).toHaveCount(0);

  // The address book, from the attendee list's invite.
  await page.getByRole('button', { name: 'Attendees' }).click();
  await expect(page.getByRole('textbox', { name: 'Search' })).toBeVisible();
  await page.getByRole('button', { name: 'invite' }).click();
  await expect(page.getByRole('heading', { name: 'Parlune', exact: true })).toBeVisible({ timeout: 10_000 });
  await shot('first-tap-address-book');

  const seen = await watched(page);
  // No screen waited on its code: the stand-in never drew a frame.
  expect(seen.loadingFrames).toBe(0);
  // Each route came in with its screen, in the same change of the document.
  expect(seen.routes).toMatchObject({ '/meetingBooking': true, '/meeting': true, '/meeting/chat': true, '/attendees': true, '/addressBook': true });
  expect(errors).toEqual([]);
});
