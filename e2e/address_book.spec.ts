import { expect, test, type Browser, type Page } from '@playwright/test';
import { devConfig } from '../devserver/dev_config';
import { signedInLobby } from './support/app_page';
import { EnginePage } from './support/engine_page';

test.use({ viewport: { width: 390, height: 844 } });
test.describe.configure({ timeout: 120_000 });


/** Waits for the entry transitions to end, then saves the page. */
async function snap(page: Page, path: string): Promise<void> {
  await page.waitForFunction(() => document.getAnimations().every((animation) => animation.playState !== 'running' || animation.effect?.getTiming().iterations === Infinity));
  await page.waitForTimeout(300);
  await page.screenshot({ path });
}

/** A device of its own, signed in by e-mail code as an internal user. */
async function signedInApp(browser: Browser, email: string): Promise<Page> {
  const device = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await device.newPage();
  await signedInLobby(page, email);
  return page;
}

async function engineSignIn(tab: EnginePage, email: string): Promise<void> {
  await tab.command('requestLogin', devConfig().emailCode, email, 5, 1);
  await tab.waitFor('onNotifyAccountOperationResult', ([type, success, , seq]) => type === 72 && success === true && seq === 1);
  await tab.waitFor('onLocalUserInfo');
}

/**
 * Every directory person is some other test's user, and a call rings for a
 * minute: each person called here turns the call down at once, so that no
 * other test meets a ring it did not expect.
 */
async function turnCallsDown(browser: Browser, emails: readonly string[], rid: string): Promise<void> {
  for (const email of emails) {
    // A device each: tabs of one browser share the stored user.
    const device = await browser.newContext();
    const tab = new EnginePage(await device.newPage());
    await tab.start();
    await engineSignIn(tab, email);
    const call = await tab.waitFor('onNotify', ([type, values]) => type === INCOMING_CALL && (values as Record<string, string>).room_rid === rid, 20_000);
    const values = call.args[1] as Record<string, string>;
    await tab.command('doAnswerIncoming', 2, false, { rid, pwd: values.room_pwd ?? '', ticket: values.room_ticket, requestId: values.request_id, inviterName: '', inviterAvatar: '' });
    await tab.waitFor('onNotifyResult', ([type]) => type === 69);
    await device.close();
  }
}

const INCOMING_CALL = 42;
const level = (page: Page) => page.locator('[data-route="/"], [data-route="/contactList"]').last();
const checkbox = (page: Page, name: string) => level(page).getByRole('checkbox', { name, exact: true });
/** An attendee's row, found by its element: the sheet may sit under a root that role queries skip. */
const attendee = (page: Page, name: string) => page.locator('[role="listitem"]').filter({ has: page.getByText(name, { exact: true }) });

