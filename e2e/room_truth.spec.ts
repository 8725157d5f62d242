import { expect, test, type Browser, type BrowserContext, type Locator, type Page } from '@playwright/test';
import { openApp, signedInAsNewUser } from './support/app_page';
import { applyToInterpret, button, expectInMeeting, joinFromLobby } from './support/meeting_steps';
import { proxiedApiServer } from './support/api_proxy';
import { ownApiServer } from './support/own_api_server';

test.use({ viewport: { width: 390, height: 844 }, actionTimeout: 15_000 });
test.describe.configure({ timeout: 120_000 });

const text = (page: Page | Locator, value: string) => page.getByText(value, { exact: true });

async function newDevice(browser: Browser): Promise<BrowserContext> {
  return browser.newContext({ viewport: { width: 390, height: 844 }, permissions: ['camera', 'microphone'] });
}

/** Waits for the entry transitions to end, then saves the page. */
async function snap(page: Page, path: string): Promise<void> {
  await page.bringToFront();
  await page.waitForFunction(() => document.getAnimations().every((animation) => animation.playState !== 'running' || animation.effect?.getTiming().iterations === Infinity));
  await page.screenshot({ path });
}

async function joinRoom(page: Page, room: string): Promise<void> {
  await page.bringToFront();
  await joinFromLobby(page, room);
  await expectInMeeting(page, room);
}

// Short, so the test need not sit through the usual quarter of a minute; long beside the engine's polls.
const PRESENCE_LIMIT_MS = 6_000;

test('a tab whose renderer crashed keeps nobody in: when the other tab leaves, the third person sees the user go at once, and the meeting is in the past events', async ({ browser }, info) => {
  const own = await newDevice(browser);
  const other = await newDevice(browser);
  const server = await ownApiServer([own, other], { memberTimeoutMs: PRESENCE_LIMIT_MS });
  const room = 'CRASHTAB';
  try {
    const first = await own.newPage();
    await signedInAsNewUser(first, 'Ursula', 'crashed.tab');
    // A second tab of the same browser is the same signed-in user.
    const second = await own.newPage();
    await openApp(second);
    await expect(button(second, 'More Events')).toBeVisible({ timeout: 10_000 });
    await joinRoom(first, room);
    await joinRoom(second, room);
    const guest = await other.newPage();
    await openApp(guest);
    await joinRoom(guest, room);
    await expect(guest.getByTestId('attendee-count')).toHaveText('2', { timeout: 15_000 });
    await snap(guest, info.outputPath('01-guest-sees-two.png'));

    // The first tab's renderer dies: no leave goes out.
    const ursula = server.state().rooms.room(room)!.members.find((m) => m.name === 'Ursula')!.uid;
    const crashed = first.waitForEvent('crash');
    const cdp = await own.newCDPSession(first);
    void cdp.send('Page.crash').catch(() => {});
    await crashed;
    // The second tab stays in, and the server stops counting the dead one once it has not heard from it for the limit.
    await expect.poll(() => server.state().rooms.room(room)?.tabs.get(ursula)?.size, { timeout: PRESENCE_LIMIT_MS + 15_000 }).toBe(1);
    await expectInMeeting(second, room, 1_000);
    await expect(guest.getByTestId('attendee-count')).toHaveText('2');

    // The second tab leaves: the guest sees the user gone at once, not after the limit.
    await second.bringToFront();
    await second.getByRole('button', { name: 'leave room' }).click();
    await expect(button(second, 'Join')).toBeVisible({ timeout: 15_000 });
    await expect(guest.getByTestId('attendee-count')).toHaveText('1', { timeout: 2_000 });
    await snap(guest, info.outputPath('02-guest-alone-at-once.png'));

    // The meeting is in the user's past events.
    await button(second, 'More Events').click();
    await button(second, 'My Events').click();
    await second.getByRole('tab', { name: 'Past Events' }).click();
    await expect(second.getByText(`Room Name: ${room}`)).toBeVisible({ timeout: 10_000 });
    await snap(second, info.outputPath('03-past-events-hold-the-meeting.png'));
  } finally {
    await server.close();
    await own.close();
    await other.close();
  }
});

