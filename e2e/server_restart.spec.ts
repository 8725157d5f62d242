import { expect, test, type Browser, type BrowserContext, type Page, type Route } from '@playwright/test';
import { devConfig } from '../devserver/dev_config';
import { openApp, type AppHooks } from './support/app_page';
import { button, expectInMeeting, joinFromLobby, openChat, sendLine } from './support/meeting_steps';
import { ownApiServer } from './support/own_api_server';

test.use({ viewport: { width: 390, height: 844 }, actionTimeout: 15_000 });
test.describe.configure({ timeout: 150_000 });

async function person(browser: Browser): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, permissions: ['camera', 'microphone'] });
  return { context, page: await context.newPage() };
}

test('two people stay in their room while the API server is down for 20 s and comes back with nothing remembered', async ({ browser }, info) => {
  const a = await person(browser);
  const b = await person(browser);
  const server = await ownApiServer([a.context, b.context]);
  const shot = async (page: Page, name: string) => {
    await page.bringToFront();
    await page.screenshot({ path: info.outputPath(`${name}.png`), animations: 'disabled' });
  };
  try {
    await openApp(a.page);
    await openApp(b.page);
    await joinFromLobby(a.page, 'RESTART1', '4321');
    await expectInMeeting(a.page, 'RESTART1');
    await joinFromLobby(b.page, 'RESTART1', '4321');
    await expectInMeeting(b.page, 'RESTART1');
    await expect(a.page.getByTestId('attendee-count')).toHaveText('2', { timeout: 15_000 });
    await expect(b.page.getByTestId('attendee-count')).toHaveText('2', { timeout: 15_000 });
    await openChat(a.page);
    await openChat(b.page);
    await shot(a.page, '01-before-outage');

    // The server stops; the line typed now waits.
    await server.stop();
    await a.page.bringToFront();
    await sendLine(a.page, 'typed during the outage');
    await expect(a.page.getByText('typed during the outage', { exact: true })).toBeVisible();
    // The outage itself: twenty seconds with nothing answering.
    await a.page.waitForTimeout(20_000);
    await expectInMeeting(a.page, 'RESTART1', 1_000);
    await expectInMeeting(b.page, 'RESTART1', 1_000);
    await shot(a.page, '02-during-outage');

    // Back, with fresh state: within 5 s both are in the room again and see each other.
    await server.start();
    const back = Date.now();
    await expect(a.page.getByTestId('attendee-count')).toHaveText('2', { timeout: 5_000 });
    await expect(b.page.getByTestId('attendee-count')).toHaveText('2', { timeout: Math.max(1, 5_000 - (Date.now() - back)) });
    await expectInMeeting(a.page, 'RESTART1', 1_000);
    await expectInMeeting(b.page, 'RESTART1', 1_000);
    // The line typed during the outage arrives once.
    await b.page.bringToFront();
    await expect(b.page.getByText('typed during the outage', { exact: true })).toHaveCount(1, { timeout: 5_000 });
    await shot(b.page, '03-after-restart-guest');

    // Chat works both ways.
    await sendLine(b.page, 'after the restart');
    await a.page.bringToFront();
    await expect(a.page.getByText('after the restart', { exact: true })).toHaveCount(1, { timeout: 10_000 });
    await expect(a.page.getByText('typed during the outage', { exact: true })).toHaveCount(1);
    await shot(a.page, '04-after-restart-host');
    await a.page.keyboard.press('Escape');
    await expect(a.page.getByText('Type your message here...')).toHaveCount(0);
    await expect(a.page.getByTestId('attendee-count')).toHaveText('2');
    await shot(a.page, '05-meeting-after-restart');
  } finally {
    await server.close();
    await a.context.close();
    await b.context.close();
  }
});

/** The lobby with the e-mail user signed in and named, and its "More Events" entry. */
async function signedInAs(page: Page, email: string, name: string): Promise<void> {
  await openApp(page);
  await page.evaluate(() => (window as unknown as AppHooks).parluneApp.pushNamed('/login'));
  await page.getByRole('checkbox').check();
  await page.getByLabel('Enter email address').fill(email);
  await button(page, 'Next').click();
  await expect(page.getByText(`A 4-digit code was sent to ${email}`)).toBeVisible();
  await page.keyboard.type(devConfig().emailCode);
  await page.getByRole('textbox', { name: 'Enter your nickname' }).fill(name);
  await button(page, 'Finish').click();
  await expect(button(page, 'More Events')).toBeVisible({ timeout: 10_000 });
}

test('the first Join after the server forgot the signed-in user\'s token lands in the meeting, without a reload', async ({ browser }, info) => {
  const a = await person(browser);
  const server = await ownApiServer([a.context]);
  // The user's own news is asked for once a second, from either API host: held back here, so the Join is what
  // first meets the forgotten token.
  const userNews = /\/usrservice\/v1\/engine\/events/;
  const refuse = (route: Route) => route.abort('connectionrefused');
  try {
    await signedInAs(a.page, 'forgotten@parlune.dev', 'Fiona');
    // A marker that a reload would lose.
    await a.page.evaluate(() => ((window as unknown as { notReloaded: boolean }).notReloaded = true));
    await a.context.route(userNews, refuse);
    // The server restarts and forgets every token.
    await server.stop();
    await server.start();

    await joinFromLobby(a.page, 'TOKEN1');
    // The join meets the forgotten token, waits for the sign-in the app makes then, and goes in as that user.
    await expectInMeeting(a.page, 'TOKEN1');
    await expect(a.page.getByText('Login has expired', { exact: true })).toHaveCount(0);
    await expect(a.page.getByTestId('attendee-count')).toHaveText('1');
    expect(await a.page.evaluate(() => (window as unknown as { notReloaded?: boolean }).notReloaded)).toBe(true);
    await a.page.screenshot({ path: info.outputPath('01-joined-after-restart.png'), animations: 'disabled' });
  } finally {
    await a.context.unroute(userNews, refuse);
    await server.close();
    await a.context.close();
  }
});

test('a signed-in user whose token the server forgot, told by the app\'s own news first, joins from the new lobby at once', async ({ browser }, info) => {
  const a = await person(browser);
  const server = await ownApiServer([a.context]);
  try {
    await signedInAs(a.page, 'forgotten-too@parlune.dev', 'Greta');
    await server.stop();
    await server.start();
    // The app hears of the forgotten token from its news and signs in as a tourist: the lobby is drawn anew
    // for that user, without the internal entries. Act on that lobby, not on the one going away.
    await expect(button(a.page, 'More Events')).toHaveCount(0, { timeout: 15_000 });
    await expect(a.page.getByRole('switch', { name: 'Internal Room' })).toHaveCount(0);
    await a.page.screenshot({ path: info.outputPath('01-lobby-of-the-new-user.png'), animations: 'disabled' });
    await joinFromLobby(a.page, 'TOKEN2');
    await expectInMeeting(a.page, 'TOKEN2');
    await expect(a.page.getByText('Login has expired', { exact: true })).toHaveCount(0);
    await a.page.screenshot({ path: info.outputPath('02-joined.png'), animations: 'disabled' });
  } finally {
    await server.close();
    await a.context.close();
  }
});
