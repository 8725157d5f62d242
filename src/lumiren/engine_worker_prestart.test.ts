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
    prestartEngineWorker();
    prestartEngineWorker();
    expect(FakeWorker.made).toHaveLength(1);
    expect(FakeWorker.made[0]!.options).toEqual({ type: 'module', name: 'lumiren' });
    expect(takeEngineWorker()).toBe(FakeWorker.made[0]);
    expect(takeEngineWorker()).toBe(FakeWorker.made[1]);
  });

  it.each(['error', 'message', 'messageerror'])('is not used when it said something (%s) before it was taken', async (type) => {
    const { prestartEngineWorker, takeEngineWorker } = await freshModule();
    prestartEngineWorker();
    FakeWorker.made[0]!.dispatchEvent(new Event(type));
    const taken = takeEngineWorker();
    expect(taken).toBe(FakeWorker.made[1]);
    expect(FakeWorker.made[0]!.terminated).toBe(true);
  });
});
