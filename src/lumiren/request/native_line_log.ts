import { DynamicLibrary, currentThreadContext, type ThreadContext } from '../../platform/native';
import { LoggerBindings } from '../binding/logger_bindings';
import type { EngineLog } from './engine_log';

/**
 * Plain lines through the library's logger, for a thread that has not been
 * handed its `LogUtils`: "[tag] message" at levels 2, 3 and 4, no encryption.
 */
export class NativeLineLog implements EngineLog {
  private bindings: LoggerBindings | undefined;

  constructor(private readonly context: ThreadContext = currentThreadContext(), private readonly library = 'liblumiren.so') {}

  i(message: string, tag?: string): void { this.write(2, message, tag); }
  w(message: string, tag?: string): void { this.write(3, message, tag); }
  e(message: string, tag?: string): void { this.write(4, message, tag); }

  private write(level: number, message: string, tag: string | undefined): void {
    this.bindings ??= new LoggerBindings(DynamicLibrary.open(this.library, this.context));
    const heap = this.context.heap;
    const text = heap.allocUtf8(tag === undefined ? message : `[${tag}] ${message}`);
    try {
      this.bindings.spdlog_log(level, text);
    } finally {
      heap.free(text);
    }
  }
}
