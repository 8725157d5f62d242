/*
 * Exercises the preferences store over fake browser storage and over memory. Values pass through
 * the store's in-memory copy into a backing that writes them as type-tagged JSON, and opening a
 * second store on the same fake stands in for a reload. Further cases feed in storage events from
 * another tab and a lasting store that is full, where the session store takes over. Entries that
 * cannot be decoded must never fail the load; they are left out.
 */
import { describe, expect, it } from 'vitest';
import { MemoryPreferencesBacking, PreferenceTypeError, PreferencesStore, SessionFallbackBacking, WebStoragePreferencesBacking } from './preferences_store';

/**
 * Answers null for an absent key or index as Web Storage does, which the loader relies on. The
 * index follows the Map's insertion order.
 */
class FakeStorage {
  private readonly items = new Map<string, string>();
  get length() { return this.items.size; }
  key(i: number) { return [...this.items.keys()][i] ?? null; }
  getItem(k: string) { return this.items.get(k) ?? null; }
  setItem(k: string, v: string) { this.items.set(k, v); }
  removeItem(k: string) { this.items.delete(k); }
}

/** Browser storage over its quota: every new value is refused as the browser refuses it. */
class FullStorage extends FakeStorage {
  /**
   * Switched off midway through a test to give the store room again.
   */
  full = true;
  override setItem(k: string, v: string) {
    if (this.full) throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    super.setItem(k, v);
  }
}

describe('PreferencesStore', () => {
  it('keeps each value with its type across a reopen of browser storage', async () => {
    const storage = new FakeStorage();
    const store = await PreferencesStore.open(new WebStoragePreferencesBacking(storage));
    // The largest signed 64-bit value, 2^63 - 1. It is far past what a JavaScript number holds
    // exactly, so it survives only because it is stored as decimal text and read back as a bigint.
    await store.setInt('client_ains', 9223372036854775807n);
    await store.setBool('client_terms_of_service', true);
    await store.setString('qzt_token', 'gAAAA=');
    // Inside the namespace but not JSON: skipped, without costing the three good entries.
    storage.setItem('parlune.prefs.broken', '{not json');
    // A well-formed entry, yet its name lacks the namespace prefix, so the load passes over it.
    storage.setItem('other.app', '["int","1"]');
    const reopened = await PreferencesStore.open(new WebStoragePreferencesBacking(storage));
    expect(reopened.getInt('client_ains')).toBe(9223372036854775807n);
    expect(reopened.getBool('client_terms_of_service')).toBe(true);
    expect(reopened.getString('qzt_token')).toBe('gAAAA=');
    expect(reopened.keys().sort()).toEqual(['client_ains', 'client_terms_of_service', 'qzt_token']);
  });

  it('fails a read of another type and answers undefined for an absent key', async () => {
    const store = await PreferencesStore.open(new MemoryPreferencesBacking());
    await store.setString('k', '1');
    expect(() => store.getInt('k')).toThrow(PreferenceTypeError);
    expect(store.getBool('absent')).toBeUndefined();
  });

  it('updates the in-memory copy at once and reports a failed write', async () => {
    const backing = new MemoryPreferencesBacking();
    const store = await PreferencesStore.open(backing);
    backing.failWrites = true;
    // The promise is held rather than awaited, so the next line sees the in-memory copy before the
    // failed write is reported. The value stays there even though the write rejects.
    const written = store.setBool('flag', true);
    expect(store.getBool('flag')).toBe(true);
    await expect(written).rejects.toThrow('Write failed');
    // 2^63 is one past the upper bound. The range check throws synchronously, before any promise
    // exists, hence a plain `toThrow` and not `rejects`.
    expect(() => store.setInt('big', 2n ** 63n)).toThrow(RangeError);
  });

  it('round-trips negative 64-bit integers and refuses one past either bound, at a set and at load', async () => {
    const storage = new FakeStorage();
    const store = await PreferencesStore.open(new WebStoragePreferencesBacking(storage));
    await store.setInt('client_low', -(2n ** 63n));
    await store.setInt('client_minus_one', -1n);
    expect(() => store.setInt('client_below', -(2n ** 63n) - 1n)).toThrow(RangeError);
    // Entries nobody could have written through `setInt`, and ones that are not entries at all.
    storage.setItem('parlune.prefs.client_too_low', '["int","-9223372036854775809"]');
    // Both out-of-range texts are valid JSON with well-formed digits, so only the 64-bit range
    // check turns them away: the upper bound ends in 807, this one in 808.
    storage.setItem('parlune.prefs.client_too_high', '["int","9223372036854775808"]');
    storage.setItem('parlune.prefs.client_garbled', '{not json');
    // Valid JSON with a known tag, but the value is a text where a boolean is required.
    storage.setItem('parlune.prefs.client_mistyped', '["bool","yes"]');
    const backing = new WebStoragePreferencesBacking(storage);
    const reopened = await PreferencesStore.open(backing);
    expect(reopened.getInt('client_low')).toBe(-(2n ** 63n));
    expect(reopened.getInt('client_minus_one')).toBe(-1n);
    expect(reopened.keys().sort()).toEqual(['client_low', 'client_minus_one']);
    // Named once, by key, and then no more.
    expect(reopened.takeMalformedKeys().sort()).toEqual(['client_garbled', 'client_mistyped', 'client_too_high', 'client_too_low']);
    expect(reopened.takeMalformedKeys()).toEqual([]);
  });
});

