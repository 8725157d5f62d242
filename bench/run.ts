/*
 * Works from top to bottom as a script: the arguments fix the counts, the pages are built, then
 * the servers and one shared browser open for the runs. Each run adds its values to perRun, starts
 * and joinCycles, and the table rows are read from these arrays once everything is closed. The
 * engine figures come from calls into the bench page, with heap sizes fetched beside it through
 * the debugging protocol.
 */
import { spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { chromium, type Browser, type CDPSession, type Page } from '@playwright/test';
import { findChromium, CHROMIUM_MISSING } from '../scripts/find_chromium';
import type { BenchPage } from './page/bench_page';
import { devConfig } from '../devserver/dev_config';
import { startDevServer } from '../devserver/dev_server';
import { devServerPorts } from '../scripts/dev_ports';
import { bundleSizes } from './bundle_sizes';
import { chatFigures } from './chat_figures';
import { meetingFigures } from './meeting_figures';
import { APP_START, BLANK_START, measureStart, medianStart, type StartFigures } from './first_screen';
import { measureJoinCycles, type CycleFigures } from './join_cycles';
import { serveFolder } from './static_server';
import { median, quantile, renderTable, type FigureRow } from './stats';

/**
 * npm run bench [-- --quick] [--runs N] [--no-app-build] [--only first-screen]:
 * builds the app, the bench page and a blank React + MUI page, measures each
 * figure against its raw or blank reference in the same browser, and prints
 * one table. --only first-screen measures the starts alone, to iterate on them.
 */
const args = process.argv.slice(2);
const quick = args.includes('--quick');
const onlyArg = args.indexOf('--only');
const only = onlyArg >= 0 ? args[onlyArg + 1] : undefined;
// Any other value stops the script before the builds, instead of falling through to the full
// bench.
if (only !== undefined && only !== 'first-screen') throw new Error(`--only takes "first-screen", not ${String(only)}`);
const firstScreenOnly = only === 'first-screen';
const runsArg = args.indexOf('--runs');
/**
 * An explicit --runs wins over the default of --quick.
 */
const runs = runsArg >= 0 ? Number(args[runsArg + 1]) : quick ? 1 : 3;
/**
 * The RTC figures make blocks times block size calls: 5 * 20 = 100 when quick, 30 * 200 = 6,000
 * otherwise.
 */
const counts = quick
  ? { commands: 2_000, rtcBlocks: 5, rtcBlockSize: 20, events: 2_000, logWaitMs: 10_000, loads: 1, closeBurst: 200, joinCycles: 12, dwellMs: 50 }
  : { commands: 100_000, rtcBlocks: 30, rtcBlockSize: 200, events: 20_000, logWaitMs: 20_000, loads: 5, closeBurst: 5_000, joinCycles: 100, dwellMs: 200 };

/**
 * The parent folder of this script's own folder. The path ends with a slash, so names such as dist
 * are appended directly.
 */
const root = fileURLToPath(new URL('..', import.meta.url));
const here = (path: string) => fileURLToPath(new URL(path, import.meta.url));

/**
 * Runs a locally installed tool only, as --no-install keeps npx from fetching one. Normal output
 * is dropped and errors are shown. A process ended by a signal has the status null, which also
 * counts as a failure.
 */
function build(label: string, command: string[]): void {
  console.log(`== Build ${label}`);
  const result = spawnSync('npx', ['--no-install', ...command], { cwd: root, stdio: ['ignore', 'ignore', 'inherit'] });
  if (result.status !== 0) throw new Error(`Building ${label} failed`);
}

// The flag skips the app alone; the two bench pages are built every time.
if (!args.includes('--no-app-build')) build('the app', ['vite', 'build', '--logLevel', 'warn']);
build('the bench page', ['vite', 'build', '--config', 'bench/vite.config.ts', '--mode', 'page']);
build('the blank page', ['vite', 'build', '--config', 'bench/vite.config.ts', '--mode', 'blank']);

const executablePath = findChromium();
if (!executablePath) throw new Error(CHROMIUM_MISSING);

/** JS heap of the page and of its workers by name, after a full collection, through the debugging protocol. */
class HeapProbe {
  /**
   * Ids are unique across all workers, so one map of waiting calls serves every session.
   */
  private nextId = 1;
  private readonly waiting = new Map<number, (result: unknown) => void>();
  /**
   * Session ids by target id, so that a worker measured before and after a burst is attached to
   * once.
   */
  private readonly sessions = new Map<string, string>();

  /**
   * Private because a session can only be opened asynchronously, which open() does. The listener
   * is in place before the first command can be sent.
   */
  private constructor(private readonly browserSession: CDPSession) {
    browserSession.on('Target.receivedMessageFromTarget', (event) => {
      const message = JSON.parse(event.message) as { id?: number; result?: unknown };
      if (message.id !== undefined) this.waiting.get(message.id)?.(message.result);
    });
  }

  static async open(browser: Browser): Promise<HeapProbe> {
    return new HeapProbe(await browser.newBrowserCDPSession());
  }

  /**
   * Collects garbage first, so the size covers what is still reachable and two readings can be
   * subtracted.
   */
  async workerHeap(title: string, pageUrl: string): Promise<number> {
    const sessionId = await this.attach(title, pageUrl);
    await this.send(sessionId, 'HeapProfiler.collectGarbage');
    const usage = (await this.send(sessionId, 'Runtime.getHeapUsage')) as { usedSize: number };
    return usage.usedSize;
  }

  /**
   * A page can have a session directly, so no wrapping of messages is needed. The session is
   * detached after each reading.
   */
  static async pageHeap(page: Page): Promise<number> {
    const session = await page.context().newCDPSession(page);
    await session.send('HeapProfiler.collectGarbage');
    const usage = await session.send('Runtime.getHeapUsage');
    await session.detach();
    return usage.usedSize;
  }

  private async attach(title: string, pageUrl: string): Promise<string> {
    const { targetInfos } = await this.browserSession.send('Target.getTargets');
    // Other sites open in the same browser may have workers of the same name. Each site is served
    // from its own origin, which tells them apart.
    const origin = new URL(pageUrl).origin;
    const target = targetInfos.find((t) => t.type === 'worker' && t.title === title && t.url.startsWith(origin));
    if (target === undefined) throw new Error(`No worker ${title}`);
    const known = this.sessions.get(target.targetId);
    if (known !== undefined) return known;
    const { sessionId } = await this.browserSession.send('Target.attachToTarget', { targetId: target.targetId, flatten: false });
    this.sessions.set(target.targetId, sessionId);
    return sessionId;
  }

  /**
   * The reply does not come from the inner send but as a later event, so the resolver is stored
   * under the id before the message leaves. An error reply resolves with undefined.
   */
  private send(sessionId: string, method: string): Promise<unknown> {
    const id = this.nextId++;
    return new Promise((resolve) => {
      this.waiting.set(id, resolve);
      void this.browserSession.send('Target.sendMessageToTarget', { sessionId, message: JSON.stringify({ id, method, params: {} }) });
    });
  }
}

type Bench = { parluneBench: BenchPage };
const MB = 1024 * 1024;

/**
 * The figures of one run. Pairs hold ours first and the raw reference second, in microseconds.
 * Heap growth is in units of 1024 * 1024 bytes, and closeLineKept is 1 or 0 so that it fits a
 * table of numbers.
 */
interface RunFigures {
  commandOurs: number;
  commandRaw: number;
  rtcMedian: [number, number];
  rtcP95: [number, number];
  eventsOurs: number;
  eventsRaw: number;
  heapGrowthPage: number;
  heapGrowthEngine: number;
  liveBlocksPage: number;
  liveBlocksEngine: number;
  logLagMs: number;
  linesMissing: number;
  closeLineKept: number;
}

/**
 * Reads the files every 100 ms until each holds its wanted text, and returns the time since this
 * call. Completeness is checked before the limit, so a late success still returns its real time.
 * Running out of time gives Infinity, which fails an upper target without stopping the bench.
 */
async function waitForLog(page: Page, lastLines: Record<string, string>, limitMs: number): Promise<number> {
  const t0 = Date.now();
  for (;;) {
    const complete = await page.evaluate(async (wanted) => {
      for (const [name, line] of Object.entries(wanted)) if (!(await (window as unknown as Bench).parluneBench.readLog(name)).includes(line)) return false;
      return true;
    }, lastLines);
    const elapsed = Date.now() - t0;
    if (complete) return elapsed;
    if (elapsed > limitMs) return Number.POSITIVE_INFINITY;
    await page.waitForTimeout(100);
  }
}

/**
 * Splitting at the needle gives one part more than there are matches: three matches make four
 * parts. An empty or absent file gives 0.
 */
async function countLines(page: Page, name: string, needle: string): Promise<number> {
  return page.evaluate(async ([file, text]) => (await (window as unknown as Bench).parluneBench.readLog(file!)).split(text!).length - 1, [name, needle]);
}

async function measureEngine(browser: Browser, probe: HeapProbe, benchUrl: string): Promise<RunFigures> {
  // A new context has empty storage, so log lines of earlier runs do not enter the line counts.
  const context = await browser.newContext();
  const page = await context.newPage();
  page.on('pageerror', (error) => console.error(`bench page: ${error.message}`));
  await page.goto(benchUrl);
  await page.getByText('ready').waitFor();
  await page.evaluate(() => (window as unknown as Bench).parluneBench.start());
  // Sends the function as source text and rebuilds it in the page. It therefore cannot use
  // variables from here: numbers have to go through n and m, and the bench object through the
  // first parameter.
  const b = (fn: (bench: BenchPage, n: number, m: number) => unknown, n = 0, m = 0) =>
    page.evaluate(([source, x, y]) => new Function('bench', 'n', 'm', `return (${source})(bench, n, m)`)((window as unknown as Bench).parluneBench, x, y), [fn.toString(), n, m] as const);

  // Warm both paths so the burst measures steady work, not compilation.
  await b((bench, n) => bench.commandPath(n), 2_000);
  await b((bench, n) => bench.rawCommandPath(n), 2_000);
  // Both baselines are taken after the warm-up, so what the first commands leave behind is not
  // counted as growth.
  const pageBefore = await HeapProbe.pageHeap(page);
  const engineBefore = await probe.workerHeap('lumiren', benchUrl);

  const n = counts.commands;
  const commandOurs = (await b((bench, count) => bench.commandPath(count), n)) as number;
  // Commands are numbered from 0, so a burst of 100,000 ends with resolution 99999. The characters
  // after the number keep a longer one from matching.
  const logLagMs = await waitForLog(page, { 'lumiren_main.log': `[setResolution] resolution:${n - 1}\n`, 'lumiren_lumiren.log': `"resolution":${n - 1}}}\n` }, counts.logWaitMs);
  // Read after the wait for the log files, so that lines still on their way to them do not pass
  // for growth.
  const heapGrowthPage = (await HeapProbe.pageHeap(page)) - pageBefore;
  const heapGrowthEngine = (await probe.workerHeap('lumiren', benchUrl)) - engineBefore;
  const liveBlocksPage = (await b((bench) => bench.liveBlocks())) as number;
  const liveBlocksEngine = await page.workers().find((w) => w.url().includes('bench_engine'))!.evaluate(() => (globalThis as unknown as { parluneBenchThread: { liveBlocks(): number } }).parluneBenchThread.liveBlocks());
  // The raw burst comes after the heap readings and so cannot add to them.
  const commandRaw = (await b((bench, count) => bench.rawCommandPath(count), n)) as number;
  // Both bursts (the warm-up's and the measured one) must be complete in both files.
  const total = n + 2_000;
  // Each command should leave one line in each of two files. With n = 100,000 that is 2 * 102,000
  // = 204,000 lines, and finding 203,990 gives 10 missing.
  const linesMissing = 2 * total - (await countLines(page, 'lumiren_main.log', '[setResolution] resolution:')) - (await countLines(page, 'lumiren_lumiren.log', '{"method":"setResolution"'));

  // Short rounds to warm up both sides; their results are dropped.
  await b((bench, blocks, size) => bench.rtcRoundTrip(blocks, size), 2, counts.rtcBlockSize);
  await b((bench, blocks, size) => bench.rawRoundTrip(blocks, size), 2, counts.rtcBlockSize);
  // Each entry is the mean of one block, so the p95 further down is taken over blocks and not over
  // single calls.
  const rtc = (await b((bench, blocks, size) => bench.rtcRoundTrip(blocks, size), counts.rtcBlocks, counts.rtcBlockSize)) as number[];
  const rawRtc = (await b((bench, blocks, size) => bench.rawRoundTrip(blocks, size), counts.rtcBlocks, counts.rtcBlockSize)) as number[];

  await b((bench, count) => bench.events(count), 1_000);
  await b((bench, count) => bench.rawEvents(count), 1_000);
  const eventsOurs = (await b((bench, count) => bench.events(count), counts.events)) as number;
  const eventsRaw = (await b((bench, count) => bench.rawEvents(count), counts.events)) as number;

  // A line logged shortly before the tab closes, after a burst of lines.
  const marker = `bench close marker ${Date.now()}`;
  // Logs the burst and the marker in one go without waiting for any write, so the marker stands
  // behind the whole burst.
  await page.evaluate(([burst, line]) => {
    const bench = (window as unknown as Bench).parluneBench;
    for (let i = 0; i < Number(burst); i++) bench.log(`bench close burst ${i}`);
    bench.log(String(line));
  }, [counts.closeBurst, marker] as const);
  await page.waitForTimeout(200);
  // Lets the page run its beforeunload handlers, as closing a tab would.
  await page.close({ runBeforeUnload: true });
  // The same context keeps its storage, so the new page sees the files the closed one left.
  // start() is not needed, because readLog goes to the files alone.
  const reopened = await context.newPage();
  await reopened.goto(benchUrl);
  await reopened.getByText('ready').waitFor();
  const closeLineKept = (await reopened.evaluate((line) => (window as unknown as Bench).parluneBench.readLog('lumiren_main.log').then((t) => t.includes(line)), marker)) ? 1 : 0;
  await context.close();

  return {
    commandOurs, commandRaw,
    rtcMedian: [median(rtc), median(rawRtc)], rtcP95: [quantile(rtc, 0.95), quantile(rawRtc, 0.95)],
    eventsOurs, eventsRaw,
    heapGrowthPage: heapGrowthPage / MB, heapGrowthEngine: heapGrowthEngine / MB,
    liveBlocksPage, liveBlocksEngine, logLagMs, linesMissing, closeLineKept,
  };
}

const app = await serveFolder(`${root}dist`);
const benchSite = await serveFolder(here('./dist/page'));
const blank = await serveFolder(here('./dist/blank'));
// The app was built against these API ports; another checkout's bench uses its own. The app's
// origin here is the only one the API server lets call it.
// The join cycles open the same room again and again from one address, well past a flood's budget.
const config = { ...devConfig(), roomOpensPerMinute: 100_000 };
const api = await startDevServer({ ...devServerPorts(), previewPort: Number(new URL(app.url).port), config }).catch((error: unknown) => {
  throw new Error(`The bench's API server could not start (${String(error)}); set PARLUNE_API_MAIN_PORT and PARLUNE_API_BACKUP_PORT to free ports and build again`);
});
/**
 * The fake media flags answer the permission prompt and supply a camera and a microphone, so
 * joining needs neither a person nor hardware.
 */
const browser = await chromium.launch({
  executablePath,
  args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--use-fake-ui-for-media-stream', '--use-fake-device-for-media-stream'],
});
const probe = await HeapProbe.open(browser);

const perRun: RunFigures[] = [];
const starts = { app: [] as StartFigures[], blank: [] as StartFigures[] };
const joinCycles: CycleFigures[] = [];
try {
  for (let run = 0; run < runs; run++) {
    console.log(`== Run ${run + 1} of ${runs}`);
    if (!firstScreenOnly) perRun.push(await measureEngine(browser, probe, `${benchSite.url}index.html`));
    const appStarts: StartFigures[] = [];
    const blankStarts: StartFigures[] = [];
    // App and blank page take turns, so a slow spell of the machine falls on both and not on one
    // side.
    for (let i = 0; i < counts.loads; i++) {
      appStarts.push(await measureStart(browser, app, APP_START));
      blankStarts.push(await measureStart(browser, blank, BLANK_START));
    }
    // Each run gives a single median, so the spread in the table is between runs and not between
    // loads.
    starts.app.push(medianStart(appStarts));
    starts.blank.push(medianStart(blankStarts));
    if (!firstScreenOnly) joinCycles.push(await measureJoinCycles(browser, app, counts.joinCycles, counts.dwellMs));
  }
} finally {
  // Runs when a measurement throws as well, so no browser or server outlives the script. The
  // browser goes first, while its servers still answer.
  await browser.close();
  await Promise.all([app.close(), benchSite.close(), blank.close(), api.close()]);
}

/**
 * Sizes are read once, as the built files are the same for every run.
 */
const ours = bundleSizes(`${root}dist`);
const reference = bundleSizes(here('./dist/blank'));
/**
 * One figure as a column with an entry per run. It is empty when only the first screen is
 * measured, because perRun then stays empty.
 */
const each = <K extends keyof RunFigures>(key: K) => perRun.map((r) => r[key]);
const KB = 1024;
/**
 * The unit is a divisor: 1000 turns bytes into KB here, and 1024 turns them into KiB for the start
 * figures.
 */
const cycle = (key: keyof CycleFigures, unit = 1) => joinCycles.map((c) => c[key] / unit);
const start = (site: keyof typeof starts, key: keyof StartFigures, unit = 1) => starts[site].map((s) => s[key] / unit);
/**
 * All rows are built in either mode. With --only first-screen the engine and join rows have no
 * values of ours, and the filter below takes them out.
 */
const rows: FigureRow[] = [
  { figure: 'command path (logging on)', unit: 'msg/s', ours: each('commandOurs'), reference: each('commandRaw'), target: '>= 0.8' },
  { figure: 'RTC round trip, median', unit: 'µs', ours: perRun.map((r) => r.rtcMedian[0]), reference: perRun.map((r) => r.rtcMedian[1]), target: '<= 1.4' },
  { figure: 'RTC round trip, p95', unit: 'µs', ours: perRun.map((r) => r.rtcP95[0]), reference: perRun.map((r) => r.rtcP95[1]), target: '' },
  { figure: 'events to 10 handler records', unit: 'ev/s', ours: each('eventsOurs'), reference: each('eventsRaw'), target: '>= 0.8' },
  { figure: 'cold start to "Agree" (blank: heading)', unit: 'ms', ours: start('app', 'coldMs'), reference: start('blank', 'coldMs'), target: '<= 2.0' },
  { figure: 'warm start to "Join" (blank: heading)', unit: 'ms', ours: start('app', 'warmMs'), reference: start('blank', 'warmMs'), target: '<= 2.5' },
  { figure: 'JS fetched before "Agree", gzip', unit: 'KiB', ours: start('app', 'coldJs', KB), reference: start('blank', 'coldJs', KB), target: '' },
  { figure: 'JS fetched before the lobby works, gzip', unit: 'KiB', ours: start('app', 'readyJs', KB), reference: start('blank', 'readyJs', KB), target: '<= 2.0' },
  { figure: `join and leave x${counts.joinCycles}: DOM nodes per cycle after 10`, unit: 'nodes', ours: cycle('nodesPerCycle'), reference: [], target: '<= 0.1', noReference: true },
  { figure: `join and leave x${counts.joinCycles}: listeners per cycle after 10`, unit: 'listeners', ours: cycle('listenersPerCycle'), reference: [], target: '<= 0.1', noReference: true },
  { figure: `join and leave x${counts.joinCycles}: app objects per cycle after 10`, unit: 'KB', ours: cycle('programPerCycle', 1000), reference: [], target: '<= 1', noReference: true },
  { figure: `join and leave x${counts.joinCycles}: JS heap (with compiled code) per cycle`, unit: 'KB', ours: cycle('heapPerCycle', 1000), reference: [], target: '', noReference: true },
  { figure: 'total JS, raw', unit: 'KiB', ours: [ours.totalRaw / KB], reference: [reference.totalRaw / KB], target: '' },
  { figure: 'total JS, gzip', unit: 'KiB', ours: [ours.totalGzip / KB], reference: [reference.totalGzip / KB], target: '' },
  { figure: `JS heap growth, page, ${counts.commands} cmds`, unit: 'MB', ours: each('heapGrowthPage'), reference: [], target: '<= 2', noReference: true },
  { figure: `JS heap growth, engine thread, ${counts.commands} cmds`, unit: 'MB', ours: each('heapGrowthEngine'), reference: [], target: '<= 2', noReference: true },
  { figure: 'native live blocks, page', unit: 'blocks', ours: each('liveBlocksPage'), reference: [], target: '<= 0', noReference: true },
  { figure: 'native live blocks, engine thread', unit: 'blocks', ours: each('liveBlocksEngine'), reference: [], target: '<= 0', noReference: true },
  { figure: 'burst in log files after', unit: 'ms', ours: each('logLagMs'), reference: [], target: '<= 2000', noReference: true },
  { figure: 'burst lines missing from log files', unit: 'lines', ours: each('linesMissing'), reference: [], target: '<= 0', noReference: true },
  { figure: 'line 200 ms before close kept', unit: '1 = yes', ours: each('closeLineKept'), reference: [], target: '>= 1', noReference: true },
];
// These come after the servers above are closed: the meeting figures start an API server on the
// same ports, which must be free by then.
if (!firstScreenOnly) rows.push(...(await chatFigures(executablePath, quick, runs)), ...(await meetingFigures(executablePath, quick, runs)));
/**
 * The filter goes by the wording of the figures and keeps the two start times and the two rows of
 * fetched JS. Renaming one of those rows can drop it from this view.
 */
const shown = firstScreenOnly ? rows.filter((r) => / start to |JS fetched before/.test(r.figure)) : rows;
// The quick counts only show that every figure can be taken; `npm run bench` judges the targets.
const kind = quick ? ' (quick: small counts, figures only; `npm run bench` judges the targets)' : '';
console.log(`\nParlune bench${kind}, ${runs} run(s); median [min..max]\n`);
console.log(renderTable(shown, { judged: !quick }));
