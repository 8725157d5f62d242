/*
 * Tests the development engine library with a separate instance per thread, linked by mirror
 * messages. The engine thread's instance becomes the owner by registering a port; state set on it
 * travels to the UI side, which acknowledges the version it took in, and mirrored() waits for
 * that. Faked timers tell an acknowledgement apart from a wait that merely ran out. The last test
 * runs two apps over one library registry to show that their states stay apart and that a
 * stranger's message changes nothing.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DynamicLibrary, LibraryRegistry, ThreadContext } from '../../src/platform/native';
import { MemoryFiles } from '../../src/platform/files';
import { registerLiblumiren } from './liblumiren';
import { LoggerBindings } from '../../src/lumiren/binding/logger_bindings';
import { LumirenBindings } from '../../src/lumiren/binding/lumiren_engine_bindings';
import { engineThreadFixture } from '../../src/lumiren/test_support/engine_fixture';
import { CALLS_KEPT, MIRROR_ACK_LIMIT_MS } from './dev_lumiren_engine';
import { openMirror, type MirrorOpener } from './engine_mirror';

/**
 * Reassigned by the tests, so that the hook below closes the instances of the fixture last in use.
 */
let fixture = engineThreadFixture();
afterEach(() => {
  vi.useRealTimers();
  fixture.registration.instances.forEach((e) => e.close());
});

/** The engine thread's instance, started as the executor starts it. */
function startedEngine() {
  fixture = engineThreadFixture();
  // Registering a port is what makes this instance the owner. Without it the instance would ignore
  // acknowledgements, and mirrored() would end only at its time limit.
  new LumirenBindings(DynamicLibrary.open('liblumiren.so', fixture.context)).registNativePort(1n);
  return fixture.library();
}

describe('development engine library', () => {
  it('keeps only the latest calls, however many log lines a session writes', () => {
    fixture = engineThreadFixture('main');
    const heap = fixture.context.heap;
    const logger = new LoggerBindings(DynamicLibrary.open('liblumiren.so', fixture.context));
    for (let i = 0; i < CALLS_KEPT + 100; i++) {
      const text = heap.allocUtf8(`line ${i}`);
      logger.spdlog_log(2, text);
      heap.free(text);
    }
    const calls = fixture.library().calls;
    expect(calls).toHaveLength(CALLS_KEPT);
    expect(calls[0]!.args.text).toBe('line 100');
    expect(calls.at(-1)).toEqual({ name: 'spdlog_log', args: { level: 2, text: `line ${CALLS_KEPT + 99}` } });
  });

  it('settles a state change once the UI thread\'s mirror holds it', async () => {
    const engine = startedEngine();
    // A second context over the same registry gets its own heap and its own library instance,
    // which talks to the engine only through the mirror.
    const uiContext = new ThreadContext('main', undefined, undefined, fixture.libraries);
    const ui = new LumirenBindings(DynamicLibrary.open('liblumiren.so', uiContext));
    const mirroredUser = () => {
      // The getter returns the address of a fresh text that the caller must free, on the heap of
      // the thread that asked.
      const address = Number(ui.engine_getLocalUserInfo());
      const text = uiContext.heap.readUtf8(address);
      uiContext.heap.free(address);
      return text;
    };
    // Only the acknowledgement can settle the wait: its time limit never runs out here.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    engine.setLocalUser(new Map([['name', '李伟']]));
    // Nothing has been awaited since the change, so its message has not been delivered and the UI
    // side still has no user.
    expect(mirroredUser()).toBe('');
    await engine.mirrored();
    expect(mirroredUser()).toBe('{"data":{"name":"李伟"}}');
  });

  it('stops waiting for an acknowledgement when no other thread opened the library', async () => {
    const engine = startedEngine();
    // Faked before mirrored() is called, since the limit's timer is created in there.
    vi.useFakeTimers();
    let settled = false;
    engine.setEncryptionToken('token');
    void engine.mirrored().then(() => (settled = true));
    // At 499 ms the wait is still open, and one more millisecond reaches the limit of 500. The
    // async form also lets promise callbacks run, so settled is up to date when checked.
    await vi.advanceTimersByTimeAsync(MIRROR_ACK_LIMIT_MS - 1);
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(settled).toBe(true);
  });
});

