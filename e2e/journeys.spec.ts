import { expect, test, type Browser, type Locator, type Page } from '@playwright/test';
import { openApp, signedInLobby } from './support/app_page';
import { applyToInterpret } from './support/meeting_steps';

test.use({ viewport: { width: 390, height: 844 }, actionTimeout: 15_000 });
test.describe.configure({ timeout: 150_000 });

const PORTRAIT = { width: 390, height: 844 };
const LANDSCAPE = { width: 844, height: 390 };

const button = (page: Page | Locator, name: string) => page.getByRole('button', { name, exact: true });
const text = (page: Page | Locator, value: string) => page.getByText(value, { exact: true });
/** An attendee's row in the open list, by the name it shows. */
const row = (page: Page, name: string) => page.locator('[role="listitem"]').filter({ has: page.getByText(name, { exact: true }) });

/** A device of its own (a tourist's identity is kept in the page's storage). */
async function device(browser: Browser): Promise<Page> {
  const context = await browser.newContext({ viewport: PORTRAIT, permissions: ['camera', 'microphone', 'clipboard-read', 'clipboard-write'] });
  return context.newPage();
}

/** Waits for the entry transitions to end, then saves the page. */
async function snap(page: Page, path: string): Promise<void> {
  await page.bringToFront();
  await page.waitForFunction(() => document.getAnimations().every((animation) => animation.playState !== 'running' || animation.effect?.getTiming().iterations === Infinity));
  await page.screenshot({ path });
}

/** The tourists join the room in turn, the first becoming its host. */
async function joinAll(room: string, ...pages: Page[]): Promise<void> {
  for (const page of pages) {
    // A tab in the background draws no frames: the one a step works in comes to the front first.
    await page.bringToFront();
    await openApp(page);
    await page.getByRole('textbox', { name: 'Enter Room Name' }).pressSequentially(room);
    await button(page, 'Join').click();
    await expect(page.getByTestId('meeting-top-bar').getByText(room, { exact: true })).toBeVisible({ timeout: 20_000 });
  }
  await pages[0]!.bringToFront();
  await expect(pages[0]!.getByTestId('attendee-count')).toHaveText(String(pages.length), { timeout: 15_000 });
}

/** The contrast of a name chip's text with its grey laid over the tile below it, from the computed styles. */
function chipContrast(chip: Locator): Promise<number> {
  return chip.evaluate((element) => {
    const rgba = (css: string) => (css.match(/[\d.]+/g) ?? []).map(Number);
    const tile = element.closest('[data-testid="little-video"]')!;
    const [tr, tg, tb] = rgba(getComputedStyle(tile).backgroundColor);
    const [cr, cg, cb, ca = 1] = rgba(getComputedStyle(element).backgroundColor);
    const under = [cr! * ca + tr! * (1 - ca), cg! * ca + tg! * (1 - ca), cb! * ca + tb! * (1 - ca)];
    const luminance = ([r, g, b]: number[]) => {
      const linear = (c: number) => ((c /= 255) <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4);
      return 0.2126 * linear(r!) + 0.7152 * linear(g!) + 0.0722 * linear(b!);
    };
    const [light, dark] = [luminance(rgba(getComputedStyle(element).color)), luminance(under)].sort((a, b) => b - a);
    return (light! + 0.05) / (dark! + 0.05);
  });
}

test('interpreting: the applicant is told of the approval on the settings, and the host listens through the interpreter\'s row', async ({ browser }, info) => {
  const host = await device(browser);
  const guest = await device(browser);
  await joinAll(`INT${Date.now() % 100_000}`, host, guest);

  // The guest applies from the meeting settings and stays there; the host says "Yes".
  await applyToInterpret(guest, host);
  await snap(host, info.outputPath('interpreter-host-asked.png'));
  await button(host, 'Yes').click();

  // The applicant, still on the settings, becomes the interpreter and is told so.
  await guest.bringToFront();
  await expect(guest.getByRole('button', { name: /^Interpreter.*Cancel Application$/ })).toBeVisible({ timeout: 15_000 });
  // The meeting screen under the settings holds the notice too, unseen.
  await expect(text(guest, 'Approved by the host, you have become an interpreter').filter({ visible: true })).toBeVisible({ timeout: 5_000 });
  await snap(guest, info.outputPath('interpreter-approved-on-settings.png'));

  // The host is offered to listen; with the offer unanswered, the interpreter's row offers the ways of listening.
  await host.bringToFront();
  const offer = text(host.getByLabel('notifications'), 'Interpreter is translating to English. Listen to the interpreter?');
  await expect(offer).toBeVisible({ timeout: 15_000 });
  await button(host, 'attendees').click();
  await row(host, 'Interpreter').click();
  await expect(button(host, 'Only listen to interpreter')).toBeVisible();
  await expect(button(host, 'Listen to interpreter and speakers')).toBeVisible();
  await expect(button(host, 'Turn on Microphone')).toHaveCount(0);
  await expect(button(host, 'Remove participant from the room')).toHaveCount(0);
  // The menu's title asks the same; the offer is still open over the meeting.
  await expect(text(host.getByRole('dialog').last(), 'Interpreter is translating to English. Listen to the interpreter?')).toBeVisible();
  await expect(offer).toBeVisible();
  await snap(host, info.outputPath('interpreter-listener-menu.png'));
  await button(host, 'Listen to interpreter and speakers').click();
  // Choosing takes the offer away.
  await expect(offer).toHaveCount(0);

  for (const page of [host, guest]) await page.context().close();
});

