/*
 * Runs the engine thread's entry inside the test process, over real message ports and the
 * fixture's engine library, and checks the link, the order of traffic and the mirror to a second
 * thread context. Control goes from `command` through the entry's executor to the engine library,
 * and the library's events come back on `ui`. Every `start` replaces the shared `fixture`, so a
 * test looks the engine library up after its own link.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { JsonValue } from '../platform/json';
import { DynamicLibrary, TextBatchWriter, ThreadContext, forEachMessage } from '../platform/native';
import { LumirenBindings } from './binding/lumiren_engine_bindings';
import { handleEngineMessage } from './engine_thread_entry';
import { engineThreadFixture } from './test_support/engine_fixture';

const initEngine = JSON.stringify({ method: 'initEngine', data: { isProduction: false, internation: true, customType: 7, logPath: 'logs', appVer: '1', deviceId: 'd', deviceName: 'n', osVersion: 'o' } });

/**
 * The handler stays on the port after the promise settles and swallows what follows, so call this
 * again before triggering the next answer. Of two waits open at once on one port, the first would
 * never settle.
 */
function nextMessage(port: MessagePort): Promise<unknown> {
  return new Promise((resolve) => (port.onmessage = (e) => resolve(e.data)));
}

/**
 * Resolves once `holds` is true: at once, or at an acknowledgement that the
 * UI thread's instance sends on the mirror channel after taking a state in.
 */
function mirrorHolds(channel: string, holds: () => boolean): Promise<void> {
  // A state taken in earlier was acknowledged before this listener existed, and that message will
  // not be repeated for it, so the check comes first.
  if (holds()) return Promise.resolve();
  const listener = new BroadcastChannel(channel);
  return new Promise((resolve) => {
    listener.onmessage = (event: MessageEvent<{ kind?: unknown; owner?: unknown }>) => {
      // Acknowledgements from an owner, or for a state that does not yet satisfy `holds`, are
      // passed over and the listener stays open.
      if (event.data.kind !== 'stateAck' || event.data.owner !== false || !holds()) return;
      listener.close();
      resolve();
    };
  });
}

let fixture = engineThreadFixture();
const ports: MessagePort[] = [];
afterEach(() => {
  fixture.registration.instances.forEach((e) => e.close());
  // `splice(0)` empties the shared list while handing its ports over, so the next test's cleanup
  // does not meet them again.
  ports.splice(0).forEach((p) => p.close());
});

/** Starts the engine thread in-process; returns the UI side's port and the engine's command port. */
async function start() {
  fixture = engineThreadFixture();
  const ui = new MessageChannel();
  ports.push(ui.port1);
  let encrypted = 0;
  const commandPortArrives = nextMessage(ui.port1);
  handleEngineMessage(ui.port2, { context: fixture.context, log: fixture.log, enableLineEncryption: () => void encrypted++ });
  const command = (await commandPortArrives) as MessagePort;
  ports.push(command);
  // `encrypted` is handed out as a function because the count rises later, on the link; a plain
  // number would stay at 0.
  return { ui: ui.port1, command, encrypted: () => encrypted };
}

/** Starts the engine thread and links it; returns the ports and the engine thread's library. */
async function startLinked() {
  const started = await start();
  // `ui` still carries the spent handler from `start`, so the new one is set before the link is
  // requested.
  const linked = nextMessage(started.ui);
  started.command.postMessage('init_linker');
  await linked;
  return { ...started, engine: fixture.library() };
}

