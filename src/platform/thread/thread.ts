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

export interface ThreadHandle {
  readonly name: string;
  terminate(): void;
}

const START = 'parlune.thread.start';
const ERROR = 'parlune.thread.error';

interface StartMessage {
  type: typeof START;
  port: MessagePort;
  appInstance?: string;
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
}

/**
 * Starts a Worker made by `createWorker` (which must construct it with
 * `new Worker(new URL(...), { type: 'module', name })` so the bundler sees it).
 */
export function spawnWorkerThread(createWorker: () => Worker, options: SpawnOptions): ThreadHandle {
  const worker = createWorker();
  const report = options.onError ?? ((text: string) => console.error(`[thread ${options.name}] ${text}`));
  worker.addEventListener('message', (event: MessageEvent<unknown>) => {
    const data = event.data as Partial<ErrorMessage> | null;
    if (data && data.type === ERROR && typeof data.text === 'string') report(data.text);
  });
  worker.addEventListener('error', (event: ErrorEvent) => {
    report(event.message || 'Uncaught error in thread');
  });
  worker.addEventListener('messageerror', () => report('A message to the thread could not be read'));
  const start: StartMessage = { type: START, port: options.startPort, appInstance: options.appInstance ?? '' };
  worker.postMessage(start, [options.startPort]);
  return { name: options.name, terminate: () => worker.terminate() };
}

/** Minimal view of a dedicated worker's global scope, so this file needs no WebWorker types. */
interface WorkerScope {
  addEventListener(type: 'message', listener: (event: MessageEvent<unknown>) => void): void;
  addEventListener(type: 'error' | 'unhandledrejection', listener: (event: Event) => void): void;
  postMessage(message: unknown): void;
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
    },
  };
}

export function describeError(error: unknown): string {
  if (error instanceof Error) return error.stack ? `${error.message}\n${error.stack}` : error.message;
  return String(error);
}