test('in a room of two: the more popup closes on Escape, a long paste stays in a bounded composer, the chips read, the landscape picture is centred', async ({ browser }, info) => {
  const a = await device(browser);
  const b = await device(browser);

  // B looks at the sign-in screen's info button first, then both join; B's camera stays off.
  await b.bringToFront();
  await openApp(b);
  await snap(b, info.outputPath('lobby-passcode-info.png'));
  await button(b, 'Profile').click();
  await expect(b.getByRole('heading', { name: 'Profile' })).toBeVisible();
  await button(b, 'Log in').click();
  await expect(b.getByRole('heading', { name: 'Sign Up/Log In' })).toBeVisible();
  await b.getByRole('button', { name: 'Unregistered users will be registered after verification' }).click();
  await expect(text(b, 'Unregistered users will be registered after verification')).toBeVisible();
  await snap(b, info.outputPath('sign-in-email-info.png'));
  await b.keyboard.press('Escape');
  await expect(text(b, 'Unregistered users will be registered after verification')).toHaveCount(0);
  await b.goto('about:blank');
  const room = `LONG${Date.now() % 100_000}`;
  await a.bringToFront();
  await openApp(a);
  await button(a, 'Camera').click();
  await joinAll(room, a, b);

  // The "more" popup goes on Escape, as on the back key.
  await a.bringToFront();
  await button(a, 'more').click();
  await expect(a.getByRole('menuitem', { name: 'Chat' })).toBeVisible();
  await snap(a, info.outputPath('more-popup.png'));
  await a.keyboard.press('Escape');
  await expect(a.getByRole('menuitem')).toHaveCount(0);

  // B's tile on A's screen: camera off, the card colour under the chip; its name reads at 4.5:1 or better.
  const tile = a.locator('[data-testid="little-video"]:not([data-sid="0"])');
  await expect(tile).toHaveCount(1, { timeout: 15_000 });
  const contrast = await chipContrast(tile.getByTestId('name-chip'));
  expect(contrast).toBeGreaterThanOrEqual(4.5);
  console.log(`name chip contrast on a camera-off tile: ${contrast.toFixed(2)}:1`);
  await snap(a, info.outputPath('tiles-chips.png'));

  // A pastes 10,000 characters: the composer keeps the server's 2,000, stays short and keeps its send button on screen.
  await button(a, 'more').click();
  await a.getByRole('menuitem', { name: 'Chat' }).click();
  await a.getByText('Type your message here...').click();
  const field = a.getByRole('textbox', { name: 'Type your message here...' });
  await expect(field).toBeFocused();
  await a.evaluate((long) => navigator.clipboard.writeText(long), 'x'.repeat(10_000));
  await a.keyboard.press('ControlOrMeta+V');
  await expect(field).toHaveValue('x'.repeat(2000));
  const send = button(a, 'send');
  const sendBox = (await send.boundingBox())!;
  expect(sendBox.y + sendBox.height).toBeLessThanOrEqual(PORTRAIT.height);
  expect((await field.boundingBox())!.height).toBeLessThan(PORTRAIT.height / 3);
  // The conversation stays in sight above the composer.
  await snap(a, info.outputPath('composer-long-paste.png'));
  await send.click();
  // B hears the line; A's own line carries no failure tip.
  await b.bringToFront();
  await expect(b.getByText(/: x{40}/)).toBeVisible({ timeout: 15_000 });
  await a.bringToFront();
  await expect(a.getByRole('dialog').getByText('x'.repeat(2000), { exact: true })).toBeVisible();
  await expect(text(a, 'The message server is not connected, and some functions are unavailable.')).toHaveCount(0);
  await a.keyboard.press('Escape');
  await expect(a.getByText('Type your message here...')).toHaveCount(0);

  // Landscape: with the strip open, the picture is centred in what the strip leaves visible.
  await a.setViewportSize(LANDSCAPE);
  const picture = a.getByTestId('main-video-picture');
  await expect.poll(async () => (await picture.boundingBox())?.x).toBe(160);
  const box = (await picture.boundingBox())!;
  expect(box.x + box.width).toBe(LANDSCAPE.width);
  await snap(a, info.outputPath('meeting-landscape-centred.png'));
  await button(a, 'collapse tiles').click();
  await expect.poll(async () => (await picture.boundingBox())?.x).toBe(0);
  await snap(a, info.outputPath('meeting-landscape-collapsed.png'));
  await a.setViewportSize(PORTRAIT);

  for (const page of [a, b]) await page.context().close();
});

