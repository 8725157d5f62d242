import { expect, test, type BrowserContext, type Page } from '@playwright/test';
import { RIDE_OUT_LIMIT_KEY } from '../native/liblumiren/engine_mirror';
import { apiHosts, devServerPorts } from '../scripts/dev_ports';
import { openApp } from './support/app_page';
import { expectInMeeting, joinFromLobby, openChat, sendLine } from './support/meeting_steps';

test.use({ viewport: { width: 390, height: 844 }, actionTimeout: 15_000 });
test.describe.configure({ timeout: 90_000 });

/** The engine gives a room up after this long without an answer: a minute in the app, shortened here to spare the wait. */
const RIDE_OUT_LIMIT_MS = 5_000;
const GIVEN_UP = 'Disconnected, check your network settings and try again.';
const NOT_CONNECTED = 'The message server is not connected, and some functions are unavailable.';

/** Every API request of the context fails as if nothing listened while the switch is down. */
async function apiSwitch(context: BrowserContext): Promise<{ down: boolean }> {
  const api = { down: false };
  const hosts = apiHosts(devServerPorts());
  for (const host of [hosts.main, hosts.backup]) {
    await context.route(`${host}/**`, (route) => (api.down ? route.abort('connectionrefused') : route.fallback()));
  }
  return api;
}

const shot = (page: Page, path: string) => page.screenshot({ path, animations: 'disabled' });

test('a line typed during an outage longer than the engine rides out is in the chat of the room joined again, marked not sent', async ({ browser }, info) => {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, permissions: ['camera', 'microphone'] });
  await context.addInitScript(([key, value]) => localStorage.setItem(key, value), [RIDE_OUT_LIMIT_KEY, String(RIDE_OUT_LIMIT_MS)] as const);
  const api = await apiSwitch(context);
  const page = await context.newPage();
  // A room of this run's own: the shared server may still hold an earlier run's member, whose leave could not go out.
  const rid = `LOST${info.workerIndex}${Date.now().toString(36).toUpperCase()}`;
  try {
    await openApp(page);
    // Signed in as a tourist: the lobby shows the name.
    await expect(page.getByText(/^Guest-\d+$/)).toBeVisible({ timeout: 15_000 });
    await joinFromLobby(page, rid);
    await expectInMeeting(page, rid);
    await openChat(page);
    await sendLine(page, 'before the outage');
    await expect(page.getByText('before the outage', { exact: true })).toBeVisible();
    await expect(page.getByRole('progressbar')).toHaveCount(0);

    // Nothing answers; the line typed now waits with its spinner until the engine gives the room up.
    api.down = true;
    await sendLine(page, 'typed in the outage');
    await expect(page.getByText('typed in the outage', { exact: true })).toBeVisible();
    const dialog = page.getByRole('dialog').filter({ hasText: GIVEN_UP });
    await expect(dialog).toBeVisible({ timeout: RIDE_OUT_LIMIT_MS + 15_000 });
    await expect(page.getByTestId('meeting-top-bar')).toHaveCount(0);
    await shot(page, info.outputPath('01-room-given-up.png'));

    // The server answers again; the user joins the same room.
    api.down = false;
    await dialog.getByRole('button', { name: 'Off', exact: true }).click();
    await expect(dialog).toHaveCount(0);
    await joinFromLobby(page, rid);
    await expectInMeeting(page, rid);
    await shot(page, info.outputPath('02-meeting-again.png'));
    await openChat(page);
    // The line that never got through is there, with its mark and tip.
    await expect(page.getByText('typed in the outage', { exact: true })).toBeVisible();
    await expect(page.getByText(NOT_CONNECTED, { exact: true })).toHaveCount(1);
    await expect(page.getByRole('img', { name: 'error' })).toHaveCount(1);
    await shot(page, info.outputPath('03-unsent-line-kept.png'));

    // A line of blanks is sent like any other, and blamed on nothing.
    await sendLine(page, '   ');
    await sendLine(page, 'after the blanks');
    await expect(page.getByText('after the blanks', { exact: true })).toBeVisible();
    await expect(page.getByRole('progressbar')).toHaveCount(0);
    await expect(page.getByText(NOT_CONNECTED, { exact: true })).toHaveCount(1);
    await expect(page.getByRole('img', { name: 'error' })).toHaveCount(1);
    await shot(page, info.outputPath('04-after-blanks.png'));
  } finally {
    await context.close();
  }
});
