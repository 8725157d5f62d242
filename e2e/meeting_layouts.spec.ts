import { expect, test, type Locator, type Page } from '@playwright/test';
import { HarnessPage } from './support/harness_page';

test.use({ viewport: { width: 390, height: 844 } });
test.describe.configure({ timeout: 120_000 });

/** Starts the app to the lobby, agreeing to the terms when it asks. */
async function openApp(page: Page): Promise<void> {
  await page.goto('/');
  const agree = page.getByRole('button', { name: 'Agree', exact: true });
  const join = page.getByRole('button', { name: 'Join' });
  await expect(agree.or(join)).toBeVisible({ timeout: 15_000 });
  if (await agree.isVisible()) await agree.click();
  await expect(join).toBeVisible({ timeout: 15_000 });
}

/** Whether the video element in the locator plays frames. */
const plays = (where: Locator) => where.locator('video').first().evaluate((v: HTMLVideoElement) => v.videoWidth > 0 && !v.paused && v.currentTime > 0).catch(() => false);

interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** Where a picture shown whole ("contain") is drawn inside its element: the element's box less the black bars. */
const drawnBox = (picture: Locator): Promise<Box> =>
  picture.evaluate((element: HTMLVideoElement | HTMLCanvasElement) => {
    const [width, height] = element instanceof HTMLVideoElement ? [element.videoWidth, element.videoHeight] : [element.width, element.height];
    const box = element.getBoundingClientRect();
    const scale = Math.min(box.width / width, box.height / height);
    return { x: box.x + (box.width - width * scale) / 2, y: box.y + (box.height - height * scale) / 2, width: width * scale, height: height * scale };
  });

/** The main video's watermark covers the drawn picture and nothing past it (half a pixel for layout rounding). */
async function expectWatermarkOnPicture(page: Page, picture: Locator): Promise<void> {
  const drawn = await drawnBox(picture);
  const mark = (await page.getByTestId('main-video').getByTestId('watermark').boundingBox())!;
  const edges = (b: Box) => [b.x, b.y, b.x + b.width, b.y + b.height];
  edges(mark).forEach((edge, i) => expect(edge, `edge ${i} of the watermark ${JSON.stringify(mark)} on ${JSON.stringify(drawn)}`).toBeCloseTo(edges(drawn)[i]!, 0));
}

const iconOf = (page: Page, name: string) => page.getByRole('button', { name, exact: true }).locator('img').first().getAttribute('src');

