/*
 * Drives the built chat page in a headless browser and turns what it measures into rows that pair
 * our figures with a reference. Each measurement opens its own browser context and closes it
 * afterwards, so no page state passes from one to the next. `chatFigures` serves both pages,
 * repeats the whole set of measurements once per run, and builds the rows only after the browser
 * and the servers are closed.
 */
import type { Browser } from '@playwright/test';
import type { ChatBench } from './chat/chat_bench_types';
import { figureBrowser, figurePage, PHONE } from './figure_pages';
import { quantile, type FigureRow } from './stats';
import type { StaticSite } from './static_server';

/**
 * The long chat's figures: how long the sheet takes to show its newest line,
 * and, with 10 lines a second arriving, how long each takes to reach the
 * page, the long tasks and the frames meanwhile; against a chat of 10 lines
 * (and an empty page for the frames) in the same browser.
 */
type Bench = { parluneChatBench: ChatBench };
const SMALL = 10;
const PER_SECOND = 10;

/**
 * The line count travels in the address because the page creates its chat while loading. The time
 * is taken on the page's own clock, so loading and the calls from here are not in it.
 */
async function openChat(browser: Browser, site: StaticSite, lines: number): Promise<number> {
  const context = await browser.newContext({ viewport: PHONE });
  const page = await context.newPage();
  await page.goto(`${site.url}index.html?lines=${lines}`);
  await page.waitForFunction(() => document.title === 'ready');
  const ms = await page.evaluate(() => (window as unknown as Bench).parluneChatBench.open());
  await context.close();
  return ms;
}

async function arrivals(browser: Browser, site: StaticSite, lines: number, count: number) {
  const context = await browser.newContext({ viewport: PHONE });
  const page = await context.newPage();
  await page.goto(`${site.url}index.html?lines=${lines}`);
  await page.waitForFunction(() => document.title === 'ready');
  await page.evaluate(() => (window as unknown as Bench).parluneChatBench.open());
  // The sheet's own opening is over before the lines come.
  await page.waitForTimeout(500);
  // The callback runs in the page and cannot see this module's constants, and `evaluate` passes a
  // single argument, so the rate and the count go in as one array.
  const result = await page.evaluate(([rate, n]) => (window as unknown as Bench).parluneChatBench.arrive(rate!, n!), [PER_SECOND, count]);
  await context.close();
  // Long tasks are reduced to how many there were; their durations are dropped.
  return { p95: quantile(result.latencies, 0.95), longTasks: result.longTasks.length, frameP95: quantile(result.frames, 0.95) };
}

/**
 * Samples frames on a page without the chat, giving the frame time this browser reaches by itself.
 */
async function emptyPageFrames(browser: Browser, videos: StaticSite, ms: number): Promise<number> {
  const context = await browser.newContext({ viewport: PHONE });
  const page = await context.newPage();
  await page.goto(`${videos.url}index.html`);
  await page.waitForFunction(() => document.title === 'ready');
  const frames = await page.evaluate((duration) => (window as unknown as { parluneFrames: (ms: number) => Promise<number[]> }).parluneFrames(duration), ms);
  await context.close();
  return quantile(frames, 0.95);
}

export async function chatFigures(executablePath: string, quick: boolean, runs: number): Promise<FigureRow[]> {
  // A quick run uses a tenth of the lines in the chats and a fifth of the arrivals, so its figures
  // are not comparable with a full run's.
  const big = quick ? 1_000 : 10_000;
  const mid = quick ? 200 : 2_000;
  const count = quick ? 10 : 50;
  console.log('== Chat figures');
  const site = await figurePage('chat');
  const videos = await figurePage('videos');
  const browser = await figureBrowser(executablePath);
  // Each array gets one entry per run, so the same index in ours and in the reference comes from
  // the same run.
  const per = { open: [] as number[], openSmall: [] as number[], mid: [] as Awaited<ReturnType<typeof arrivals>>[], big: [] as Awaited<ReturnType<typeof arrivals>>[], small: [] as Awaited<ReturnType<typeof arrivals>>[], empty: [] as number[] };
  try {
    // Small and large chats take turns within a run, so a machine that slows down over time
    // affects both sides rather than only the one measured last.
    for (let run = 0; run < runs; run++) {
      per.openSmall.push(await openChat(browser, site, SMALL));
      per.open.push(await openChat(browser, site, big));
      per.small.push(await arrivals(browser, site, SMALL, count));
      per.mid.push(await arrivals(browser, site, mid, count));
      per.big.push(await arrivals(browser, site, big, count));
      // The same length as the sampling inside `arrive`: 50 lines at 10 a second give 5100 ms, 10
      // lines give 1100 ms.
      per.empty.push(await emptyPageFrames(browser, videos, ((count + 1) * 1000) / PER_SECOND));
    }
  } finally {
    // Runs when a measurement throws as well, so neither the browser nor the servers outlive a
    // failed run.
    await browser.close();
    await Promise.all([site.close(), videos.close()]);
  }
  const into = (n: number) => `${PER_SECOND} lines/s into ${n.toLocaleString('en-US')} lines`;
  // The middle and the large chat give two rows each, both set against the same small-chat runs.
  return [
    { figure: `chat opens, ${big.toLocaleString('en-US')} lines (ref. ${SMALL})`, unit: 'ms', ours: per.open, reference: per.openSmall, target: '<= 150', absolute: true },
    ...([[mid, per.mid], [big, per.big]] as const).flatMap(([n, figures]) => [
      { figure: `chat new line in the page, p95, ${into(n)} (ref. ${SMALL})`, unit: 'ms', ours: figures.map((f) => f.p95), reference: per.small.map((f) => f.p95), target: '<= 16', absolute: true },
      { figure: `chat tasks over 50 ms, ${into(n)} (ref. ${SMALL})`, unit: 'tasks', ours: figures.map((f) => f.longTasks), reference: per.small.map((f) => f.longTasks), target: '<= 0', absolute: true },
    ]),
    { figure: `chat frame p95, ${into(big)} (ref. empty page)`, unit: 'ms', ours: per.big.map((f) => f.frameP95), reference: per.empty, target: '' },
  ];
}
