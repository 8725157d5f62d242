import { afterEach, describe, expect, it, vi } from 'vitest';

/** A Worker stand-in that can speak before anyone listens. */
class FakeWorker extends EventTarget {
  static made: FakeWorker[] = [];
  terminated = false;
  constructor(readonly url: URL, readonly options: WorkerOptions) {
    super();
    FakeWorker.made.push(this);
  }
  terminate(): void {
    this.terminated = true;
  }
}

/** An origin that has started the engine before, or not. */
function marks(started: boolean) {
  const items = new Map<string, string>(started ? [['parlune.engine_started', '1']] : []);
  return { items, getItem: (key: string) => items.get(key) ?? null, setItem: (key: string, value: string) => void items.set(key, value) };
}

/**
 * The module keeps its early Worker in a module-level variable, so the registry is reset before
 * each import; otherwise a Worker left by one test would be handed out in the next.
 */
async function freshModule() {
  vi.resetModules();
  FakeWorker.made = [];
  vi.stubGlobal('Worker', FakeWorker);
  return import('./engine_worker_prestart');
}

afterEach(() => vi.unstubAllGlobals());

describe('the engine Worker started ahead', () => {
  it('is handed out once, and the next start makes its own', async () => {
    const { prestartEngineWorker, takeEngineWorker } = await freshModule();
    const before = marks(true);
    prestartEngineWorker(before);
    prestartEngineWorker(before);
    expect(FakeWorker.made).toHaveLength(1);
    expect(FakeWorker.made[0]!.options).toEqual({ type: 'module', name: 'lumiren' });
    expect(takeEngineWorker(before)).toBe(FakeWorker.made[0]);
    // The first take cleared the held Worker, so this one falls through to a new Worker, the
    // second made.
    expect(takeEngineWorker(before)).toBe(FakeWorker.made[1]);
  });

  it('is not started where the engine never ran (the terms not yet agreed); the first engine start notes it for the next page', async () => {
    const { prestartEngineWorker, takeEngineWorker } = await freshModule();
    const origin = marks(false);
    prestartEngineWorker(origin);
    prestartEngineWorker(undefined);
    expect(FakeWorker.made).toHaveLength(0);
    takeEngineWorker(origin);
    expect(FakeWorker.made).toHaveLength(1);
    // `takeEngineWorker` wrote the mark into `origin`, so the same call that did nothing above now
    // starts a Worker.
    prestartEngineWorker(origin);
    expect(FakeWorker.made).toHaveLength(2);
  });

  it.each(['error', 'message', 'messageerror'])('is not used when it said something (%s) before it was taken', async (type) => {
    const { prestartEngineWorker, takeEngineWorker } = await freshModule();
    prestartEngineWorker(marks(true));
    FakeWorker.made[0]!.dispatchEvent(new Event(type));
    const taken = takeEngineWorker(marks(true));
    expect(taken).toBe(FakeWorker.made[1]);
    // A troubled Worker is terminated as well as replaced, so two engine threads do not stay
    // alive.
    expect(FakeWorker.made[0]!.terminated).toBe(true);
  });
});