test('a page reloaded while its join is held sends its leave, so the join that lands afterwards keeps nobody in: joined again and left, the other person sees the user go at once', async ({ browser }, info) => {
  // The leave a page sends as it goes away is seen by no route: a proxy carries everything to a server of the test's own.
  const server = await proxiedApiServer();
  const proxied = () => browser.newContext({ viewport: { width: 390, height: 844 }, permissions: ['camera', 'microphone'], proxy: server.proxy });
  const own = await proxied();
  const other = await proxied();
  const room = 'HELDJOIN1';
  const leaves = () => server.seen.filter((seen) => seen.endsWith('POST /kyvservice/v1/engine/room/leave')).length;
  try {
    const guest = await other.newPage();
    await openApp(guest);
    await joinRoom(guest, room);
    const user = await own.newPage();
    await openApp(user);
    await expect(user.getByText(/^Guest-\d+$/)).toBeVisible({ timeout: 15_000 });

    // The user's join reaches the proxy and is kept from the server; the page reloads meanwhile.
    const join = server.hold('POST /kyvservice/v1/engine/room/join');
    await user.bringToFront();
    await joinFromLobby(user, room);
    await join.reached;
    await snap(user, info.outputPath('01-join-held.png'));
    await user.reload();
    await expect.poll(leaves, { message: 'the reloading page sent its leave', timeout: 10_000 }).toBe(1);
    // Only then does the join land: it keeps nobody in.
    await join.release();
    expect(server.state().rooms.room(room)?.members).toHaveLength(1);
    await expect(guest.getByTestId('attendee-count')).toHaveText('1');

    // The reloaded page joins again and leaves by the Leave button: the guest sees the user go within 2 s.
    await expect(button(user, 'Join')).toBeVisible({ timeout: 15_000 });
    await joinRoom(user, room);
    await expect(guest.getByTestId('attendee-count')).toHaveText('2', { timeout: 15_000 });
    await snap(guest, info.outputPath('02-guest-sees-the-user-joined-again.png'));
    await user.getByRole('button', { name: 'leave room' }).click();
    await expect(button(user, 'Join')).toBeVisible({ timeout: 15_000 });
    await expect(guest.getByTestId('attendee-count')).toHaveText('1', { timeout: 2_000 });
    await snap(guest, info.outputPath('03-guest-alone-at-once.png'));
  } finally {
    await own.close();
    await other.close();
    await server.close();
  }
});

test('the host ends the interpreter\'s role with "Cancel Application" on the interpreter row: every row offers "Apply" again', async ({ browser }, info) => {
  const host = await (await newDevice(browser)).newPage();
  const guest = await (await newDevice(browser)).newPage();
  const room = `ASEND${Date.now() % 100_000}`;
  for (const page of [host, guest]) {
    await openApp(page);
    await joinRoom(page, room);
  }
  await expect(host.getByTestId('attendee-count')).toHaveText('2', { timeout: 15_000 });

  // The guest applies from the meeting settings; the host says "Yes".
  await applyToInterpret(guest, host);
  await button(host, 'Yes').click();
  await guest.bringToFront();
  await expect(guest.getByRole('button', { name: /^Interpreter.*Cancel Application$/ })).toBeVisible({ timeout: 15_000 });

  // The host takes the offer to listen to the interpreter, then finds the settings offer to end the role; a tap does.
  await host.bringToFront();
  const notices = host.getByLabel('notifications');
  await expect(text(notices, 'Interpreter is translating to English. Listen to the interpreter?')).toBeVisible({ timeout: 15_000 });
  await notices.getByRole('button', { name: 'Yes', exact: true }).click();
  await button(host, 'meeting settings').click();
  const hostRow = host.getByRole('button', { name: /^Interpreter.*Cancel Application$/ });
  await expect(hostRow).toBeVisible({ timeout: 15_000 });
  await snap(host, info.outputPath('01-host-sees-cancel.png'));
  await hostRow.click();
  await expect(host.getByRole('button', { name: /^Interpreter\s*Apply$/ })).toBeVisible({ timeout: 10_000 });
  await snap(host, info.outputPath('02-host-row-offers-apply.png'));
  await guest.bringToFront();
  await expect(guest.getByRole('button', { name: /^Interpreter\s*Apply$/ })).toBeVisible({ timeout: 10_000 });
  await snap(guest, info.outputPath('03-interpreter-row-offers-apply.png'));
  for (const page of [host, guest]) await page.context().close();
});

test('a late joiner who turned the microphone on in the lobby enters a room whose policy turns it off, and is told so', async ({ browser }, info) => {
  const host = await (await newDevice(browser)).newPage();
  const late = await (await newDevice(browser)).newPage();
  const room = `POLICY${Date.now() % 100_000}`;
  await openApp(host);
  await joinRoom(host, room);

  // The host turns "Audio enabled when participants join" off.
  await button(host, 'meeting settings').click();
  const microphonePolicy = host.getByRole('switch', { name: 'Audio enabled when participants join' });
  await expect(microphonePolicy).toBeChecked();
  await microphonePolicy.click();
  await expect(microphonePolicy).not.toBeChecked({ timeout: 10_000 });

  // The late joiner turns the microphone on in the lobby and joins.
  await late.bringToFront();
  await openApp(late);
  await button(late, 'Microphone').click();
  const joinRequest = late.waitForRequest((request) => request.url().endsWith('/engine/room/join') && request.method() === 'POST');
  await joinFromLobby(late, room);
  expect((await joinRequest).postDataJSON()).toMatchObject({ rid: room, audio: true });
  await expectInMeeting(late, room);
  await expect(text(late, 'The room is set to turn off the microphone by default')).toBeVisible({ timeout: 10_000 });
  await snap(late, info.outputPath('late-joiner-told-of-the-policy.png'));
  for (const page of [host, late]) await page.context().close();
});
