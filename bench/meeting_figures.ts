import { fileURLToPath } from 'node:url';
import type { Browser, Page } from '@playwright/test';
import { startDevServer } from '../devserver/dev_server';
import { devConfig } from '../devserver/dev_config';
import { devServerPorts } from '../scripts/dev_ports';
import { figureBrowser, figurePage, PHONE } from './figure_pages';
import { quantile, type FigureRow } from './stats';
import { serveFolder, type StaticSite } from './static_server';
import type { VideoPlace } from './videos/main';

/**
 * The meeting screen's frame time with simulated attendees (their volume
 * reports flowing), against an empty page and against a page of as many
 * plain video elements, in the same places, playing the same pictures.
 * Needs the app built for the API ports of the environment.
 */
const root = fileURLToPath(new URL('..', import.meta.url));

/** Frame times over `ms` on the page, as its frames are drawn (as a text: the bench's compiler would add helpers the page lacks). */
function frames(page: Page, ms: number): Promise<number[]> {
  return page.evaluate(`new Promise((resolve) => {
    const deltas = [];
    let first;
    let last;
    const step = (now) => {
      if (last !== undefined) deltas.push(now - last);
      first ??= now;
      last = now;
      if (now - first < ${Number(ms)}) requestAnimationFrame(step);
      else resolve(deltas);
    };
    requestAnimationFrame(step);
  })`);
}

/** Into the room from a new tab, as a tourist: the terms, the room name, Join; then until the tiles play. */
export async function joinSimulatedRoom(page: Page, appUrl: string, rid: string): Promise<void> {
  await page.goto(appUrl);
  const agree = page.getByRole('button', { name: 'Agree', exact: true });
  const join = page.getByRole('button', { name: 'Join', exact: true });
  await agree.or(join).first().waitFor({ timeout: 20_000 });
  if (await agree.isVisible()) await agree.click();
  await page.getByLabel('Enter Room Name').pressSequentially(rid);
  await join.click();
  await page.getByTestId('meeting-top-bar').waitFor({ timeout: 30_000 });
  await page.waitForFunction(() => {
    const videos = Array.from(document.querySelectorAll('video'));
    return videos.length >= 2 && videos.every((v) => v.videoWidth > 0 && !v.paused);
  }, undefined, { timeout: 30_000 });
}

export async function videoPlaces(page: Page): Promise<VideoPlace[]> {
  return page.evaluate(() =>
    Array.from(document.querySelectorAll('video')).map((video) => {
      const box = video.getBoundingClientRect();
      return { x: box.x, y: box.y, width: box.width, height: box.height, fit: getComputedStyle(video).objectFit };
    }),
  );
}

async function referenceFrames(browser: Browser, videos: StaticSite, places: readonly VideoPlace[], ms: number): Promise<number> {
  const context = await browser.newContext({ viewport: PHONE });
  const page = await context.newPage();
  await page.goto(`${videos.url}index.html?places=${encodeURIComponent(JSON.stringify(places))}`);
  await page.waitForFunction(() => document.title === 'ready' && Array.from(document.querySelectorAll('video')).every((v) => v.videoWidth > 0));
  await page.waitForTimeout(1_000);
  const sample = await frames(page, ms);
  await context.close();
  return quantile(sample, 0.95);
}

export async function meetingFigures(executablePath: string, quick: boolean, runs: number): Promise<FigureRow[]> {
  const attendees = quick ? 5 : 50;
  const sampleMs = quick ? 2_000 : 5_000;
  console.log('== Meeting figures');
  const ports = devServerPorts();
  // The app's own origin is the only one the API server lets call it.
  const app = await serveFolder(`${root}dist`);
  const api = await startDevServer({ mainPort: ports.mainPort, backupPort: ports.backupPort, previewPort: Number(new URL(app.url).port), config: { ...devConfig(), maxRoomMembers: attendees + 8 } });
  const videos = await figurePage('videos');
  const browser = await figureBrowser(executablePath);
  const per = { ours: [] as number[], empty: [] as number[], plain: [] as number[], count: 0 };
  try {
    for (let run = 0; run < runs; run++) {
      const context = await browser.newContext({ viewport: PHONE });
      const page = await context.newPage();
      await joinSimulatedRoom(page, app.url, `SIM${attendees}BENCH${run}`);
      // The tiles settle and the volume reports come in turns.
      await page.waitForTimeout(2_000);
      per.ours.push(quantile(await frames(page, sampleMs), 0.95));
      const places = await videoPlaces(page);
      per.count = places.length;
      await context.close();
      per.empty.push(await referenceFrames(browser, videos, [], sampleMs));
      per.plain.push(await referenceFrames(browser, videos, places, sampleMs));
    }
  } finally {
    await browser.close();
    await Promise.all([app.close(), videos.close(), api.close()]);
  }
  const figure = `meeting frame p95, ${attendees} simulated attendees`;
  return [
    { figure: `${figure} (ref. empty page)`, unit: 'ms', ours: per.ours, reference: per.empty, target: '<= 1.2' },
    { figure: `${figure} (ref. ${per.count} plain videos)`, unit: 'ms', ours: per.ours, reference: per.plain, target: '<= 1.2' },
  ];
}
