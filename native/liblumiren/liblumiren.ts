import { defaultLibraryRegistry, type LibraryRegistry } from '../../src/platform/native';
import { appFiles, type AppFiles } from '../../src/platform/files';
import { DevLumirenEngine, type DevLumirenEngineOptions } from './dev_lumiren_engine';
import type { EngineTuning, MirrorOpener, TabMemory } from './engine_mirror';

export const LIBLUMIREN = 'liblumiren.so';

export interface LiblumirenOptions {
  files?: AppFiles;
  /** Instances that share this name mirror each other; by default each app instance has its own. */
  mirrorChannel?: string;
  /** Where the UI side remembers the tab's user; the page's session storage by default. */
  tabMemory?: TabMemory;
  /** The UI side's development settings for the engine; by default what the page's local storage holds. */
  tuning?: EngineTuning;
  /** How instances reach each other; a BroadcastChannel unless a test needs another carrier. */
  openMirror?: MirrorOpener;
  /** Where the page says it goes away, the locks threads' lives are watched with, and how the UI side sends a leave. */
  exit?: Pick<DevLumirenEngineOptions, 'pageExit' | 'locks' | 'sendLeave'>;
  /** Called for every new instance, e.g. to add behaviour per entry point. */
  configure?: (engine: DevLumirenEngine) => void;
}

export interface LiblumirenRegistration {
  /** Every instance opened so far, one per thread that opened the library. */
  readonly instances: DevLumirenEngine[];
}

export function registerLiblumiren(registry: LibraryRegistry = defaultLibraryRegistry, options: LiblumirenOptions = {}): LiblumirenRegistration {
  const instances: DevLumirenEngine[] = [];
  registry.register(LIBLUMIREN, (context) => {
    const engine = new DevLumirenEngine(context, { files: options.files ?? appFiles(), mirrorChannel: options.mirrorChannel, openMirror: options.openMirror, tabMemory: options.tabMemory, tuning: options.tuning, ...options.exit });
    options.configure?.(engine);
    instances.push(engine);
    return engine.symbols();
  });
  return { instances };
}