describe('the threads of one app and no other', () => {
  /** An app's two threads over one library registry, as tabs of one browser share the code. */
  function app(libraries: LibraryRegistry, instance: string) {
    const engineContext = new ThreadContext('lumiren', undefined, undefined, libraries);
    const uiContext = new ThreadContext('main', undefined, undefined, libraries);
    // Set before the library is opened, because an instance picks its mirror channel from this
    // name as it is created.
    engineContext.appInstance = instance;
    uiContext.appInstance = instance;
    // The engine side is opened before the UI side, and the test below relies on that order to
    // pick the engines out of registration.instances.
    new LumirenBindings(DynamicLibrary.open('liblumiren.so', engineContext)).registNativePort(1n);
    const ui = new LumirenBindings(DynamicLibrary.open('liblumiren.so', uiContext));
    const read = (address: number) => {
      const text = uiContext.heap.readUtf8(address);
      uiContext.heap.free(address);
      return text;
    };
    return { user: () => read(Number(ui.engine_getLocalUserInfo())), token: () => read(Number(ui.engine_getEncryptionToken())) };
  }

  it('mirrors each app on its own channel, and only from its own engine', async () => {
    const libraries = new LibraryRegistry();
    // The app's own carrier, which also tells when an instance has handled a message of the forger below.
    let forgedHandled = 0;
    let bothHandled: () => void = () => undefined;
    const forgeryHeard = new Promise<void>((resolve) => (bothHandled = resolve));
    const watched: MirrorOpener = (name, receive) =>
      openMirror(name, (message) => {
        // The instance handles the message before it is counted, so forgeryHeard cannot resolve
        // ahead of the work it stands for.
        receive(message);
        // Two is app A's engine and UI side; app B listens on another channel and never hears the
        // forger.
        if (message.from === 'forger' && ++forgedHandled === 2) bothHandled();
      });
    const registration = registerLiblumiren(libraries, { files: new MemoryFiles(), openMirror: watched });
    try {
      const [a, b] = [app(libraries, 'tab-a'), app(libraries, 'tab-b')];
      // Instances are listed as they were opened: A's engine, A's UI side, B's engine, B's UI
      // side. The gap skips A's UI side.
      const [engineA, , engineB] = registration.instances;
      // The waits below end by the UI sides' acknowledgements alone.
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
      engineA!.setLocalUser(new Map([['kyv_uid', 'ann']]));
      engineA!.setEncryptionToken('token-a');
      engineB!.setEncryptionToken('token-b');
      // Both UI sides have now heard their own engine, which fixes the one owner each will listen
      // to. The forged message has to come after this, or the forger could be heard first.
      await Promise.all([engineA!.mirrored(), engineB!.mirrored()]);
      expect([a.user(), a.token()]).toEqual(['{"data":{"kyv_uid":"ann"}}', '{"data":"token-a"}']);
      // B never set a user, so an empty text here shows that A's did not cross over.
      expect([b.user(), b.token()]).toEqual(['', '{"data":"token-b"}']);

      // Someone who learnt app A's channel speaks as an engine: once both of A's instances have handled it,
      // A's UI side still holds its own engine's state.
      const forger = new BroadcastChannel('liblumiren.private.tab-a');
      // Claims to be an owner with a far newer version. A's UI side turns it away by its sender,
      // not its version, and A's engine takes no state because it is the owner itself.
      forger.postMessage({ kind: 'state', version: 99, localUser: '{"kyv_uid":"mallory"}', encryptionToken: 'forged', from: 'forger', owner: true });
      await forgeryHeard;
      forger.close();
      expect([a.user(), a.token()]).toEqual(['{"data":{"kyv_uid":"ann"}}', '{"data":"token-a"}']);
    } finally {
      // These instances belong to this test's own registration, which the afterEach hook does not
      // reach.
      registration.instances.forEach((e) => e.close());
    }
  });
});
