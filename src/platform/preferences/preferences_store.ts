/**
 * The platform's key/value preferences: integers, truth values and texts kept
 * with their type, read from an in-memory copy and written behind to a
 * backing store. Reading a value as another type than it was stored with
 * fails, as the native stores do.
 */
export type PreferenceValue =
  | { readonly type: 'int'; readonly value: bigint }
  | { readonly type: 'bool'; readonly value: boolean }
  | { readonly type: 'string'; readonly value: string };

/** Where the values live between runs. */
export interface PreferencesBacking {
  load(): Promise<Map<string, PreferenceValue>>;
  /** Keys of stored entries the last load could not read and left out. */
  readonly malformedKeys?: readonly string[];
  /** Persists one key (undefined removes it). */
  write(key: string, value: PreferenceValue | undefined): Promise<void>;
  /** Hears the changes another tab of the browser makes to the same store (undefined: removed). */
  watch?(onChange: (key: string, value: PreferenceValue | undefined) => void): void;
}

export class PreferenceTypeError extends Error {
  constructor(key: string, expected: PreferenceValue['type'], actual: PreferenceValue['type']) {
    super(`Value of ${key} is a ${actual}, not a ${expected}`);
    this.name = 'PreferenceTypeError';
  }
}

/** The line written, once, for each stored entry that could not be read: the key only, never the value. */
export const MALFORMED_PREFERENCE = 'a stored preference could not be read and is left out:';

const INT64_MIN = -(2n ** 63n);
const INT64_MAX = 2n ** 63n - 1n;

function isInt64(value: bigint): boolean {
  return value >= INT64_MIN && value <= INT64_MAX;
}

export class PreferencesStore {
  private malformed: string[];

  private constructor(
    private readonly values: Map<string, PreferenceValue>,
    private readonly backing: PreferencesBacking,
  ) {
    this.malformed = [...(backing.malformedKeys ?? [])];
  }

  static async open(backing: PreferencesBacking): Promise<PreferencesStore> {
    const values = await backing.load();
    // Tabs of one browser share its storage: what another tab writes is what this one reads next.
    backing.watch?.((key, value) => (value === undefined ? values.delete(key) : values.set(key, value)));
    return new PreferencesStore(values, backing);
  }

  /** The keys of stored entries that could not be read, handed out once so they are logged once. */
  takeMalformedKeys(): string[] {
    const keys = this.malformed;
    this.malformed = [];
    return keys;
  }

  getInt(key: string): bigint | undefined {
    const stored = this.read(key, 'int');
    return stored?.type === 'int' ? stored.value : undefined;
  }

  getBool(key: string): boolean | undefined {
    const stored = this.read(key, 'bool');
    return stored?.type === 'bool' ? stored.value : undefined;
  }

  getString(key: string): string | undefined {
    const stored = this.read(key, 'string');
    return stored?.type === 'string' ? stored.value : undefined;
  }

  containsKey(key: string): boolean {
    return this.values.has(key);
  }

  keys(): string[] {
    return [...this.values.keys()];
  }

  /** The in-memory copy changes at once; the promise is the later write's result. */
  setInt(key: string, value: bigint): Promise<boolean> {
    if (!isInt64(value)) throw new RangeError(`${key}: ${value} is outside 64 bits`);
    return this.write(key, { type: 'int', value });
  }

  setBool(key: string, value: boolean): Promise<boolean> {
    return this.write(key, { type: 'bool', value });
  }

  setString(key: string, value: string): Promise<boolean> {
    return this.write(key, { type: 'string', value });
  }

  remove(key: string): Promise<boolean> {
    this.values.delete(key);
    return this.backing.write(key, undefined).then(() => true);
  }

  private read(key: string, type: PreferenceValue['type']): PreferenceValue | undefined {
    const stored = this.values.get(key);
    if (stored !== undefined && stored.type !== type) throw new PreferenceTypeError(key, type, stored.type);
    return stored;
  }

  private write(key: string, value: PreferenceValue): Promise<boolean> {
    this.values.set(key, value);
    return this.backing.write(key, value).then(() => true);
  }
}

/** Keeps values for the life of the process (tests, or no storage available). */
export class MemoryPreferencesBacking implements PreferencesBacking {
  readonly saved = new Map<string, PreferenceValue>();
  failWrites = false;

  async load(): Promise<Map<string, PreferenceValue>> {
    return new Map(this.saved);
  }

  async write(key: string, value: PreferenceValue | undefined): Promise<void> {
    if (this.failWrites) throw new Error('Write failed');
    if (value === undefined) this.saved.delete(key);
    else this.saved.set(key, value);
  }
}

