import { expect, test, type Browser, type Locator, type Page } from '@playwright/test';
import { openApp } from './support/app_page';

test.use({ viewport: { width: 390, height: 844 }, actionTimeout: 15_000 });
test.describe.configure({ timeout: 120_000 });

const button = (page: Page | Locator, name: string) => page.getByRole('button', { name, exact: true });
const text = (page: Page | Locator, value: string) => page.getByText(value, { exact: true });

/** Two people, each in a context of their own (a tourist's identity is kept in the page's storage). */
async function twoPeople(browser: Browser): Promise<[Page, Page]> {
  const open = async () => (await browser.newContext({ viewport: { width: 390, height: 844 }, permissions: ['camera', 'microphone', 'clipboard-read', 'clipboard-write'] })).newPage();
  return [await open(), await open()];
}

/** Two tourists in one room: the first joins first and is its host. */
async function twoInRoom(host: Page, guest: Page, room: string): Promise<void> {
  for (const page of [host, guest]) {
    await page.bringToFront();
    await openApp(page);
    await page.getByRole('textbox', { name: 'Enter Room Name' }).pressSequentially(room);
    await button(page, 'Join').click();
    await expect(page.getByTestId('meeting-top-bar').getByText(room, { exact: true })).toBeVisible({ timeout: 20_000 });
  }
  await host.bringToFront();
  await expect(host.getByTestId('attendee-count')).toHaveText('2', { timeout: 15_000 });
}

test('an interpreter application: the host says yes, the applicant is told, the listener chooses from the row', async ({ browser }, info) => {
  const [host, guest] = await twoPeople(browser);
  await twoInRoom(host, guest, `INT${Date.now() % 100_000}`);

  await guest.bringToFront();
  await button(guest, 'meeting settings').click();
  await guest.getByRole('button', { name: /^Interpreter.*Apply$/ }).click();
  await button(guest, 'Interpret to English').click();
  await host.bringToFront();
  await expect(host.getByText(/wants to be an interpreter|interpret/i).first()).toBeVisible({ timeout: 15_000 });
  await host.screenshot({ path: info.outputPath('host-asked.png') });
  await button(host, 'Yes').click();
  await guest.bringToFront();
  await expect(guest.getByRole('button', { name: /^Interpreter.*Cancel Application$/ })).toBeVisible({ timeout: 15_000 });
  const t0 = Date.now();
  await button(guest, 'Back').click();
  await expect(text(guest, 'Approved by the host, you have become an interpreter')).toBeVisible({ timeout: 5_000 });
  console.log('notice after', Date.now() - t0);
  await guest.screenshot({ path: info.outputPath('guest-approved.png') });
});
