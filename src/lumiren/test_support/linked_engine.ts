import { spawnInProcess } from '../../platform/thread/thread';
import { LumirenEngine } from '../lumiren_engine';
import { BasicConfig } from '../model';
import { FakeEngineThread } from './fake_engine_thread';
import { RecordingEngineLibrary, RecordingLog } from './recording_engine_library';

export const TEST_KEY_TEXT = 'abcdefghijklmnopqrstuvwxyz012345';

export const TEST_CONFIG: BasicConfig = BasicConfig.create({
  isProduction: false,
  internation: true,
  customType: 7,
  logPath: '/data/log',
  appVer: '1.2.3',
  deviceId: 'dev-1',
  deviceName: 'Pixel',
  osVersion: 'Android 14',
});

export interface EngineUnderTest {
  engine: LumirenEngine;
  library: RecordingEngineLibrary;
  log: RecordingLog;
  thread: FakeEngineThread;
}

/** A facade over a recording library and a fake engine thread, not yet started. */
export function engineUnderTest(thread = new FakeEngineThread(), log = new RecordingLog()): EngineUnderTest {
  const library = new RecordingEngineLibrary();
  const engine = new LumirenEngine({
    context: library.context,
    log,
    keyText: TEST_KEY_TEXT,
    spawnThread: (options) => spawnInProcess(thread.entry, options),
  });
  return { engine, library, log, thread };
}

/** Started and through the handshake: "init_linker" and "initEngine" have reached the engine thread. */
export async function linkedEngine(): Promise<EngineUnderTest> {
  const setup = engineUnderTest();
  setup.engine.init(TEST_CONFIG);
  await setup.thread.waitForMessages(2);
  return setup;
}

/**
 * Waits, a turn of the event loop at a time, until `check` stops throwing.
 * The limit only bounds the wait: on a busy machine turns take longer, so it
 * is time, never a count of turns.
 */
export async function eventually(check: () => void, limitMs = 5_000): Promise<void> {
  const until = performance.now() + limitMs;
  for (;;) {
    try {
      check();
      return;
    } catch (error) {
      if (performance.now() >= until) throw error;
      await new Promise((resolve) => setTimeout(resolve, 0));
    }
  }
}
