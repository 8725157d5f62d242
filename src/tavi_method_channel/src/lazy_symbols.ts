import type { DynamicLibrary } from '../../platform/native';

/** Entry points of one library, each looked up at first use and kept; a failed lookup is tried again next time. */
export class LazySymbols<Table extends Record<string, unknown>> {
  private readonly found = new Map<keyof Table, unknown>();

  constructor(readonly library: DynamicLibrary) {}

  get<K extends keyof Table & string>(symbol: K): Table[K] {
    let entry = this.found.get(symbol);
    if (entry === undefined) {
      entry = this.library.lookup<Table[K]>(symbol);
      this.found.set(symbol, entry);
    }
    return entry as Table[K];
  }
}
