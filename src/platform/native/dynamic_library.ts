/*
 * Opens libraries by name for a thread context and hands out their entry points by symbol. Opening
 * first consults the context's own table of open libraries and, on a miss, runs the factory its
 * registry holds for that name. A missing library fails at open, a missing symbol at lookup.
 */
import { currentThreadContext, type SymbolTable, type ThreadContext } from './thread_context';

export class LibraryLoadError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'LibraryLoadError';
  }
}

export class SymbolLookupError extends Error {
  constructor(readonly library: string, readonly symbol: string) {
    super(`Failed to lookup symbol '${symbol}' in ${library}`);
    this.name = 'SymbolLookupError';
  }
}



export class DynamicLibrary {
  private constructor(
    readonly name: string,
    private readonly symbols: SymbolTable,
  ) {}

  /** Opens `name` for the given thread; a thread opening it twice gets the same instance. */
  static open(name: string, context: ThreadContext = currentThreadContext()): DynamicLibrary {
    let symbols = context.openLibraries.get(name) as SymbolTable | undefined;
    if (symbols === undefined) {
      const factory = context.libraries.factoryFor(name);
      if (factory === undefined) throw new LibraryLoadError(`Failed to load dynamic library '${name}'`);
      symbols = factory(context);
      // Stored after the factory returns, so a factory that throws leaves no entry and the next
      // open runs it again.
      context.openLibraries.set(name, symbols);
    }
    return new DynamicLibrary(name, symbols);
  }

  /** The entry point for `symbol`; throws when the library does not export it. */
  lookup<F>(symbol: string): F {
    // Own properties only: a plain object as table would otherwise answer toString from
    // Object.prototype.
    const entry = Object.prototype.hasOwnProperty.call(this.symbols, symbol) ? this.symbols[symbol] : undefined;
    if (entry === undefined) throw new SymbolLookupError(this.name, symbol);
    return entry as F;
  }

  providesSymbol(symbol: string): boolean {
    return Object.prototype.hasOwnProperty.call(this.symbols, symbol) && this.symbols[symbol] !== undefined;
  }
}
