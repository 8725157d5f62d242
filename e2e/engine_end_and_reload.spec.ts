/*
 * Stops the engine thread or reloads the page in the middle of a meeting, then checks what that
 * person sees and how soon the other one learns of it. Each person has a browser context of their
 * own, so they do not share storage. The tests with two people go through `firstGoesAway`, which
 * brings both into the room, sets off the departure and hands the contexts back still open; from
 * then on the test has to call `close` itself.
 */
import { expect, test, type Browser, type BrowserContext, type Page } from '@playwright/test';
import { openApp, type AppHooks } from './support/app_page';
import { button, expectInMeeting, joinFromLobby } from './support/meeting_steps';

test.use({ viewport: { width: 390, height: 844 }, actionTimeout: 15_000 });
test.describe.configure({ timeout: 120_000 });

const ENGINE_STOPPED = 'The meeting engine has stopped. Reload the app to go on.';

/**
 * Camera and microphone are granted beforehand, so joining does not stop at a permission prompt.
 */
async function person(browser: Browser): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, permissions: ['camera', 'microphone'] });
  return { context, page: await context.newPage() };
}

test('a dead engine thread is told at once, the meeting gives way to the lobby, and the dialog brings back a working app', async ({ browser }, info) => {
  const { context, page } = await person(browser);
  try {
    await openApp(page);
    await joinFromLobby(page, 'ENDTHREAD1');
    await expectInMeeting(page, 'ENDTHREAD1');

    await page.evaluate(() => (window as unknown as AppHooks).parluneApp.endEngineThread());
    const dialog = page.getByRole('dialog');
    await expect(dialog.getByText(ENGINE_STOPPED, { exact: true })).toBeVisible({ timeout: 2_000 });
    // The meeting has to give way while the dialog is still up, before anyone presses Reload.
    await expect(page.getByTestId('meeting-top-bar')).toHaveCount(0);
    // The dialog's fade is run to its end, so the picture shows it settled.
    await page.screenshot({ path: info.outputPath('01-engine-stopped.png'), animations: 'disabled' });
    // A tap beside the dialog does not take it away.
    await page.mouse.click(20, 20);
    await expect(dialog.getByText(ENGINE_STOPPED, { exact: true })).toBeVisible();

    await button(page, 'Reload').click();
    await expect(button(page, 'Join')).toBeVisible({ timeout: 15_000 });
    await expect(page.getByText(ENGINE_STOPPED, { exact: true })).toHaveCount(0);
    await page.screenshot({ path: info.outputPath('02-lobby-after-reload.png') });
    // The lobby works: a room can be joined again.
    await joinFromLobby(page, 'ENDTHREAD1');
    await expectInMeeting(page, 'ENDTHREAD1');
    await page.screenshot({ path: info.outputPath('03-meeting-again.png') });
  } finally {
    await context.close();
  }
});

/** Two people in one room, each seeing the other (the second's screen saved at `shot`); `leave` is how the first goes away. */
async function firstGoesAway(browser: Browser, rid: string, shot: string, leave: (page: Page) => Promise<unknown>) {
  const a = await person(browser);
  const b = await person(browser);
  try {
    await openApp(a.page);
    await openApp(b.page);
    await joinFromLobby(a.page, rid);
    await expectInMeeting(a.page, rid);
    await joinFromLobby(b.page, rid);
    await expectInMeeting(b.page, rid);
    // Both counts must reach 2 first. Otherwise the 1 expected below could be what the second
    // person saw before the first arrived, and the check would pass without anyone leaving.
    await expect(a.page.getByTestId('attendee-count')).toHaveText('2', { timeout: 15_000 });
    await expect(b.page.getByTestId('attendee-count')).toHaveText('2', { timeout: 15_000 });
    await b.page.screenshot({ path: shot });
    // Not awaited yet: a reload's promise settles only after the new page has loaded, and waiting
    // for it here would start the 2 s limit below too late.
    const leaving = leave(a.page);
    // The server would take a silent member out only after its time-out (15 s): the page left the room for it.
    await expect(b.page.getByTestId('attendee-count')).toHaveText('1', { timeout: 2_000 });
    // Awaited now, so that a departure that failed fails the test too.
    await leaving;
    return { a, b, close: async () => Promise.all([a.context.close(), b.context.close()]) };
  } catch (error) {
    // When a step fails the caller never receives `close`, so the contexts are closed here before
    // the error goes on.
    await Promise.all([a.context.close(), b.context.close()]);
    throw error;
  }
}

test('an attendee whose engine thread dies is seen leaving by the others within 2 s, and is told so', async ({ browser }, info) => {
  const { a, b, close } = await firstGoesAway(browser, 'GHOST1', info.outputPath('01-two-in-room.png'), (page) => page.evaluate(() => (window as unknown as AppHooks).parluneApp.endEngineThread()));
  try {
    await b.page.screenshot({ path: info.outputPath('02-other-after-thread-end.png') });
    // Only the engine thread has ended; the first person's page is still alive and can show the
    // message.
    await expect(a.page.getByRole('dialog').getByText(ENGINE_STOPPED, { exact: true })).toBeVisible();
  } finally {
    await close();
  }
});

test('an attendee who reloads is seen leaving by the others within 2 s', async ({ browser }, info) => {
  const { a, b, close } = await firstGoesAway(browser, 'RELOAD1', info.outputPath('01-two-in-room.png'), (page) => page.reload());
  try {
    await b.page.screenshot({ path: info.outputPath('02-after-reload.png') });
    // The reloaded page comes up in the lobby, not back in the room.
    await expect(button(a.page, 'Join')).toBeVisible({ timeout: 15_000 });
  } finally {
    await close();
  }
});
