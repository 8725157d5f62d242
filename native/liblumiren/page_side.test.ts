import { afterEach, describe, expect, it } from 'vitest';
import { MemoryFiles } from '../../src/platform/files';
import { DynamicLibrary, LibraryRegistry, ThreadContext } from '../../src/platform/native';
import { LumirenBindings } from '../../src/lumiren/binding/lumiren_engine_bindings';
import { registerLiblumiren, type LiblumirenRegistration } from './liblumiren';
import { DevLumirenEngine } from './dev_lumiren_engine';
import { memoryTabMemory, type PreparedRequest } from './engine_mirror';
import { onPageExit, type LifeLocks } from './page_exit';

/** Web Locks as threads hold them: granted in the order asked; a thread that ends lets go of what it held. */
class ThreadLocks implements LifeLocks {
  private readonly holders = new Map<string, () => void>();
  private readonly waiting = new Map<string, (() => void)[]>();

  request(name: string, callback: () => unknown): Promise<unknown> {
    return new Promise((resolve) => {
      const grant = () => {
        let released = false;
        const release = () => {
          if (released) return;
          released = true;
          this.holders.delete(name);
          this.waiting.get(name)?.shift()?.();
        };
        this.holders.set(name, release);
        void Promise.resolve(callback()).then(resolve).finally(release);
      };
      const queue = this.waiting.get(name) ?? [];
      this.waiting.set(name, queue);
      if (this.holders.has(name)) queue.push(grant);
      else grant();
    });
  }

  /** The engine thread ends: every lock it held goes to the next in line. */
  endEngineThread(): void {
    for (const [name, release] of [...this.holders]) if (name.startsWith('liblumiren.engine.')) release();
  }
}

const LEAVE: PreparedRequest = { url: 'http://api.test/kyvservice/v1/engine/room/leave', headers: [['Authorization', 'Bearer t1']], body: '{"rid":"GHOST1"}' };

let registration: LiblumirenRegistration | undefined;
afterEach(() => registration?.instances.forEach((e) => e.close()));

/** An app's two threads: the engine thread's library (started) and the page's, with the page's exit, its locks and what it sends. */
function app() {
  const page = new EventTarget();
  const locks = new ThreadLocks();
  const sent: PreparedRequest[] = [];
  const libraries = new LibraryRegistry();
  registration = registerLiblumiren(libraries, { files: new MemoryFiles(), mirrorChannel: `liblumiren.farewell-test.${process.pid}.${Math.random()}`, exit: { pageExit: page, locks, sendLeave: (r) => void sent.push(r) } });
  new LumirenBindings(DynamicLibrary.open('liblumiren.so', new ThreadContext('lumiren', undefined, undefined, libraries))).registNativePort(1n);
  DynamicLibrary.open('liblumiren.so', new ThreadContext('main', undefined, undefined, libraries));
  const [engine, ui] = registration.instances;
  /** The engine thread keeps (or drops) the room's leave, and the page's side has heard it. */
  const keep = async (leave: PreparedRequest | null) => {
    engine!.setFarewell(leave);
    // The mirror keeps its order: once a later state change is acknowledged, the leave has arrived.
    engine!.setEncryptionToken(`token-${Math.random()}`);
    await engine!.mirrored();
  };
  const pageHides = () => page.dispatchEvent(new Event('pagehide'));
  return { engine: engine!, ui: ui!, locks, sent, keep, pageHides };
}

/** Lets the lock grants and their callbacks run. */
const settle = () => new Promise((resolve) => setImmediate(resolve));

describe("the room's leave kept for the page", () => {
  it('goes once when the page goes away, however often it says so', async () => {
    const t = app();
    await t.keep(LEAVE);
    t.pageHides();
    t.pageHides();
    expect(t.sent).toEqual([LEAVE]);
  });

  it.each<[string, PreparedRequest | null, number]>([
    ['in a room', LEAVE, 1],
    ['out of any room', null, 0],
  ])('goes when the engine thread ends %s, and not again when the page then goes away', async (_where, leave, count) => {
    const t = app();
    await t.keep(LEAVE);
    await t.keep(leave);
    t.locks.endEngineThread();
    await settle();
    expect(t.sent).toHaveLength(count);
    t.pageHides();
    expect(t.sent).toHaveLength(count);
  });

  it('is not sent by the engine thread itself, nor by a library that was closed', async () => {
    const t = app();
    await t.keep(LEAVE);
    t.ui.close();
    t.pageHides();
    t.locks.endEngineThread();
    await settle();
    expect(t.sent).toEqual([]);
  });
});

describe('the page-exit hook', () => {
  it('hears each exit until it is unhooked', () => {
    const page = new EventTarget();
    let heard = 0;
    const unhook = onPageExit(() => void heard++, page);
    page.dispatchEvent(new Event('pagehide'));
    unhook();
    page.dispatchEvent(new Event('pagehide'));
    expect(heard).toBe(1);
  });
});

describe("the page's development settings for the engine", () => {
  it('reach the engine thread as it starts, before it knows it owns the state', async () => {
    const libraries = new LibraryRegistry();
    const channel = `liblumiren.tuning-test.${process.pid}`;
    const opened: DevLumirenEngine[] = [];
    libraries.register('liblumiren.so', (context) => {
      // Only the page's side was given a ride-out limit, as only the page has the test's storage.
      const tuning = context.name === 'main' ? { rideOutLimitMs: 5_000 } : {};
      const library = new DevLumirenEngine(context, { files: new MemoryFiles(), mirrorChannel: channel, tabMemory: memoryTabMemory(), tuning });
      opened.push(library);
      return library.symbols();
    });
    try {
      DynamicLibrary.open('liblumiren.so', new ThreadContext('main', undefined, undefined, libraries));
      const engineContext = new ThreadContext('lumiren', undefined, undefined, libraries);
      const bindings = new LumirenBindings(DynamicLibrary.open('liblumiren.so', engineContext));
      const engine = opened[1]!;
      // The page's side answers the engine thread's greeting with its settings, then with the tab it remembers.
      await engine.tabUser();
      bindings.registNativePort(1n);
      expect(engine.tuning).toEqual({ rideOutLimitMs: 5_000 });
    } finally {
      opened.forEach((library) => library.close());
    }
  });
});
