import type { HostMethods } from './c_signature';
import { EntryPointTable, type SymbolLookup } from './entry_binding';
import { LOGGER_ENTRY_POINTS, type LoggerEntryName } from './lumiren_entry_points';

type LoggerMethods = HostMethods<typeof LOGGER_ENTRY_POINTS>;

export interface LoggerBindings extends LoggerMethods {}

/** The native logger's two entry points, bound on first use like every engine entry. */
export class LoggerBindings {
  private readonly entries: EntryPointTable<LoggerEntryName>;

  constructor(library: SymbolLookup) {
    this.entries = new EntryPointTable(library, LOGGER_ENTRY_POINTS);
    this.entries.installMethods(this);
  }

  isBound(name: LoggerEntryName): boolean {
    return this.entries.isBound(name);
  }
}
