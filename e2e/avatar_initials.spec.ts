import { expect, test, type Locator, type Page, type TestInfo } from '@playwright/test';
import { openApp, signedInAsNewUser } from './support/app_page';
import { button, expectInMeeting, joinFromLobby } from './support/meeting_steps';

const PORTRAIT = { width: 390, height: 844 };
const LANDSCAPE = { width: 844, height: 390 };
test.use({ viewport: PORTRAIT });
test.describe.configure({ timeout: 120_000 });

interface InitialsFit {
  readonly text: string;
  readonly radius: number;
  readonly lines: number;
  /** How far the farthest corner of the text's box lies from the circle's centre. */
  readonly reach: number;
}

/** Where the initials of an avatar circle are drawn, measured on the laid-out text. */
function initialsFit(avatar: Locator): Promise<InitialsFit> {
  return avatar.evaluate((circle) => {
    const box = circle.getBoundingClientRect();
    const range = document.createRange();
    range.selectNodeContents(circle);
    const text = range.getBoundingClientRect();
    const radius = box.width / 2;
    const centre = { x: box.left + radius, y: box.top + box.height / 2 };
    const corners = [[text.left, text.top], [text.right, text.top], [text.left, text.bottom], [text.right, text.bottom]] as const;
    return {
      text: circle.textContent ?? '',
      radius,
      lines: new Set(Array.from(range.getClientRects(), (line) => Math.round(line.top))).size,
      reach: Math.max(...corners.map(([x, y]) => Math.hypot(x - centre.x, y - centre.y))),
    };
  });
}

/**
 * Every avatar of `name` on the route's layer shows `initials` on one line inside its circle, at the given radii.
 * Measured again until it holds: a turn of the window swaps the lobby's layout, and the new one is laid out a moment later.
 */
async function expectInitialsInside(page: Page, route: string, name: string, initials: string, radii: number[]): Promise<void> {
  const avatars = page.locator(`[data-route="${route}"] [role="img"][aria-label="${name}"]`);
  await expect(async () => {
    const fits = await Promise.all((await avatars.all()).map(initialsFit));
    expect(fits.map((fit) => fit.radius).sort((a, b) => a - b)).toEqual(radii);
    for (const fit of fits) {
      expect(fit, `${name} at radius ${fit.radius}`).toMatchObject({ text: initials, lines: 1 });
      expect(fit.reach, `${name} at radius ${fit.radius}`).toBeLessThanOrEqual(fit.radius);
    }
  }).toPass({ timeout: 10_000 });
}

/** The lobby in the layout of `orientation`, the other one gone. */
async function expectLobbyLayout(page: Page, orientation: 'portrait' | 'landscape'): Promise<void> {
  const other = orientation === 'portrait' ? 'landscape' : 'portrait';
  await expect(page.locator(`[data-layout="join-${orientation}"]`)).toBeVisible();
  await expect(page.locator(`[data-layout="join-${other}"]`)).toHaveCount(0);
}

async function shot(page: Page, info: TestInfo, name: string): Promise<void> {
  await page.waitForFunction(() => document.getAnimations().every((animation) => animation.playState !== 'running' || animation.effect?.getTiming().iterations === Infinity));
  await page.screenshot({ path: info.outputPath(`${name}.png`) });
}

/** The lobby in both orientations (top bar 18; preview 60, then 48), then the main view (56) and own tile (18) of a room. */
async function lobbyAndRoom(page: Page, info: TestInfo, name: string, initials: string, room: string): Promise<void> {
  await expectLobbyLayout(page, 'portrait');
  await expectInitialsInside(page, '/join', name, initials, [18, 60]);
  await shot(page, info, `${room}-lobby`);
  await page.setViewportSize(LANDSCAPE);
  await expectLobbyLayout(page, 'landscape');
  await expectInitialsInside(page, '/join', name, initials, [18, 48]);
  await shot(page, info, `${room}-lobby-landscape`);
  await page.setViewportSize(PORTRAIT);
  // The room name goes into the portrait lobby's field, not the landscape one's it replaces.
  await expectLobbyLayout(page, 'portrait');
  await expectInitialsInside(page, '/join', name, initials, [18, 60]);
  await joinFromLobby(page, room);
  await expectInMeeting(page, room);
  await expectInitialsInside(page, '/meeting', name, initials, [18, 56]);
  await shot(page, info, `${room}-meeting`);
  await button(page, 'leave room').click();
  await expect(button(page, 'Join')).toBeVisible({ timeout: 15_000 });
}

test('avatars keep Latin and Chinese initials on one line inside the circle in the lobby\'s bar and preview and the meeting\'s main view', async ({ page }, info) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  const suffix = Date.now() % 1_000_000;

  await openApp(page);
  // A tourist's name is Latin.
  const barAvatar = page.locator('[data-route="/join"] header [role="img"]');
  await expect(barAvatar).toHaveAttribute('aria-label', /^[A-Za-z]/);
  const guest = (await barAvatar.getAttribute('aria-label'))!;
  await lobbyAndRoom(page, info, guest, guest.charAt(0), `AVA${suffix}`);

  // A name of two Chinese characters, as the directory's people have.
  await signedInAsNewUser(page, '陈静', 'avatars');
  await lobbyAndRoom(page, info, '陈静', '陈静', `AVB${suffix}`);
  expect(errors).toEqual([]);
});
