import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Page, type TestInfo } from '@playwright/test';
import { signedInAsNewUser } from './support/app_page';
import { button, expectInMeeting, joinFromLobby, openChat } from './support/meeting_steps';

test.use({ viewport: { width: 390, height: 844 } });
test.describe.configure({ timeout: 120_000 });

// Colour contrast is left out on purpose: the colours are the product's own.
const RULES = ['aria-dialog-name', 'nested-interactive', 'aria-required-children'];

/**
 * The screen breaks none of the rules, and each rule in `checked` did find
 * something to judge on it (a scan of nothing passes any rule).
 */
async function expectAccessible(page: Page, info: TestInfo, screen: string, checked: readonly string[]): Promise<void> {
  await page.waitForFunction(() => document.getAnimations().every((animation) => animation.playState !== 'running' || animation.effect?.getTiming().iterations === Infinity));
  const results = await new AxeBuilder({ page }).withRules(RULES).analyze();
  const findings = results.violations.map((violation) => ({ rule: violation.id, nodes: violation.nodes.map((node) => node.target.join(' ')) }));
  expect(findings, screen).toEqual([]);
  const judged = results.passes.filter((pass) => pass.nodes.length > 0).map((pass) => pass.id);
  expect(judged, screen).toEqual(expect.arrayContaining([...checked]));
  await page.screenshot({ path: info.outputPath(`${screen}.png`) });
}

const level = (page: Page) => page.locator('[data-route="/"], [data-route="/contactList"]').last();

test('the terms, the lobby, the booking form, the address book, the attendee list and the chat pass the scan; leaving a room gives the focus to the lobby\'s first control', async ({ page }, info) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));

  // The terms dialog is named by its title.
  await page.goto('/');
  await expect(page.getByRole('dialog', { name: 'Terms of Service and Privacy Policy' })).toBeVisible({ timeout: 15_000 });
  await expectAccessible(page, info, 'terms', ['aria-dialog-name']);
  await button(page, 'Agree').click();
  await expect(button(page, 'Join')).toBeVisible({ timeout: 15_000 });

  // An internal user's lobby, with its room-mode switch.
  await signedInAsNewUser(page, '陈静', 'a11y');
  await expectAccessible(page, info, 'lobby', ['nested-interactive']);

  // The booking form: its switches are the rows' controls, and a tap on a row still flips its switch.
  await page.getByRole('button', { name: 'More Events' }).click();
  await button(page, 'Schedule').click();
  await expect(page.getByRole('heading', { name: 'Schedule' })).toBeVisible();
  await expectAccessible(page, info, 'booking-form', ['nested-interactive']);
  const passcode = page.getByRole('switch', { name: 'Passcode' });
  await expect(passcode).not.toBeChecked();
  await page.locator('[data-route="/meetingBooking"]').getByText('Passcode', { exact: true }).click();
  await expect(passcode).toBeChecked();
  await passcode.press('Space');
  await expect(passcode).not.toBeChecked();

  // The address book's levels: a list of list items, people and departments.
  await page.getByRole('button', { name: /^Invite Orvixans/ }).click();
  await expect(page.getByRole('heading', { name: 'Parlune', exact: true })).toBeVisible({ timeout: 10_000 });
  await expectAccessible(page, info, 'address-book', ['aria-required-children']);
  await level(page).getByRole('button', { name: 'Engineering', exact: true }).click();
  await expect(level(page).getByRole('listitem')).toHaveText(['李伟', '张敏', 'Anna Berg', 'Media Team']);
  await expectAccessible(page, info, 'address-book-engineering', ['aria-required-children', 'nested-interactive']);
  await expect(level(page).getByRole('checkbox', { name: 'Anna Berg' })).not.toBeChecked();
  await page.getByRole('textbox', { name: 'Search' }).click();
  const search = page.locator('[data-route="/addressBookSearch"]');
  await search.getByRole('textbox', { name: 'Search' }).pressSequentially('Sara');
  await expect(search.getByRole('checkbox', { name: 'Sara Moss' })).toBeVisible();
  await expectAccessible(page, info, 'address-book-search', ['aria-required-children', 'nested-interactive']);
  for (let i = 0; i < 4; i++) await page.getByRole('button', { name: 'Back' }).click();
  await expect(button(page, 'Join')).toBeVisible();

  // In a room: the attendee list and the chat sheets are named.
  const room = `AXE${Date.now() % 1_000_000}`;
  await joinFromLobby(page, room);
  await expectInMeeting(page, room);
  await page.getByRole('button', { name: 'attendees', exact: true }).click();
  await expect(page.getByRole('dialog', { name: 'Participants' }).getByRole('listitem').filter({ hasText: '陈静' })).toHaveCount(1, { timeout: 15_000 });
  await expectAccessible(page, info, 'attendees', ['aria-dialog-name']);
  await page.keyboard.press('Escape');
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await openChat(page);
  await expect(page.getByRole('dialog', { name: 'Chat' })).toBeVisible();
  await expectAccessible(page, info, 'chat', ['aria-dialog-name']);
  await page.keyboard.press('Escape');
  await expect(page.getByRole('dialog')).toHaveCount(0);

  // Leaving by the keyboard: the focus does not fall to the page's body but to the lobby's first control.
  await button(page, 'leave room').focus();
  await page.keyboard.press('Enter');
  await expect(button(page, 'Join')).toBeVisible({ timeout: 15_000 });
  await expect(page.getByRole('button', { name: 'Profile' })).toBeFocused();
  await page.screenshot({ path: info.outputPath('lobby-after-leaving.png') });
  expect(errors).toEqual([]);
});
