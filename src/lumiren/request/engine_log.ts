/** The logger the engine thread writes through (the thread's `LogUtils`). */
export interface EngineLog {
  i(message: string, tag?: string): void;
  w(message: string, tag?: string): void;
  e(message: string, tag?: string): void;
}
