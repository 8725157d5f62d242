import { describe, expect, it } from 'vitest';
import { MemoryPreferencesBacking, PreferenceTypeError, PreferencesStore, WebStoragePreferencesBacking } from './preferences_store';

class FakeStorage {
  private readonly items = new Map<string, string>();
  get length() { return this.items.size; }
  key(i: number) { return [...this.items.keys()][i] ?? null; }
  getItem(k: string) { return this.items.get(k) ?? null; }
  setItem(k: string, v: string) { this.items.set(k, v); }
  removeItem(k: string) { this.items.delete(k); }
}

describe('PreferencesStore', () => {
  it('keeps each value with its type across a reopen of browser storage', async () => {
    const storage = new FakeStorage();
    const store = await PreferencesStore.open(new WebStoragePreferencesBacking(storage));
    await store.setInt('client_ains', 9223372036854775807n);
    await store.setBool('client_terms_of_service', true);
    await store.setString('qzt_token', 'gAAAA=');
    storage.setItem('parlune.prefs.broken', '{not json');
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
    const written = store.setBool('flag', true);
    expect(store.getBool('flag')).toBe(true);
    await expect(written).rejects.toThrow('Write failed');
    expect(() => store.setInt('big', 2n ** 63n)).toThrow(RangeError);
  });
});
