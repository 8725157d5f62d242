/*
 * Starts the engine in the built bench page, records CPU profiles on the page and on one worker
 * while a single workload runs, and prints both. The page has a debugging session of its own. The
 * worker is reached through the browser's session, with each command wrapped as text and its reply
 * matched by id. The engine is started before the worker is looked up, because the lookup needs a
 * running thread.
 */
import { fileURLToPath } from 'node:url';
import { chromium, type CDPSession } from '@playwright/test';
import { findChromium, CHROMIUM_MISSING } from '../scripts/find_chromium';
import type { BenchPage } from './page/bench_page';
import { serveFolder } from './static_server';

/**
 * npx tsx bench/profile.ts [command|events|rtc]: where the time of one figure
 * goes, as the top self-time entries on the page and on the engine thread.
 * Uses the bench page that `npm run bench` built.
 */
const figure = process.argv[2] ?? 'command';
const executablePath = findChromium();
if (!executablePath) throw new Error(CHROMIUM_MISSING);

interface ProfileNode { id: number; callFrame: { functionName: string; url: string; lineNumber: number }; hitCount?: number }
interface Profile { nodes: ProfileNode[]; samples: number[]; timeDeltas: number[] }

/**
 * Charges each sample's time to the function that was running, and merges nodes that differ only
 * in their callers. Line numbers in a profile start at 0, hence the + 1. A function with 300 of
 * 1,200 µs prints as 25.0%.
 */
function top(profile: Profile, count = 15): string[] {
  const byNode = new Map(profile.nodes.map((n) => [n.id, n]));
  const self = new Map<string, number>();
  profile.samples.forEach((id, i) => {
    const frame = byNode.get(id)!.callFrame;
    const key = `${frame.functionName || '(anonymous)'} ${frame.url.split('/').pop()}:${frame.lineNumber + 1}`;
    self.set(key, (self.get(key) ?? 0) + (profile.timeDeltas[i] ?? 0));
  });
  const total = [...self.values()].reduce((a, b) => a + b, 0);
  return [...self.entries()].sort((a, b) => b[1] - a[1]).slice(0, count).map(([k, v]) => `${((v / total) * 100).toFixed(1).padStart(5)}%  ${k}`);
}

const site = await serveFolder(fileURLToPath(new URL('./dist/page', import.meta.url)));
const browser = await chromium.launch({ executablePath });
try {
  const page = await browser.newPage();
  await page.goto(`${site.url}index.html`);
  await page.getByText('ready').waitFor();
  await page.evaluate(() => (window as unknown as { parluneBench: BenchPage }).parluneBench.start());
  const pageSession = await page.context().newCDPSession(page);
  const browserSession = await browser.newBrowserCDPSession();
  const { targetInfos } = await browserSession.send('Target.getTargets');
  // Round trips go through the channel's own thread, the other two workloads through the engine's.
  const thread = figure === 'rtc' ? 'tavi_method_channel' : 'lumiren';
  const engine = targetInfos.find((t) => t.type === 'worker' && t.title === thread)!;
  // Without flattening, the worker's replies arrive as events on the browser session, which the
  // listener below unpacks.
  const { sessionId } = await browserSession.send('Target.attachToTarget', { targetId: engine.targetId, flatten: false });
  let id = 1;
  const waiting = new Map<number, (r: unknown) => void>();
  browserSession.on('Target.receivedMessageFromTarget', (e) => {
    const m = JSON.parse(e.message) as { id?: number; result?: unknown };
    // Notifications carry no id and are passed over. An error reply has no result, so its caller
    // gets undefined.
    if (m.id !== undefined) waiting.get(m.id)?.(m.result);
  });
  const inEngine = (method: string, params = {}) => new Promise<unknown>((resolve) => {
    const n = id++;
    waiting.set(n, resolve);
    void browserSession.send('Target.sendMessageToTarget', { sessionId, message: JSON.stringify({ id: n, method, params }) });
  });
  // A session means the page, null means the worker. The sampling interval is in microseconds.
  const start = async (s: CDPSession | null) => {
    if (s) { await s.send('Profiler.enable'); await s.send('Profiler.setSamplingInterval', { interval: 100 }); await s.send('Profiler.start'); }
    else { await inEngine('Profiler.enable'); await inEngine('Profiler.setSamplingInterval', { interval: 100 }); await inEngine('Profiler.start'); }
  };
  // Both profilers run before the workload starts, so neither side misses its beginning.
  await start(pageSession);
  await start(null);
  await page.evaluate(async (which): Promise<unknown> => {
    const bench = (window as unknown as { parluneBench: BenchPage }).parluneBench;
    if (which === 'events') return bench.events(20_000);
    if (which === 'rtc') return bench.rtcRoundTrip(10, 200);
    return bench.commandPath(50_000);
  }, figure);
  const pageProfile = (await pageSession.send('Profiler.stop')).profile as unknown as Profile;
  const engineProfile = ((await inEngine('Profiler.stop')) as { profile: Profile }).profile;
  console.log(`== ${figure}: page, top self time\n${top(pageProfile).join('\n')}`);
  console.log(`== ${figure}: ${thread} thread, top self time\n${top(engineProfile).join('\n')}`);
} finally {
  await browser.close();
  await site.close();
}
