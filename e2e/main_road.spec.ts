import { expect, test, type Locator, type Page } from '@playwright/test';
import { strFromU8, unzipSync } from 'fflate';
import { devConfig } from '../devserver/dev_config';
import { apiHosts, devServerPorts } from '../scripts/dev_ports';

test.use({ viewport: { width: 390, height: 844 }, actionTimeout: 15_000 });
test.describe.configure({ timeout: 170_000 });

const api = apiHosts(devServerPorts()).main;
type KeptUpload = { kind: string; fields: [string, string][]; zip: string };
/** An encrypted log line: time and level, then the keyword's marker, a bar and the cipher text. */
const ENCRYPTED_LINE = /^\[[^\]]+\] \[\w+\] (t|at|a|p|e)\|[A-Za-z0-9+/=_-]+$/;

const ROOM = 'TEST123';
const PASSCODE = '1234';
const EMAIL = 'a@b.co';

const button = (page: Page | Locator, name: string) => page.getByRole('button', { name, exact: true });
const text = (page: Page | Locator, value: string) => page.getByText(value, { exact: true });
const heading = (page: Page, name: string) => page.getByRole('heading', { name, exact: true });
/** An attendee's row in an open list, by the name it shows. */
const row = (list: Locator, name: string) => list.getByRole('listitem').filter({ has: list.page().getByText(name, { exact: true }) });

async function openAttendees(page: Page): Promise<Locator> {
  await button(page, 'attendees').click();
  const list = page.getByRole('dialog').filter({ has: page.getByRole('textbox', { name: 'Search' }) });
  await expect(list).toBeVisible();
  return list;
}

/** Closes the attendee list by a tap on the barrier above it (the sheet covers the lower three quarters). */
async function closeAttendees(page: Page): Promise<void> {
  await page.mouse.click(195, 80);
  await expect(page.locator('input[aria-label="Search"]')).toHaveCount(0);
}

