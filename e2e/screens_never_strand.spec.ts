/*
 * Checks that a screen recovers when its code cannot be fetched, and that the camera follows the
 * tab's visibility. The first two tests block one code file by a route, open the profile screen,
 * then lift the block and see who makes the next try: the app by itself, or the user through
 * Retry. Both set up the error watch and the route before opening the app, since neither reaches
 * back to what already happened.
 */
import { expect, test, type Page } from '@playwright/test';
import { openApp } from './support/app_page';
import { button, expectInMeeting, joinFromLobby } from './support/meeting_steps';

test.use({ viewport: { width: 390, height: 844 } });
test.describe.configure({ timeout: 90_000 });

/** The profile screen's own code file (not its data file), at any address the app asks for it. */
const PROFILE_CODE = /\/assets\/mine_page-[\w-]+\.js(\?.*)?$/;
const profileHeading = (page: Page) => page.getByRole('heading', { name: 'Profile', exact: true, level: 1 });

/** Fails every fetch of the profile screen's code until `restore`; counts the failed fetches and the addresses asked. */
async function failProfileCode(page: Page) {
  const state = { failing: true, failed: 0, asked: [] as string[] };
  await page.route(PROFILE_CODE, async (route) => {
    // Recorded before the switch is looked at, so the list also holds the fetch that finally
    // succeeds, while the failed counter does not.
    state.asked.push(new URL(route.request().url()).search);
    if (!state.failing) return route.continue();
    state.failed++;
    return route.abort('connectionrefused');
  });
  return { state, restore: () => void (state.failing = false) };
}

/** Whatever the page throws or leaves unhandled. */
async function watchUncaught(page: Page): Promise<() => Promise<string[]>> {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  // An init script runs before the page's own scripts, so a promise rejected during start-up is
  // heard as well. The list lives on the window and starts empty again with each new document.
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { uncaught: string[] }).uncaught = seen;
    window.addEventListener('unhandledrejection', (event) => seen.push(String(event.reason)));
  });
  return async () => [...errors, ...(await page.evaluate(() => (window as unknown as { uncaught: string[] }).uncaught))];
}

test('a screen whose code fails to come opens by itself once the code files answer again, with nothing thrown', async ({ page }, testInfo) => {
  const uncaught = await watchUncaught(page);
  const outage = await failProfileCode(page);
  await openApp(page);
  await button(page, 'Profile').click();
  await expect(page.getByTestId('screen-loading')).toBeVisible();
  // Two more tries after the tap have failed: then the files answer again.
  const failedAtTap = outage.state.failed;
  // Counted from the tap, so earlier failures do not satisfy the wait: with 1 failure by then, it
  // holds until there are 3.
  await expect.poll(() => outage.state.failed, { timeout: 15_000 }).toBeGreaterThanOrEqual(failedAtTap + 2);
  await page.screenshot({ path: testInfo.outputPath('01-profile-waiting-for-its-code.png') });
  outage.restore();
  await expect(profileHeading(page)).toBeVisible({ timeout: 10_000 });
  await page.screenshot({ path: testInfo.outputPath('02-profile-opened-once-back.png') });
  // Every try after the first asked at an address of its own.
  const retries = outage.state.asked.slice(1);
  // A repeated address would shrink the set: two tries at ?retry=1 give a size of 1 against a
  // length of 2.
  expect(new Set(retries).size).toBe(retries.length);
  expect(retries.every((search) => /^\?retry=\d+$/.test(search))).toBe(true);
  expect(await uncaught()).toEqual([]);
});

test('a screen whose code does not come says "Request Failed" after about ten seconds, and Retry opens it', async ({ page }, testInfo) => {
  const uncaught = await watchUncaught(page);
  const outage = await failProfileCode(page);
  await openApp(page);
  await button(page, 'Profile').click();
  const failure = page.getByRole('alert').filter({ hasText: 'Request Failed' });
  await expect(failure).toBeVisible({ timeout: 20_000 });
  await expect(page.getByTestId('screen-loading')).toHaveCount(0);
  await page.screenshot({ path: testInfo.outputPath('01-profile-request-failed.png') });
  // No more tries by itself: the next one is the user's.
  const tries = outage.state.asked.length;
  outage.restore();
  await button(page, 'Retry').click();
  await expect(profileHeading(page)).toBeVisible({ timeout: 10_000 });
  // The block was lifted before the tap, so a single fetch is enough. A larger count would mean
  // the app had also tried by itself.
  expect(outage.state.asked.length).toBe(tries + 1);
  await page.screenshot({ path: testInfo.outputPath('02-profile-opened-by-retry.png') });
  expect(await uncaught()).toEqual([]);
});

test('a camera that is on goes off while the tab is hidden and on again when it is shown, from the first moment in the room', async ({ browser }, testInfo) => {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, permissions: ['camera', 'microphone'] });
  const page = await context.newPage();
  try {
    // The state shows only in the button's icon: 'on' looks for a source ending in ic_video01.svg,
    // 'off' for ic_video02.svg.
    const camera = (state: 'on' | 'off') => button(page, 'camera').locator(`img[src$="ic_video0${state === 'on' ? 1 : 2}.svg"]`);
    const visibility = (state: 'hidden' | 'visible') =>
      page.evaluate((value) => {
        // The tab is not really hidden: a getter on the document itself covers the built-in one,
        // and the event is sent by hand because the browser sees no change. It must be
        // configurable, or the second call, which installs a new getter, would throw.
        Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => value });
        document.dispatchEvent(new Event('visibilitychange'));
      }, state);
    await openApp(page);
    // Turned on in the lobby, so the camera is already wanted when the room opens and the tab can
    // be hidden straight after.
    await page.getByRole('button', { name: 'Camera' }).click();
    await joinFromLobby(page, 'HIDDENCAMERA');
    await expectInMeeting(page, 'HIDDENCAMERA');
    await expect(camera('on')).toHaveCount(1, { timeout: 10_000 });
    await visibility('hidden');
    await expect(camera('off')).toHaveCount(1, { timeout: 10_000 });
    await page.screenshot({ path: testInfo.outputPath('01-meeting-hidden-camera-off.png') });
    await visibility('visible');
    await expect(camera('on')).toHaveCount(1, { timeout: 10_000 });
    await page.screenshot({ path: testInfo.outputPath('02-meeting-shown-camera-on.png') });
    await page.getByRole('button', { name: 'leave room' }).click();
  } finally {
    await context.close();
  }
});
