/*
 * Builds the real preferences implementation, encryption included, over memory instead of a
 * device; handing one backing to two calls puts both stores on the same data with the same key
 * text.
 */
import type { ErrorLog } from '../../storage/sp/shared_preferences_impl';
import { FernetEncryption } from '../../lumiren/crypto/fernet_encryption';
import { MemoryPreferencesBacking, PreferencesStore } from '../../platform/preferences/preferences_store';
import { SharedPreferencesImpl } from '../../storage/sp/shared_preferences_impl';

/** The app's real preference store over an in-memory backing of its own. */
export function memoryStorage(log: ErrorLog, backing = new MemoryPreferencesBacking()): SharedPreferencesImpl {
  return new SharedPreferencesImpl({
    openStore: () => PreferencesStore.open(backing),
    cipher: new FernetEncryption('parlune-test-key-text-0123456789'),
    log: () => log,
  });
}
