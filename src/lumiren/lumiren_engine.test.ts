/*
 * Drives a LumirenEngine through its public methods while a fake engine thread records what
 * crosses the port and a recording library answers the queries made on the UI side. Many cases
 * turn on how far the handshake has got: the thread's port arrives, the linker builds its response
 * side and posts "init_linker", and the echo of that text releases "initEngine". Before the port
 * arrives and after the thread ends there is no response side, so commands vanish and queries come
 * back empty. Port traffic is asynchronous, so assertions wait for message counts or poll with
 * eventually.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { BasicConfig, UserJoinInfo } from './model';
import { EventHandlerImpl } from './event_handler_impl';
import { LumirenEngine } from './lumiren_engine';
import { FakeEngineThread } from './test_support/fake_engine_thread';
import { TEST_CONFIG, TEST_KEY_TEXT, engineUnderTest, eventually, linkedEngine, type EngineUnderTest } from './test_support/linked_engine';
import { RecordingEngineLibrary, RecordingLog } from './test_support/recording_engine_library';
import { spawnInProcess, type ThreadHandle } from '../platform/thread/thread';

/**
 * Compared as one whole string, so the order of the members counts as much as the values from
 * TEST_CONFIG.
 */
const INIT_ENGINE =
  '{"method":"initEngine","data":{"isProduction":false,"internation":true,"customType":7,"logPath":"/data/log",' +
  '"appVer":"1.2.3","deviceId":"dev-1","deviceName":"Pixel","osVersion":"Android 14"}}';
const LEAVE_ROOM = '{"method":"leaveRoom","data":{}}';

const joinInfo = UserJoinInfo.create({ audioDefault: true, videoDefault: true, resolution: 1, ainsLevel: 0 });

describe('LumirenEngine start-up handshake', () => {
  let setup: EngineUnderTest | undefined;
  afterEach(() => setup?.thread.close());

  it('runs its steps in order and ends with "initEngine" carrying the configuration', async () => {
    const timeline: string[] = [];
    // The thread and the log append to the same array, which makes their relative order checkable;
    // two separate lists could not show that "link engine" is logged before the thread starts.
    setup = engineUnderTest(new FakeEngineThread(false, timeline), new RecordingLog(timeline));
    setup.engine.init(TEST_CONFIG);
    // The handshake takes two messages, "init_linker" and then "initEngine". The count runs from
    // the thread's start, so a later wait for 3 includes these two.
    await setup.thread.waitForMessages(2);
    expect(timeline).toEqual([
      `I [LumirenEngine] [init] config:${BasicConfig.toString(TEST_CONFIG)} `,
      'I link engine',
      'engine thread started',
      'I create native handler to dispatch response msg',
      'engine thread received init_linker',
      `engine thread received ${INIT_ENGINE}`,
    ]);
  });

  // A dropped command still logs because the facade writes its line before it calls the linker,
  // and the 0 from joinRoom comes from the command table, not from a reply.
  it('drops commands made before the engine thread port arrives, writing only their log lines', async () => {
    setup = engineUnderTest();
    const { engine, thread, log } = setup;
    // Right after construction, before init.
    expect(engine.joinRoom('r-early', 'pw', 0, joinInfo)).toBe(0);
    engine.init(TEST_CONFIG);
    // Linking: the thread has not even started yet.
    engine.leaveRoom();
    engine.sendChat('lost');
    await thread.waitForMessages(2);
    // The handshake is done, so this is the third message. Had the three earlier commands been
    // queued instead of dropped, they would appear in the exact list below.
    engine.setRoomAudio(true);
    expect(await thread.waitForMessages(3)).toEqual(['init_linker', INIT_ENGINE, '{"method":"setRoomAudio","data":{"on":true}}']);
    expect(log.lines).toContain('I [LumirenEngine] [joinRoom] rid:r-early, mode:0');
    expect(log.lines).toContain('I [LumirenEngine] [leaveRoom]');
  });

  it('delivers a command made between the port arriving and "init_linker" coming back ahead of "initEngine"', async () => {
    // With true the fake leaves "init_linker" unanswered until answerInitLinker is called, which
    // holds the handshake at its middle step.
    setup = engineUnderTest(new FakeEngineThread(true));
    const { engine, thread } = setup;
    engine.init(TEST_CONFIG);
    // Once the thread has "init_linker", the linker must already have its response side, because
    // that is assigned before the text is posted. "initEngine" still waits for the echo, so
    // leaveRoom overtakes it.
    await thread.waitForMessages(1);
    engine.leaveRoom();
    thread.answerInitLinker();
    expect(await thread.waitForMessages(3)).toEqual(['init_linker', LEAVE_ROOM, INIT_ENGINE]);
  });

  it('writes each error the engine thread reports as one error line', async () => {
    const log = new RecordingLog();
    const engine = new LumirenEngine({
      log,
      spawnThread: (options) => {
        options.onError?.('engine thread crashed');
        return { name: options.name, terminate: () => undefined };
      },
    });
    engine.init(TEST_CONFIG);
    await eventually(() => expect(log.lines).toContain('E lumiren thread start reported an error:engine thread crashed'));
  });

  it('stays linking and drops commands when the thread cannot start', async () => {
    const log = new RecordingLog();
    // The rejection passes through link and ends in the catch inside init, so init returns
    // normally and the failure shows up as a log line.
    const engine = new LumirenEngine({ log, spawnThread: () => Promise.reject(new Error('no workers here')) });
    engine.init(TEST_CONFIG);
    await eventually(() => expect(log.lines).toContain('E link engine failed:no workers here'));
    expect(engine.joinRoom('r', 'p', 0, joinInfo)).toBe(0);
    expect(engine.getLocalUserInfo()).toBeUndefined();
  });
});

