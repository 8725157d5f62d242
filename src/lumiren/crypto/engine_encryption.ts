import { KeywordLineEncryption, type LineEncryptionOptions, type SensitiveKeyword } from './encryption';

// Tested in this order: "access_token" holds "token" and gets "t"; "accessToken" does not.
export const ENGINE_THREAD_KEYWORDS: readonly SensitiveKeyword[] = [
  { keyword: 'token', marker: 't' },
  { keyword: 'accessToken', marker: 'at' },
  { keyword: 'Authorization', marker: 'a' },
  { keyword: 'phone', marker: 'p' },
  { keyword: 'email', marker: 'e' },
];

/** The engine thread's line encryptor. */
export class EngineEncryption extends KeywordLineEncryption {
  constructor(options: LineEncryptionOptions = {}) {
    super(ENGINE_THREAD_KEYWORDS, options);
  }
}
