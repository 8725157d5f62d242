import type { RtcEngineImpl } from '../orvix_rtc_engine/src/create_rtc_engine';
import type { ThreadContext } from '../platform/native';
import { FernetEncryption } from './crypto/fernet_encryption';
import type { EventHandlerImpl } from './event_handler_impl';
import { EventHandlerInterfaceImpl } from './event_handler_interface_impl';
import { HttpInterfaceImpl } from './http_interface_impl';
import { LogUtils, type LineLog } from './log_utils';
import { LumirenDispatcher } from './lumiren_dispatcher';
import { LumirenEngineLinker, type EngineThreadSpawner } from './lumiren_engine_linker';
import type { ThreadHandle } from '../platform/thread/thread';
import { LumirenLock } from './lumiren_lock';
import { BasicConfig, type LocalUserInfo } from './model';
import { ProfileInterfaceImpl } from './profile_interface_impl';
import { commandSpec, installCommandMethods, type EngineCommandMethods } from './response/engine_commands';
import { RtcInterfaceImpl, type RtcInterfaceOptions } from './rtc_interface_impl';
import { RtmInterfaceImpl } from './rtm_interface_impl';

const TAG = 'LumirenEngine';

export interface LumirenEngineOptions {
  spawnThread?: EngineThreadSpawner;
  /** The UI thread's native side (heap, libraries); the thread's default otherwise. */
  context?: ThreadContext;
  log?: LineLog;
  /** The key text of the shared cipher; the build setting otherwise. */
  keyText?: string;
  /** How the RTC adapter reaches its SDK engine; the process's own otherwise. */
  rtc?: RtcInterfaceOptions;
}

// One method per command is installed from the command table (log line, then forward).
export interface LumirenEngine extends EngineCommandMethods {}

/**
 * The app's one way to drive the native meeting engine. Commands never wait:
 * results come back later as engine events to the registered handler records.
 */
export class LumirenEngine {
  private static instance: LumirenEngine | undefined;

  private readonly _linker: LumirenEngineLinker;
  private readonly http: HttpInterfaceImpl;
  private readonly profile: ProfileInterfaceImpl;
  private readonly _dispatcher: LumirenDispatcher;
  private readonly _rtc: RtcInterfaceImpl;
  private readonly _rtm: RtmInterfaceImpl;
  private readonly _eventHandler: EventHandlerInterfaceImpl;
  private readonly logOverride: LineLog | undefined;

  constructor(options: LumirenEngineOptions = {}) {
    this.logOverride = options.log;
    const linkerOptions = { spawnThread: options.spawnThread, context: options.context, log: options.log };
    this._linker = new LumirenEngineLinker(linkerOptions);
    const log = this.lazyLog();
    this.http = new HttpInterfaceImpl(new LumirenLock(), this._linker, 400, log);
    this._rtc = new RtcInterfaceImpl(this._linker, log, options.rtc);
    this._rtm = new RtmInterfaceImpl(0, new LumirenLock(), this._linker, log);
    const cipher = new FernetEncryption(options.keyText);
    this.profile = new ProfileInterfaceImpl('qzt_', new LumirenLock(), this._linker, cipher, log);
    this._eventHandler = new EventHandlerInterfaceImpl(log);
    this._dispatcher = new LumirenDispatcher(this.http, this.profile, this._rtc, this._rtm, this._eventHandler, log);
    installCommandMethods(this, (name, args) => {
      const spec = commandSpec(name);
      if (spec.log !== undefined) this.log.i(spec.log(...args), spec.logTag?.(...args) ?? TAG);
      try {
        (this._linker[name] as (...values: readonly unknown[]) => void)(...args);
      } catch (error) {
        // A value the message cannot carry (a NaN resolution) costs the command, never the caller.
        this.log.e(`[${name}] failed to send:${error instanceof Error ? error.message : String(error)}`, TAG);
      }
      return spec.result;
    });
  }

  static getInstance(): LumirenEngine {
    LumirenEngine.instance ??= new LumirenEngine();
    return LumirenEngine.instance;
  }

  private get log(): LineLog {
    return this.logOverride ?? LogUtils.getInstance();
  }

  /** The adapters log through this, so building the facade opens no library yet. */
  private lazyLog(): LineLog {
    return {
      i: (message, tag) => this.log.i(message, tag),
      w: (message, tag) => this.log.w(message, tag),
      e: (message, tag) => this.log.e(message, tag),
    };
  }

  /** Starts the engine thread and returns before it runs. */
  init(config: BasicConfig): void {
    this.log.i(`[init] config:${BasicConfig.toString(config)} `, TAG);
    this._linker.init(this);
    // Nobody waits for the link; a thread that cannot start leaves every command dropped.
    this._linker.link(config).catch((error: unknown) => {
      this.log.e(`link engine failed:${error instanceof Error ? error.message : String(error)}`);
    });
  }

  /** The engine thread once started, for the development builds' test hooks. */
  get engineThread(): ThreadHandle | undefined {
    return this._linker.engineThread;
  }

  /** Hears once that the engine thread has ended; commands are dropped from then on. */
  addEngineThreadEndListener(listener: (reason: string) => void): void {
    this._linker.addThreadEndListener(listener);
  }

  registerEventHandler(handler: EventHandlerImpl): void {
    this._eventHandler.register(handler);
  }

  unregisterEventHandler(handler: EventHandlerImpl): void {
    this._eventHandler.unregister(handler);
  }

  /** One message of the native engine. */
  dispatch(text: string): void {
    this._dispatcher.dispatch(text);
  }

  /** Tells every handler record the token went bad, as if the engine had said so; works before `init` too. */
  notifyTokenExpired(): void {
    this.log.i('[notifyTokenExpired]', TAG);
    this.dispatch('{"method":"engine_onTokenBad"}');
  }

  getLocalUserInfo(): LocalUserInfo | undefined {
    return this._linker.getLocalUserInfo();
  }

  getEncryptionToken(): Promise<string> {
    try {
      return Promise.resolve(this._linker.getEncryptionToken());
    } catch (error) {
      return Promise.reject(error);
    }
  }

  getRtcVersion(): Promise<string> {
    return this._rtc.getVersion();
  }

  getRtmVersion(): Promise<string> {
    return this._rtm.getVersion();
  }

  /** Throws while the engine has not asked for an RTC engine. */
  getRtcEngine(): RtcEngineImpl {
    const engine = this._rtc.engine;
    if (engine === undefined) throw new Error('the RTC engine has not been created');
    return engine;
  }

  /** Hears each RTC engine once the engine has had it initialised (screens that wait to show video). */
  addRtcEngineListener(listener: (engine: RtcEngineImpl) => void): () => void {
    return this._rtc.addEngineListener(listener);
  }

  setSpeakphone(on: boolean): void {
    void this._rtc.setEnableSpeakphone(on);
  }

  playMusic(effectId: number, filePath: string, loopCount: number): void {
    void this._rtc.playEffect(effectId, filePath, loopCount);
  }

  stopMusic(effectId: number): void {
    void this._rtc.stopEffect(effectId);
  }
}
