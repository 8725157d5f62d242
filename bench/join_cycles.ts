import type { Browser, Page } from '@playwright/test';
import { programBytes, type HeapSnapshot } from './heap_snapshot';
import type { StaticSite } from './static_server';

export interface CycleFigures {
  /** JS heap growth per join and leave after the first `settle` cycles, bytes (compiled code included). */
  heapPerCycle: number;
  /** Growth of the program's own objects (no compiled code, no browser objects) per cycle, bytes. */
  programPerCycle: number;
  /** DOM nodes left behind per cycle after the first `settle`. */
  nodesPerCycle: number;
  /** Event listeners left behind per cycle after the first `settle`. */
  listenersPerCycle: number;
}

const ROOM = 'CYCLE1';

/**
 * Runs in the page: `count` joins and leaves by taps on "Join" and "leave room",
 * each waiting for the own tile in the meeting, then for the meeting screen to go. Driven from inside so the
 * bench's own calls into the page leave nothing behind in its heap.
 */
function cyclesInPage(count: number, dwellMs: number): Promise<void> {
  const button = (match: (b: HTMLButtonElement) => boolean) => Array.from(document.querySelectorAll('button')).find(match);
  const until = <T,>(find: () => T | undefined | null): Promise<T> =>
    new Promise((resolve, reject) => {
      const found = find();
      if (found) return resolve(found);
      const limit = setTimeout(() => {
        observer.disconnect();
        reject(new Error('join cycle: the screen did not come'));
      }, 20_000);
      const observer = new MutationObserver(() => {
        const now = find();
        if (!now) return;
        observer.disconnect();
        clearTimeout(limit);
        resolve(now);
      });
      observer.observe(document.body, { subtree: true, childList: true, attributes: true });
    });
  const join = () => button((b) => b.textContent?.trim() === 'Join' && !b.disabled && b.closest('[aria-hidden="true"]') === null);
  const leave = () => button((b) => b.getAttribute('aria-label') === 'leave room');
  const meeting = () => document.querySelector('[data-route="/meeting"]');
  return (async () => {
    for (let i = 0; i < count; i++) {
      (await until(join)).click();
      // In the room: the own tile shows.
      await until(() => document.querySelector('[data-route="/meeting"] [data-testid="little-video"]'));
      // A while in the room, so what runs during a meeting (clocks, reports) runs too.
      await new Promise((resolve) => setTimeout(resolve, dwellMs));
      (await until(leave)).click();
      await until(() => (meeting() === null ? true : undefined));
    }
  })();
}

export async function cycles(page: Page, count: number, dwellMs: number): Promise<void> {
  const source = `((__name) => (${cyclesInPage.toString()}))((f) => f)`;
  await page.evaluate(([text, n, dwell]) => (0, eval)(text as string)(n, dwell) as Promise<void>, [source, count, dwellMs] as const);
}

/** The page's heap after a full collection, its program objects and its DOM counters. */
async function memory(page: Page): Promise<{ heap: number; program: number; nodes: number; listeners: number }> {
  const session = await page.context().newCDPSession(page);
  try {
    const chunks: string[] = [];
    session.on('HeapProfiler.addHeapSnapshotChunk', (event) => chunks.push(event.chunk));
    await session.send('HeapProfiler.collectGarbage');
    await session.send('HeapProfiler.collectGarbage');
    const { usedSize } = await session.send('Runtime.getHeapUsage');
    const counters = await session.send('Memory.getDOMCounters');
    await session.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
    const program = programBytes(JSON.parse(chunks.join('')) as HeapSnapshot);
    return { heap: usedSize, program, nodes: counters.nodes, listeners: counters.jsEventListeners };
  } finally {
    await session.detach();
  }
}

/** `cycles` joins and leaves of one room in one tab, from the lobby of a first start. */
export async function measureJoinCycles(browser: Browser, site: StaticSite, count: number, dwellMs: number, settle = 10): Promise<CycleFigures> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  try {
    const page = await context.newPage();
    page.on('pageerror', (error) => console.error(`bench cycles: ${error.message}`));
    await page.goto(site.url);
    await page.getByRole('button', { name: 'Agree', exact: true }).click();
    await page.getByRole('button', { name: 'Join', exact: true }).waitFor();
    await page.getByLabel('Enter Room Name').pressSequentially(ROOM);
    await cycles(page, settle, dwellMs);
    const before = await memory(page);
    await cycles(page, count - settle, dwellMs);
    const after = await memory(page);
    const n = Math.max(1, count - settle);
    return { heapPerCycle: (after.heap - before.heap) / n, programPerCycle: (after.program - before.program) / n, nodesPerCycle: (after.nodes - before.nodes) / n, listenersPerCycle: (after.listeners - before.listeners) / n };
  } finally {
    await context.close();
  }
}
