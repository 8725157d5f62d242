import { expect, type Page } from '@playwright/test';
import { devConfig } from '../../devserver/dev_config';

/** The test build's hooks on the app's own page. */
export type AppHooks = { parluneApp: { pushNamed(name: string): void; openLink(text: string): void; endEngineThread(): void; screensFetched(): Promise<boolean> } };

/** Starts the app to the lobby, agreeing to the terms when it asks. */
export async function openApp(page: Page): Promise<void> {
  await page.goto('/');
  const agree = page.getByRole('button', { name: 'Agree', exact: true });
  const lobby = page.getByRole('button', { name: 'Join', exact: true });
  await expect(agree.or(lobby)).toBeVisible({ timeout: 15_000 });
  if (await agree.isVisible()) await agree.click();
  await expect(lobby).toBeVisible({ timeout: 15_000 });
}

/**
 * The lobby, then signed in by e-mail code as an internal user, back on the lobby with its "More Events" entry.
 * A user new to the server is asked for a nickname first: `nameNewUser` gives it.
 */
export async function signedInLobby(page: Page, email: string, nameNewUser?: () => Promise<void>): Promise<void> {
  await openApp(page);
  await page.evaluate(() => (window as unknown as AppHooks).parluneApp.pushNamed('/login'));
  await page.getByRole('checkbox').check();
  await page.getByLabel('Enter email address').fill(email);
  await page.getByRole('button', { name: 'Next', exact: true }).click();
  await expect(page.getByText(`A 4-digit code was sent to ${email}`)).toBeVisible();
  await page.keyboard.type(devConfig().emailCode);
  if (nameNewUser !== undefined) {
    await expect(page.getByRole('heading', { name: 'Your Nickname' })).toBeVisible({ timeout: 10_000 });
    await nameNewUser();
  }
  await expect(page.getByRole('button', { name: 'More Events' })).toBeVisible({ timeout: 10_000 });
}

/**
 * Signed in as a user new to the server, named `nickname`: a fresh account of
 * the test's own, which no other test's sign-in can log out (a sign-in ends the
 * account's earlier token).
 */
export async function signedInAsNewUser(page: Page, nickname: string, tag: string): Promise<void> {
  await signedInLobby(page, `${tag}.${Date.now()}.${Math.floor(Math.random() * 1e6)}@parlune.dev`, async () => {
    await page.getByRole('textbox', { name: 'Enter your nickname' }).fill(nickname);
    await page.getByRole('button', { name: 'Finish', exact: true }).click();
    await expect(page.getByText('Successfully edited')).toBeVisible();
  });
  // The toast goes, so that it covers nothing the test looks at.
  await expect(page.getByText('Successfully edited')).toBeHidden({ timeout: 10_000 });
}
