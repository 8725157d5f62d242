import { fileURLToPath } from 'node:url';
import type { CDPSession, Page } from '@playwright/test';
import { startDevServer } from '../devserver/dev_server';
import { devConfig } from '../devserver/dev_config';
import { findChromium, CHROMIUM_MISSING } from '../scripts/find_chromium';
import { devServerPorts } from '../scripts/dev_ports';
import { figureBrowser, figurePage, PHONE } from './figure_pages';
import { joinSimulatedRoom, videoPlaces } from './meeting_figures';
import { serveFolder } from './static_server';

/**
 * npx tsx bench/meeting_profile.ts [attendees]: where the meeting screen's
 * frame time goes, from a trace of three seconds through the debugging
 * protocol: each thread's busy time and its costliest events, for the
 * meeting screen, for as many plain videos in the same places, and for an
 * empty page. Uses the app that `npm run bench` built.
 */
interface TraceEvent { name: string; ph: string; dur?: number; tid: number; pid: number; args?: { name?: string } }

const TRACE_MS = 3_000;
const CATEGORIES = ['devtools.timeline', 'toplevel', 'v8', 'blink', 'cc', 'viz', 'gpu', 'media', 'disabled-by-default-devtools.timeline.frame'].join(',');

async function trace(page: Page): Promise<TraceEvent[]> {
  const session: CDPSession = await page.context().newCDPSession(page);
  const events: TraceEvent[] = [];
  session.on('Tracing.dataCollected', (data) => events.push(...(data.value as unknown as TraceEvent[])));
  const done = new Promise<void>((resolve) => session.once('Tracing.tracingComplete', () => resolve()));
  await session.send('Tracing.start', { categories: CATEGORIES, transferMode: 'ReportEvents' });
  await page.waitForTimeout(TRACE_MS);
  await session.send('Tracing.end');
  await done;
  await session.detach();
  return events;
}

/** Busy time per thread (its top-level slices only) and the costliest event names on the busiest threads. */
function summary(label: string, events: readonly TraceEvent[]): string {
  const threadNames = new Map<string, string>();
  for (const e of events) if (e.ph === 'M' && e.name === 'thread_name') threadNames.set(`${e.pid}:${e.tid}`, e.args?.name ?? '?');
  const busy = new Map<string, number>();
  const byName = new Map<string, Map<string, number>>();
  // Slices nest; a thread's busy time counts each moment once, so only the outermost slices are added.
  const sorted = events.filter((e) => e.ph === 'X' && e.dur !== undefined).sort((a, b) => a.tid - b.tid || ((a as { ts?: number }).ts ?? 0) - ((b as { ts?: number }).ts ?? 0));
  const openUntil = new Map<string, number>();
  for (const e of sorted) {
    const thread = threadNames.get(`${e.pid}:${e.tid}`) ?? `tid ${e.tid}`;
    const ts = (e as { ts?: number }).ts ?? 0;
    const names = byName.get(thread) ?? new Map<string, number>();
    byName.set(thread, names);
    names.set(e.name, (names.get(e.name) ?? 0) + e.dur!);
    if (ts >= (openUntil.get(thread) ?? -1)) {
      busy.set(thread, (busy.get(thread) ?? 0) + e.dur!);
      openUntil.set(thread, ts + e.dur!);
    }
  }
  const lines = [`== ${label}: busy ms per second of each thread`];
  const threads = [...busy.entries()].sort((a, b) => b[1] - a[1]).slice(0, 6);
  for (const [thread, micros] of threads) {
    lines.push(`${((micros / 1000) / (TRACE_MS / 1000)).toFixed(1).padStart(7)}  ${thread}`);
    const top = [...(byName.get(thread) ?? new Map<string, number>()).entries()].sort((a, b) => b[1] - a[1]).slice(0, 5);
    for (const [name, micros2] of top) lines.push(`           ${((micros2 / 1000) / (TRACE_MS / 1000)).toFixed(1).padStart(6)}  ${name}`);
  }
  return lines.join('\n');
}

const executablePath = findChromium();
if (!executablePath) throw new Error(CHROMIUM_MISSING);
const attendees = Number(process.argv[2] ?? 50);
const ports = devServerPorts();
// The app's own origin is the only one the API server lets call it.
const app = await serveFolder(fileURLToPath(new URL('../dist', import.meta.url)));
const api = await startDevServer({ mainPort: ports.mainPort, backupPort: ports.backupPort, previewPort: Number(new URL(app.url).port), config: { ...devConfig(), maxRoomMembers: attendees + 8 } });
const videos = await figurePage('videos');
const browser = await figureBrowser(executablePath);
try {
  const meeting = await browser.newPage({ viewport: PHONE });
  await joinSimulatedRoom(meeting, app.url, `SIM${attendees}TRACE`);
  await meeting.waitForTimeout(2_000);
  console.log(summary(`meeting screen, ${attendees} simulated attendees`, await trace(meeting)));
  const places = await videoPlaces(meeting);
  await meeting.close();
  for (const [label, shown] of [[`${places.length} plain videos`, places], ['empty page', []]] as const) {
    const page = await browser.newPage({ viewport: PHONE });
    await page.goto(`${videos.url}index.html?places=${encodeURIComponent(JSON.stringify(shown))}`);
    await page.waitForFunction(() => document.title === 'ready');
    await page.waitForTimeout(1_500);
    console.log(summary(label, await trace(page)));
    await page.close();
  }
} finally {
  await browser.close();
  await Promise.all([app.close(), videos.close(), api.close()]);
}
