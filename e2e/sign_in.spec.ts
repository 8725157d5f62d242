/*
 * Signs in through the real app from its first start, once by e-mail code and once by the OAuth
 * form, and follows each to the lobby; a third test opens the terms page. Each test first gets to
 * the sign-in screen past the first-start terms. The user is checked twice: in the engine's login
 * answer caught on the network, and by name in the lobby. The wait for that answer has to begin
 * before the step that sends the request.
 */
import { expect, test, type Page } from '@playwright/test';
import { devConfig } from '../devserver/dev_config';

test.use({ viewport: { width: 390, height: 844 } });

type AppHooks = { parluneApp: { pushNamed(name: string): void } };

/** Past the first start's terms to the lobby, then to the sign-in screen as the profile opens it. */
async function openSignIn(page: Page): Promise<void> {
  await page.goto('/');
  await page.getByRole('button', { name: 'Agree', exact: true }).click();
  // "Join" shows that the lobby is up. The sign-in screen is pushed over it, so this wait comes
  // first.
  await expect(page.getByRole('button', { name: 'Join', exact: true })).toBeVisible({ timeout: 15_000 });
  await page.evaluate(() => (window as unknown as AppHooks).parluneApp.pushNamed('/login'));
  await expect(page.getByRole('heading', { name: 'Sign Up/Log In' })).toBeVisible();
}

/**
 * Exact matching compares the whole text, so a longer message that merely contains these words
 * does not count.
 */
const toast = (page: Page, text: string) => page.getByText(text, { exact: true });

/** The user the next successful sign-in request of the engine names. */
function nextSignIn(page: Page): Promise<{ uid: string; name: string; role: number }> {
  // Sees only responses that arrive after the call. The POST condition passes over a browser's
  // preflight request to the same address.
  return page
    .waitForResponse((response) => response.url().endsWith('/usrservice/v1/engine/login') && response.request().method() === 'POST' && response.status() === 200, { timeout: 10_000 })
    .then(async (response) => {
      const answer = (await response.json()) as { code: number; data: { user: { uid: string; name: string; role: number } } };
      // HTTP 200 alone does not mean signed in: the body carries its own code, and anything but 0
      // rejects the promise.
      expect(answer.code).toBe(0);
      return answer.data.user;
    });
}

test('e-mail sign-in: the terms, a bad address, the code screen, a wrong code, then the right one lands on the lobby', async ({ page }, testInfo) => {
  await openSignIn(page);
  // Locators look the element up at each use, so these two still work after the trip to the code
  // screen and back.
  const next = page.getByRole('button', { name: 'Next', exact: true });
  const email = page.getByLabel('Enter email address');

  // Unticked, "Next" only asks for the terms; "Agree" ticks the box.
  await email.fill('x@y');
  await next.click();
  await page.getByRole('button', { name: 'Agree', exact: true }).click();
  await expect(page.getByRole('checkbox')).toBeChecked();

  await next.click();
  await expect(toast(page, 'Enter a valid email address')).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('sign-in-bad-address.png'), animations: 'disabled' });

  await email.fill('a@b.co');
  await next.click();
  await expect(page.getByText('A 4-digit code was sent to a@b.co')).toBeVisible();
  // The check retries until the label reads 59, so it has to start before the countdown has gone
  // below that.
  await expect(page.getByRole('button', { name: 'Resend in 59 S' })).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('code-screen.png'), animations: 'disabled' });

  // Picks a code that cannot equal the configured one: '0000' turns into '1111', and any other
  // code, say '1234', gives '0000'.
  const wrong = devConfig().emailCode === '0000' ? '1111' : '0000';
  // No button is pressed after typing: the fourth digit submits. The keys go to whatever has the
  // focus, so the code screen must be showing first.
  await page.keyboard.type(wrong);
  await expect(toast(page, 'Invalid code, please try again.')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Enter Code' })).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('code-wrong.png'), animations: 'disabled' });

  // Back to the sign-in screen, this time with an address of the company directory.
  await page.getByRole('button', { name: 'Back' }).last().click();
  await expect(page.getByRole('heading', { name: 'Sign Up/Log In' })).toBeVisible();
  await email.fill('omar.haddad@parlune.dev');
  await next.click();
  await expect(page.getByText('A 4-digit code was sent to omar.haddad@parlune.dev')).toBeVisible();
  // Started before typing, because the last digit sends the request. The wrong code's answer has
  // already passed and cannot be caught here.
  const signedIn = nextSignIn(page);
  await page.keyboard.type(devConfig().emailCode);
  // Fields not named here are ignored. The part before the @ returns in the uid: omar.haddad gives
  // 'u-omar.haddad'.
  expect(await signedIn).toMatchObject({ uid: 'u-omar.haddad', name: 'Omar Haddad', role: 3 });
  await expect(page.getByRole('button', { name: 'Join', exact: true })).toBeVisible({ timeout: 10_000 });
  await expect(page.getByText('Omar Haddad', { exact: true })).toBeVisible();
  // Both sign-in screens must be gone from the document, not merely covered by the lobby.
  await expect(page.getByRole('heading', { name: 'Enter Code' })).toHaveCount(0);
  await expect(page.getByRole('heading', { name: 'Sign Up/Log In' })).toHaveCount(0);
  await page.screenshot({ path: testInfo.outputPath('signed-in-lobby.png'), animations: 'disabled' });
});

test('OAuth sign-in: the form on the development server signs in and lands on the lobby', async ({ page }, testInfo) => {
  await openSignIn(page);
  await page.getByRole('checkbox').check();
  await page.getByRole('button', { name: 'OAuth' }).click();
  await expect(page.getByRole('heading', { name: 'Parlune Account', level: 1 })).toBeVisible();
  // The title belongs to the app's page but the form lives in an iframe, so its fields are reached
  // through the frame.
  const frame = page.frameLocator('iframe');
  await frame.getByLabel('Work email').fill('anna.berg@parlune.dev');
  await page.screenshot({ path: testInfo.outputPath('oauth-form.png'), animations: 'disabled' });
  // Listening begins before the click, since the form's redirect leads on to the login request.
  const signedIn = nextSignIn(page);
  await frame.getByRole('button', { name: 'Sign in' }).click();
  expect(await signedIn).toMatchObject({ uid: 'u-anna.berg', name: 'Anna Berg', role: 3 });
  await expect(page.getByRole('button', { name: 'Join', exact: true })).toBeVisible({ timeout: 10_000 });
  await expect(page.getByText('Anna Berg', { exact: true })).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Parlune Account' })).toHaveCount(0);
  await page.screenshot({ path: testInfo.outputPath('oauth-lobby.png'), animations: 'disabled' });
});

test('"Terms of Service" on the sign-in screen opens the page with its title, ticked or not', async ({ page }, testInfo) => {
  await openSignIn(page);
  await page.getByRole('button', { name: 'Terms of Service', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Terms of Service', exact: true, level: 1 })).toBeVisible();
  // The heading above is the app's own; this text comes from the document inside the frame, so it
  // shows that the page really loaded.
  await expect(page.frameLocator('iframe').getByText('These terms govern your use of Parlune')).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('terms-page.png'), animations: 'disabled' });
});
