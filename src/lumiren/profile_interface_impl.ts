import { operationNotYetBuilt } from './adapter_skeleton';
import type { FernetEncryption } from './crypto/fernet_encryption';
import { LogUtils, type LineLog } from './log_utils';
import type { LumirenEngineLinker } from './lumiren_engine_linker';
import type { LumirenLock } from './lumiren_lock';
import type { JsonObject } from '../platform/json';

/** The platform key/value store, opened by "sp_init"; its shape comes with the key/value work. */
export type EngineKeyValueStore = object;

/**
 * Keeps the engine's key/value data under the prefix "qzt_", texts encrypted
 * with the shared cipher, and answers through `resolveCall`. The store work is
 * still to come.
 */
export class ProfileInterfaceImpl {
  store: EngineKeyValueStore | undefined = undefined;

  constructor(
    readonly keyPrefix: string,
    readonly lock: LumirenLock,
    readonly linker: LumirenEngineLinker,
    readonly cipher: FernetEncryption,
    private readonly log: LineLog = LogUtils.getInstance(),
  ) {}

  init(): Promise<void> {
    return this.notYet('init');
  }

  setBool(_key: string, _value: boolean, _completionKey: string): Promise<void> {
    return this.notYet('setBool');
  }

  setInt(_key: string, _value: number | bigint, _completionKey: string): Promise<void> {
    return this.notYet('setInt');
  }

  setString(_key: string, _value: string, _completionKey: string): Promise<void> {
    return this.notYet('setString');
  }

  clear(_key: string, _completionKey: string): Promise<void> {
    return this.notYet('clear');
  }

  getInt(_key: string, _correlator: JsonObject): Promise<void> {
    return this.notYet('getInt');
  }

  getString(_key: string, _correlator: JsonObject): Promise<void> {
    return this.notYet('getString');
  }

  getBool(_key: string, _correlator: JsonObject): Promise<void> {
    return this.notYet('getBool');
  }

  private notYet(operation: string): Promise<void> {
    return operationNotYetBuilt(this.lock, this.log, 'ProfileInterfaceImpl', operation);
  }
}
