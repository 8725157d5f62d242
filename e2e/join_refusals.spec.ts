import { expect, test, type Browser, type Page } from '@playwright/test';
import { openApp } from './support/app_page';
import { button, expectInMeeting, joinFromLobby } from './support/meeting_steps';
import { ownApiServer } from './support/own_api_server';

test.use({ viewport: { width: 390, height: 844 }, actionTimeout: 15_000 });
test.describe.configure({ timeout: 120_000 });

async function person(browser: Browser) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, permissions: ['camera', 'microphone'] });
  return { context, page: await context.newPage() };
}

/** Joins, expects the refusal's dialog with its text, and closes it. */
async function refused(page: Page, room: string, passcode: string, text: string): Promise<void> {
  await joinFromLobby(page, room, passcode);
  const dialog = page.getByRole('dialog').filter({ hasText: text });
  await expect(dialog).toBeVisible({ timeout: 15_000 });
  await expect(dialog.getByText(text, { exact: true })).toBeVisible();
}

async function closeDialog(page: Page): Promise<void> {
  await button(page, 'Off').click();
  await expect(page.getByRole('dialog')).toHaveCount(0);
}

test('a join the server will not take now says to try again later, not that the network or the passcode failed', async ({ browser }, info) => {
  const owner = await person(browser);
  const guesser = await person(browser);
  // One room opened per minute for each address, and the passcode guard after two wrong tries.
  const server = await ownApiServer([owner.context, guesser.context], { roomOpensPerMinute: 1, passcodeTries: 2 });
  try {
    await openApp(owner.page);
    await openApp(guesser.page);
    await joinFromLobby(owner.page, 'GUARDED', '2468');
    await expectInMeeting(owner.page, 'GUARDED');

    // A second room from the same address within the minute: the room-opening limit.
    await refused(guesser.page, 'ANOTHER', '', 'Please try again later.');
    await expect(guesser.page.getByText('Disconnected, please try again.', { exact: true })).toHaveCount(0);
    await guesser.page.screenshot({ path: info.outputPath('01-too-many-rooms.png'), animations: 'disabled' });
    await closeDialog(guesser.page);

    // Two wrong passcodes are looked at and said to be wrong; the right one, held back, is not called wrong.
    for (const guess of ['1111', '2222']) {
      await refused(guesser.page, 'GUARDED', guess, 'Unable to join the room, wrong password.');
      await closeDialog(guesser.page);
    }
    await refused(guesser.page, 'GUARDED', '2468', 'Please try again later.');
    await expect(guesser.page.getByText('Unable to join the room, wrong password.', { exact: true })).toHaveCount(0);
    await guesser.page.screenshot({ path: info.outputPath('02-passcode-held-back.png'), animations: 'disabled' });
    await closeDialog(guesser.page);
  } finally {
    await server.close();
    await owner.context.close();
    await guesser.context.close();
  }
});