describe('LumirenEngine after its thread has ended', () => {
  it('reports a terminated engine thread once, then drops commands and answers as before the handshake', async () => {
    const thread = new FakeEngineThread();
    const log = new RecordingLog();
    const library = new RecordingEngineLibrary();
    let handle: ThreadHandle | undefined;
    const ended: string[] = [];
    const engine = new LumirenEngine({
      context: library.context,
      log,
      keyText: TEST_KEY_TEXT,
      spawnThread: (options) => (handle = spawnInProcess(thread.entry, options)),
    });
    engine.addEngineThreadEndListener((reason) => ended.push(reason));
    engine.init(TEST_CONFIG);
    await thread.waitForMessages(2);
    library.localUserText = '{"data":{"access_token":"tk","name":"Ann","role":3}}';
    // Proves the query works while the thread lives. The library text stays set, so the undefined
    // further down can be put down to the thread's end.
    expect(engine.getLocalUserInfo()).toBeDefined();

    handle!.terminate();
    // Ending twice must add neither a log line nor a listener call, since the linker ignores an
    // end reported after the first.
    handle!.terminate();
    const endLines = log.lines.filter((line) => line.includes('the engine thread has ended'));
    expect(endLines).toEqual(['E lumiren thread start reported an error:the engine thread has ended: the thread was terminated']);
    expect(ended).toEqual(['the thread was terminated']);

    // Like before init: nothing sent, nothing thrown, queries empty.
    expect(engine.joinRoom('r', 'p', 0, joinInfo)).toBe(0);
    expect(() => engine.leaveRoom()).not.toThrow();
    expect(engine.getLocalUserInfo()).toBeUndefined();
    await expect(engine.getEncryptionToken()).resolves.toBe('');
    // Posted messages arrive in a later turn; without this pause a stray command would not be
    // visible yet and the count of 2 would prove nothing.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(thread.received).toHaveLength(2);
    thread.close();
  });

  // NaN and the infinities have no JSON form. The failed send is caught in the facade, logged
  // under the command's name, and the table's result is returned as usual.
  it('logs a join whose resolution cannot be written and still answers 0', async () => {
    const setup = await linkedEngine();
    const info = UserJoinInfo.create({ audioDefault: true, videoDefault: true, resolution: Number.NaN, ainsLevel: 0 });
    expect(setup.engine.joinRoom('r', 'p', 0, info)).toBe(0);
    expect(setup.engine.joinRoom('r', 'p', 0, { ...info, resolution: Number.POSITIVE_INFINITY })).toBe(0);
    expect(setup.log.lines.filter((line) => line.startsWith('E [LumirenEngine] [joinRoom] failed to send:'))).toHaveLength(2);
    setup.engine.leaveRoom();
    // Two handshake messages plus leaveRoom make 3, so neither failed join put anything on the
    // port, and the port still works.
    expect(await setup.thread.waitForMessages(3)).toContain(LEAVE_ROOM);
    setup.thread.close();
  });
});