test('an internal user: the booking\'s date picker across a turn, the address book loading, and the back arrows', async ({ browser }, info) => {
  const page = await device(browser);
  // A new e-mail user: signed in, it names itself first.
  await signedInLobby(page, `journeys.${Date.now() % 1_000_000}@parlune.dev`, async () => {
    await page.getByRole('textbox', { name: 'Enter your nickname' }).fill('Journey');
    await button(page, 'Finish').click();
  });

  // The booking form: a name typed, the start picker open, then the device turns and turns back.
  await page.getByRole('button', { name: 'More Events' }).click();
  await page.getByRole('button', { name: 'Schedule', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Schedule' })).toBeVisible();
  await snap(page, info.outputPath('back-booking.png'));
  await page.getByRole('textbox', { name: 'Room Name' }).pressSequentially('TURN1');
  await page.getByRole('button', { name: /^Start Time/ }).click();
  const done = button(page, '完成');
  await expect(done).toBeVisible();
  await page.setViewportSize(LANDSCAPE);
  await expect(done).toBeVisible();
  await snap(page, info.outputPath('booking-picker-landscape.png'));
  await page.setViewportSize(PORTRAIT);
  await expect(done).toBeVisible();
  await done.click();
  await expect(done).toBeHidden();
  await expect(page.getByRole('textbox', { name: 'Room Name' })).toHaveValue('TURN1');
  await button(page, 'Back').click();
  await expect(page.getByRole('button', { name: 'More Events' })).toBeVisible();

  // The lobby's settings and the profile, with their back arrows.
  await button(page, 'Settings').click();
  await expect(button(page, 'Upload Log')).toBeVisible();
  await snap(page, info.outputPath('back-settings.png'));
  await button(page, 'Back').click();
  await button(page, 'Profile').click();
  await expect(page.getByRole('heading', { name: 'Profile' })).toBeVisible();
  await snap(page, info.outputPath('back-profile-internal.png'));
  await button(page, 'Back').click();

  // In a room of its own, the attendee list's invite opens the book: loading, never "No users found", until the root arrives.
  const internal = page.getByRole('switch', { name: 'Internal Room' });
  if (!(await internal.isChecked())) await internal.click();
  await page.getByLabel('Enter Room Name').pressSequentially(`AB${Date.now() % 100_000}`);
  await button(page, 'Join').click();
  await expect(page.locator('[data-route="/meeting"]')).toBeVisible({ timeout: 20_000 });
  await button(page, 'meeting settings').click();
  await snap(page, info.outputPath('back-meeting-settings.png'));
  await button(page, 'Back').click();
  await button(page, 'more').click();
  await page.getByRole('menuitem', { name: 'Audio mode' }).click();
  await expect(page.getByRole('heading', { name: 'Audio mode' })).toBeVisible();
  await snap(page, info.outputPath('back-audio-mode.png'));
  await button(page, 'Back').click();
  await button(page, 'attendees').click();
  await expect(page.locator('[role="listitem"]')).toHaveCount(1, { timeout: 15_000 });
  // What the book shows before its first answer, watched as the page changes.
  await page.evaluate(() => {
    const seen = { empty: false, loading: false };
    (window as unknown as { bookSeen: typeof seen }).bookSeen = seen;
    new MutationObserver(() => {
      if (document.querySelector('[aria-busy="true"] [role="progressbar"]')) seen.loading = true;
      if (document.body.innerText.includes('No users found')) seen.empty = true;
    }).observe(document.body, { childList: true, subtree: true, characterData: true });
  });
  const asked = Date.now();
  await button(page, 'invite').click();
  await expect(page.getByRole('heading', { name: 'Parlune', exact: true })).toBeVisible({ timeout: 10_000 });
  console.log(`address book root shown ${Date.now() - asked} ms after the tap`);
  expect(await page.evaluate(() => (window as unknown as { bookSeen: { empty: boolean; loading: boolean } }).bookSeen)).toEqual({ empty: false, loading: true });
  await snap(page, info.outputPath('address-book-root.png'));
  await page.context().close();
});
