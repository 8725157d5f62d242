import type { JsonObject, JsonValue } from '../platform/json';
import { MALFORMED_PREFERENCE, sharedPreferencesStore, type PreferencesStore } from '../platform/preferences/preferences_store';
import type { ProfileAdapterOperations } from './adapter_operations';
import type { FernetEncryption } from './crypto/fernet_encryption';
import { completionAnswer, valueAnswer, type QueryAnswerLink } from './dispatch/query_answer';
import { LogUtils, type LineLog } from './log_utils';
import type { LumirenLock } from './lumiren_lock';

/** What the key/value adapter needs of the linker (`LumirenEngineLinker` fits). */
export type ProfileAnswerLink = QueryAnswerLink;

/**
 * Keeps the engine's small values in the platform preferences, under their
 * own key prefix, texts as Fernet tokens. The engine waits for every read,
 * write and removal, so each is answered exactly once, with a fallback when
 * it fails.
 */
export class ProfileInterfaceImpl implements ProfileAdapterOperations {
  _prefs: PreferencesStore | undefined = undefined;

  constructor(
    readonly keyPrefix: string,
    readonly lock: LumirenLock,
    readonly linker: ProfileAnswerLink,
    readonly cipher: FernetEncryption,
    private readonly log: LineLog = LogUtils.getInstance(),
    private readonly openStore: () => Promise<PreferencesStore> = sharedPreferencesStore,
  ) {}

  /** A failure to open is passed on; every later operation then answers its fallback. */
  init(): Promise<void> {
    return this.lock.synchronized(async () => {
      this._prefs = await this.openStore();
      for (const key of this._prefs.takeMalformedKeys()) this.log.w(`${MALFORMED_PREFERENCE}${key}`);
    });
  }

  adjustKeyPrefix(key: string): string {
    return key.startsWith(this.keyPrefix) ? key : this.keyPrefix + key;
  }

  getInt(key: string, correlator: JsonObject): Promise<void> {
    return this.read(`get int key:${key}`, `failed to get sp int:${key}`, correlator, 0, () => this.prefs().getInt(this.adjustKeyPrefix(key)) ?? 0);
  }

  getBool(key: string, correlator: JsonObject): Promise<void> {
    return this.read(`get bool key:${key}`, `failed to get sp bool:${key}`, correlator, false, () => this.prefs().getBool(this.adjustKeyPrefix(key)) ?? false);
  }

  getString(key: string, correlator: JsonObject): Promise<void> {
    return this.read(`get string key:${key}`, `failed to get sp string:${key}`, correlator, '', () =>
      this.cipher.decrypt(this.prefs().getString(this.adjustKeyPrefix(key)) ?? ''),
    );
  }

  setInt(key: string, value: number, keyPoint: string): Promise<void> {
    return this.write(`set int key:${key}`, `failed to set int:${key}`, keyPoint, () => this.prefs().setInt(this.adjustKeyPrefix(key), BigInt(value)));
  }

  setBool(key: string, value: boolean, keyPoint: string): Promise<void> {
    return this.write(`set bool key:${key}`, `failed to set bool:${key}`, keyPoint, () => this.prefs().setBool(this.adjustKeyPrefix(key), value));
  }

  setString(key: string, value: string, keyPoint: string): Promise<void> {
    return this.write(`set string key:${key}`, `failed to set string:${key}`, keyPoint, () =>
      this.prefs().setString(this.adjustKeyPrefix(key), this.cipher.encrypt(value)),
    );
  }

  clear(key: string, keyPoint: string): Promise<void> {
    return this.write(`clear key:${key}`, 'failed to clear sp', keyPoint, () => this.prefs().remove(this.adjustKeyPrefix(key)));
  }

  private prefs(): PreferencesStore {
    if (this._prefs === undefined) throw new Error('the preferences store is not open');
    return this._prefs;
  }

  /** A read that fails answers like a read of an absent key. Values are never logged. */
  private read(line: string, failureLine: string, correlator: JsonObject, fallback: JsonValue, value: () => JsonValue): Promise<void> {
    return this.lock.synchronized(() => {
      this.log.i(line);
      this.answer(failureLine, () => valueAnswer(correlator, value()), () => valueAnswer(correlator, fallback));
    });
  }

  /**
   * The store takes the value into memory at once; its write to disk follows
   * and the engine is not kept waiting for it. The engine's answer has no
   * room for a failure, so one is logged, never passed off silently.
   */
  private write(line: string, failureLine: string, keyPoint: string, store: () => Promise<boolean>): Promise<void> {
    return this.lock.synchronized(() => {
      this.log.i(line);
      this.answer(failureLine, () => {
        store().catch(() => this.log.e(failureLine));
        return completionAnswer(keyPoint);
      }, () => completionAnswer(keyPoint));
    });
  }

  /** Exactly one answer: the real one, or after one error line the fallback. */
  private answer(failureLine: string, build: () => string, fallback: () => string): void {
    let answer: string;
    try {
      answer = build();
    } catch {
      this.log.e(failureLine);
      answer = fallback();
    }
    this.linker.resolveCall(answer);
  }
}
