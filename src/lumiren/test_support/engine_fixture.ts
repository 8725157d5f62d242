/*
 * Sets up one engine thread's surroundings for tests: in-memory files, a registry with the
 * development library, a thread context and a log kept as an array. Context and registration share
 * the registry, which lets a test reach the instance made for its thread.
 */
import { LibraryRegistry, ThreadContext } from '../../platform/native';
import { MemoryFiles } from '../../platform/files';
import { registerLiblumiren } from '../../../native/liblumiren/liblumiren';
import type { DevLumirenEngine } from '../../../native/liblumiren/dev_lumiren_engine';
import type { EngineLog } from '../request/engine_log';

export interface LoggedLine {
  level: 'i' | 'w' | 'e';
  message: string;
}

export class RecordingLog implements EngineLog {
  readonly lines: LoggedLine[] = [];
  i(message: string): void { this.lines.push({ level: 'i', message }); }
  w(message: string): void { this.lines.push({ level: 'w', message }); }
  e(message: string): void { this.lines.push({ level: 'e', message }); }
}

/**
 * Counts up per fixture; with the process id it keeps channel names distinct between fixtures and
 * between test processes.
 */
let channels = 0;

/** One engine-thread context with the development library registered under its own mirror channel. */
export function engineThreadFixture(name = 'lumiren') {
  const libraries = new LibraryRegistry();
  const files = new MemoryFiles();
  const mirrorChannel = `liblumiren.test.${process.pid}.${channels++}`;
  const registration = registerLiblumiren(libraries, { files, mirrorChannel });
  const context = new ThreadContext(name, undefined, undefined, libraries);
  // Looked up on each call, because no instance exists until the library has been opened; calling
  // earlier throws.
  const library = (): DevLumirenEngine => {
    const engine = registration.instances.find((e) => e.threadName === name);
    if (engine === undefined) throw new Error('library not opened yet');
    return engine;
  };
  return { libraries, files, mirrorChannel, registration, context, library, log: new RecordingLog() };
}