test('the main road: terms, e-mail sign-in, lobby, meeting, chat, host rules, leaving and the log upload', async ({ context }, info) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write', 'camera', 'microphone']);
  const a = await context.newPage();
  const b = await context.newPage();
  // The access tokens the server hands tab A, to look for in its log.
  const accessTokens = new Set<string>();
  a.on('response', async (response) => {
    if (!response.url().endsWith('/usrservice/v1/engine/login') || response.status() !== 200) return;
    const token = ((await response.json().catch(() => undefined)) as { data?: { user?: { accessToken?: string } } } | undefined)?.data?.user?.accessToken;
    if (token !== undefined && token !== '') accessTokens.add(token);
  });
  // A tab in the background draws no frames: the one a step works in comes to the front first.
  const use = async (page: Page) => page.bringToFront();
  const shot = async (page: Page, name: string) => {
    await use(page);
    // Lets sheets, dialogs and toasts finish their transitions.
    await page.waitForTimeout(300);
    await page.screenshot({ path: info.outputPath(`${name}.png`) });
  };

  // Both tabs open on the terms.
  await a.goto('/');
  await b.goto('/');
  await expect(heading(a, 'Terms of Service and Privacy Policy')).toBeVisible({ timeout: 15_000 });
  await expect(a.getByText(/^Welcome to use Parlune!/)).toBeVisible();
  await expect(button(a, 'Agree')).toBeVisible();
  await shot(a, '01-terms');
  await button(a, 'Reject').click();
  await expect(text(a, 'Please agree to the Terms of Service and Privacy Policy')).toBeVisible();
  await expect(button(a, 'Disagree')).toBeVisible();
  await shot(a, '01-terms-confirm');
  await button(a, 'Agree').click();
  await expect(button(a, 'Join')).toBeVisible({ timeout: 15_000 });
  await shot(a, '01-lobby-tourist');
  await expect(heading(b, 'Terms of Service and Privacy Policy')).toBeVisible({ timeout: 15_000 });
  await button(b, 'Agree').click();
  await expect(button(b, 'Join')).toBeVisible({ timeout: 15_000 });

  // Tab A signs in by e-mail.
  await button(a, 'Profile').click();
  await expect(heading(a, 'Profile')).toBeVisible();
  await shot(a, '02-profile-tourist');
  await button(a, 'Log in').click();
  await expect(heading(a, 'Sign Up/Log In')).toBeVisible();
  await shot(a, '02-sign-in');
  const next = button(a, 'Next');
  const address = a.getByRole('textbox', { name: 'Enter email address' });
  await next.click();
  await button(a, 'Agree').click();
  await expect(a.getByRole('checkbox')).toBeChecked();
  await address.fill('a@b');
  await next.click();
  await expect(text(a, 'Enter a valid email address')).toBeVisible();
  await shot(a, '02-sign-in-bad-address');
  await address.fill(EMAIL);
  await next.click();
  await expect(text(a, `A 4-digit code was sent to ${EMAIL}`)).toBeVisible();
  await expect(button(a, 'Resend in 59 S')).toBeVisible();
  await shot(a, '02-code');
  const code = devConfig().emailCode;
  await a.keyboard.type(code === '0000' ? '1111' : '0000');
  await expect(text(a, 'Invalid code, please try again.')).toBeVisible();
  await shot(a, '02-code-wrong');
  // The entry keeps the wrong digits and has let the keyboard go: a tap, the digits deleted, the right code.
  await a.getByRole('textbox', { name: 'Enter Code' }).click();
  for (let i = 0; i < 4; i += 1) await a.keyboard.press('Backspace');
  await a.keyboard.type(code);
  await expect(heading(a, 'Your Nickname')).toBeVisible({ timeout: 10_000 });
  await shot(a, '02-nickname');
  await a.getByRole('textbox', { name: 'Enter your nickname' }).fill('Alice');
  await button(a, 'Finish').click();
  await expect(text(a, 'Successfully edited')).toBeVisible();
  await expect(button(a, 'Join')).toBeVisible({ timeout: 10_000 });
  await expect(text(a, 'Alice')).toBeVisible();
  await shot(a, '02-lobby-alice');

  // Tab B stays a tourist and renames itself.
  await button(b, 'Profile').click();
  await expect(heading(b, 'Profile')).toBeVisible();
  await b.getByRole('button', { name: /^Your Nickname/ }).click();
  await expect(heading(b, 'Your Nickname')).toBeVisible();
  await b.getByRole('textbox', { name: 'Enter your nickname' }).fill('Bob');
  await button(b, 'Finish').click();
  await expect(text(b, 'Successfully edited')).toBeVisible();
  await expect(button(b, 'Your Nickname Bob')).toBeVisible();
  await expect(button(b, 'Log in')).toBeVisible();
  await shot(b, '02-profile-bob');
  await button(b, 'Back').click();
  await expect(button(b, 'Join')).toBeVisible();

  // Tab A in the lobby. An e-mail account is an internal user, whose lobby offers internal rooms
  // first; the road's room is a public one that the tourist can join too.
  const internal = a.getByRole('switch', { name: 'Internal Room' });
  await expect(internal).toBeChecked();
  await internal.click();
  await expect(internal).not.toBeChecked();
  // A short name is refused, the name is upper-cased, passcode, media on, join.
  const roomName = a.getByRole('textbox', { name: 'Enter Room Name' });
  await roomName.pressSequentially('ab');
  await button(a, 'Join').click();
  await expect(text(a, 'Support 3-18 characters (numbers or letters)')).toBeVisible();
  await shot(a, '03-lobby-short-name');
  await roomName.fill('');
  await roomName.pressSequentially('test123');
  await expect(roomName).toHaveValue(ROOM);
  await expect(text(a, 'Support 3-18 characters (numbers or letters)')).toHaveCount(0);
  await a.getByRole('textbox', { name: 'Please enter the passcode' }).fill(PASSCODE);
  await button(a, 'Microphone').click();
  await expect(button(a, 'Microphone').locator('img')).toHaveAttribute('src', /ic_voice03\.svg$/);
  await button(a, 'Camera').click();
  await expect(button(a, 'Camera').locator('img')).toHaveAttribute('src', /ic_video01\.svg$/);
  await expect(a.getByTestId('camera-preview')).toBeVisible();
  await shot(a, '03-lobby-ready');
  await button(a, 'Join').click();

  // The meeting: the room's name and its clock, the room, network and route controls.
  const bar = a.getByTestId('meeting-top-bar');
  await expect(bar.getByText(ROOM, { exact: true })).toBeVisible({ timeout: 20_000 });
  const clock = bar.getByText(/^\d+:\d\d:\d\d$/);
  await expect(clock).toBeVisible();
  const started = await clock.textContent();
  await expect(clock).not.toHaveText(started!, { timeout: 5_000 });
  await shot(a, '04-meeting');

  await button(a, 'room information').click();
  await expect(text(a, `Room Name: ${ROOM}`)).toBeVisible();
  await expect(text(a, `Room Password: ${PASSCODE}`)).toBeVisible();
  await expect(text(a, 'Copy the room link to invite more participants')).toBeVisible();
  await shot(a, '04-room-popup');
  await button(a, 'Copy link').click();
  await expect(button(a, 'Copy link')).toHaveCount(0);
  await expect.poll(() => a.evaluate(() => navigator.clipboard.readText())).toContain(`room?rid=${Buffer.from(ROOM).toString('base64url')}`);

  // The network popup once the engine has reported the connection.
  await expect(button(a, 'network').locator('img[src*="ic_wifi06"]')).toHaveCount(0, { timeout: 15_000 });
  await button(a, 'network').click();
  await expect(text(a, 'The message server is connected')).toBeVisible();
  await expect(a.getByText(/^Latency: \d+ms$/)).toBeVisible();
  await expect(a.getByText(/^Packet Loss: \d+% Receive$/)).toBeVisible();
  await expect(a.getByText(/^Packet Loss: \d+% Send$/)).toBeVisible();
  await shot(a, '04-network-popup');
  await a.getByTestId('popup-layer').click({ position: { x: 10, y: 800 } });
  await expect(text(a, 'The message server is connected')).toHaveCount(0);

  await button(a, 'audio route').click();
  await expect(text(a, 'The sound will be played from the earpiece')).toBeVisible();
  await shot(a, '04-route-earpiece');

  // Tab B joins with its microphone on: a wrong passcode first.
  const guestRoom = b.getByRole('textbox', { name: 'Enter Room Name' });
  await button(b, 'Microphone').click();
  await guestRoom.pressSequentially(ROOM);
  const guestPasscode = b.getByRole('textbox', { name: 'Please enter the passcode' });
  await guestPasscode.fill('0000');
  await button(b, 'Join').click();
  await expect(text(b, 'Unable to join the room, wrong password.')).toBeVisible({ timeout: 15_000 });
  await shot(b, '05-wrong-passcode');
  await button(b, 'Off').click();
  await expect(text(b, 'Unable to join the room, wrong password.')).toHaveCount(0);
  await guestPasscode.fill(PASSCODE);
  await button(b, 'Join').click();
  await expect(b.getByTestId('meeting-top-bar').getByText(ROOM, { exact: true })).toBeVisible({ timeout: 20_000 });
  await expect(a.getByTestId('attendee-count')).toHaveText('2', { timeout: 15_000 });
  await expect(b.getByTestId('attendee-count')).toHaveText('2', { timeout: 15_000 });
  await expect(button(a, 'Bob')).toBeVisible();
  await expect(button(b, 'Alice')).toBeVisible();
  // Bob sees Alice fitted in the main view; Alice sees her own camera covering her tile.
  const fit = (where: Locator) => where.locator('video').first().evaluate((video) => getComputedStyle(video).objectFit);
  await expect.poll(() => fit(b.getByTestId('main-video'))).toBe('contain');
  await expect.poll(() => fit(a.locator('[data-testid="little-video"][data-sid="0"]'))).toBe('cover');
  await shot(a, '05-meeting-host');
  await shot(b, '05-meeting-guest');

  // Chat: Bob writes "hi"; Alice, with her chat closed, gets a toast and the dot until she reads it.
  await use(b);
  await button(b, 'more').click();
  await b.getByRole('menuitem', { name: 'Chat' }).click();
  await b.getByText('Type your message here...').click();
  const field = b.getByRole('textbox', { name: 'Type your message here...' });
  await expect(field).toBeFocused();
  await field.fill('hi');
  await shot(b, '06-chat-composer');
  await button(b, 'send').click();
  await expect(text(b, 'hi')).toBeVisible();
  await shot(b, '06-chat-guest');
  await use(a);
  await expect(text(a, 'Bob: hi')).toBeVisible({ timeout: 15_000 });
  await expect(a.getByTestId('unread-dot')).toBeVisible();
  await shot(a, '06-chat-toast');
  await button(a, 'more').click();
  await a.getByRole('menuitem', { name: 'Chat' }).click();
  const chat = a.getByRole('dialog');
  await expect(text(chat, 'hi')).toBeVisible();
  // The line stands under its sender's name.
  const [sender, line] = [await text(chat, 'Bob').boundingBox(), await text(chat, 'hi').boundingBox()];
  expect(line!.y).toBeGreaterThan(sender!.y + sender!.height - 1);
  await shot(a, '06-chat-host');
  await a.keyboard.press('Escape');
  await expect(a.getByText('Type your message here...')).toHaveCount(0);
  await expect(a.getByTestId('unread-dot')).toHaveCount(0);
  await use(b);
  await b.keyboard.press('Escape');
  await expect(b.getByText('Type your message here...')).toHaveCount(0);
  // Host rules. Alice looks Bob up in her attendee list and turns his microphone off.
  await use(a);
  const hostList = await openAttendees(a);
  await expect(row(hostList, 'Alice').locator('img[src$="ic_host.svg"]')).toBeVisible();
  await expect(row(hostList, 'Bob').locator('img[src$="ic_host.svg"]')).toHaveCount(0);
  const search = hostList.getByRole('textbox', { name: 'Search' });
  await search.fill('zz');
  await expect(text(hostList, 'No users found')).toBeVisible();
  await shot(a, '07-attendees-none');
  await search.fill('bo');
  await expect(row(hostList, 'Alice')).toHaveCount(0);
  await shot(a, '07-attendees-bo');
  await row(hostList, 'Bob').click();
  await expect(button(a, 'Remove participant from the room')).toBeVisible();
  await shot(a, '07-menu-of-bob');
  await button(a, 'Turn off Microphone').click();
  await expect(button(a, 'Turn off Microphone')).toHaveCount(0);
  // The list kept its state under the menu.
  await expect(search).toHaveValue('bo');
  await expect(row(hostList, 'Alice')).toHaveCount(0);
  await closeAttendees(a);

  // Bob is told, and his own menu offers to turn his microphone and camera on.
  await use(b);
  await expect(text(b, 'Your local audio has been turned off by "Alice"')).toBeVisible({ timeout: 15_000 });
  await shot(b, '07-muted-by-host');
  await button(b, 'Off').click();
  await expect(text(b, 'Your local audio has been turned off by "Alice"')).toHaveCount(0);
  await expect(button(b, 'microphone').locator('img')).toHaveAttribute('src', /ic_voice04\.svg$/);
  await row(await openAttendees(b), 'Bob').click();
  await expect(button(b, 'Turn on Microphone')).toBeVisible();
  await expect(button(b, 'Turn on Camera')).toBeVisible();
  await expect(button(b, 'Remove participant from the room')).toHaveCount(0);
  await shot(b, '07-own-menu-muted');
  await b.keyboard.press('Escape');
  await expect(button(b, 'Turn on Camera')).toHaveCount(0);
  await closeAttendees(b);

  // Alice asks Bob to turn it on again; he says yes, and both tabs show it on.
  await use(a);
  await row(await openAttendees(a), 'Bob').click();
  await button(a, 'Turn on Microphone').click();
  await closeAttendees(a);
  await use(b);
  await expect(text(b, '"Alice" invites you to turn on microphone')).toBeVisible({ timeout: 15_000 });
  await shot(b, '07-invited-to-unmute');
  await button(b, 'Yes').click();
  await expect(button(b, 'microphone').locator('img')).toHaveAttribute('src', /ic_voice03\.svg$/, { timeout: 15_000 });
  await use(a);
  const listAgain = await openAttendees(a);
  await expect(row(listAgain, 'Bob').locator('img[src$="ic_voice03.svg"]')).toBeVisible({ timeout: 15_000 });
  await shot(a, '07-bob-unmuted');

  // Bob's tap on the host opens nothing: his next tap, on his own row, opens the only menu, his own.
  await use(b);
  const guestList = await openAttendees(b);
  await row(guestList, 'Alice').click();
  await row(guestList, 'Bob').click();
  await expect(button(b, 'Turn off Microphone')).toBeVisible();
  await expect(button(b, 'Remove participant from the room')).toHaveCount(0);
  await expect(b.getByRole('dialog').filter({ hasNot: b.getByRole('textbox', { name: 'Search' }) })).toHaveCount(1);
  await b.keyboard.press('Escape');
  await expect(button(b, 'Turn off Microphone')).toHaveCount(0);
  await closeAttendees(b);

  // Alice removes Bob, who is told by whom and lands in the lobby.
  await use(a);
  await row(listAgain, 'Bob').click();
  await button(a, 'Remove participant from the room').click();
  await closeAttendees(a);
  await use(b);
  await expect(text(b, 'You were removed by: Alice')).toBeVisible({ timeout: 15_000 });
  await shot(b, '07-removed');
  await button(b, 'Off').click();
  await expect(button(b, 'Join')).toBeVisible({ timeout: 15_000 });
  await shot(b, '07-removed-lobby');

  // Alice leaves: the lobby has her camera off again. Then she uploads her log.
  await use(a);
  await button(a, 'leave room').click();
  await expect(button(a, 'Join')).toBeVisible({ timeout: 15_000 });
  await expect(button(a, 'Camera').locator('img')).toHaveAttribute('src', /ic_video02\.svg$/);
  await expect(a.getByTestId('preview-avatar')).toBeVisible();
  await shot(a, '08-lobby-after-leaving');
  await button(a, 'Settings').click();
  await button(a, 'Upload Log').click();
  await expect(heading(a, 'Upload Log')).toBeVisible();
  const desc = `main road ${Date.now()}`;
  await a.getByRole('textbox', { name: "Describe the problem you're having here..." }).fill(desc);
  await shot(a, '08-log-upload');
  await button(a, 'Submit').click();
  await expect(text(a, 'Uploaded Successfully')).toBeVisible({ timeout: 15_000 });
  await shot(a, '08-log-uploaded');

  const { uploads } = (await (await fetch(`${api}/dev/uploads`)).json()) as { uploads: KeptUpload[] };
  const upload = uploads.find((u) => u.kind === 'log' && u.fields.some(([name, value]) => name === 'desc' && value === desc));
  expect(upload).toBeDefined();
  const files = unzipSync(Buffer.from(upload!.zip, 'base64'));
  const lines = Object.values(files).flatMap((file) => strFromU8(file).split('\n'));
  // The logs did record the road, so finding no secret means something.
  expect(lines.some((line) => line.includes(`rid:${ROOM}`))).toBe(true);
  expect(accessTokens.size).toBeGreaterThan(0);
  const secrets = [PASSCODE, devConfig().emailCode, ...accessTokens];
  expect(lines.filter((line) => secrets.some((secret) => line.includes(secret)))).toEqual([]);
  // Lines naming a token or an e-mail (the logger's keywords, as it matches them) were written encrypted.
  expect(lines.filter((line) => ENCRYPTED_LINE.test(line)).length).toBeGreaterThan(0);
  expect(lines.filter((line) => !ENCRYPTED_LINE.test(line) && /token|email/.test(line))).toEqual([]);
});
