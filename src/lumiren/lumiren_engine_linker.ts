import { TextBatchWriter, currentThreadContext, forEachMessage, type PostablePort, type ThreadContext } from '../platform/native';
import { spawnWorkerThread, type SpawnOptions, type ThreadHandle } from '../platform/thread/thread';
import { INIT_LINKER } from './engine_thread_entry';
import { takeEngineWorker } from './engine_worker_prestart';
import type { HttpResponseData } from './http_adapter/http_response_data';
import { LogUtils, type LineLog } from './log_utils';
import { LumirenEngineResponse, type NativeMessageSink } from './lumiren_engine_response';
import type { BasicConfig, LocalUserInfo } from './model';
import { installCommandMethods, type EngineCommandSenders } from './response/engine_commands';

export { handleEngineMessage } from './engine_thread_entry';

const THREAD_ERROR_PREFIX = 'lumiren thread start reported an error:';

/** Starts the engine thread; resolves once it runs. Tests hand in an in-process spawner. */
export type EngineThreadSpawner = (options: SpawnOptions) => ThreadHandle | Promise<ThreadHandle>;

/** The engine thread as a module Worker named "lumiren" (the one started ahead, when there is one). */
export function spawnEngineWorker(options: SpawnOptions): ThreadHandle {
  return spawnWorkerThread(() => takeEngineWorker(), options);
}

export interface LumirenEngineLinkerOptions {
  spawnThread?: EngineThreadSpawner;
  context?: ThreadContext;
  log?: LineLog;
}

// One forwarding method per command is installed from the command table.
export interface LumirenEngineLinker extends EngineCommandSenders {}

/**
 * Starts the engine thread, runs the port handshake with it and forwards
 * commands to the response side. Until the engine thread's port has arrived
 * there is no response side, and every command is dropped.
 */
export class LumirenEngineLinker {
  private response: LumirenEngineResponse | undefined;
  private engine: NativeMessageSink | undefined;
  private basicConfig: BasicConfig | undefined;
  private thread: ThreadHandle | undefined;
  private threadEnded = false;
  private readonly threadEndListeners: ((reason: string) => void)[] = [];
  private readonly spawnThread: EngineThreadSpawner;
  private readonly context: ThreadContext | undefined;
  private readonly logOverride: LineLog | undefined;

  constructor(options: LumirenEngineLinkerOptions = {}) {
    this.spawnThread = options.spawnThread ?? spawnEngineWorker;
    this.context = options.context;
    this.logOverride = options.log;
    installCommandMethods(this, (name, args) => {
      const response = this.response;
      if (response === undefined) return;
      (response[name] as (...values: readonly unknown[]) => void)(...args);
    });
  }

  // Resolved on use: the facade builds its linker before anything may log.
  private get log(): LineLog {
    return this.logOverride ?? LogUtils.getInstance();
  }

  init(engine: NativeMessageSink): void {
    this.engine = engine;
  }

  /** Opens the UI thread's engine port and starts the engine thread with it; the rest of the handshake follows on that port. */
  async link(config: BasicConfig): Promise<void> {
    this.log.i('link engine');
    this.basicConfig = config;
    // The engine thread belongs to this page alone: both threads learn one name no other tab knows.
    const context = this.context ?? currentThreadContext();
    if (context.appInstance === '') context.appInstance = crypto.randomUUID();
    const enginePort = new MessageChannel();
    enginePort.port1.onmessage = (event: MessageEvent<unknown>) => forEachMessage(event.data, (message) => this._handleNativeMessage(message));
    this.thread = await this.spawnThread({
      name: 'lumiren',
      startPort: enginePort.port2,
      appInstance: context.appInstance,
      onError: (text) => this.log.e(`${THREAD_ERROR_PREFIX}${text}`),
      onEnded: (reason) => this._handleThreadEnded(reason),
    });
  }

  /** The engine thread's handle once it has been started; kept after the thread has ended. */
  get engineThread(): ThreadHandle | undefined {
    return this.thread;
  }

  get isEngineThreadEnded(): boolean {
    return this.threadEnded;
  }

  /** Hears once that the engine thread has ended; the app tells the user from there. */
  addThreadEndListener(listener: (reason: string) => void): void {
    this.threadEndListeners.push(listener);
  }

  /**
   * A dead engine thread answers nothing: from here on commands are dropped
   * and the queries answer as before the handshake, rather than feeding a
   * port nobody reads.
   */
  private _handleThreadEnded(reason: string): void {
    if (this.threadEnded) return;
    this.threadEnded = true;
    this.log.e(`${THREAD_ERROR_PREFIX}the engine thread has ended: ${reason}`);
    this.response = undefined;
    for (const listener of this.threadEndListeners) listener(reason);
  }

  getLocalUserInfo(): LocalUserInfo | undefined {
    return this.response?.getLocalUserInfo();
  }

  getEncryptionToken(): string {
    return this.response?.getEncryptionToken() ?? '';
  }

  resolveCall(answer: string): void {
    this.response?.resolveCall(answer);
  }

  /** The engine thread's command port, or undefined before it has arrived. */
  getRequest(): PostablePort | undefined {
    return this.response?.commandPort;
  }

  onResponse(response: HttpResponseData): void {
    this.response?.onResponse(response);
  }

  private _handleNativeMessage(message: unknown): void {
    if (this.threadEnded) return;
    if (message instanceof MessagePort) {
      this.log.i('create native handler to dispatch response msg');
      // Commands and adapter events share one writer, so they keep their order on the port.
      const commandPort = new TextBatchWriter(message);
      // Not caught: without the library there is no response side and no "init_linker".
      const response = new LumirenEngineResponse(this.engine, commandPort, {
        context: this.context ?? currentThreadContext(),
        log: this.log,
      });
      this.response = response;
      commandPort.postMessage(INIT_LINKER);
      return;
    }
    if (message === INIT_LINKER) {
      this._initEngine(this.basicConfig);
      return;
    }
    this.response?.dispatch(message);
  }

  private _initEngine(config: BasicConfig | undefined): void {
    if (config !== undefined) this.response?.initEngine(config);
  }
}
