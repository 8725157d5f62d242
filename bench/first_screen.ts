import { readFileSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import type { Browser, BrowserContext, Page } from '@playwright/test';
import type { ServedFile, StaticSite } from './static_server';
import { median } from './stats';

/** A control the user waits for: the first element of the selector with exactly this text, shown and enabled. */
export interface Awaited {
  selector: string;
  text: string;
}

type Marks = Record<string, number>;
type MarkedWindow = { parluneBenchMarks: Marks };

/** The console text that tells the bench a control's moment was noted. */
const MARKED = 'parlune-bench-marked';

/**
 * Runs in the page before its own scripts: notes, on the page's clock, the
 * moment each awaited control is first in the DOM, shown and enabled (React
 * has attached its handlers by then), and says so on the console, so the bench
 * need not run its own scripts in the page (and take its main thread) while it
 * waits.
 */
function watchControls(awaited: Record<string, Awaited>): void {
  const marks: Marks = {};
  (window as unknown as MarkedWindow).parluneBenchMarks = marks;
  const usable = (el: Element) =>
    !(el as HTMLButtonElement).disabled && el.getAttribute('aria-disabled') !== 'true' && el.getClientRects().length > 0 && el.closest('[aria-hidden="true"]') === null;
  const check = () => {
    for (const [name, { selector, text }] of Object.entries(awaited)) {
      if (marks[name] !== undefined) continue;
      for (const el of Array.from(document.querySelectorAll(selector))) {
        if (el.textContent?.trim() === text && usable(el)) {
          marks[name] = performance.now();
          console.debug(`parlune-bench-marked ${name}`);
          break;
        }
      }
    }
  };
  new MutationObserver(check).observe(document, { subtree: true, childList: true, attributes: true });
}

const gzipSizes = new Map<string, number>();
function gzipSize(file: string): number {
  let size = gzipSizes.get(file);
  if (size === undefined) {
    size = gzipSync(readFileSync(file)).length;
    gzipSizes.set(file, size);
  }
  return size;
}

/** Gzip bytes of the distinct scripts (page's and workers') the server sent up to `until` (epoch ms). */
export function scriptBytesUntil(served: readonly ServedFile[], until: number, size: (file: string) => number = gzipSize): number {
  const files = new Set(served.filter((s) => s.at <= until && /\.m?js$/.test(s.file)).map((s) => s.file));
  let total = 0;
  for (const file of files) total += size(file);
  return total;
}

/** Pages whose console said which marks were noted. */
const markedNames = new WeakMap<Page, Set<string>>();

async function markOf(page: Page, name: string, limitMs = 30_000): Promise<{ ms: number; epoch: number }> {
  if (!markedNames.get(page)?.has(name)) {
    await page.waitForEvent('console', { predicate: (message) => message.text() === `${MARKED} ${name}`, timeout: limitMs });
  }
  return page.evaluate((n) => {
    const at = (window as unknown as MarkedWindow).parluneBenchMarks[n]!;
    return { ms: at, epoch: performance.timeOrigin + at };
  }, name);
}

/** Until the site has sent nothing for `quietMs`: the earlier start's loading (and prefetching) is over. */
async function settled(site: StaticSite, quietMs = 700): Promise<void> {
  for (;;) {
    const last = site.served.at(-1)?.at ?? 0;
    const wait = last + quietMs - Date.now();
    if (wait <= 0) return;
    await new Promise((r) => setTimeout(r, wait));
  }
}

export interface StartFigures {
  /** Navigation to the first working control of a first start. */
  coldMs: number;
  /** Gzip bytes of script fetched before it. */
  coldJs: number;
  /** Gzip bytes of script fetched before the main working screen of a first start (past any first-run dialog). */
  readyJs: number;
  /** Navigation to the main working screen of a later start in the same profile. */
  warmMs: number;
}

export interface StartPlan {
  /** What a first start shows first, and what the user does to go on. */
  first: Awaited;
  passFirst?: (page: Page) => Promise<void>;
  /** The screen a later start opens on. */
  ready: Awaited;
}

async function openPage(context: BrowserContext, plan: StartPlan): Promise<Page> {
  const page = await context.newPage();
  page.on('pageerror', (error) => console.error(`bench start: ${error.message}`));
  const marked = new Set<string>();
  markedNames.set(page, marked);
  page.on('console', (message) => {
    const text = message.text();
    if (text.startsWith(`${MARKED} `)) marked.add(text.slice(MARKED.length + 1));
  });
  // As source, with a stand-in for the helper the TypeScript runner adds to named functions.
  await page.addInitScript({ content: `((__name) => (${watchControls.toString()})(${JSON.stringify({ first: plan.first, ready: plan.ready })}))((f) => f);` });
  return page;
}

/** One first start and one later start of the site, each in a fresh tab of one new profile. */
export async function measureStart(browser: Browser, site: StaticSite, plan: StartPlan): Promise<StartFigures> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  try {
    const first = await openPage(context, plan);
    site.clearLog();
    await first.goto(site.url);
    const cold = await markOf(first, 'first');
    const coldJs = scriptBytesUntil(site.served, cold.epoch);
    let readyJs = coldJs;
    if (plan.passFirst) {
      await plan.passFirst(first);
      readyJs = scriptBytesUntil(site.served, (await markOf(first, 'ready')).epoch);
    }
    await settled(site);
    await first.close({ runBeforeUnload: true });

    const later = await openPage(context, plan);
    await later.goto(site.url);
    const warm = await markOf(later, 'ready');
    await later.close();
    return { coldMs: cold.ms, coldJs, readyJs, warmMs: warm.ms };
  } finally {
    await context.close();
  }
}

/** The app: the terms' "Agree" on a first start, the lobby's "Join" after it and on a later start. */
export const APP_START: StartPlan = {
  first: { selector: 'button', text: 'Agree' },
  passFirst: (page) => page.getByRole('button', { name: 'Agree', exact: true }).click(),
  ready: { selector: 'button', text: 'Join' },
};

/** The blank page: its heading, on every start. */
export const BLANK_START: StartPlan = {
  first: { selector: 'h1', text: 'Parlune' },
  ready: { selector: 'h1', text: 'Parlune' },
};

/** Each figure's median over several starts. */
export function medianStart(figures: readonly StartFigures[]): StartFigures {
  const of = (key: keyof StartFigures) => median(figures.map((f) => f[key]));
  return { coldMs: of('coldMs'), coldJs: of('coldJs'), readyJs: of('readyJs'), warmMs: of('warmMs') };
}
