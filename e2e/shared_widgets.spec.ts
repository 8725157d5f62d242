/*
 * Drives the app's shared widgets one scene at a time: the two layouts, an anchored popup,
 * pictures with their fallback, stacked reminder dialogs and the speaking rings. A test opens its
 * scene on the harness page by route name, then checks what is drawn. The popup and dialog tests
 * also compare the harness's list of open routes, because closing a layer must take exactly one
 * route off it. The picture test answers its own requests, so it can count them and fail them at
 * will. Steps inside a test depend on the state the earlier ones left.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { expect, test, type Page } from '@playwright/test';
import { HarnessPage } from './support/harness_page';

/**
 * Nothing has to be served here: the picture test answers both addresses it uses under this prefix
 * with page.route.
 */
const PICTURES = 'http://127.0.0.1:4173/pictures/';
const PICTURE = '<svg xmlns="http://www.w3.org/2000/svg" width="10" height="10"><rect width="10" height="10" fill="#e53935"/></svg>';

/**
 * Pushes the scene on top of the harness's first route, so the route lists expected below begin
 * with '/' and then name the scene. The harness must be open before it can take the call.
 */
async function openScene(page: Page, name: string, args?: unknown): Promise<HarnessPage> {
  const harness = new HarnessPage(page);
  await harness.open();
  await harness.call('pushNamed', name, args);
  return harness;
}

/** Lets the dialogs' open and close transitions finish before a screenshot. */
const settled = (page: Page) => page.waitForTimeout(400);

/**
 * Gives null for an element that is not visible, so wait for the element before measuring it.
 */
function boxOf(page: Page, testId: string) {
  return page.getByTestId(testId).boundingBox();
}

// The popup test measures against these numbers: its right edge is 390 and its bottom edge 844.
test.use({ viewport: { width: 390, height: 844 } });

test('the portrait and landscape layouts, with the system bars they ask for', async ({ page }, testInfo) => {
  await openScene(page, '/widgets/layout');
  await expect(page.locator('[data-layout="portrait"]')).toBeVisible();
  // The attribute on the root element lists the bars the current layout asks for. Turning to
  // landscape below must drop 'top' from it.
  await expect(page.locator('html')).toHaveAttribute('data-system-overlays', 'top bottom');
  // The long subtitle is cut; the value and the trailing time keep their full width.
  const subtitle = page.getByText('Alexandra Konstantinopoulou-Whitfield of the Regional Office');
  // Content wider than its box means the text is clipped. evaluate reads once and does not retry,
  // so the layout has to be visible before this.
  expect(await subtitle.evaluate((e) => e.scrollWidth > e.clientWidth)).toBe(true);
  for (const text of ['Invite', '10:30']) expect(await page.getByText(text, { exact: true }).evaluate((e) => e.scrollWidth <= e.clientWidth)).toBe(true);
  await expect(page.getByText('Unknown media quality')).toHaveCount(2);
  // Screenshots here are only written to the test's output folder; no stored picture is compared
  // with them.
  await page.screenshot({ path: testInfo.outputPath('layout-portrait.png') });

  // Only the window size changes, with no reload, so the mounted scene itself has to swap layouts.
  // The count of 0 below requires the portrait one to be removed, not just hidden.
  await page.setViewportSize({ width: 844, height: 390 });
  await expect(page.locator('[data-layout="landscape"]')).toBeVisible();
  await expect(page.locator('[data-layout="portrait"]')).toHaveCount(0);
  await expect(page.locator('html')).toHaveAttribute('data-system-overlays', 'bottom');
  await expect(page.getByText('Start Parlune')).toBeVisible();
  await expect(page.getByText('Free HD video and voice call anywhere anytime')).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('layout-landscape.png') });
});

test('a popup under an anchor in the bottom-right corner stays on screen; a tap on the dim layer closes it', async ({ page }, testInfo) => {
  const harness = await openScene(page, '/widgets/popup');
  await page.getByRole('button', { name: 'Network' }).click();
  await expect(page.getByText('Poor media quality')).toBeVisible();
  // The popup is a route of its own, so whether it is open can be read from this list as well as
  // from the screen.
  expect(await harness.call('routeNames')).toEqual(['/', '/widgets/popup', '/popup']);
  const panel = (await boxOf(page, 'popup-panel'))!;
  // Lifted to end at the bottom edge and shifted to end at the right edge.
  expect(panel.x + panel.width).toBeCloseTo(390, 0);
  // With 0 digits the comparison accepts a difference below half a pixel, which leaves room for
  // fractional layout sizes.
  expect(panel.y + panel.height).toBeCloseTo(844, 0);
  // Shifting left to fit the right edge must not push the panel out over the left one.
  expect(panel.x).toBeGreaterThanOrEqual(0);
  expect(await page.getByTestId('popup-layer').evaluate((e) => getComputedStyle(e).backgroundColor)).toBe('rgba(85, 85, 85, 0.333)');
  await page.screenshot({ path: testInfo.outputPath('popup-open.png') });

  // A button inside the panel acts and leaves the popup open.
  await page.getByRole('button', { name: 'Details' }).click();
  await expect(page.getByText('Details opened 1')).toBeVisible();
  // A raw point near the top left, far from the corner the panel was just measured against, so the
  // click meets the dim layer.
  await page.mouse.click(20, 100);
  await expect(page.getByTestId('popup-panel')).toHaveCount(0);
  expect(await harness.call('routeNames')).toEqual(['/', '/widgets/popup']);
});

