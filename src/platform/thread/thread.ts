/**
 * Threads as the app uses them: an entry function of its start port, run in a
 * module Worker in the browser or in-process over a MessageChannel in tests.
 */
export type ThreadEntry = (startPort: MessagePort, start: ThreadStart) => void;

/** What a thread learns from the thread that started it, beside its port. */
export interface ThreadStart {
  /** The app instance (one page and its threads) the thread belongs to; '' when the starter named none. */
  readonly appInstance: string;
}

export type ThreadErrorListener = (errorText: string) => void;

/** Hears, once, that a thread has ended: terminated, crashed, out of memory, or never started. */
export type ThreadEndListener = (reason: string) => void;

export interface ThreadHandle {
  readonly name: string;
  terminate(): void;
}

const START = 'parlune.thread.start';
const ERROR = 'parlune.thread.error';
const ALIVE = 'parlune.thread.alive';

interface StartMessage {
  type: typeof START;
  port: MessagePort;
  appInstance?: string;
  /** A Web Lock the thread holds for its whole life; the page gets it only once the thread is gone. */
  lifeLock?: string;
}

interface AliveMessage {
  type: typeof ALIVE;
}

/** The part of the Web Locks API a thread's life is watched with. */
interface LockManagerLike {
  request(name: string, callback: () => Promise<unknown> | unknown): Promise<unknown>;
}

function lockManager(scope: unknown): LockManagerLike | undefined {
  const locks = (scope as { navigator?: { locks?: LockManagerLike } } | undefined)?.navigator?.locks;
  return typeof locks?.request === 'function' ? locks : undefined;
}

interface ErrorMessage {
  type: typeof ERROR;
  text: string;
}

export interface SpawnOptions {
  /** For diagnostics; the Worker's own name is set where it is constructed. */
  name: string;
  /** Handed to the entry function as the thread's first message. */
  startPort: MessagePort;
  onError?: ThreadErrorListener;
  /** Handed to the entry function with the port. */
  appInstance?: string;
  onEnded?: ThreadEndListener;
}

/** Calls the listener at most once. */
function once(listener: ThreadEndListener | undefined): ThreadEndListener {
  let told = false;
  return (reason) => {
    if (told) return;
    told = true;
    listener?.(reason);
  };
}

/**
 * Starts a Worker made by `createWorker` (which must construct it with
 * `new Worker(new URL(...), { type: 'module', name })` so the bundler sees it).
 */
export function spawnWorkerThread(createWorker: () => Worker, options: SpawnOptions): ThreadHandle {
  const worker = createWorker();
  const report = options.onError ?? ((text: string) => console.error(`[thread ${options.name}] ${text}`));
  const ended = once(options.onEnded);
  const locks = lockManager(globalThis);
  const lifeLock = locks !== undefined ? `parlune.thread.${options.name}.${crypto.randomUUID()}` : undefined;
  let alive = false;
  worker.addEventListener('message', (event: MessageEvent<unknown>) => {
    const data = event.data as Partial<ErrorMessage> | Partial<AliveMessage> | null;
    if (data && data.type === ERROR && typeof (data as Partial<ErrorMessage>).text === 'string') report((data as ErrorMessage).text);
    if (data && data.type === ALIVE && !alive && lifeLock !== undefined) {
      alive = true;
      // Granted only when the thread has let go of it, which it does by ending.
      void locks!.request(lifeLock, () => ended('the thread has ended'));
    }
  });
  worker.addEventListener('error', (event: ErrorEvent) => {
    const text = event.message || 'Uncaught error in thread';
    report(text);
    // Before it runs, an error means the module never loaded: the thread is gone.
    if (!alive) ended(`the thread could not start: ${text}`);
  });
  worker.addEventListener('messageerror', () => report('A message to the thread could not be read'));
  const start: StartMessage = { type: START, port: options.startPort, appInstance: options.appInstance ?? '', ...(lifeLock !== undefined ? { lifeLock } : {}) };
  worker.postMessage(start, [options.startPort]);
  return {
    name: options.name,
    terminate: () => {
      worker.terminate();
      ended('the thread was terminated');
    },
  };
}

/** Minimal view of a dedicated worker's global scope, so this file needs no WebWorker types. */
interface WorkerScope {
  addEventListener(type: 'message', listener: (event: MessageEvent<unknown>) => void): void;
  addEventListener(type: 'error' | 'unhandledrejection', listener: (event: Event) => void): void;
  postMessage(message: unknown): void;
  readonly navigator?: unknown;
}

/** Call from a `*.worker.ts` module: runs `entry` with the start port and reports uncaught errors. */
export function runAsThread(entry: ThreadEntry, scope: WorkerScope = globalThis as unknown as WorkerScope): void {
  let started = false;
  const post = (text: string) => {
    const message: ErrorMessage = { type: ERROR, text };
    scope.postMessage(message);
  };
  scope.addEventListener('error', (event: Event) => {
    const e = event as ErrorEvent;
    post(describeError(e.error ?? e.message));
    event.preventDefault();
  });
  scope.addEventListener('unhandledrejection', (event: Event) => {
    post(describeError((event as PromiseRejectionEvent).reason));
    event.preventDefault();
  });
  scope.addEventListener('message', (event: MessageEvent<unknown>) => {
    const data = event.data as Partial<StartMessage> | null;
    if (started || !data || data.type !== START || !data.port) return;
    started = true;
    const locks = lockManager(scope);
    if (data.lifeLock !== undefined && locks !== undefined) {
      void locks.request(data.lifeLock, () => {
        const alive: AliveMessage = { type: ALIVE };
        scope.postMessage(alive);
        return new Promise(() => {});
      });
    }
    try {
      entry(data.port, { appInstance: typeof data.appInstance === 'string' ? data.appInstance : '' });
    } catch (error) {
      post(describeError(error));
    }
  });
}

/** Runs `entry` in this process, as a test stands in for a Worker. */
export function spawnInProcess(entry: ThreadEntry, options: SpawnOptions): ThreadHandle {
  let stopped = false;
  const ended = once(options.onEnded);
  queueMicrotask(() => {
    if (stopped) return;
    try {
      entry(options.startPort, { appInstance: options.appInstance ?? '' });
    } catch (error) {
      (options.onError ?? ((t) => console.error(t)))(describeError(error));
    }
  });
  return {
    name: options.name,
    terminate: () => {
      stopped = true;
      ended('the thread was terminated');
    },
  };
}

export function describeError(error: unknown): string {
  if (error instanceof Error) return error.stack ? `${error.message}\n${error.stack}` : error.message;
  return String(error);
}
