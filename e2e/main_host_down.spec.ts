/*
 * Runs two people in separate browser contexts through the app while the main API host is
 * unavailable: once accepting connections but staying silent, once marked down behind a proxy.
 * Each test sets that state before a page opens the app, so sign-in already has to cope with it. A
 * shared helper then brings both into one room, and the checks mostly look at what one page shows
 * after the other has acted. Server and contexts are closed in finally blocks, so a failed
 * expectation still releases them.
 */
import { expect, test, type Browser, type BrowserContext, type Page } from '@playwright/test';
import { devConfig } from '../devserver/dev_config';
import { openApp, type AppHooks } from './support/app_page';
import { button, expectInMeeting, joinFromLobby, openChat, sendLine } from './support/meeting_steps';
import { proxiedApiServer } from './support/api_proxy';
import { ownApiServer } from './support/own_api_server';

test.use({ viewport: { width: 390, height: 844 }, actionTimeout: 15_000 });
test.describe.configure({ timeout: 150_000 });

const NETWORK_TEXT = 'Disconnected, please try again.';

/**
 * A context per person keeps storage apart, so the two pages sign in as different tourists. Camera
 * and microphone are granted up front, which leaves no permission prompt to answer. Without a
 * proxy the key is left out altogether.
 */
async function person(browser: Browser, proxy?: { server: string }): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, permissions: ['camera', 'microphone'], ...(proxy !== undefined ? { proxy } : {}) });
  return { context, page: await context.newPage() };
}

const shot = async (page: Page, path: string) => {
  await page.bringToFront();
  await page.screenshot({ path, animations: 'disabled' });
};

/** Signed in as a tourist: the lobby shows the name (the first try may have its 10 s on a silent main host). */
const signedInAsTourist = (page: Page) => expect(page.getByText(/^Guest-\d+$/)).toBeVisible({ timeout: 30_000 });

/** Both start the app, get a tourist each and join the room, one after the other, until each sees two. */
async function bothInRoom(a: Page, b: Page, room: string): Promise<void> {
  await Promise.all([openApp(a), openApp(b)]);
  await Promise.all([signedInAsTourist(a), signedInAsTourist(b)]);
  for (const page of [a, b]) {
    await joinFromLobby(page, room);
    await expectInMeeting(page, room);
  }
  // Checked only after both joins: the first page can't show 2 while the second person is still in
  // the lobby.
  for (const page of [a, b]) await expect(page.getByTestId('attendee-count')).toHaveText('2', { timeout: 15_000 });
}

test('the main host takes connections and never answers: sign-in, Join, chat and booking a meeting all work on the backup', async ({ browser }, info) => {
  const a = await person(browser);
  const b = await person(browser);
  const server = await ownApiServer([a.context, b.context]);
  // Must come before bothInRoom, whose first requests are the sign-ins.
  server.setHost('main', 'silent');
  try {
    await bothInRoom(a.page, b.page, 'DARKMAIN1');
    await expect(a.page.getByText(NETWORK_TEXT, { exact: true })).toHaveCount(0);

    await openChat(a.page);
    await openChat(b.page);
    await sendLine(a.page, 'said over the backup');
    await expect(b.page.getByText('said over the backup', { exact: true })).toBeVisible({ timeout: 15_000 });
    await expect(a.page.getByRole('progressbar')).toHaveCount(0);
    await shot(a.page, info.outputPath('01-sender-chat.png'));
    await shot(b.page, info.outputPath('02-receiver-chat.png'));

    // A leaves, signs in by e-mail and books a meeting.
    await a.page.bringToFront();
    // Closes the chat sheet, so that the room's own controls can be reached again.
    await a.page.keyboard.press('Escape');
    await button(a.page, 'leave room').click();
    await expect(button(a.page, 'Join')).toBeVisible({ timeout: 15_000 });
    // Pushes the route inside the running app; loading a URL would restart it.
    await a.page.evaluate(() => (window as unknown as AppHooks).parluneApp.pushNamed('/login'));
    await a.page.getByRole('checkbox').check();
    await a.page.getByLabel('Enter email address').fill('li.wei@parlune.dev');
    await button(a.page, 'Next').click();
    await expect(a.page.getByText('A 4-digit code was sent to li.wei@parlune.dev')).toBeVisible({ timeout: 15_000 });
    // Typed without picking a field, so the code entry must already have the focus.
    await a.page.keyboard.type(devConfig().emailCode);
    await expect(a.page.getByRole('button', { name: 'More Events' })).toBeVisible({ timeout: 15_000 });
    await a.page.getByRole('button', { name: 'More Events' }).click();
    await a.page.getByRole('button', { name: 'Schedule', exact: true }).click();
    await a.page.getByRole('textbox', { name: 'Room Name' }).pressSequentially('DARKBOOK1');
    await button(a.page, 'Save').click();
    await expect(a.page.getByText('Form submitted successfully')).toBeVisible({ timeout: 15_000 });
    await shot(a.page, info.outputPath('03-booked.png'));
  } finally {
    await server.close();
    await Promise.all([a.context.close(), b.context.close()]);
  }
});

test('an attendee who reloads while the main host is down is seen leaving by the others within 2 s', async ({ browser }, info) => {
  const server = await proxiedApiServer();
  // Set before the first page loads, so the room is created on the backup too.
  server.mainDown = true;
  const a = await person(browser, server.proxy);
  const b = await person(browser, server.proxy);
  try {
    await bothInRoom(a.page, b.page, 'DOWNMAIN1');
    await shot(b.page, info.outputPath('01-two-in-room.png'));

    // Not awaited yet: the 2 s limit below has to run while the reload is under way.
    const reloading = a.page.reload();
    // The page's leave went to the backup, where the room is: no ghost until the presence limit (15 s).
    await expect(b.page.getByTestId('attendee-count')).toHaveText('1', { timeout: 2_000 });
    // Read once, without retrying. The count has already dropped to 1, so the leave has been
    // handled by now.
    expect(server.seen).toContain('backup POST /kyvservice/v1/engine/room/leave');
    await shot(b.page, info.outputPath('02-after-reload.png'));
    // Settles the reload before the page is used again; it comes back in the lobby, not in the
    // room.
    await reloading;
    await expect(button(a.page, 'Join')).toBeVisible({ timeout: 15_000 });
  } finally {
    await Promise.all([a.context.close(), b.context.close()]);
    await server.close();
  }
});