test('from the attendee list: a team, a search pick and "Invite(3)" call three colleagues into the room', async ({ browser }, testInfo) => {
  const rid = `OX-AB${Date.now() % 1_000_000}`;
  // Li Wei is in the room on a device of their own; the user is Zhang Min.
  const colleague = new EnginePage(await (await browser.newContext()).newPage());
  await colleague.start();
  await engineSignIn(colleague, 'li.wei@parlune.dev');
  await colleague.command('joinRoom', rid, '', 1, { audioDefault: false, videoDefault: false, resolution: 1, rtcChannelParams: [], rtcParamsLength: 0, ainsLevel: 2 });
  await colleague.waitFor('onRoomState', ([state]) => state === 2, 30_000);

  const page = await signedInApp(browser, 'zhang.min@parlune.dev');
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  const internal = page.getByRole('switch', { name: 'Internal Room' });
  if (!(await internal.isChecked())) await internal.click();
  await page.getByLabel('Enter Room Name').pressSequentially(rid.slice(3));
  await page.getByRole('button', { name: 'Join', exact: true }).click();
  await expect(page.locator('[data-route="/meeting"]')).toBeVisible({ timeout: 20_000 });

  // The attendee sheet's invite opens the book at the company's root.
  await page.getByRole('button', { name: 'Attendees' }).click();
  await expect(attendee(page, '张敏')).toBeVisible({ timeout: 15_000 });
  await expect(page.locator('[role="listitem"]')).toHaveCount(2, { timeout: 15_000 });
  await page.getByRole('button', { name: 'invite' }).click();
  await expect(page.getByRole('heading', { name: 'Parlune', exact: true })).toBeVisible({ timeout: 10_000 });
  await expect(level(page).getByRole('button', { name: 'Engineering', exact: true })).toBeVisible();
  await snap(page, testInfo.outputPath('address-book-root.png'));

  // Engineering: its people, then its team; both colleagues in the room are checked and cannot be picked.
  await level(page).getByRole('button', { name: 'Engineering', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Engineering', exact: true })).toBeVisible();
  await expect(level(page).getByRole('listitem')).toHaveText(['李伟', '张敏', 'Anna Berg', 'Media Team']);
  for (const name of ['李伟', '张敏']) {
    await expect(checkbox(page, name)).toBeChecked();
    await expect(checkbox(page, name)).toBeDisabled();
  }
  await expect(checkbox(page, 'Anna Berg')).not.toBeChecked();
  await expect(page.getByRole('button', { name: 'Select All' })).toHaveCount(0);
  await snap(page, testInfo.outputPath('address-book-engineering.png'));

  // Media Team has no sub-departments: "Select All" picks both.
  await level(page).getByRole('button', { name: 'Media Team', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Media Team', exact: true })).toBeVisible();
  await page.getByRole('button', { name: 'Select All' }).click();
  await expect(page.getByRole('button', { name: 'Invite(2)' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Deselect All' })).toBeVisible();
  await expect(checkbox(page, 'Omar Haddad')).toBeChecked();
  await snap(page, testInfo.outputPath('address-book-media-team.png'));

  // Back: Engineering again, at once.
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByRole('heading', { name: 'Engineering', exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Invite(2)' })).toBeVisible();

  // The search: "Sara", and a tap on her picks her and returns.
  await page.getByRole('textbox', { name: 'Search' }).click();
  const field = page.locator('[data-route="/addressBookSearch"]').getByRole('textbox', { name: 'Search' });
  await expect(field).toBeFocused();
  await field.pressSequentially('Sara');
  const sara = page.locator('[data-route="/addressBookSearch"]').getByRole('checkbox', { name: 'Sara Moss' });
  await expect(sara).toBeVisible();
  await snap(page, testInfo.outputPath('address-book-search.png'));
  await sara.click();
  await expect(page.locator('[data-route="/addressBookSearch"]')).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Invite(3)' })).toBeVisible();
  await snap(page, testInfo.outputPath('address-book-three-selected.png'));

  // "Invite(3)": back in the meeting, the three are being called.
  await page.getByRole('button', { name: 'Invite(3)' }).click();
  await expect(page.locator('[data-route="/addressBook"]')).toHaveCount(0);
  for (const name of ['Omar Haddad', '刘洋', 'Sara Moss']) {
    await expect(attendee(page, name).getByRole('progressbar', { includeHidden: true })).toHaveCount(1, { timeout: 15_000 });
  }
  await snap(page, testInfo.outputPath('address-book-called.png'));
  await turnCallsDown(browser, ['omar.haddad@parlune.dev', 'liu.yang@parlune.dev', 'sara.moss@parlune.dev'], rid);
  await colleague.command('leaveRoom');
  expect(errors).toEqual([]);
});

test('from the booking form: two picks read "2 has invited"', async ({ browser }, testInfo) => {
  const page = await signedInApp(browser, 'zhang.min@parlune.dev');
  await page.getByRole('button', { name: 'More Events' }).click();
  await page.getByRole('button', { name: 'Schedule', exact: true }).click();
  await page.getByRole('button', { name: /^Invite Orvixans/ }).click();
  await expect(page.getByRole('heading', { name: 'Parlune', exact: true })).toBeVisible({ timeout: 10_000 });
  await level(page).getByRole('button', { name: 'Sales', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Sales', exact: true })).toBeVisible();
  await checkbox(page, 'Sara Moss').click();
  await checkbox(page, '赵磊').click();
  await expect(page.getByRole('button', { name: 'Invite(2)' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Deselect All' })).toBeVisible();
  await snap(page, testInfo.outputPath('address-book-booking.png'));
  await page.getByRole('button', { name: 'Invite(2)' }).click();
  await expect(page.getByRole('heading', { name: 'Schedule' })).toBeVisible();
  await expect(page.getByRole('button', { name: /^Invite Orvixans/ })).toContainText('2 has invited');
  await snap(page, testInfo.outputPath('address-book-booking-invited.png'));
});