test('a tourist in SIM3ROOM: main video and tiles, the bars, the menu, audio mode, landscape and the leave', async ({ page }, testInfo) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  const shot = (name: string) => page.screenshot({ path: testInfo.outputPath(`${name}.png`) });
  await openApp(page);

  // The camera on in the lobby, then the join.
  await page.getByRole('button', { name: 'Camera' }).click();
  await page.getByLabel('Enter Room Name').pressSequentially('SIM3ROOM');
  await page.getByRole('button', { name: 'Join' }).click();
  await expect(page.getByTestId('meeting-top-bar')).toBeVisible({ timeout: 20_000 });

  // Four tiles, the own one (sid 0) with the fake camera; the main video shows the first other attendee.
  const tiles = page.getByTestId('little-video');
  await expect(tiles).toHaveCount(4, { timeout: 15_000 });
  await expect.poll(() => plays(page.locator('[data-testid="little-video"][data-sid="0"]')), { timeout: 15_000 }).toBe(true);
  await expect.poll(() => plays(page.getByTestId('main-video')), { timeout: 15_000 }).toBe(true);
  await expect(page.getByTestId('main-video').getByTestId('watermark')).toBeVisible();
  await expectWatermarkOnPicture(page, page.getByTestId('main-video').locator('video'));
  await expect(page.getByTestId('main-name-bar')).toHaveCount(0);
  await shot('meeting-portrait');

  // A tapped tile becomes the main video; with the strip collapsed its name shows on the name bar.
  await page.getByRole('button', { name: 'Lin Sim' }).click();
  await page.getByRole('button', { name: 'collapse tiles' }).click();
  await expect(tiles).toHaveCount(0);
  await expect(page.getByTestId('main-name-bar')).toHaveText('Lin Sim', { timeout: 10_000 });
  await shot('meeting-collapsed');
  await page.getByRole('button', { name: 'expand tiles' }).click();
  await expect(tiles).toHaveCount(4);
  await expect(page.getByTestId('main-name-bar')).toHaveCount(0);

  // A tap on the main video hides the bars, the next brings them back.
  await page.getByTestId('main-video-surface').click({ position: { x: 200, y: 300 } });
  await expect(page.getByTestId('meeting-top-bar')).toHaveCount(0);
  await expect(page.getByTestId('meeting-bottom-bar')).toHaveCount(0);
  await shot('meeting-full-screen');
  await page.getByTestId('main-video-surface').click({ position: { x: 200, y: 300 } });
  await expect(page.getByTestId('meeting-bottom-bar')).toBeVisible();

  // The microphone and the camera follow the taps; the camera popup turns the camera off.
  // The lobby joined with the microphone off.
  expect(await iconOf(page, 'microphone')).toContain('ic_voice04.svg');
  await page.getByRole('button', { name: 'microphone' }).click();
  await expect.poll(() => iconOf(page, 'microphone')).toContain('ic_voice03.svg');
  expect(await iconOf(page, 'camera')).toContain('ic_video01.svg');
  await page.getByRole('button', { name: 'camera' }).click();
  await expect(page.getByRole('button', { name: 'Turn off Camera' })).toBeVisible();
  await shot('meeting-camera-popup');
  await page.getByRole('button', { name: 'Turn off Camera' }).click();
  await expect.poll(() => iconOf(page, 'camera')).toContain('ic_video02.svg');

  // The more menu: "Audio mode" and "Chat" for a tourist.
  await page.getByRole('button', { name: 'more' }).click();
  await expect(page.getByRole('menuitem')).toHaveText(['Audio mode', 'Chat']);
  await shot('meeting-more-menu');
  await page.getByRole('menuitem', { name: 'Audio mode' }).click();
  await expect(page.getByRole('heading', { name: 'Audio mode' })).toBeVisible();
  await expect(page.getByTestId('audio-room-time')).toHaveText(/^\d+:\d\d:\d\d$/, { timeout: 5_000 });
  await shot('audio-mode');
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByRole('heading', { name: 'Audio mode' })).toHaveCount(0);
  await expect(page.getByTestId('meeting-bottom-bar')).toBeVisible();

  // Landscape: the floating bar of six buttons, the strip at the left, the top bar clear of it.
  await page.setViewportSize({ width: 844, height: 390 });
  const bar = page.getByTestId('floating-bar');
  await expect(bar.getByRole('button')).toHaveCount(6);
  await expect(page.getByTestId('meeting-bottom-bar')).toHaveCount(0);
  expect((await page.getByTestId('tile-list').boundingBox())?.x).toBe(0);
  expect((await page.getByTestId('meeting-top-bar').boundingBox())?.x).toBe(160);
  await expect(tiles.first()).toBeVisible();
  await shot('meeting-landscape');
  await page.getByRole('button', { name: 'collapse tiles' }).click();
  expect((await page.getByTestId('meeting-top-bar').boundingBox())?.x).toBe(0);
  await shot('meeting-landscape-collapsed');

  // Leave: back to the lobby.
  await bar.getByRole('button', { name: 'leave room' }).click();
  await expect(page.getByRole('button', { name: 'Join' })).toBeVisible({ timeout: 15_000 });
  await shot('lobby-after-leave');
  expect(errors).toEqual([]);
});

test('the main video\'s watermark covers the picture where it is drawn, not the bars around it', async ({ page }, testInfo) => {
  const harness = new HarnessPage(page);
  // A wide camera, a phone sharing its portrait screen, and one just taller than the view above the bottom bar.
  for (const [width, height] of [[640, 360], [1080, 2340], [1080, 2280]] as const) {
    await harness.open();
    await harness.call('pushNamed', '/meeting/mainVideo', { width, height });
    await expect(page.getByTestId('main-video').getByTestId('watermark')).toBeVisible();
    await expectWatermarkOnPicture(page, page.getByTestId('fitted-picture'));
    await page.screenshot({ path: testInfo.outputPath(`main-video-watermark-${width}x${height}.png`) });
  }
});
