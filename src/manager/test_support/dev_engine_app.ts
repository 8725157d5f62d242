import { installMeetingEngine, type InstalledEngine } from '../../../native/liblumiren/engine/entry_behaviours';
import { registerLiblumiren } from '../../../native/liblumiren/liblumiren';
import { registerOrvixRtcPlatform } from '../../../native/orvix_rtc_platform/orvix_rtc_platform';
import { startDevServer, type RunningDevServer } from '../../../devserver/dev_server';
import { handleEngineMessage } from '../../lumiren/engine_thread_entry';
import { EventHandlerImpl } from '../../lumiren/event_handler_impl';
import { LumirenEngine } from '../../lumiren/lumiren_engine';
import { RecordingLog as EngineThreadLog } from '../../lumiren/test_support/engine_fixture';
import { RecordingLog } from '../../lumiren/test_support/recording_engine_library';
import { TEST_CONFIG, TEST_KEY_TEXT } from '../../lumiren/test_support/linked_engine';
import { MemoryFiles } from '../../platform/files';
import { LibraryRegistry, ThreadContext } from '../../platform/native';
import { RtcEngineImpl } from '../../orvix_rtc_engine/src/impl/rtc_engine_impl';
import { spawnInProcess } from '../../platform/thread/thread';
import { transportFixture } from '../../tavi_method_channel/src/test_support/transport_fixture';

let apps = 0;

/**
 * The app's engine facade over the development engine, both in this
 * process: the engine thread runs in-process with its own native context,
 * and the engine's HTTP requests reach a development API server of its own,
 * or the `api` hosts given in its place.
 */
export async function devEngineApp(options: { api?: { mainUrl: string; backupUrl: string } } = {}) {
  const server: RunningDevServer = await startDevServer();
  const api = options.api ?? server;
  const libraries = new LibraryRegistry();
  const installed: InstalledEngine[] = [];
  const registration = registerLiblumiren(libraries, {
    files: new MemoryFiles(),
    mirrorChannel: `liblumiren.app-test.${process.pid}.${apps++}`,
    configure: (library) => installed.push(installMeetingEngine(library, { apiBase: api.mainUrl, backupHost: api.backupUrl, pollWaitMs: 50, pollRetryMs: 50 })),
  });
  const engineThread = new ThreadContext('lumiren', undefined, undefined, libraries);
  // The engine starts the media SDK right after its own start; it gets the simulated core over a transport of its own.
  const transport = transportFixture();
  registerOrvixRtcPlatform(transport.hub);
  const rtcEngine = new RtcEngineImpl(transport.channel, { hub: transport.hub });
  const log = new RecordingLog();
  const engine = new LumirenEngine({
    context: new ThreadContext('main', undefined, undefined, libraries),
    log,
    keyText: TEST_KEY_TEXT,
    spawnThread: (options) => spawnInProcess((port) => handleEngineMessage(port, { context: engineThread, log: new EngineThreadLog() }), options),
    rtc: { createEngine: () => rtcEngine },
  });
  const initialised = new Promise<void>((resolve) => engine.registerEventHandler(EventHandlerImpl.create({ onInitialize: resolve })));
  return {
    engine,
    log,
    server,
    /** Starts the engine and waits for its initialise event. */
    async start(): Promise<void> {
      engine.init(TEST_CONFIG);
      await initialised;
    },
    async close(): Promise<void> {
      installed.forEach((e) => e.stop());
      // Requests under way still answer into the engine; let them land before its channels close.
      await server.close();
      await new Promise((resolve) => setTimeout(resolve, 100));
      await transport.channel.dispose();
      registration.instances.forEach((e) => e.close());
    },
  };
}
