import { expect, test, type Page } from '@playwright/test';
import { devConfig } from '../devserver/dev_config';
import { SignInSource } from '../devserver/state/accounts';
import { apiHosts, devServerPorts } from '../scripts/dev_ports';
import type { ScreenHarness } from '../src/dev_harness/screen_harness_types';
import { EnginePage } from './support/engine_page';
import { HarnessPage } from './support/harness_page';

test.describe.configure({ timeout: 90_000 });
test.use({ viewport: { width: 390, height: 844 } });

/** Calls the screen managers' hook of the harness page. */
function screens<K extends keyof ScreenHarness>(page: Page, name: K, ...args: Parameters<ScreenHarness[K]>): Promise<Awaited<ReturnType<ScreenHarness[K]>>> {
  return page.evaluate(
    ([n, a]) => {
      const hook = (window as unknown as { parluneScreens: Record<string, (...values: unknown[]) => unknown> }).parluneScreens;
      return hook[n as string]!(...(a as unknown[]));
    },
    [name, args] as const,
  ) as Promise<Awaited<ReturnType<ScreenHarness[K]>>>;
}

/** The harness page with the screens' managers over the development engine, started and signed in. */
async function tab(page: Page, signIn: (page: Page) => Promise<void>): Promise<{ harness: HarnessPage; engine: EnginePage }> {
  const harness = new HarnessPage(page);
  await harness.open();
  await screens(page, 'install');
  await page.evaluate(() => (window as unknown as { parluneEngine: { start(dir: string): Promise<void> } }).parluneEngine.start('logs/'));
  await signIn(page);
  return { harness, engine: new EnginePage(page) };
}

const asTourist = async (page: Page) => {
  await screens(page, 'loginTourist');
  await expect.poll(() => screens(page, 'localUser').then((user) => user?.role ?? 0), { timeout: 15_000 }).toBe(1);
};
const byEmail = (email: string) => async (page: Page) => {
  await screens(page, 'loginAccount', devConfig().emailCode, email);
  await expect.poll(() => screens(page, 'localUser').then((user) => user?.role ?? 0), { timeout: 15_000 }).toBe(3);
};

/** Waits for the entry transitions to end, then saves the page. */
async function snap(page: Page, path: string): Promise<void> {
  await page.waitForFunction(() => document.getAnimations().every((animation) => animation.playState !== 'running' || animation.effect?.getTiming().iterations === Infinity));
  await page.screenshot({ path });
}

test('meeting settings in two tabs: the host row, the camera policy, the resolution choice and an interpreter application', async ({ context }, testInfo) => {
  const host = await tab(await context.newPage(), asTourist);
  const guest = await tab(await context.newPage(), asTourist);
  const rid = `SET${Date.now() % 1_000_000}`;

  // The host joins first, the guest after; both open the settings over the meeting.
  await screens(host.harness.page, 'joinRoom', false, rid);
  await expect.poll(() => host.harness.call('routeNames'), { timeout: 30_000 }).toContain('/meeting');
  await screens(guest.harness.page, 'joinRoom', false, rid);
  await expect.poll(() => guest.harness.call('routeNames'), { timeout: 30_000 }).toContain('/meeting');
  for (const { harness } of [host, guest]) await harness.call('pushNamed', '/meetingSetting');
  const hostPage = host.harness.page;
  const guestPage = guest.harness.page;
  await expect(hostPage.getByRole('heading', { name: 'Settings' })).toBeVisible();
  await expect(hostPage.getByRole('button', { name: /^Host.*Cancel Application$/ })).toBeVisible();
  await expect(guestPage.getByRole('button', { name: /^Host.*Apply$/ })).toBeVisible();
  await snap(hostPage, testInfo.outputPath('meeting-settings-host.png'));

  // The guest may not change the room's policy: the engine refuses and the switch stays.
  const camera = (page: Page) => page.getByRole('switch', { name: 'Video enabled when participants join' });
  await expect(camera(guestPage)).toBeChecked();
  await camera(guestPage).click();
  // The refusal (an in-room result, failed) has come back: from then on the switch could only have moved.
  await guest.engine.waitFor('onNotifyResult', ([type, success]) => type === 62 && success === false);
  await expect(camera(guestPage)).toBeChecked();
  // The host may: the switch moves once the room reports it, in both tabs.
  await camera(hostPage).click();
  await expect(camera(hostPage)).not.toBeChecked({ timeout: 10_000 });
  await expect(camera(guestPage)).not.toBeChecked({ timeout: 10_000 });

  // The host picks "High" resolution; back on the settings the row reads it.
  await hostPage.getByRole('button', { name: /^Resolution/ }).click();
  await expect(hostPage.getByRole('heading', { name: 'Resolution' })).toBeVisible();
  await expect(hostPage.getByRole('button', { name: 'Medium', pressed: true })).toBeVisible();
  await hostPage.getByRole('button', { name: 'High' }).click();
  await expect(hostPage.getByRole('button', { name: 'High', pressed: true })).toBeVisible();
  await snap(hostPage, testInfo.outputPath('resolution-high.png'));
  await hostPage.getByRole('button', { name: 'Back' }).click();
  await expect(hostPage.getByRole('button', { name: /^Resolution\s*High$/ })).toBeVisible();

  // The guest applies to interpret into English.
  await guestPage.getByRole('button', { name: /^Interpreter.*Apply$/ }).click();
  await expect(guestPage.getByText('Application for Interpreter')).toBeVisible();
  await snap(guestPage, testInfo.outputPath('interpreter-sheet.png'));
  await guestPage.getByRole('button', { name: 'Interpret to English' }).click();
  // The host's agreement goes through the engine: the prompt that asks belongs to the meeting screen.
  const request = await host.engine.waitFor('onRemoteRequest');
  // (type, applicants, language, tag): the applicant asks for English.
  const [type, , language, tag] = request.args as [number, unknown, number, string];
  expect(language).toBe(2);
  await host.engine.command('acceptRemoteRequest', type, tag);
  await expect(guestPage.getByRole('button', { name: /^Interpreter.*Cancel Application$/ })).toBeVisible({ timeout: 10_000 });
  // The host sees the interpreter too, and may end it.
  await expect(hostPage.getByRole('button', { name: /^Interpreter.*Cancel Application$/ })).toBeVisible({ timeout: 10_000 });
  await snap(guestPage, testInfo.outputPath('meeting-settings-interpreter.png'));

  for (const page of [guestPage, hostPage]) await screens(page, 'leaveRoom');
});

