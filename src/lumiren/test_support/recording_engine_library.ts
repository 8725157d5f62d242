import { LibraryRegistry, NULL, NativeHeap, NativePortRegistry, ThreadContext, type Pointer } from '../../platform/native';

/** A logged line as the native logger received it. */
export interface NativeLine {
  readonly level: number;
  readonly text: string;
}

/**
 * A stand-in "liblumiren.so" for the UI-thread entries: it records logger
 * lines and answers, and hands out query texts allocated on the thread's heap
 * the way the real library does (the caller frees them).
 */
export class RecordingEngineLibrary {
  readonly lines: NativeLine[] = [];
  readonly logDirectories: string[] = [];
  readonly answers: string[] = [];
  /** The texts the two queries return next; null returns a NULL pointer. */
  localUserText: string | null = '';
  encryptionTokenText: string | null = '{"data":""}';
  /** Raw bytes to return instead of `localUserText`, for malformed texts. */
  localUserBytes: Uint8Array | undefined;
  readonly handedOut: Pointer[] = [];
  readonly context: ThreadContext;

  constructor(name = 'main', omit: readonly string[] = []) {
    const registry = new LibraryRegistry();
    this.context = new ThreadContext(name, new NativeHeap(), new NativePortRegistry(), registry);
    registry.register('liblumiren.so', (context) => {
      const heap = context.heap;
      const table: Record<string, unknown> = {
        init_logger: (path: Pointer) => this.logDirectories.push(heap.readUtf8(path)),
        spdlog_log: (level: number, text: Pointer) => this.lines.push({ level, text: heap.readUtf8(text) }),
        resolveCall: (answer: Pointer) => this.answers.push(heap.readUtf8(answer)),
        engine_getLocalUserInfo: () =>
          this.localUserBytes !== undefined ? this.handOut(heap.allocBytes(this.localUserBytes)) : this.handOutText(heap, this.localUserText),
        engine_getEncryptionToken: () => this.handOutText(heap, this.encryptionTokenText),
      };
      for (const symbol of omit) delete table[symbol];
      return table;
    });
  }

  get heap(): NativeHeap {
    return this.context.heap;
  }

  texts(): string[] {
    return this.lines.map((line) => line.text);
  }

  private handOutText(heap: NativeHeap, text: string | null): Pointer {
    return text === null ? NULL : this.handOut(heap.allocUtf8(text));
  }

  private handOut(pointer: Pointer): Pointer {
    this.handedOut.push(pointer);
    return pointer;
  }
}

/** A logger that keeps its lines as "[tag] message" texts with their level letter. */
export class RecordingLog {
  constructor(readonly lines: string[] = []) {}
  i(message: string, tag?: string): void { this.lines.push(`I ${tag === undefined ? message : `[${tag}] ${message}`}`); }
  w(message: string, tag?: string): void { this.lines.push(`W ${tag === undefined ? message : `[${tag}] ${message}`}`); }
  e(message: string, tag?: string): void { this.lines.push(`E ${tag === undefined ? message : `[${tag}] ${message}`}`); }
}