describe('LumirenEngine queries', () => {
  let setup: EngineUnderTest | undefined;
  afterEach(() => setup?.thread.close());

  it('answers none and "" before the handshake', async () => {
    setup = engineUnderTest();
    expect(setup.engine.getLocalUserInfo()).toBeUndefined();
    await expect(setup.engine.getEncryptionToken()).resolves.toBe('');
  });

  it('reads the local user and the encryption token from the library and frees its texts', async () => {
    setup = await linkedEngine();
    const { engine, library } = setup;
    library.localUserText = '';
    expect(engine.getLocalUserInfo()).toBeUndefined();
    library.localUserText = '{"data":{"access_token":"tk","name":"Ann","role":3}}';
    // is_empty_nickname is not in the library's answer; it is filled in while the record is read.
    expect(engine.getLocalUserInfo()).toMatchObject({ access_token: 'tk', name: 'Ann', role: 3, is_empty_nickname: true });
    library.encryptionTokenText = '{"data":"media-key"}';
    await expect(engine.getEncryptionToken()).resolves.toBe('media-key');
    // Three queries ran, so the list must hold exactly three pointers, and none of them may still
    // be live.
    expect(library.handedOut.map((pointer) => library.heap.isLive(pointer))).toEqual([false, false, false]);
  });

  it('raises a broken answer to the caller, still freeing the text', async () => {
    setup = await linkedEngine();
    const { engine, library } = setup;
    library.localUserText = 'not json';
    expect(() => engine.getLocalUserInfo()).toThrow();
    library.localUserText = null;
    expect(() => engine.getLocalUserInfo()).toThrow('the engine returned no text');
    // These bytes are used although localUserText is still null. The byte 0xff cannot occur in
    // UTF-8, so the read has to fail instead of yielding a damaged string.
    library.localUserBytes = new Uint8Array([0x7b, 0xff, 0x7d, 0]);
    expect(() => engine.getLocalUserInfo()).toThrow('not UTF-8');
    library.encryptionTokenText = '{"data":5}';
    // getLocalUserInfo throws directly, whereas this method turns a failure into a rejected
    // promise.
    await expect(engine.getEncryptionToken()).rejects.toThrow('not a text');
    expect(library.heap.liveBlocks).toBe(0);
  });

  it('answers the RTC and RTM versions with "" and refuses the RTC engine while none exists', async () => {
    const engine = new LumirenEngine({ log: new RecordingLog() });
    await expect(engine.getRtcVersion()).resolves.toBe('');
    await expect(engine.getRtmVersion()).resolves.toBe('');
    expect(() => engine.getRtcEngine()).toThrow('the RTC engine has not been created');
    expect(() => {
      engine.setSpeakphone(true);
      engine.playMusic(1, '/ring.mp3', -1);
      engine.stopMusic(1);
    }).not.toThrow();
  });
});

describe('LumirenEngine events', () => {
  let setup: EngineUnderTest | undefined;
  afterEach(() => setup?.thread.close());

  // notifyTokenExpired hands its text straight to the dispatcher without going through the linker,
  // so no thread is needed here.
  it('tells every registered record about an expired token, before init too, once per registration', () => {
    const log = new RecordingLog();
    const engine = new LumirenEngine({ log });
    const calls: string[] = [];
    const twice = EventHandlerImpl.create({ onTokenBad: () => calls.push('twice') });
    const once = EventHandlerImpl.create({ onTokenBad: () => calls.push('once') });
    engine.registerEventHandler(twice);
    engine.registerEventHandler(once);
    engine.registerEventHandler(twice);
    engine.notifyTokenExpired();
    expect(calls).toEqual(['twice', 'once', 'twice']);
    calls.length = 0;
    // Removes a single registration, the earliest one: twice, once, twice becomes once, twice.
    engine.unregisterEventHandler(twice);
    engine.notifyTokenExpired();
    expect(calls).toEqual(['once', 'twice']);
    expect(log.lines).toContain('I [LumirenEngine] [notifyTokenExpired]');
  });

  it('hands the texts the native engine posts to the records, and logs anything else it posts', async () => {
    setup = await linkedEngine();
    const { engine, thread, log } = setup;
    const states: number[][] = [];
    engine.registerEventHandler(EventHandlerImpl.create({ onRoomState: (state, reason) => states.push([state, reason]) }));
    thread.postToUi('{"method":"engine_onRoomState","state":2,"reason":0}');
    thread.postToUi(42);
    await eventually(() => expect(states).toEqual([[2, 0]]));
    await eventually(() => expect(log.lines).toContain('E unknown msg type from cpp'));
  });
});
