/** A key of a `ScopedObjects`: equal keys find the same entry. */
export interface ScopedKey {
  equals(other: ScopedKey): boolean;
  /** Entries are bucketed by this text; equal keys give equal texts. */
  readonly hashKey: string;
}

/** A key made from a type (a class). */
export class TypedScopedKey implements ScopedKey {
  private static readonly typeIds = new WeakMap<object, number>();
  private static nextTypeId = 1;

  constructor(readonly type: abstract new (...args: never[]) => unknown) {}

  get hashKey(): string {
    let id = TypedScopedKey.typeIds.get(this.type);
    if (id === undefined) TypedScopedKey.typeIds.set(this.type, (id = TypedScopedKey.nextTypeId++));
    return `type:${id}`;
  }

  equals(other: ScopedKey): boolean {
    return other instanceof TypedScopedKey && other.type === this.type;
  }
}

/** The key of one register/unregister API pair. */
export class EventHandlerHolderKey implements ScopedKey {
  constructor(
    readonly registerName: string,
    readonly unregisterName: string,
  ) {}

  get hashKey(): string {
    return `pair:${JSON.stringify([this.registerName, this.unregisterName])}`;
  }

  equals(other: ScopedKey): boolean {
    return other instanceof EventHandlerHolderKey && other.registerName === this.registerName && other.unregisterName === this.unregisterName;
  }
}

/** What a `ScopedObjects` holds. */
export interface ScopedDisposableObjectMixin {
  dispose(): void;
}

/** An insertion-ordered map from scoped keys to objects or nothing. */
export class ScopedObjects<V extends ScopedDisposableObjectMixin> {
  private readonly entries = new Map<string, { key: ScopedKey; value: V | undefined }>();

  get(key: ScopedKey): V | undefined {
    this.dropEmpty();
    const entry = this.entries.get(key.hashKey);
    return entry !== undefined && entry.key.equals(key) ? entry.value : undefined;
  }

  putIfAbsent(key: ScopedKey, factory: () => V): V {
    const present = this.get(key);
    if (present !== undefined) return present;
    const value = factory();
    this.entries.set(key.hashKey, { key, value });
    return value;
  }

  /** Stores `value` under `key`, or nothing when `value` is undefined. */
  set(key: ScopedKey, value: V | undefined): void {
    this.entries.set(key.hashKey, { key, value });
  }

  /** A new list of the present values, in insertion order. */
  get values(): V[] {
    this.dropEmpty();
    return [...this.entries.values()].map((entry) => entry.value as V);
  }

  private dropEmpty(): void {
    for (const [hash, entry] of this.entries) if (entry.value === undefined) this.entries.delete(hash);
  }
}

/** One scope: holder keys to holders; itself an object a `ScopedObjects` can hold. */
export class DisposableScopedObjects<V extends ScopedDisposableObjectMixin = ScopedDisposableObjectMixin>
  extends ScopedObjects<V>
  implements ScopedDisposableObjectMixin
{
  dispose(): void {
    this.values.forEach((value) => value.dispose());
  }
}
