import { DynamicLibrary, currentThreadContext, type NativeHeap, type ThreadContext } from '../platform/native';
import { LoggerBindings } from './binding/logger_bindings';
import type { Encryption } from './crypto/encryption';
import { withNativeText } from './lumiren_convert';

const LIBRARY = 'liblumiren.so';

/** What the bridge's classes need of a logger; `LogUtils` is the one they get outside tests. */
export interface LineLog {
  i(message: string, tag?: string): void;
  w(message: string, tag?: string): void;
  e(message: string, tag?: string): void;
}

/**
 * The logger of one thread. It keeps no file of its own: every line goes to
 * the engine library's logger, screened by the thread's line encryptor once
 * that is set.
 */
export class LogUtils implements LineLog {
  static readonly levelInfo = 2;
  static readonly levelWarn = 3;
  static readonly levelError = 4;

  private static threadDefault: LogUtils | undefined;

  private _encryption: Encryption | undefined;
  private readonly _bindings: LoggerBindings;
  private readonly heap: NativeHeap;

  constructor(context: ThreadContext = currentThreadContext()) {
    this.heap = context.heap;
    this._bindings = new LoggerBindings(DynamicLibrary.open(LIBRARY, context));
  }

  /** This thread's logger, made on first use. */
  static getInstance(): LogUtils {
    LogUtils.threadDefault ??= new LogUtils();
    return LogUtils.threadDefault;
  }

  get encryption(): Encryption | undefined {
    return this._encryption;
  }

  /** Set once per thread; there is no way back to clear lines. */
  set encryption(encryption: Encryption) {
    this._encryption = encryption;
  }

  /** Tells the native logger where the log files go. */
  init(path: string): void {
    withNativeText(path, this.heap, (text) => this._bindings.init_logger(text));
  }

  i(message: string, tag?: string): void {
    this._spdlog(LogUtils.levelInfo, LogUtils.line(message, tag));
  }

  w(message: string, tag?: string): void {
    this._spdlog(LogUtils.levelWarn, LogUtils.line(message, tag));
  }

  e(message: string, tag?: string): void {
    this._spdlog(LogUtils.levelError, LogUtils.line(message, tag));
  }

  _spdlog(level: number, line: string): void {
    const written = this._encryption === undefined ? line : this._encryption.encrypt(line);
    withNativeText(written, this.heap, (text) => this._bindings.spdlog_log(level, text));
  }

  private static line(message: string, tag: string | undefined): string {
    return tag === undefined ? message : `[${tag}] ${message}`;
  }
}
