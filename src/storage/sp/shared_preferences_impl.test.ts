/*
 * Exercises SharedPreferencesImpl over an in-memory backing, and Lock by itself. The helper joins
 * a PreferencesStore and a Fernet cipher to a log that collects "[tag] message" lines, so a test
 * can compare stored entries as well as logged failures. The constructor starts init on its own;
 * tests that never call init depend on the lock to put their first operation behind the opening.
 */
import { describe, expect, it } from 'vitest';
import { FernetEncryption } from '../../lumiren/crypto/fernet_encryption';
import { MemoryPreferencesBacking, PreferencesStore } from '../../platform/preferences/preferences_store';
import { Lock } from '../../utils/lock';
import { SharedPreferencesImpl } from './shared_preferences_impl';

const KEY_TEXT = 'parlune-test-key-text-0123456789';

/**
 * A given openStore replaces the default opener, which lets a test share one opened store between
 * two instances or make the opening fail.
 */
function build(backing = new MemoryPreferencesBacking(), openStore?: () => Promise<PreferencesStore>) {
  const errors: string[] = [];
  const storage = new SharedPreferencesImpl({
    openStore: openStore ?? (() => PreferencesStore.open(backing)),
    cipher: new FernetEncryption(KEY_TEXT),
    log: () => ({ e: (message, tag) => errors.push(`[${tag}] ${message}`) }),
  });
  return { storage, errors, backing };
}

