import '../../native/liblumiren/register';
import type { JsonValue } from '../../src/platform/json';
import { registerLiblumiren } from '../../native/liblumiren/liblumiren';
import type { DevLumirenEngine } from '../../native/liblumiren/dev_lumiren_engine';
import { EngineEncryption } from '../../src/lumiren/crypto/engine_encryption';
import { handleEngineMessage } from '../../src/lumiren/lumiren_engine_linker';
import { LogUtils } from '../../src/lumiren/log_utils';
import { currentThreadContext } from '../../src/platform/native';
import { runAsThread } from '../../src/platform/thread/thread';
import { BENCH_EVENT_BURST_TYPE, type BenchThreadProbe } from './bench_protocol';

// The engine thread as the app runs it, minus the meeting simulation (which
// would talk to the API server): the library keeps its logger and the bench
// can ask it for a burst of events.
let engine: DevLumirenEngine | undefined;
registerLiblumiren(undefined, {
  configure: (library) => {
    engine ??= library;
    library.setBehaviour('engine_setParameters', (self, args) => {
      if (args.type !== BENCH_EVENT_BURST_TYPE) return;
      const count = Number(args.params);
      for (let i = 0; i < count; i++) self.post(new Map<string, JsonValue>([['method', 'engine_onAudioRoutingChanged'], ['route', i]]));
    });
  },
});

const probe: BenchThreadProbe = {
  liveBlocks: () => currentThreadContext().heap.liveBlocks,
  logFlushed: async () => {
    await engine?.logger.flushed();
  },
};
(globalThis as { parluneBenchThread?: BenchThreadProbe }).parluneBenchThread = probe;

runAsThread((uiPort) =>
  handleEngineMessage(uiPort, {
    log: LogUtils.getInstance(),
    enableLineEncryption: () => {
      LogUtils.getInstance().encryption = new EngineEncryption();
    },
  }),
);