describe('PreferencesStore over storage another tab writes', () => {
  it('reads what another tab wrote or removed, and leaves out an entry it cannot read or of another store', async () => {
    const storage = new FakeStorage();
    const listeners: ((event: { key: string | null; newValue: string | null; storageArea: unknown }) => void)[] = [];
    // Captures the listener the backing registers when the store opens, so the test can raise
    // storage events by hand.
    const events = { addEventListener: (_type: 'storage', listener: (typeof listeners)[number]) => void listeners.push(listener) };
    // The watch reaches the store through the fallback, which passes it on to the durable backing
    // only. The short "p." prefix is the namespace the events below must carry.
    const store = await PreferencesStore.open(new SessionFallbackBacking(new WebStoragePreferencesBacking(storage, 'p.', events as never), new MemoryPreferencesBacking()));
    await store.setString('qzt_local_user', 'mine');
    // Another tab's writes: the browser raises the event in this one.
    const otherTab = (key: string | null, newValue: string | null, storageArea: unknown = storage) => listeners.forEach((l) => l({ key, newValue, storageArea }));
    // The fake storage itself is not changed: the store takes the new value from the event alone.
    otherTab('p.qzt_local_user', JSON.stringify(['string', 'theirs']));
    otherTab('p.client_count', JSON.stringify(['int', '7']));
    otherTab('p.client_bad', '{not json');
    // Right prefix and a readable value, but from a different storage object, so it is ignored.
    otherTab('p.client_elsewhere', JSON.stringify(['bool', true]), new FakeStorage());
    otherTab('unrelated', JSON.stringify(['bool', true]));
    expect([store.getString('qzt_local_user'), store.getInt('client_count'), store.containsKey('client_bad'), store.containsKey('client_elsewhere')]).toEqual(['theirs', 7n, false, false]);
    // A null new value means the key was removed, and the in-memory copy drops it.
    otherTab('p.qzt_local_user', null);
    expect(store.containsKey('qzt_local_user')).toBe(false);
    expect(store.keys()).toEqual(['client_count']);
  });
});

describe('SessionFallbackBacking', () => {
  it('keeps what a full lasting store refuses for the session, so a reload finds it, and still reports the failure', async () => {
    const local = new FullStorage();
    const session = new FakeStorage();
    // Each call builds new backings and a new store over the same two fakes, so only what was
    // really written carries over, as after a reload.
    const open = () => PreferencesStore.open(new SessionFallbackBacking(new WebStoragePreferencesBacking(local), new WebStoragePreferencesBacking(session)));
    const store = await open();
    // The rejection is the durable store's own error, rethrown after the session copy is made, so
    // the caller learns that the value will not last.
    await expect(store.setBool('client_terms_of_service', true)).rejects.toThrow(/quota/);
    // The page reloads in the same session.
    expect((await open()).getBool('client_terms_of_service')).toBe(true);

    // With room again, the value lasts and the session copy goes.
    local.full = false;
    // A durable write that succeeds also removes the session copy. Were it left behind, it would
    // override the durable value at the next load, because session values are laid over durable
    // ones.
    await expect((await open()).setBool('client_terms_of_service', true)).resolves.toBe(true);
    expect(session.length).toBe(0);
    expect(local.length).toBe(1);
    expect((await open()).getBool('client_terms_of_service')).toBe(true);
  });
});
