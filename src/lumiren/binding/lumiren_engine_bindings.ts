import type { HostMethods } from './c_signature';
import { EntryPointTable, type NativeArgument, type SymbolLookup } from './entry_binding';
import { LUMIREN_ENTRY_POINTS, type LumirenEntryName } from './lumiren_entry_points';

type LumirenMethods = HostMethods<typeof LUMIREN_ENTRY_POINTS>;

// The 113 entry methods are installed from the prototype table, named like their symbols.
export interface LumirenBindings extends LumirenMethods {}

/** The engine library's entry points over one opened handle; nothing is looked up before its first call. */
export class LumirenBindings {
  private readonly entries: EntryPointTable<LumirenEntryName>;

  constructor(library: SymbolLookup) {
    this.entries = new EntryPointTable(library, LUMIREN_ENTRY_POINTS);
    this.entries.installMethods(this);
  }

  /** Calls an entry point by name; used by the table-driven executor. */
  invoke(name: LumirenEntryName, args: readonly NativeArgument[]): unknown {
    return this.entries.call(name, args);
  }

  isBound(name: LumirenEntryName): boolean {
    return this.entries.isBound(name);
  }
}
