/*
 * Wires the engine facade to a development engine, its API server and the simulated RTC core
 * within one process. Commands cross an in-process port to `handleEngineMessage`, which works in a
 * native context of its own, and the engine's HTTP requests go to the server. The engine is
 * already told to start when the stack is returned, but its initialise event is not awaited, so a
 * test that depends on it has to wait for it.
 */
import { startDevServer, type RunningDevServer } from '../../../devserver/dev_server';
import { installMeetingEngine } from '../../../native/liblumiren/engine/entry_behaviours';
import { registerLiblumiren } from '../../../native/liblumiren/liblumiren';
import { registerOrvixRtcPlatform } from '../../../native/orvix_rtc_platform/orvix_rtc_platform';
import { handleEngineMessage } from '../../lumiren/engine_thread_entry';
import { LumirenEngine } from '../../lumiren/lumiren_engine';
import { RecordingLog as EngineThreadLog } from '../../lumiren/test_support/engine_fixture';
import { TEST_CONFIG, TEST_KEY_TEXT } from '../../lumiren/test_support/linked_engine';
import { RecordingLog } from '../../lumiren/test_support/recording_engine_library';
import { RtcEngineImpl } from '../../orvix_rtc_engine/src/impl/rtc_engine_impl';
import { MemoryFiles } from '../../platform/files';
import { LibraryRegistry, ThreadContext } from '../../platform/native';
import { spawnInProcess } from '../../platform/thread/thread';
import { transportFixture } from '../../tavi_method_channel/src/test_support/transport_fixture';

/**
 * Goes into the mirror channel name along with the process id, so two stacks alive in one process
 * have channels with different names.
 */
let stacks = 0;

/**
 * The whole engine road in this process: the facade on the "UI thread", the
 * engine thread over the development engine, the development API server,
 * and the RTC SDK over its transport and the simulated core.
 */
export async function devEngineStack(
  options: { server?: RunningDevServer } = {},
): Promise<{ engine: LumirenEngine; server: RunningDevServer; log: RecordingLog; close(): Promise<void> }> {
  // A second tab shares the first one's server and leaves closing it to its owner.
  const ownServer = options.server === undefined;
  const server = options.server ?? (await startDevServer());
  const libraries = new LibraryRegistry();
  const stopped: (() => void)[] = [];
  registerLiblumiren(libraries, {
    files: new MemoryFiles(),
    mirrorChannel: `liblumiren.stack-test.${process.pid}.${stacks++}`,
    configure: (library) => {
      const installed = installMeetingEngine(library, { apiBase: server.mainUrl, backupHost: server.backupUrl, pollWaitMs: 50, pollRetryMs: 50, rtcJoinTimeoutMs: 2000 });
      // The installed engine is known only inside this callback, so its stop function is kept for
      // `close`.
      stopped.push(() => installed.stop());
    },
  });
  const ui = new ThreadContext('main', undefined, undefined, libraries);
  // Both contexts look libraries up in the same registry, so the engine thread finds the library
  // registered above.
  const engineThread = new ThreadContext('lumiren', undefined, undefined, libraries);
  const transport = transportFixture();
  // The simulated platform must sit on the same hub that the RTC engine below is given, or its
  // calls would have nobody to answer them.
  registerOrvixRtcPlatform(transport.hub);
  const rtcEngine = new RtcEngineImpl(transport.channel, { hub: transport.hub });
  const log = new RecordingLog();
  const engine = new LumirenEngine({
    context: ui,
    log,
    keyText: TEST_KEY_TEXT,
    spawnThread: (options) => spawnInProcess((port) => handleEngineMessage(port, { context: engineThread, log: new EngineThreadLog() }), options),
    rtc: { createEngine: () => rtcEngine },
  });
  engine.init(TEST_CONFIG);
  return {
    engine,
    server,
    log,
    async close() {
      // The engine polls the server, so it is stopped before its transport and server go away.
      stopped.forEach((stop) => stop());
      await transport.channel.dispose();
      if (ownServer) await server.close();
    },
  };
}
