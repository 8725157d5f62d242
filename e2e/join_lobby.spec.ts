/*
 * Drives the lobby through a harness page that pushes routes by name with chosen arguments, so a
 * test can set conditions such as a slow media SDK start. The first test walks one lobby from
 * typing a name to the meeting route, and its steps build on each other: the name typed early must
 * survive the popups and the rotation. The second covers the delayed preview, a failing request
 * from the sheet, and the lab page. Camera checks share one helper that demands real playback.
 */
import { expect, test, type Page } from '@playwright/test';
import { HarnessPage } from './support/harness_page';

const ERROR_TEXT = 'Support 3-18 characters (numbers or letters)';
const TIPS_TEXT = 'The first person in the room will determine whether a password is required.';

async function openLobby(page: Page, args: Record<string, unknown> = {}): Promise<HarnessPage> {
  const harness = new HarnessPage(page);
  await harness.open();
  await harness.call('pushNamed', '/join', args);
  await expect(page.getByRole('button', { name: 'Join' })).toBeVisible();
  return harness;
}

/** Waits until the preview's video plays frames of the fake camera. */
async function cameraPlays(page: Page) {
  const video = page.getByTestId('camera-preview').locator('video');
  await expect(video).toHaveCount(1);
  // All three conditions are needed: a width shows that a stream has delivered its format, but a
  // paused video or one still at time 0 would show no moving picture.
  await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.videoWidth > 0 && !v.paused && v.currentTime > 0), { timeout: 15_000 }).toBe(true);
}

/**
 * Clicks near the bottom left corner, away from the popup's content. The point y = 830 exists only
 * in the portrait height of 844, so call this before turning the page to 390 high.
 */
const closePopup = (page: Page) => page.getByTestId('popup-layer').click({ position: { x: 5, y: 830 } });

test.use({ viewport: { width: 390, height: 844 } });

