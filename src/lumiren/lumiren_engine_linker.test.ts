/*
 * Checks the linker and its response side below the facade, then runs the facade against the real
 * engine thread handler. The first part uses a fake thread to show what the linker does before and
 * after the port arrives; the middle part shows how a lacking library entry or a lacking library
 * surfaces. The last part joins both ends in one process, each with its own native context, so
 * that a command travels from the engine object to a recorded library call.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { LibraryRegistry, NativeHeap, NativePortRegistry, ThreadContext } from '../platform/native';
import { spawnInProcess } from '../platform/thread/thread';
import { LumirenEngine } from './lumiren_engine';
import { LumirenEngineLinker, handleEngineMessage } from './lumiren_engine_linker';
import { LumirenEngineResponse } from './lumiren_engine_response';
import { FakeEngineThread } from './test_support/fake_engine_thread';
import { TEST_CONFIG, eventually } from './test_support/linked_engine';
import { RecordingEngineLibrary, RecordingLog } from './test_support/recording_engine_library';

/**
 * Each field has a different value, so two fields swapped on the way to the port would show up in
 * the expected text.
 */
const RESULT = { seq: 31, url: 'https://h/x', body: '{}', code: 200, protocal: 'h2', message: 'OK' };

describe('LumirenEngineLinker', () => {
  const thread = new FakeEngineThread();
  afterEach(() => thread.close());

  it('has no request port and answers nothing until the engine thread port arrives, then carries HTTP results', async () => {
    const library = new RecordingEngineLibrary();
    const linker = new LumirenEngineLinker({
      context: library.context,
      log: new RecordingLog(),
      spawnThread: (options) => spawnInProcess(thread.entry, options),
    });
    linker.init({ dispatch: () => undefined });
    expect(linker.getRequest()).toBeUndefined();
    expect(linker.getEncryptionToken()).toBe('');
    // With no response side yet, this result and the answer after it are dropped, not kept. That
    // is why the third message and the single recorded answer below belong to the later calls.
    linker.onResponse(RESULT);
    linker.resolveCall('{"key_point":"early"}');
    // link resolves once the thread has been spawned, which says nothing about the handshake; the
    // wait for two messages is what guarantees a request port.
    await linker.link(TEST_CONFIG);
    await thread.waitForMessages(2);
    expect(linker.getRequest()).toBeDefined();
    linker.onResponse(RESULT);
    linker.resolveCall('{"key_point":"k1"}');
    expect((await thread.waitForMessages(3))[2]).toBe(
      '{"method":"onResponse","data":{"seq":31,"url":"https://h/x","body":"{}","code":200,"protocal":"h2","message":"OK"}}',
    );
    // The answer goes to the library on this side and is not posted to the engine thread, and the
    // heap check after it shows that its text was freed.
    expect(library.answers).toEqual(['{"key_point":"k1"}']);
    expect(library.heap.liveBlocks).toBe(0);
  });
});

describe('LumirenEngineResponse', () => {
  it('fails only the query whose entry the library lacks, and looks it up again next time', () => {
    const library = new RecordingEngineLibrary('main', ['engine_getEncryptionToken']);
    // Construction succeeds although an entry is lacking, because entries are looked up when a
    // query needs them. The repeated failure below shows that the first one leaves no half-made
    // state behind.
    const response = new LumirenEngineResponse(undefined, undefined, { context: library.context, log: new RecordingLog() });
    expect(() => response.getEncryptionToken()).toThrow(/engine_getEncryptionToken/);
    expect(() => response.getEncryptionToken()).toThrow(/engine_getEncryptionToken/);
    expect(response.getLocalUserInfo()).toBeUndefined();
  });

  // The linker counts on this throw: it assigns its response side only after construction, so a
  // failure here also means that "init_linker" is not sent.
  it('cannot be built when the library cannot be opened', () => {
    const library = new RecordingEngineLibrary();
    library.context.libraries.unregister('liblumiren.so');
    expect(() => new LumirenEngineResponse(undefined, undefined, { context: library.context, log: new RecordingLog() })).toThrow(/liblumiren/);
  });
});

describe('the handshake with the engine thread entry itself', () => {
  it('drops a command made before the port arrives, then links, registers the UI port, starts the engine and carries later commands', async () => {
    // The engine thread's own native side, with a library that records which entries it is called at.
    const calls: string[] = [];
    const registry = new LibraryRegistry();
    const recorder = (name: string) => () => {
      calls.push(name);
    };
    registry.register('liblumiren.so', () => ({
      InitNativeApi: () => {
        calls.push('InitNativeApi');
        return 0n;
      },
      registNativePort: recorder('registNativePort'),
      engine_initEngine: recorder('engine_initEngine'),
      engine_leaveRoom: recorder('engine_leaveRoom'),
      // Does not record itself, because log traffic would upset the exact call list below.
      spdlog_log: () => undefined,
    }));
    const engineContext = new ThreadContext('lumiren', new NativeHeap(), new NativePortRegistry(), registry);
    const enabled: string[] = [];
    const ui = new RecordingEngineLibrary();
    const engine = new LumirenEngine({
      context: ui.context,
      log: new RecordingLog(),
      spawnThread: (options) =>
        spawnInProcess(
          (port) => handleEngineMessage(port, { context: engineContext, log: new RecordingLog(), enableLineEncryption: () => enabled.push('on') }),
          options,
        ),
    });
    engine.init(TEST_CONFIG);
    // Runs in the same turn as init, before the port can be delivered, so it is dropped; the
    // three-entry list below has no engine_leaveRoom.
    engine.leaveRoom();
    await eventually(() => expect(calls).toContain('engine_initEngine'));
    expect(calls).toEqual(['InitNativeApi', 'registNativePort', 'engine_initEngine']);
    expect(enabled).toEqual(['on']);
    engine.leaveRoom();
    await eventually(() => expect(calls).toContain('engine_leaveRoom'));
  });
});
