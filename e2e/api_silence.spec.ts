import { expect, test, type BrowserContext, type Page, type Request, type Route } from '@playwright/test';
import { apiHosts, devServerPorts } from '../scripts/dev_ports';
import { openApp } from './support/app_page';
import { button, expectInMeeting, joinFromLobby } from './support/meeting_steps';

test.use({ viewport: { width: 390, height: 844 }, permissions: ['camera', 'microphone'], actionTimeout: 15_000 });
test.describe.configure({ timeout: 120_000 });

const NETWORK_TEXT = 'Disconnected, please try again.';
const EXPIRED_TEXT = 'Login has expired';
const JOIN_PATH = '/kyvservice/v1/engine/room/join';
const LOGIN_PATH = '/usrservice/v1/engine/login';

type Answer = 'pass' | 'refuse' | 'fail' | 'hold';

/**
 * Stands between the app and the API on both hosts: each request is passed
 * on, refused, answered 500 or held open without an answer, as `decide` says.
 * Requests are counted by path once decided.
 */
async function apiGate(context: BrowserContext, decide: (request: Request) => Answer) {
  const hosts = apiHosts(devServerPorts());
  const seen: { path: string; answer: Answer }[] = [];
  const held: Route[] = [];
  const listeners: (() => void)[] = [];
  const handle = async (route: Route) => {
    const answer = decide(route.request());
    seen.push({ path: new URL(route.request().url()).pathname, answer });
    listeners.forEach((listener) => listener());
    switch (answer) {
      case 'pass':
        return route.continue();
      case 'refuse':
        return route.abort('connectionrefused');
      case 'fail':
        return route.fulfill({ status: 500, contentType: 'text/plain', body: 'down' });
      case 'hold':
        held.push(route);
        return;
    }
  };
  await context.route(`${hosts.main}/**`, handle);
  await context.route(`${hosts.backup}/**`, handle);
  /** Requests of `path` to either host, decided `answer` when given. */
  const count = (path: string, answer?: Answer) => seen.filter((s) => s.path === path && (answer === undefined || s.answer === answer)).length;
  return {
    count,
    /** Resolves once `path` has been decided `answer` at least `times` times. */
    until: (path: string, answer: Answer, times = 1) =>
      new Promise<void>((resolve) => {
        const check = () => {
          if (count(path, answer) >= times) resolve();
        };
        listeners.push(check);
        check();
      }),
  };
}

async function dismiss(page: Page, text: string): Promise<void> {
  await expect(page.getByText(text, { exact: true })).toBeVisible({ timeout: 20_000 });
  await button(page, 'Off').click();
  await expect(page.getByText(text, { exact: true })).toHaveCount(0);
}

// Each case: how the API fails, and how many sign-in requests make two failed tries (a refused first one goes to both hosts).
const outages = [
  ['refused', 'refuse', 3],
  ['answered 500', 'fail', 2],
  ['held without an answer, so the sign-in times out', 'hold', 2],
] as const;

for (const [outage, refusal, twoTries] of outages) {
  test(`the app starts while every API request is ${outage}; once the API answers, the first Join lands in the meeting`, async ({ page, context }, info) => {
    let down = true;
    const gate = await apiGate(context, () => (down ? refusal : 'pass'));
    await openApp(page);
    // The sign-in of start-up has failed, and a try after it was sent.
    await gate.until(LOGIN_PATH, refusal, twoTries);
    // A Join now finds no user and no server: the network text, not an expired login.
    await joinFromLobby(page, 'SILENT1');
    // At the latest when the try under way has had its 10 s.
    await expect(page.getByText(NETWORK_TEXT, { exact: true })).toBeVisible({ timeout: 20_000 });
    await expect(page.getByText(EXPIRED_TEXT, { exact: true })).toHaveCount(0);
    await page.screenshot({ path: info.outputPath('01-join-while-api-silent.png'), animations: 'disabled' });
    await button(page, 'Off').click();

    down = false;
    await gate.until(LOGIN_PATH, 'pass');
    await joinFromLobby(page, 'SILENT1');
    await expectInMeeting(page, 'SILENT1');
    await expect(page.getByText(EXPIRED_TEXT, { exact: true })).toHaveCount(0);
    await page.screenshot({ path: info.outputPath('02-first-join-after-api-back.png'), animations: 'disabled' });
  });
}

test('a join whose answer never comes shows the network text within 20 s, and the next Join lands in the meeting', async ({ page, context }, info) => {
  let holdJoins = true;
  const gate = await apiGate(context, (request) => (holdJoins && new URL(request.url()).pathname === JOIN_PATH ? 'hold' : 'pass'));
  await openApp(page);
  await joinFromLobby(page, 'HELD1');
  await gate.until(JOIN_PATH, 'hold');
  const pressed = Date.now();
  await expect(page.getByText(NETWORK_TEXT, { exact: true })).toBeVisible({ timeout: 20_000 });
  expect(Date.now() - pressed).toBeLessThan(20_000);
  await page.screenshot({ path: info.outputPath('01-held-join-given-up.png'), animations: 'disabled' });
  // The join may have reached the server: it is not sent again, to either host.
  expect(gate.count(JOIN_PATH)).toBe(1);
  await dismiss(page, NETWORK_TEXT);

  holdJoins = false;
  await joinFromLobby(page, 'HELD1');
  await expectInMeeting(page, 'HELD1');
  expect(gate.count(JOIN_PATH)).toBe(2);
  await page.screenshot({ path: info.outputPath('02-next-join-in-meeting.png'), animations: 'disabled' });
});
