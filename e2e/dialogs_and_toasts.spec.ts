/*
 * Drives dialogs, the loading card, toasts and named routes through a harness page, and compares
 * what is drawn with the route names the harness reports. Each test opens the harness afresh,
 * sends commands by name through `call`, then looks at the page by role or text; most also read
 * `routeNames`, since a layer can vanish from the screen while its route stays behind. The list of
 * page errors is shared by the hooks around each test, so a test whose own expectations hold still
 * fails on a logged or uncaught error.
 */
import { expect, test, type Page } from '@playwright/test';
import { HarnessPage } from './support/harness_page';

test.use({ viewport: { width: 390, height: 844 } });

/**
 * Kept at module level so that both hooks reach it. The listeners push to whatever array the
 * variable holds at that moment, so it must be replaced before a test's page does anything.
 */
let pageErrors: string[] = [];
test.beforeEach(({ page }) => {
  pageErrors = [];
  // The `&&` lets through console messages of type error and leaves warnings and plain logs out.
  page.on('console', (message) => message.type() === 'error' && pageErrors.push(message.text()));
  page.on('pageerror', (error) => pageErrors.push(error.message));
});
// Compared with an empty array rather than by length, so a failure prints the messages themselves.
test.afterEach(() => expect(pageErrors).toEqual([]));

/** Waits for the entry transitions to end (endless ones, such as a progress ring, aside), then saves the page. */
async function snap(page: Page, path: string): Promise<void> {
  // An endless animation never leaves the running state, so without the `Infinity` case a visible
  // progress ring would hold this wait until it timed out. A page with no animations passes at
  // once, because `every` is true for an empty list.
  await page.waitForFunction(() =>
    document.getAnimations().every((animation) => animation.playState !== 'running' || animation.effect?.getTiming().iterations === Infinity),
  );
  await page.screenshot({ path });
}

async function openHarness(page: Page): Promise<HarnessPage> {
  const harness = new HarnessPage(page);
  await harness.open();
  await expect(page.getByRole('heading', { name: 'Harness' })).toBeVisible();
  return harness;
}

test('a message dialog without labels shows "Off", passes it on and closes; a second one replaces the first without its callback', async ({ page }, testInfo) => {
  const harness = await openHarness(page);
  await harness.call('showDialog', 'First question');
  await harness.call('showDialog', 'Second question');
  const dialog = page.getByRole('dialog');
  await expect(dialog).toHaveCount(1);
  await expect(dialog).toContainText('Second question');
  await expect(dialog.getByRole('button')).toHaveText(['Off']);
  await snap(page, testInfo.outputPath('message-dialog.png'));

  await dialog.getByRole('button', { name: 'Off' }).click();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  // The number is the dialog's place in the order of `showDialog` calls. With no `1:` entry in the
  // list, being replaced did not count as an answer to the first dialog.
  expect(await harness.call('pressed')).toEqual(['2:Off']);
  expect(await harness.call('routeNames')).toEqual(['/']);
});

test('a dialog that is not cancelable stays after a press and ignores the back action', async ({ page }, testInfo) => {
  const harness = await openHarness(page);
  await harness.call('showDialog', 'Leave the meeting?', { cancelText: 'Cancel', confirmText: 'Leave', cancelable: false });
  const dialog = page.getByRole('dialog');
  await expect(dialog.getByRole('button')).toHaveText(['Cancel', 'Leave']);
  await dialog.getByRole('button', { name: 'Cancel' }).click();
  await dialog.getByRole('button', { name: 'Leave' }).click();
  // The second click can land because the first left the dialog open, so one dialog reports two
  // presses.
  expect(await harness.call('pressed')).toEqual(['1:Cancel', '1:Leave']);

  // Three ways out are tried in a row: browser back, Escape and a click near the page's corner.
  // The route list is read as well, since the dialog could still be drawn after its route was
  // gone.
  await page.goBack();
  await page.keyboard.press('Escape');
  await page.mouse.click(20, 20);
  await expect(dialog).toBeVisible();
  expect(await harness.call('routeNames')).toEqual(['/', '/dialog']);
  await snap(page, testInfo.outputPath('dialog-not-cancelable.png'));
});

test('the back action closes a cancelable dialog through the navigator', async ({ page }) => {
  const harness = await openHarness(page);
  await harness.call('showDialog', 'Back closes me', { cancelText: 'Cancel' });
  await expect(page.getByRole('dialog')).toBeVisible();
  await page.goBack();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  expect(await harness.call('routeNames')).toEqual(['/']);
  // Closing by back is not a press, so neither button's label may be reported.
  expect(await harness.call('pressed')).toEqual([]);
});