/** An account outside the directory, named already so that its sign-in asks for no nickname. */
async function namedAccount(email: string, name: string): Promise<void> {
  const api = `${apiHosts(devServerPorts()).main}/usrservice/v1/engine`;
  const post = (path: string, body: unknown, token = '') =>
    fetch(`${api}/${path}`, { method: 'POST', headers: { 'content-type': 'application/json', ...(token === '' ? {} : { authorization: `Bearer ${token}` }) }, body: JSON.stringify(body) });
  const login = (await (await post('login', { source: SignInSource.EMAIL, code: devConfig().emailCode, account: email })).json()) as { data: { user: { accessToken: string } } };
  expect((await post('profile', { name }, login.data.user.accessToken)).ok).toBe(true);
}

test('an internal user calls another: the callee sees the caller and the room, and answering joins with microphone and camera off', async ({ browser }, testInfo) => {
  // A device each: tabs of one browser share the stored user.
  const device = async () => (await browser.newContext({ viewport: { width: 390, height: 844 } })).newPage();
  const caller = await tab(await device(), byEmail('wang.fang@parlune.dev'));
  // An account of its own: the address book's test calls the directory's people and signs in as them to turn the calls down.
  await namedAccount('call.answerer@parlune.dev', 'Call Answerer');
  const callee = await tab(await device(), byEmail('call.answerer@parlune.dev'));
  const rid = `OX-CALL${Date.now() % 1_000_000}`;
  await screens(caller.harness.page, 'joinRoom', true, rid);
  await expect.poll(() => caller.harness.call('routeNames'), { timeout: 30_000 }).toContain('/meeting');

  // The address book's pick arrives as the call manager's call of the contact. Users no other test calls: tests run side by side.
  await screens(caller.harness.page, 'callContacts', [{ uid: 'acct-call.answerer@parlune.dev', name: 'Call Answerer', alias: '', avatar: '', department: null }]);
  const page = callee.harness.page;
  await expect(page.getByText(`invites you to join room "${rid}"`)).toBeVisible({ timeout: 20_000 });
  await expect(page.getByText('王芳')).toBeVisible();
  await snap(page, testInfo.outputPath('incoming-call.png'));

  await page.getByRole('button', { name: 'Answer' }).click();
  // The calling screen is gone and the meeting is on top.
  await expect.poll(() => callee.harness.call('routeNames').then((names) => names.at(-1)), { timeout: 30_000 }).toBe('/meeting');
  expect(await callee.harness.call('routeNames')).not.toContain('/calling');
  const me = await screens(page, 'localUser');
  await expect.poll(async () => (await callee.engine.attendee(me!.stream_id)) ?? null, { timeout: 15_000 }).toMatchObject({ audio_state: false, video_state: false });
  for (const { harness } of [callee, caller]) await screens(harness.page, 'leaveRoom');
  for (const { harness } of [callee, caller]) await harness.page.context().close();
});

test('in the app, the lobby\'s bulletin button opens the three sample bulletins, and back in the lobby its red dot is gone', async ({ page }, testInfo) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto('/');
  await page.getByRole('button', { name: 'Reject' }).click();
  await page.getByRole('button', { name: 'Agree', exact: true }).click();
  await expect(page.getByRole('button', { name: 'Join' })).toBeVisible({ timeout: 15_000 });
  const bulletin = page.getByRole('button', { name: 'Bulletin' });
  await expect(bulletin.getByTestId('bulletin-dot')).toBeVisible({ timeout: 10_000 });

  await bulletin.click();
  await expect(page.getByRole('heading', { name: 'Bulletin', level: 1 })).toBeVisible();
  await expect(page.getByRole('heading', { level: 2 })).toHaveText(['Welcome to Parlune', 'Scheduled maintenance', 'Noise cancellation']);
  await snap(page, testInfo.outputPath('bulletin-board.png'));
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByRole('button', { name: 'Join' })).toBeVisible();
  await expect(bulletin.getByTestId('bulletin-dot')).toBeHidden({ timeout: 10_000 });
  await snap(page, testInfo.outputPath('lobby-after-bulletins.png'));
  expect(errors).toEqual([]);
});
