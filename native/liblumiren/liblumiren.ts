import { defaultLibraryRegistry, type LibraryRegistry } from '../../src/platform/native';
import { appFiles, type AppFiles } from '../../src/platform/files';
import { DevLumirenEngine } from './dev_lumiren_engine';
import { MIRROR_CHANNEL, type MirrorOpener } from './engine_mirror';

export const LIBLUMIREN = 'liblumiren.so';

export interface LiblumirenOptions {
  files?: AppFiles;
  /** Instances that share this name mirror each other (one name per app). */
  mirrorChannel?: string;
  /** How instances reach each other; a BroadcastChannel unless a test needs another carrier. */
  openMirror?: MirrorOpener;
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
    const engine = new DevLumirenEngine(context, { files: options.files ?? appFiles(), mirrorChannel: options.mirrorChannel ?? MIRROR_CHANNEL, openMirror: options.openMirror });
    options.configure?.(engine);
    instances.push(engine);
    return engine.symbols();
  });
  return { instances };
}