test('a failing picture shows the person icon; a cached one loads again without a request', async ({ page }, testInfo) => {
  // Counts what reaches the route handler. The handler stays on the page when the scene is opened
  // again, so the count covers both openings.
  let okRequests = 0;
  await page.route(`${PICTURES}ok.svg`, (route) => {
    okRequests += 1;
    return route.fulfill({ status: 200, contentType: 'image/svg+xml', body: PICTURE });
  });
  await page.route(`${PICTURES}missing.png`, (route) => route.fulfill({ status: 404, body: 'not here' }));
  // Another origin that allows showing but not reading (no CORS headers): the image element fetches it itself.
  const other = await pictureServerWithoutCors();
  // Four cases: a picture that script can read, one answered with 404, one that only an image
  // element can show, and an address that is no picture at all. The second and fourth must end as
  // the person icon.
  const urls = [`${PICTURES}ok.svg`, `${PICTURES}missing.png`, `${other.url}other.svg`, 'javascript:alert(1)'];
  const row = (url: string) => page.locator(`[data-url="${url}"]`);
  const showsPicture = async (url: string) => {
    // Each row draws its address twice, and neither drawing may have fallen back to the icon.
    await expect(row(url).locator('img')).toHaveCount(2);
    await expect(row(url).getByRole('img', { name: 'person' })).toHaveCount(0);
  };

  await openScene(page, '/widgets/images', urls);
  await showsPicture(urls[0]!);
  // A blob address shows that the bytes were fetched by script and drawn from memory. The picture
  // without CORS headers keeps its plain address below.
  await expect(row(urls[0]!).locator('img').first()).toHaveAttribute('src', /^blob:/);
  await expect(row(urls[1]!).getByRole('img', { name: 'person' })).toHaveCount(2);
  await showsPicture(urls[2]!);
  await expect(row(urls[2]!).locator('img').first()).toHaveAttribute('src', urls[2]!);
  await expect(row(urls[3]!).getByRole('img', { name: 'person' })).toHaveCount(2);
  await page.screenshot({ path: testInfo.outputPath('images-first.png') });
  // The row draws the picture twice, yet both drawings share one request.
  expect(okRequests).toBe(1);

  // A new page: the picture comes from the cache's stored bytes.
  await openScene(page, '/widgets/images', urls);
  await showsPicture(urls[0]!);
  expect(okRequests).toBe(1);
  await page.screenshot({ path: testInfo.outputPath('images-cached.png') });
  await new Promise((resolve) => other.server.close(resolve));
});

/**
 * Answers any path with the same picture and sends no Access-Control-Allow-Origin header, so a
 * fetch from the page cannot read it while an image element can show it. The caller has to close
 * the returned server.
 */
async function pictureServerWithoutCors(): Promise<{ server: Server; url: string }> {
  const server = createServer((_request, response) => {
    response.writeHead(200, { 'Content-Type': 'image/svg+xml' });
    response.end(PICTURE);
  });
  // Port 0 lets the system choose a free port. The address is known only once listening has begun,
  // hence the wait before it is read.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return { server, url: `http://127.0.0.1:${(server.address() as AddressInfo).port}/` };
}

test('"I understand" closes only its own dialog', async ({ page }, testInfo) => {
  const harness = await openScene(page, '/widgets/dialogs');
  await page.getByRole('button', { name: 'Show both reminders' }).click();
  await expect(page.getByText('National Anti-Fraud Hotline: 96110')).toBeVisible();
  await expect(page.getByText('Do not apply for loans or initiate online bank transfers during the meeting!')).toBeVisible();
  await settled(page);
  await page.screenshot({ path: testInfo.outputPath('dialog-fixed-reminder.png') });

  await page.getByRole('button', { name: 'I understand' }).click();
  await expect(page.getByText('National Anti-Fraud Hotline: 96110')).toHaveCount(0);
  await expect(page.getByText('Never share the room passcode outside the meeting.')).toBeVisible();
  // One dialog route is left: the click took away the fixed reminder's and not the one beneath it.
  expect(await harness.call('routeNames')).toEqual(['/', '/widgets/dialogs', '/securityPrompt']);
  await settled(page);
  await page.screenshot({ path: testInfo.outputPath('dialog-own-reminder.png') });

  await page.getByRole('button', { name: 'I understand' }).click();
  await expect(page.getByText('Safety Reminder')).toHaveCount(0);
  expect(await harness.call('routeNames')).toEqual(['/', '/widgets/dialogs']);
});

test('the speaking rings turn from frame to frame', async ({ page }, testInfo) => {
  await openScene(page, '/widgets/rings');
  const rings = page.getByTestId('dance-rings');
  await expect(rings).toBeVisible();
  // Encodes the canvas pixels as a string, so two frames can be compared as plain text.
  const frame = () => rings.evaluate((canvas) => (canvas as HTMLCanvasElement).toDataURL());
  const first = await frame();
  // A later frame differs; on a busy machine frames come when they come.
  await expect.poll(frame).not.toBe(first);
  await page.screenshot({ path: testInfo.outputPath('rings-regular.png') });

  await page.getByRole('button', { name: 'Microphone on' }).click();
  await expect(page.getByRole('button', { name: 'Microphone off' })).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('rings-irregular.png') });
});
