/*
 * Tests the sign-in screens alone on the harness page, where the calls they make are recorded as
 * lines of text that a test reads back. The app therefore does not move on to a lobby: the code
 * screen and the OAuth form stay open after their call and can be examined further. The checks
 * cover which calls were made, with which arguments and in which order. The OAuth test then spends
 * the recorded code on the development server itself.
 */
import { expect, test, type Page } from '@playwright/test';
import { apiHosts, devServerPorts } from '../scripts/dev_ports';
import { HarnessPage } from './support/harness_page';

/**
 * The main API host as derived from the development ports; the terms address and the direct login
 * request both build on it.
 */
const api = apiHosts(devServerPorts()).main;

test.use({ viewport: { width: 390, height: 844 } });

async function openScreen(page: Page, name: string, args?: unknown): Promise<HarnessPage> {
  const harness = new HarnessPage(page);
  await harness.open();
  await harness.call('pushNamed', name, args);
  return harness;
}

/**
 * Returns the whole list so far, so a test can also show that nothing was called.
 */
const signInCalls = (page: Page) => page.evaluate(() => (window as unknown as { parluneSignInCalls: () => string[] }).parluneSignInCalls());
/**
 * Gives transitions time to end, so that a screenshot does not catch a dialog halfway.
 */
const settled = (page: Page) => page.waitForTimeout(400);

test('the terms first: "Next" unticked opens the dialog, "Agree" ticks, and the terms open with their title', async ({ page }, testInfo) => {
  await openScreen(page, '/login');
  await expect(page.getByRole('heading', { name: 'Sign Up/Log In' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Tandrel' })).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('login-portrait.png') });

  // The address field is still empty, yet the terms dialog opens: the terms are checked before the
  // address.
  await page.getByRole('button', { name: 'Next', exact: true }).click();
  await expect(page.getByText('I have read and accept the Terms of Service and Privacy Policy')).toBeVisible();
  await settled(page);
  await page.screenshot({ path: testInfo.outputPath('login-agreement-dialog.png') });
  await page.getByRole('button', { name: 'Agree', exact: true }).click();
  await expect(page.getByRole('checkbox')).toBeChecked();
  // Agreeing ticks the box and nothing more; no code has been requested yet.
  expect(await signInCalls(page)).toEqual([]);

  // The tip beside the field.
  await page.getByRole('button', { name: 'Unregistered users will be registered after verification' }).click();
  // The button has this sentence as its accessible name. Searching by text instead finds the tip
  // only once it is written out on the screen.
  await expect(page.getByText('Unregistered users will be registered after verification', { exact: true })).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('login-tip.png') });
  // Measured from the layer's own corner, near the bottom left. The tip has to close before the
  // terms link under the layer can be clicked.
  await page.getByTestId('popup-layer').click({ position: { x: 10, y: 800 } });

  await page.getByRole('button', { name: 'Terms of Service' }).click();
  await expect(page.getByRole('heading', { name: 'Terms of Service', level: 1 })).toBeVisible();
  const frame = page.frameLocator('iframe');
  await expect(frame.getByRole('heading', { name: 'Terms of Service' })).toBeVisible();
  await expect(page.getByRole('progressbar')).toHaveCount(0);
  const address = await page.locator('iframe').getAttribute('src');
  // Compares the entire address, so even a changed order of the query parameters fails here.
  expect(address).toBe(`${api}/web/terms-of-service-en.html?native_token=&platform=android`);
  // The exact list matters: the framed page may run scripts, send forms and keep its own origin,
  // but without further entries it cannot open popups or navigate the whole app away.
  expect(await page.locator('iframe').getAttribute('sandbox')).toBe('allow-scripts allow-forms allow-same-origin');
  await page.screenshot({ path: testInfo.outputPath('web-terms.png') });
});

test('the e-mail code goes to the code screen, which counts down and submits on the fourth digit', async ({ page }, testInfo) => {
  await openScreen(page, '/login');
  await page.getByRole('checkbox').check();
  await page.getByLabel('Enter email address').fill('a@b.co');
  await page.getByRole('button', { name: 'Next', exact: true }).click();
  await expect(page.getByText('A 4-digit code was sent to a@b.co')).toBeVisible();
  // The countdown may tick before the check looks, so either of the first two values is accepted.
  await expect(page.getByRole('button', { name: /^Resend in (60|59) S$/ })).toBeVisible();
  await page.keyboard.type('1234');
  // The order and the number of calls both count: one request for the code, then one sign-in sent
  // by the fourth digit without a button. Polling is needed because the calls follow the typing
  // with a delay.
  await expect.poll(() => signInCalls(page)).toEqual(['getLoginCode a@b.co 2', 'loginAccount 1234 a@b.co 5']);
  await page.screenshot({ path: testInfo.outputPath('login-code-portrait.png') });

  await page.setViewportSize({ width: 844, height: 390 });
  // The code screen lies over the sign-in screen and both may carry this sentence, so the last
  // match is taken.
  await expect(page.getByText('Free HD video and voice call anywhere anytime').last()).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('login-code-landscape.png') });
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByRole('heading', { name: 'Sign Up/Log In' })).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('login-landscape.png') });
});

test('the OAuth form redirects with a code that the screen takes, and the view stays on the form', async ({ page, request }, testInfo) => {
  await openScreen(page, '/login');
  await page.getByRole('checkbox').check();
  await page.getByRole('button', { name: 'OAuth' }).click();
  const frame = page.frameLocator('iframe');
  await expect(page.getByRole('heading', { name: 'Parlune Account', level: 1 })).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('web-login-form.png') });
  await frame.getByLabel('Work email').fill('sara.moss@parlune.dev');
  await frame.getByRole('button', { name: 'Sign in' }).click();

  // The call is recorded only after the form's redirect has been noticed, so wait for it before
  // reading its parts.
  await expect.poll(() => signInCalls(page)).toHaveLength(1);
  const [call] = await signInCalls(page);
  const [, code, source] = /^loginAccount (\S+) {2}(\d)$/.exec(call!) ?? [];
  expect(source).toBe('2');
  // The view went back to the form; the sign-in address never stayed in it.
  await expect(frame.getByLabel('Work email')).toBeVisible();
  expect(await page.locator('iframe').getAttribute('src')).toContain('/oauth/authorize?');
  // The code is one the server issued, good once.
  const signIn = () => request.post(`${api}/usrservice/v1/engine/login`, { data: { source: 2, code, account: '', deviceId: '' } }).then((r) => r.json() as Promise<{ code: number; data: { user: { name: string } } }>);
  // Posted straight from the test, not by the app. That it succeeds shows the code was still
  // unspent, so the recorded call had not used it up.
  const first = await signIn();
  expect(first.code).toBe(0);
  expect(first.data.user.name).toBe('Sara Moss');
  // The same code sent a second time is turned down with 133.
  expect((await signIn()).code).toBe(133);
});
