import { NativeHeap } from './native_heap';
import { createNativeMessaging, NativePortRegistry, type NativeMessaging } from './native_ports';

/** A library's exported entry points by symbol name. */
export type SymbolTable = Record<string, unknown>;

/** Builds one instance of a library for one thread. */
export type LibraryFactory = (context: ThreadContext) => SymbolTable;

/** The library files this build can open, by file name. */
export class LibraryRegistry {
  private readonly factories = new Map<string, LibraryFactory>();

  register(name: string, factory: LibraryFactory): void {
    this.factories.set(name, factory);
  }

  unregister(name: string): void {
    this.factories.delete(name);
  }

  factoryFor(name: string): LibraryFactory | undefined {
    return this.factories.get(name);
  }
}

export const defaultLibraryRegistry = new LibraryRegistry();

/**
 * What a thread owns on its native side: its heap, its port ids and the
 * libraries it opened. Each Worker uses the module-level default; tests that
 * run two threads in one process build one context per side.
 */
export class ThreadContext {
  readonly messaging: NativeMessaging;
  /** Opened library instances by file name: one per thread. */
  readonly openLibraries = new Map<string, unknown>();
  private instance = '';
  private readonly instanceListeners = new Set<(name: string) => void>();

  constructor(
    readonly name: string,
    readonly heap: NativeHeap = new NativeHeap(),
    readonly ports: NativePortRegistry = new NativePortRegistry(),
    readonly libraries: LibraryRegistry = defaultLibraryRegistry,
  ) {
    this.messaging = createNativeMessaging(ports);
  }

  /**
   * The app instance (one page and the threads it started) this thread
   * belongs to, set when the threads link; '' until then. Libraries that keep
   * state across the threads of one app share it only under this name.
   */
  get appInstance(): string {
    return this.instance;
  }

  set appInstance(name: string) {
    if (name === this.instance) return;
    this.instance = name;
    this.instanceListeners.forEach((listener) => listener(name));
  }

  /** Tells a library opened before the link (for logging, say) when its app instance becomes known. */
  onAppInstance(listener: (name: string) => void): void {
    this.instanceListeners.add(listener);
  }
}

let current: ThreadContext | undefined;

/** The context of the thread this module runs in. */
export function currentThreadContext(): ThreadContext {
  current ??= new ThreadContext(threadName());
  return current;
}

/** A Worker's name, or "main" for the page (whose window name is usually empty). */
function threadName(): string {
  const name = typeof self !== 'undefined' ? (self as { name?: unknown }).name : undefined;
  return typeof name === 'string' && name !== '' ? name : 'main';
}
