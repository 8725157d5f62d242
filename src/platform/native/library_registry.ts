import type { ThreadContext } from './thread_context';

/** A library's exported entry points by symbol name. */
export type SymbolTable = Record<string, unknown>;

/** Builds one instance of a library for one thread. */
export type LibraryFactory = (context: ThreadContext) => SymbolTable;

/** The library files this build can open, by file name. */
export class LibraryRegistry {
  private readonly factories = new Map<string, LibraryFactory>();

  register(name: string, factory: LibraryFactory): void {
    this.factories.set(name, factory);
  }

  unregister(name: string): void {
    this.factories.delete(name);
  }

  factoryFor(name: string): LibraryFactory | undefined {
    return this.factories.get(name);
  }
}

export const defaultLibraryRegistry = new LibraryRegistry();
