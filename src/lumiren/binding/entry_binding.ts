import { parseCSignature, type CSignature } from './c_signature';

/** What a binding object needs of an opened library: lookup by symbol name, throwing when absent. */
export interface SymbolLookup {
  lookup<F>(symbol: string): F;
}

export type NativeArgument = number | bigint | boolean | object;
type RawEntry = (...args: unknown[]) => unknown;
export type BoundEntry = (args: readonly NativeArgument[]) => unknown;

function toInt32(value: unknown): number {
  if (typeof value === 'bigint') return Number(BigInt.asIntN(32, value));
  // ToInt32 wraps the truncated value modulo 2^32, as the C conversion does.
  if (typeof value === 'number') return Number.isFinite(value) ? value | 0 : 0;
  throw new TypeError(`Expected an integer, got ${typeof value}`);
}

function toInt64(value: unknown): bigint {
  if (typeof value === 'bigint') return BigInt.asIntN(64, value);
  if (typeof value === 'number' && Number.isInteger(value)) return BigInt.asIntN(64, BigInt(value));
  throw new TypeError(`Expected a 64-bit integer, got ${String(value)}`);
}

/** The C conversion of one argument: what a native function of that parameter type receives. */
function convertArgument(type: string, value: unknown): unknown {
  switch (type) {
    case 'int':
      return toInt32(value);
    case 'long':
    case 'int64':
    case 'intptr':
      return toInt64(value);
    case 'bool':
      if (typeof value !== 'boolean') throw new TypeError(`Expected a bool, got ${typeof value}`);
      return value;
    case 'float':
      return Math.fround(Number(value));
    case 'double':
      return Number(value);
    case 'void*':
      return value;
    default:
      // Every other type is an address (texts, bytes, arrays, records by value).
      if (typeof value !== 'number' || !Number.isInteger(value) || value < 0) throw new TypeError(`Expected an address for ${type}`);
      return value;
  }
}

function convertResult(signature: CSignature, value: unknown): unknown {
  switch (signature.result) {
    case 'void':
      return undefined;
    case 'int':
      return toInt32(value);
    case 'intptr':
      return toInt64(value ?? 0);
    case 'char*':
      return typeof value === 'number' ? value : 0;
  }
}

/** Binds a raw entry point as a C function of `signature`. */
export function bindEntry(raw: RawEntry, signature: CSignature): BoundEntry {
  const types = signature.params.map((p) => p.type);
  return (args) => {
    if (args.length !== types.length) throw new TypeError(`Expected ${types.length} arguments, got ${args.length}`);
    // One array per call: the converted arguments, handed over as they are.
    const converted = new Array<unknown>(args.length);
    for (let i = 0; i < args.length; i++) converted[i] = convertArgument(types[i]!, args[i]);
    return convertResult(signature, raw.apply(undefined, converted));
  };
}

/**
 * Lazily bound entry points of one library handle: two slots per entry (the
 * looked-up entry and its bound callable), both filled at the first call. A
 * failed lookup throws and fills nothing, so the next call looks again.
 */
export class EntryPointTable<Name extends string> {
  private readonly signatures = new Map<Name, CSignature>();
  private readonly addresses = new Map<Name, RawEntry>();
  private readonly bound = new Map<Name, BoundEntry>();

  constructor(
    private readonly library: SymbolLookup,
    prototypes: Readonly<Record<Name, string>>,
  ) {
    for (const name of Object.keys(prototypes) as Name[]) this.signatures.set(name, parseCSignature(prototypes[name]));
  }

  /** Calls the entry point `name` with host arguments. */
  call(name: Name, args: readonly NativeArgument[]): unknown {
    return (this.bound.get(name) ?? this.entry(name))(args);
  }

  isBound(name: Name): boolean {
    return this.bound.has(name);
  }

  signatureOf(name: Name): CSignature {
    const signature = this.signatures.get(name);
    if (signature === undefined) throw new Error(`Unknown entry point ${name}`);
    return signature;
  }

  /** Installs one method per entry point on `target`, named like the symbol. */
  installMethods(target: object): void {
    for (const name of this.signatures.keys()) {
      Object.defineProperty(target, name, { value: (...args: NativeArgument[]) => this.call(name, args), enumerable: false });
    }
  }

  private entry(name: Name): BoundEntry {
    const known = this.bound.get(name);
    if (known !== undefined) return known;
    const signature = this.signatureOf(name);
    const raw = this.library.lookup<RawEntry>(name);
    if (typeof raw !== 'function') throw new TypeError(`Symbol ${name} is not a function`);
    const callable = bindEntry(raw, signature);
    this.addresses.set(name, raw);
    this.bound.set(name, callable);
    return callable;
  }
}
