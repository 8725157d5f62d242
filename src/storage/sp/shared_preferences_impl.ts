import { FernetEncryption } from '../../lumiren/crypto/fernet_encryption';
import { LogUtils } from '../../lumiren/log_utils';
import { MALFORMED_PREFERENCE, sharedPreferencesStore, type PreferencesStore } from '../../platform/preferences/preferences_store';
import { Lock } from '../../utils/lock';
import type { DataStorage } from '../data_storage';

export interface ErrorLog {
  e(message: string, tag?: string): void;
}

export interface SharedPreferencesOptions {
  openStore?: () => Promise<PreferencesStore>;
  cipher?: FernetEncryption;
  log?: () => ErrorLog;
}

/**
 * User choices in the platform preferences: integers and flags as they are,
 * texts as Fernet tokens, every operation serialised by one lock.
 */
export class SharedPreferencesImpl implements DataStorage {
  readonly keyPrefix = 'client_';
  private _prefs: PreferencesStore | undefined;
  readonly lock = new Lock();
  readonly cipher: FernetEncryption;
  private readonly openStore: () => Promise<PreferencesStore>;
  private readonly log: () => ErrorLog;
  /** Keys whose write failed once already: a full store is said once per key, not at every write. */
  private readonly unwritable = new Set<string>();

  constructor(options: SharedPreferencesOptions = {}) {
    this.cipher = options.cipher ?? new FernetEncryption();
    this.openStore = options.openStore ?? sharedPreferencesStore;
    this.log = options.log ?? (() => LogUtils.getInstance());
    void this.init();
  }

  init(): Promise<void> {
    return this.guarded(undefined, 'failed to create shared preference', async () => {
      this._prefs = await this.openStore();
      for (const key of this._prefs.takeMalformedKeys()) this.log().e(`${MALFORMED_PREFERENCE}${key}`, '');
    });
  }

  getInt(key: string): Promise<number | undefined> {
    return this.guarded(undefined, `failed to get sp int:${key}`, async () => {
      const value = this.prefs().getInt(this.adjustKeyPrefix(key));
      return value === undefined ? undefined : Number(value);
    });
  }

  setInt(key: string, value: number): Promise<boolean> {
    return this.written(key, `failed to set int:${key}`, () => this.prefs().setInt(this.adjustKeyPrefix(key), BigInt(value)));
  }

  getBool(key: string): Promise<boolean | undefined> {
    return this.guarded(undefined, `failed to get sp bool:${key}`, async () => this.prefs().getBool(this.adjustKeyPrefix(key)));
  }

  setBool(key: string, value: boolean): Promise<boolean> {
    return this.written(key, `failed to set bool:${key}`, () => this.prefs().setBool(this.adjustKeyPrefix(key), value));
  }

  getString(key: string): Promise<string | undefined> {
    return this.guarded(undefined, `failed to get sp string:${key}`, async () => {
      const token = this.prefs().getString(this.adjustKeyPrefix(key));
      return token === undefined ? '' : this.cipher.decrypt(token);
    });
  }

  setString(key: string, value: string): Promise<boolean> {
    return this.written(key, `failed to set string:${key}`, () => this.prefs().setString(this.adjustKeyPrefix(key), this.cipher.encrypt(value)));
  }

  adjustKeyPrefix(key: string): string {
    return key.startsWith(this.keyPrefix) ? key : this.keyPrefix + key;
  }

  private prefs(): PreferencesStore {
    if (!this._prefs) throw new Error('Preferences are not open');
    return this._prefs;
  }

  /** Runs the body inside the lock; a failure is logged once, after the release, and answered with the fallback. */
  private async guarded<T>(fallback: T, message: string, body: () => Promise<T>): Promise<T> {
    await this.lock.lock();
    let outcome: { ok: true; value: T } | { ok: false };
    try {
      outcome = { ok: true, value: await body() };
    } catch {
      outcome = { ok: false };
    }
    this.lock.unlock();
    if (outcome.ok) return outcome.value;
    this.log().e(message, '');
    return fallback;
  }

  /**
   * A setter lets go of the lock once the store has taken the value into its
   * memory (within the call); its result is the later write's.
   */
  private async written(key: string, message: string, write: () => Promise<boolean>): Promise<boolean> {
    await this.lock.lock();
    let pending: Promise<boolean>;
    try {
      pending = write();
    } catch (error) {
      pending = Promise.reject(error);
    } finally {
      this.lock.unlock();
    }
    try {
      const stored = await pending;
      this.unwritable.delete(key);
      return stored;
    } catch {
      if (!this.unwritable.has(key)) this.log().e(message, '');
      this.unwritable.add(key);
      return false;
    }
  }
}
