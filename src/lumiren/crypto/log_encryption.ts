import { KeywordLineEncryption, type LineEncryptionOptions, type SensitiveKeyword } from './encryption';

// Tested in this order; the UI thread never sees "accessToken" lines of its own.
export const UI_THREAD_KEYWORDS: readonly SensitiveKeyword[] = [
  { keyword: 'token', marker: 't' },
  { keyword: 'Authorization', marker: 'a' },
  { keyword: 'phone', marker: 'p' },
  { keyword: 'email', marker: 'e' },
];

/** The UI thread's line encryptor. */
export class LogEncryption extends KeywordLineEncryption {
  constructor(options: LineEncryptionOptions = {}) {
    super(UI_THREAD_KEYWORDS, options);
  }
}
