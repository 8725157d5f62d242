import { expect, test, type Browser, type Page } from '@playwright/test';
import { openApp, signedInLobby } from './support/app_page';
import { button, expectInMeeting, joinFromLobby, openChat, sendLine } from './support/meeting_steps';
import { ownApiServer } from './support/own_api_server';

test.use({ viewport: { width: 390, height: 844 }, actionTimeout: 15_000 });
test.describe.configure({ timeout: 120_000 });

const ROOM = 'TWOTABS';

async function newBrowser(browser: Browser) {
  return browser.newContext({ viewport: { width: 390, height: 844 }, permissions: ['camera', 'microphone'] });
}

async function joinRoom(page: Page): Promise<void> {
  await page.bringToFront();
  await joinFromLobby(page, ROOM);
  await expectInMeeting(page, ROOM);
}

test('two tabs of one signed-in user: leaving in one keeps the other in the room, signing out in one takes the other out, says it was logged out, and keeps them one user', async ({ browser }, info) => {
  const shot = async (page: Page, name: string) => {
    await page.bringToFront();
    await page.screenshot({ path: info.outputPath(`${name}.png`), animations: 'disabled' });
  };
  const own = await newBrowser(browser);
  const other = await newBrowser(browser);
  // A server of the test's own: nobody else signs in as this user meanwhile.
  const server = await ownApiServer([own, other]);
  try {
    const first = await own.newPage();
    await signedInLobby(first, 'two.tabs@parlune.dev', async () => {
      await first.getByRole('textbox', { name: 'Enter your nickname' }).fill('Tessa');
      await button(first, 'Finish').click();
    });
    // A second tab of the same browser starts as the same signed-in user.
    const second = await own.newPage();
    await openApp(second);
    await expect(button(second, 'More Events')).toBeVisible({ timeout: 10_000 });

    await joinRoom(first);
    await joinRoom(second);
    // One user, however many tabs: one attendee.
    for (const page of [first, second]) await expect(page.getByTestId('attendee-count')).toHaveText('1', { timeout: 15_000 });
    const guest = await other.newPage();
    await openApp(guest);
    await joinRoom(guest);
    for (const page of [first, second, guest]) await expect(page.getByTestId('attendee-count')).toHaveText('2', { timeout: 15_000 });
    await shot(second, '01-second-tab-in-the-room');

    // The first tab leaves: the second stays in the room, and what it sends still reaches the guest.
    await first.bringToFront();
    await first.getByRole('button', { name: 'leave room' }).click();
    await expect(button(first, 'Join')).toBeVisible({ timeout: 15_000 });
    await second.bringToFront();
    await openChat(second);
    await sendLine(second, 'still here in the second tab');
    await guest.bringToFront();
    await openChat(guest);
    await expect(guest.getByText('still here in the second tab', { exact: true })).toBeVisible({ timeout: 10_000 });
    await expect(guest.getByTestId('attendee-count')).toHaveText('2');
    await expectInMeeting(second, ROOM, 1_000);
    await shot(second, '02-second-tab-after-the-first-left');

    // The first tab signs out: the sign-in the second tab shares is over, so it leaves the room and says why.
    await first.bringToFront();
    await button(first, 'Profile').click();
    await button(first, 'Log Out').click();
    await expect(button(first, 'Join')).toBeVisible({ timeout: 10_000 });
    await second.bringToFront();
    const notice = second.getByRole('dialog').filter({ hasText: 'You have been logged out' });
    await expect(notice).toBeVisible({ timeout: 15_000 });
    await expect(second.getByText('Your account has logged in on another device')).toHaveCount(0);
    await expect(second.getByTestId('meeting-top-bar')).toHaveCount(0);
    await shot(second, '03-second-tab-told-it-was-logged-out');
    await expect(guest.getByTestId('attendee-count')).toHaveText('1', { timeout: 10_000 });
    await shot(guest, '04-guest-alone');

    // Still one user: the two tabs go on as the same tourist, one attendee in the room again.
    await notice.getByRole('button').click();
    await expect(notice).toHaveCount(0);
    await joinRoom(first);
    await joinRoom(second);
    for (const page of [first, second, guest]) await expect(page.getByTestId('attendee-count')).toHaveText('2', { timeout: 15_000 });
    await shot(second, '05-both-tabs-one-tourist-again');
  } finally {
    await server.close();
    await own.close();
    await other.close();
  }
});