describe('engine thread', () => {
  it('drops messages before the link, links on "init_linker", then executes commands', async () => {
    const { ui, command, encrypted } = await start();
    // One port keeps its order, so this arrives ahead of "init_linker", while no executor exists.
    // The exact lists below show that it left neither an engine call nor a log line.
    command.postMessage('{"method":"leaveRoom"}');
    const linked = nextMessage(ui);
    command.postMessage('init_linker');
    expect(await linked).toBe('init_linker');
    const engine = fixture.library();
    expect(engine.calls.map((c) => c.name)).toEqual(['InitNativeApi', 'registNativePort']);
    expect(fixture.log.lines.map((l) => l.message)).toEqual(['lumiren engine thread started', `regist native port:${String(engine.calls[1]!.args.port)}`]);
    expect(encrypted()).toBe(1);

    // The development engine answers initEngine with its initialise event on the UI port.
    const initialised = nextMessage(ui);
    command.postMessage(initEngine);
    expect(await initialised).toBe('{"method":"engine_onInitialize"}');
    expect(engine.calls.at(-1)!.args.config).toMatchObject({ customType: 7, logPath: 'logs' });
    // Zero live blocks means that whatever the link and the command allocated on this thread's
    // heap has been released again.
    expect(fixture.context.heap.liveBlocks).toBe(0);
  });

  it('a second "init_linker" links again and answers again', async () => {
    const { ui, command } = await start();
    for (let i = 0; i < 2; i++) {
      const linked = nextMessage(ui);
      command.postMessage('init_linker');
      expect(await linked).toBe('init_linker');
    }
    const names = fixture.registration.instances.flatMap((e) => e.calls.map((c) => c.name));
    expect(names).toEqual(['InitNativeApi', 'registNativePort', 'InitNativeApi', 'registNativePort']);
    const ids = fixture.library().calls.filter((c) => c.name === 'registNativePort').map((c) => c.args.port);
    // `portIdOf` remembers the id by context and port, so linking again passes the same id instead
    // of registering the port a second time.
    expect(ids[0]).toBe(ids[1]);
  });

  it('executes a burst of commands in order, and a burst of engine events reaches the UI port in order', async () => {
    const { ui, command, engine } = await startLinked();
    const count = 3000;
    const heard: unknown[] = [];
    const allHeard = new Promise<void>((resolve) => {
      // The writer may pack several texts into one post, so each port event is unpacked and the
      // messages are counted, not the events.
      ui.onmessage = (event) => forEachMessage(event.data, (m) => {
        heard.push(m);
        if (heard.length === count) resolve();
      });
    });
    // Sends the command's number back as the route: resolution 5 must return as route 5. One
    // comparison of the heard list therefore covers the order in both directions.
    engine.setBehaviour('engine_setResolution', (self, args) => {
      self.post(new Map<string, JsonValue>([['method', 'engine_onAudioRoutingChanged'], ['route', args.resolution as number]]));
    });
    // As the UI thread's linker sends them: through one batching writer.
    const writer = new TextBatchWriter(command);
    for (let i = 0; i < count; i++) writer.postMessage(`{"method":"setResolution","data":{"resolution":${i}}}`);
    await allHeard;
    expect(heard).toEqual(Array.from({ length: count }, (_, i) => `{"method":"engine_onAudioRoutingChanged","route":${i}}`));
    expect(fixture.log.lines.filter((l) => l.message.startsWith('request msg:')).map((l) => l.message).slice(-2)).toEqual([
      `request msg:{"method":"setResolution","data":{"resolution":${count - 2}}}`,
      `request msg:{"method":"setResolution","data":{"resolution":${count - 1}}}`,
    ]);
    expect(fixture.context.heap.liveBlocks).toBe(0);
  });

  it('mirrors the local user and token to the UI thread and carries resolveCall answers to the engine', async () => {
    const { ui, engine } = await startLinked();
    engine.setLocalUser(new Map([['uid', 'u1']]));
    engine.setEncryptionToken('tok');

    // Shares the fixture's libraries but has a heap of its own, so opening the library here gives
    // the UI thread an instance beside the engine's.
    const uiContext = new ThreadContext('main', undefined, undefined, fixture.libraries);
    // The text belongs to the caller once returned. `mirrored` runs several times while waiting,
    // and a block left unfreed would show in the heap check below.
    const read = (address: number) => {
      const text = uiContext.heap.readUtf8(address);
      uiContext.heap.free(address);
      return text;
    };
    const mirrored = () => [read(uiBindings.engine_getLocalUserInfo()), read(uiBindings.engine_getEncryptionToken())];
    const expected = ['{"data":{"uid":"u1"}}', '{"data":"tok"}'];
    const uiBindings = new LumirenBindings(DynamicLibrary.open('liblumiren.so', uiContext));
    // Until the engine has heard the new instance, its mirror is empty.
    expect(mirrored()).toEqual(['', '{"data":""}']);
    await mirrorHolds(fixture.mirrorChannel, () => mirrored().join() === expected.join());
    expect(mirrored()).toEqual(expected);
    expect(uiContext.heap.liveBlocks).toBe(0);

    // A query the engine posts is answered on the UI thread and settles the engine's promise.
    const asked = nextMessage(ui);
    const answer = engine.ask('sp_getInt', new Map([['key_k', 'volume']]));
    // The engine puts its call id in the query; the answer has to repeat it, or the pending `ask`
    // could not be matched.
    const query = JSON.parse(String(await asked)) as { key_v: { cid: string } };
    const text = uiContext.heap.allocUtf8(JSON.stringify({ cid: query.key_v.cid, key_v: 42 }));
    uiBindings.resolveCall(text);
    uiContext.heap.free(text);
    expect(Object.fromEntries(await answer)).toEqual({ cid: query.key_v.cid, key_v: 42 });
  });
});