test('showLoading twice leaves one card, and hideLoading under a message dialog removes only the card', async ({ page }, testInfo) => {
  const harness = await openHarness(page);
  await harness.call('showLoading');
  await harness.call('showLoading');
  await expect(page.getByRole('progressbar', { name: 'Loading' })).toHaveCount(1);
  expect(await harness.call('routeNames')).toEqual(['/', '/loading']);
  const card = await page.getByRole('progressbar', { name: 'Loading' }).boundingBox();
  expect(card).toMatchObject({ width: 56, height: 56 });
  await page.waitForTimeout(400); // lets the ring draw more than its first dot
  await snap(page, testInfo.outputPath('loading-card.png'));

  await harness.call('showDialog', 'Still working');
  // The card lies under the dialog here, so taking away the topmost route would remove the wrong
  // one. The list must end as `/`, `/dialog`, with `/loading` gone from the middle.
  await harness.call('hideLoading');
  await expect(page.getByRole('progressbar', { name: 'Loading' })).toHaveCount(0);
  await expect(page.getByRole('dialog')).toContainText('Still working');
  expect(await harness.call('routeNames')).toEqual(['/', '/dialog']);
  await snap(page, testInfo.outputPath('dialog-after-hide-loading.png'));
});

test('two toasts in one task show only the second, at the bottom in the toast style', async ({ page }, testInfo) => {
  const harness = await openHarness(page);
  // Both texts go in one call, so the page gets no turn between them in which to draw the first.
  await harness.call('showToasts', ['Copied', 'Link copied to clipboard']);
  const toast = page.getByText('Link copied to clipboard');
  await expect(toast).toBeVisible();
  // `exact` is needed: by default the text is matched as a part and without regard to case, so
  // "Copied" would also find "Link copied to clipboard".
  await expect(page.getByText('Copied', { exact: true })).toHaveCount(0);
  const look = await toast.evaluate((element) => {
    // The background is read from the snackbar's own box, because background colour is not
    // inherited and the text's element would not report it.
    const style = getComputedStyle(element.closest('.MuiSnackbarContent-root')!);
    return { background: style.backgroundColor, color: style.color, fontSize: style.fontSize };
  });
  expect(look).toEqual({ background: 'rgba(0, 0, 0, 0.54)', color: 'rgb(255, 255, 255)', fontSize: '16px' });
  const box = (await toast.boundingBox())!;
  // Half of the 844 px viewport is 422, so the toast's text must start below that height.
  expect(box.y).toBeGreaterThan(844 / 2);
  await snap(page, testInfo.outputPath('toast.png'));
});

test('a route with arguments leaves the address bar and the history state free of them', async ({ page }, testInfo) => {
  const harness = await openHarness(page);
  const address = page.url();
  await harness.call('pushNamed', '/arguments', { passcode: '482916', ticket: 'tkt-7731', email: 'ada@example.com' });
  await expect(page.getByRole('heading', { name: 'Arguments' })).toBeVisible();
  await expect(page.getByText('Received 3 arguments.')).toBeVisible();
  expect(page.url()).toBe(address);
  // The browser keeps `history.state` with the entry even across a reload, so a value put there
  // would outlive the screen that used it. State and address are joined so one search covers both.
  const history = await page.evaluate(() => JSON.stringify(window.history.state) + window.location.href);
  for (const secret of ['482916', 'tkt-7731', 'ada@example.com']) expect(history).not.toContain(secret);
  await page.screenshot({ path: testInfo.outputPath('route-with-arguments.png') });

  await page.goBack();
  await expect(page.getByRole('heading', { name: 'Harness' })).toBeVisible();
  expect(page.url()).toBe(address);
});

test('before the navigator is on screen nothing is shown and nothing is thrown', async ({ page }) => {
  const harness = await openHarness(page);
  await harness.call('setNavigatorMounted', false);
  await harness.call('showDialog', 'Nobody sees this');
  await harness.call('showLoading');
  await harness.call('showToasts', ['Nor this']);
  // Mounting the navigator again shows whether the earlier calls were dropped or merely held back:
  // a held-back dialog or toast would now appear.
  await harness.call('setNavigatorMounted', true);
  await expect(page.getByRole('heading', { name: 'Harness' })).toBeVisible();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(page.getByText('Nor this')).toHaveCount(0);
  expect(await harness.call('routeNames')).toEqual(['/']);
});

test('a page pushed over a dialog covers it, a sheet opens at the bottom, and back closes them in turn', async ({ page }, testInfo) => {
  const harness = await openHarness(page);
  // Not cancelable, so the back actions below have to act on the routes above it and leave this
  // one in place.
  await harness.call('showDialog', 'Under the page', { cancelable: false });
  await harness.call('pushNamed', '/arguments', {});
  await expect(page.getByRole('heading', { name: 'Arguments' })).toBeVisible();
  await expect(page.getByText('Under the page')).toBeHidden();
  await harness.call('pushNamed', '/sheet');
  const sheet = page.getByText('Sheet content');
  await expect(sheet).toBeVisible();
  expect((await sheet.boundingBox())!.y).toBeGreaterThan(844 / 2);
  await snap(page, testInfo.outputPath('sheet-over-page.png'));

  await page.goBack();
  // The sheet must be gone before the next back, so that each back is matched to the one route it
  // closes.
  await expect(sheet).toHaveCount(0);
  await page.goBack();
  await expect(page.getByText('Under the page')).toBeVisible();
  expect(await harness.call('routeNames')).toEqual(['/', '/dialog']);
});
