/*
 * Checks video views on the diagnostics page from placement to removal. It places one view for uid
 * 0 and one for a remote uid, waits until both really play, compares picture size and fit, then
 * removes the camera view and watches its track end.
 */
import { expect, test, type Page } from '@playwright/test';

interface VideoDiagnostics {
  showVideoView(testId: string, uid: number): Promise<void>;
  removeVideoView(testId: string): void;
}

/** Waits until the view's video plays frames and returns its picture size. */
async function playingVideo(page: Page, testId: string) {
  const video = page.getByTestId(testId).locator('video');
  await expect(video).toHaveCount(1);
  // Several signs are needed together: a known width, not paused, data for the current frame, and
  // a clock past 0. An element that has merely been attached fails at least one of them.
  await expect
    .poll(() => video.evaluate((v: HTMLVideoElement) => v.videoWidth > 0 && !v.paused && v.readyState >= 2 && v.currentTime > 0), { timeout: 15_000 })
    .toBe(true);
  return video.evaluate((v: HTMLVideoElement) => ({ width: v.videoWidth, height: v.videoHeight, fit: getComputedStyle(v).objectFit }));
}

test('a video view for uid 0 plays the camera, a remote user gets a generated picture, and removal detaches', async ({ page }, testInfo) => {
  const errors: string[] = [];
  // Attached before the page loads, so errors during start-up count in the final check too.
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto('/diagnostics/');
  await page.waitForFunction(() => 'parluneVideo' in window);

  // The views are placed before the engine is initialised, so they wait for it.
  await page.evaluate(() => (window as unknown as { parluneVideo: VideoDiagnostics }).parluneVideo.showVideoView('camera-view', 0));
  await page.evaluate(() => (window as unknown as { parluneVideo: VideoDiagnostics }).parluneVideo.showVideoView('remote-view', 9001));

  const camera = await playingVideo(page, 'camera-view');
  expect(camera.width).toBeGreaterThan(0);
  expect(camera.fit).toBe('cover');
  const remote = await playingVideo(page, 'remote-view');
  // Size and fit are exact here, while the camera's size depends on the device and is only
  // required to be above 0.
  expect(remote).toMatchObject({ width: 640, height: 360, fit: 'contain' });
  await page.getByTestId('camera-view').screenshot({ path: testInfo.outputPath('camera.png') });
  await page.getByTestId('remote-view').screenshot({ path: testInfo.outputPath('remote.png') });

  // Removing the camera view releases the camera once nothing shows it.
  const track = await page.getByTestId('camera-view').locator('video').evaluateHandle((v: HTMLVideoElement) => (v.srcObject as MediaStream).getVideoTracks()[0]);
  // The track handle was taken before this call, since afterwards it may no longer be reachable
  // through the view.
  await page.evaluate(() => (window as unknown as { parluneVideo: VideoDiagnostics }).parluneVideo.removeVideoView('camera-view'));
  // Polled, because the track need not have ended by the time the removal call returns.
  await expect.poll(() => track.evaluate((t) => t.readyState)).toBe('ended');
  expect(errors).toEqual([]);
});