test('the lobby: name rules, the error text, camera on and off, the two popups, the red dot, a rotation and the join', async ({ page }, testInfo) => {
  const errors: string[] = [];
  // Registered before the lobby opens, so that errors thrown while it loads are collected too; the
  // list is compared with an empty one at the very end.
  page.on('pageerror', (error) => errors.push(error.message));
  const harness = await openLobby(page);
  const roomName = page.getByLabel('Enter Room Name');

  // An unread bulletin: the red dot sits on the bulletin button.
  await expect(page.getByRole('button', { name: 'Bulletin' }).getByTestId('bulletin-dot')).toBeVisible();
  await expect(page.getByRole('switch', { name: 'Internal Room' })).toBeChecked();
  await page.screenshot({ path: testInfo.outputPath('lobby-portrait.png') });

  // Two letters and Join: the error text; a third letter takes it away.
  await page.getByRole('switch', { name: 'Internal Room' }).click();
  // Keys are sent one at a time, so the field's own handling runs after each character, as it
  // would for a user.
  await roomName.pressSequentially('ab');
  await page.getByRole('button', { name: 'Join' }).click();
  await expect(page.getByText(ERROR_TEXT)).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('lobby-name-error.png') });
  await roomName.click();
  // The click may drop the caret inside the text. End moves it behind "AB", so the next key gives
  // "ABC" and not "ACB".
  await roomName.press('End');
  await roomName.press('c');
  await expect(page.getByText(ERROR_TEXT)).toHaveCount(0);
  await expect(roomName).toHaveValue('ABC');

  // Typed lower case, a dash and blanks: letters upper-cased and digits, the caret at the end.
  await roomName.fill('');
  await roomName.pressSequentially('te-st 12 3');
  await expect(roomName).toHaveValue('TEST123');
  // Ten characters were typed; the dash and two blanks are dropped, leaving seven. A caret at 7 is
  // therefore behind the last one, even though the value was rewritten during typing.
  expect(await roomName.evaluate((input: HTMLInputElement) => input.selectionStart)).toBe(7);

  // The camera toggle shows the fake camera; turning it off shows the avatar again.
  await page.getByRole('button', { name: 'Camera' }).click();
  await cameraPlays(page);
  await page.screenshot({ path: testInfo.outputPath('lobby-camera.png') });
  await page.getByRole('button', { name: 'Camera' }).click();
  await expect(page.getByTestId('camera-preview')).toHaveCount(0);
  await expect(page.getByTestId('preview-avatar')).toBeVisible();

  // The network popup: the round trip and the table of the probe's result.
  await page.getByRole('button', { name: 'Network' }).click();
  const popup = page.getByTestId('last-mile');
  await expect(popup.getByText('RTT:35ms')).toBeVisible();
  // Exact matching keeps "-" from matching longer texts that contain a dash, and first() allows a
  // value to stand in several cells, where a strict locator would fail.
  for (const text of ['Packet Loss:', 'Jitter', 'Available Bandwidth', 'Send', 'Receive', '1kbps', '12kbps', '0%', '-']) await expect(popup.getByText(text, { exact: true }).first()).toBeVisible();
  await expect(popup.getByRole('row')).toHaveCount(3);
  await page.screenshot({ path: testInfo.outputPath('lobby-network-popup.png') });
  await closePopup(page);
  // The popup has to be gone before the next step, or its layer could take the click meant for the
  // lobby.
  await expect(popup).toHaveCount(0);

  // The passcode tips.
  await page.getByRole('button', { name: 'Passcode tips' }).click();
  await expect(page.getByText(TIPS_TEXT)).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('lobby-passcode-tips.png') });
  await closePopup(page);
  await expect(page.getByText(TIPS_TEXT)).toHaveCount(0);

  // Turned on its side, the typed name is still there.
  await page.getByLabel('Please enter the passcode').fill('Pw1!');
  await page.setViewportSize({ width: 844, height: 390 });
  // Waiting for the landscape layout first makes the value checks below read its fields and not
  // those of the portrait one.
  await expect(page.locator('[data-layout="join-landscape"]')).toBeVisible();
  await expect(page.getByLabel('Enter Room Name')).toHaveValue('TEST123');
  await expect(page.getByLabel('Please enter the passcode')).toHaveValue('Pw1!');
  await page.screenshot({ path: testInfo.outputPath('lobby-landscape.png') });

  // Join: the meeting route covers the lobby.
  await page.getByRole('button', { name: 'Join' }).click();
  // The lobby stays in the stack under the meeting, which is why the next check asks for a hidden
  // button and not for a closed route.
  await expect.poll(() => harness.call('routeNames')).toEqual(['/', '/join', '/meeting']);
  await expect(page.getByRole('button', { name: 'Join' })).toBeHidden();
  await page.screenshot({ path: testInfo.outputPath('lobby-covered-by-meeting.png') });
  expect(errors).toEqual([]);
});

test('the preview waits for the media SDK, the sheet closes before a failed SRE toasts, and the lab changes nothing', async ({ page }, testInfo) => {
  const harness = await openLobby(page, { rtcDelayMs: 1500 });
  await page.getByRole('button', { name: 'Camera' }).click();
  // The avatar must be seen while the 1500 ms delay is still running; with a much shorter delay
  // the camera could replace it before this check.
  await expect(page.getByTestId('preview-avatar')).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('preview-waiting.png') });
  await cameraPlays(page);

  await page.getByRole('button', { name: 'More Events' }).click();
  await expect(page.getByRole('heading', { name: 'More Events' })).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('more-features.png') });
  await page.getByRole('button', { name: 'Start SRE' }).click();
  await expect(page.getByText('Request Failed')).toBeVisible();
  // Read once, without polling: the stack must already be back to the lobby when the toast is
  // visible, and a retry would also accept a sheet that closes late.
  expect(await harness.call('routeNames')).toEqual(['/', '/join']);

  await harness.call('pushNamed', '/laboratory');
  await expect(page.getByRole('heading', { name: 'Lab' })).toBeVisible();
  const encoding = page.getByRole('switch', { name: 'Hardware video encoding' });
  await encoding.click();
  await expect(encoding).not.toBeChecked();
  await page.screenshot({ path: testInfo.outputPath('laboratory.png') });
});