interface StorageLike {
  readonly length: number;
  key(index: number): string | null;
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

/** Browser storage, one entry per key with its type tag so types survive a reload. */
export class WebStoragePreferencesBacking implements PreferencesBacking {
  malformedKeys: string[] = [];

  constructor(
    private readonly storage: StorageLike,
    private readonly namespace = 'parlune.prefs.',
    private readonly events: StorageEvents | undefined = globalThis.window,
  ) {}

  async load(): Promise<Map<string, PreferenceValue>> {
    const values = new Map<string, PreferenceValue>();
    this.malformedKeys = [];
    for (let i = 0; i < this.storage.length; i++) {
      const name = this.storage.key(i);
      if (name === null || !name.startsWith(this.namespace)) continue;
      const key = name.slice(this.namespace.length);
      const decoded = decodeEntry(this.storage.getItem(name));
      // An entry we cannot read is left out rather than failing the whole store.
      if (decoded) values.set(key, decoded);
      else this.malformedKeys.push(key);
    }
    return values;
  }

  async write(key: string, value: PreferenceValue | undefined): Promise<void> {
    if (value === undefined) this.storage.removeItem(this.namespace + key);
    else this.storage.setItem(this.namespace + key, encodeEntry(value));
  }

  /** Through the page's storage events, which only other tabs' writes raise; an entry we cannot read is not taken. */
  watch(onChange: (key: string, value: PreferenceValue | undefined) => void): void {
    this.events?.addEventListener('storage', (event) => {
      if (event.storageArea !== this.storage || event.key === null || !event.key.startsWith(this.namespace)) return;
      const key = event.key.slice(this.namespace.length);
      if (event.newValue === null) onChange(key, undefined);
      else {
        const decoded = decodeEntry(event.newValue);
        if (decoded !== undefined) onChange(key, decoded);
      }
    });
  }
}

/** Where a page hears of another tab's writes to its storage. */
export interface StorageEvents {
  addEventListener(type: 'storage', listener: (event: Pick<StorageEvent, 'key' | 'newValue' | 'storageArea'>) => void): void;
}

/**
 * Durable storage first; what it refuses (a full store) is kept for the
 * browser session instead, so a reload still finds it. The write still
 * fails, so the caller knows the value did not last.
 */
export class SessionFallbackBacking implements PreferencesBacking {
  constructor(
    private readonly durable: PreferencesBacking,
    private readonly session: PreferencesBacking,
  ) {}

  get malformedKeys(): readonly string[] {
    return [...(this.durable.malformedKeys ?? []), ...(this.session.malformedKeys ?? [])];
  }

  watch(onChange: (key: string, value: PreferenceValue | undefined) => void): void {
    this.durable.watch?.(onChange);
  }

  async load(): Promise<Map<string, PreferenceValue>> {
    const values = await this.durable.load();
    // The session holds only what the durable store refused, so it is the newer word.
    for (const [key, value] of await this.session.load()) values.set(key, value);
    return values;
  }

  async write(key: string, value: PreferenceValue | undefined): Promise<void> {
    try {
      await this.durable.write(key, value);
    } catch (error) {
      await this.session.write(key, value).catch(() => {});
      throw error;
    }
    await this.session.write(key, undefined).catch(() => {});
  }
}

function encodeEntry(value: PreferenceValue): string {
  return JSON.stringify([value.type, value.type === 'int' ? value.value.toString() : value.value]);
}

function decodeEntry(text: string | null): PreferenceValue | undefined {
  if (text === null) return undefined;
  try {
    const [type, value] = JSON.parse(text) as [unknown, unknown];
    // Refused as `setInt` refuses it: an integer that does not fit 64 bits was never written by us.
    if (type === 'int' && typeof value === 'string' && /^-?\d+$/.test(value) && isInt64(BigInt(value))) return { type, value: BigInt(value) };
    if (type === 'bool' && typeof value === 'boolean') return { type, value };
    if (type === 'string' && typeof value === 'string') return { type, value };
  } catch {
    // Not JSON: malformed like any other unreadable entry.
  }
  return undefined;
}

let shared: Promise<PreferencesStore> | undefined;

/** The process-wide store: browser storage when there is one (the session's when the lasting one is full), memory otherwise. */
export function sharedPreferencesStore(): Promise<PreferencesStore> {
  shared ??= PreferencesStore.open(
    typeof localStorage !== 'undefined'
      ? new SessionFallbackBacking(new WebStoragePreferencesBacking(localStorage), typeof sessionStorage !== 'undefined' ? new WebStoragePreferencesBacking(sessionStorage) : new MemoryPreferencesBacking())
      : new MemoryPreferencesBacking(),
  );
  return shared;
}