describe('SharedPreferencesImpl', () => {
  it('names each unreadable stored entry once, by key, when the store opens', async () => {
    const backing = Object.assign(new MemoryPreferencesBacking(), { malformedKeys: ['client_ains'] });
    backing.saved.set('client_resolution', { type: 'int', value: 2n });
    // Opened once and handed to both instances: takeMalformedKeys gives the first one the key, and
    // the second must find nothing left to report.
    const store = await PreferencesStore.open(backing);
    const { storage, errors } = build(backing, async () => store);
    expect(await storage.getInt('resolution')).toBe(2);
    // A second user of the same store does not name it again.
    const second = build(backing, async () => store);
    // This read queues behind the second instance's init, so a repeated log line would already be
    // there when the lists are compared.
    await second.storage.getInt('resolution');
    expect([...errors, ...second.errors]).toEqual(['[] a stored preference could not be read and is left out:client_ains']);
  });

  it('waits for the store to open, then keeps types and the client_ prefix', async () => {
    const { storage, backing } = build();
    // Called before init has finished: waits inside the lock.
    expect(await storage.setInt('ains', 3)).toBe(true);
    expect(await storage.getInt('ains')).toBe(3);
    // A key that already starts with client_ is not prefixed again, so both spellings reach the
    // same entry.
    expect(await storage.getInt('client_ains')).toBe(3);
    expect(await storage.setBool('terms_of_service', true)).toBe(true);
    expect(await storage.getBool('terms_of_service')).toBe(true);
    expect([...backing.saved.keys()]).toEqual(['client_ains', 'client_terms_of_service']);
    // The setter converts 3 to 3n for the store, and getInt turns it back into a number.
    expect(backing.saved.get('client_ains')).toEqual({ type: 'int', value: 3n });
  });

  it('stores texts as standard base64 Fernet tokens and the empty text as it is', async () => {
    const { storage, backing } = build();
    await storage.setString('app_version', '2.4.0');
    const stored = backing.saved.get('client_app_version');
    expect(stored?.type).toBe('string');
    const token = stored?.type === 'string' ? stored.value : '';
    expect(token).not.toContain('2.4.0');
    // The pattern admits + and / but not the - and _ of URL-safe base64.
    expect(token).toMatch(/^[A-Za-z0-9+/]+=*$/);
    // A second cipher built from the same key text reads the token, so decryption needs nothing
    // kept in the instance that encrypted it.
    expect(new FernetEncryption(KEY_TEXT).decrypt(token)).toBe('2.4.0');
    expect(await storage.getString('app_version')).toBe('2.4.0');
    await storage.setString('empty', '');
    expect(backing.saved.get('client_empty')).toEqual({ type: 'string', value: '' });
    expect(await storage.getString('empty')).toBe('');
    expect(await storage.getString('absent')).toBe('');
  });

  it('answers the fallback and logs with the caller key on a bad token or a wrong type', async () => {
    const backing = new MemoryPreferencesBacking();
    backing.saved.set('client_app_version', { type: 'string', value: 'bm90IGEgdG9rZW4=' });
    // A string entry under a key that is read as an integer makes the typed getter fail.
    backing.saved.set('client_ains', { type: 'string', value: '' });
    const { storage, errors } = build(backing);
    expect(await storage.getString('app_version')).toBeUndefined();
    expect(await storage.getInt('ains')).toBeUndefined();
    // The messages carry the key as the caller wrote it, without client_, because they are built
    // before the prefix is added.
    expect(errors).toEqual(['[] failed to get sp string:app_version', '[] failed to get sp int:ains']);
  });

  it('fails every operation, without retrying, when the store cannot be opened', async () => {
    let opens = 0;
    const { storage, errors } = build(undefined, () => {
      opens++;
      return Promise.reject(new Error('no storage'));
    });
    expect(await storage.getInt('ains')).toBeUndefined();
    expect(await storage.getBool('terms_of_service')).toBeUndefined();
    expect(await storage.getString('app_version')).toBeUndefined();
    expect(await storage.setInt('ains', 1)).toBe(false);
    expect(await storage.setBool('b', true)).toBe(false);
    expect(await storage.setString('s', 'x')).toBe(false);
    // Only init calls openStore. Later operations find no store, throw inside the lock and answer
    // their own fallback: undefined from getters, false from setters.
    expect(opens).toBe(1);
    expect(errors).toEqual([
      '[] failed to create shared preference',
      '[] failed to get sp int:ains',
      '[] failed to get sp bool:terms_of_service',
      '[] failed to get sp string:app_version',
      '[] failed to set int:ains',
      '[] failed to set bool:b',
      '[] failed to set string:s',
    ]);
  });

  it('reports a failed write to disk as false while the memory copy already holds the value, logging each key once', async () => {
    const backing = new MemoryPreferencesBacking();
    const { storage, errors } = build(backing);
    // Queued behind the constructor's own init, so the store is open before writes begin to fail.
    await storage.init();
    backing.failWrites = true;
    expect(await storage.setInt('resolution', 2)).toBe(false);
    expect(await storage.setInt('resolution', 3)).toBe(false);
    expect(await storage.setBool('terms_of_service', true)).toBe(false);
    expect(await storage.setBool('terms_of_service', true)).toBe(false);
    // Four failed writes over two keys give two lines, since a key stays muted after its first
    // failure.
    expect(errors).toEqual(['[] failed to set int:resolution', '[] failed to set bool:terms_of_service']);
    // The second value, 3, is readable although its write failed: the store takes a value into
    // memory before the write settles.
    expect(await storage.getInt('resolution')).toBe(3);
    expect(await storage.getBool('terms_of_service')).toBe(true);
    // Once the store takes writes again, a later failure is news again.
    backing.failWrites = false;
    // A successful write takes the key off the muted set, so the next failure adds one line to the
    // earlier two.
    expect(await storage.setInt('resolution', 1)).toBe(true);
    backing.failWrites = true;
    expect(await storage.setInt('resolution', 2)).toBe(false);
    expect(errors).toHaveLength(3);
  });
});

describe('Lock', () => {
  it('hands over strictly in request order and never to two holders', async () => {
    const lock = new Lock();
    const order: string[] = [];
    let holders = 0;
    // The test holds the lock first, so all three waiters have to queue.
    await lock.lock();
    // Each callback runs synchronously up to its first await, which fixes the request order as a,
    // b, c.
    const waiters = ['a', 'b', 'c'].map(async (name) => {
      await lock.lock();
      holders++;
      expect(holders).toBe(1);
      order.push(name);
      // Keeping the lock across a timer gives a wrongly admitted second holder time to raise the
      // count to 2.
      await new Promise((r) => setTimeout(r, 1));
      holders--;
      lock.unlock();
    });
    await new Promise((r) => setTimeout(r, 5));
    expect(order).toEqual([]);
    lock.unlock();
    await Promise.all(waiters);
    expect(order).toEqual(['a', 'b', 'c']);
    // The last waiter has already released the lock, so this unlock has no holder; the lock must
    // still be obtainable afterwards.
    lock.unlock();
    let taken = false;
    void lock.lock().then(() => (taken = true));
    // One microtask turn has to be enough: a free lock is granted at once, not after a timer.
    await Promise.resolve();
    expect(taken).toBe(true);
  });
});
