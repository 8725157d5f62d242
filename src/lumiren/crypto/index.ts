export { Base64FormatError, decodeBase64, encodeBase64 } from './base64';
export { EncryptionMixin, KeywordLineEncryption, type Encryption, type LineEncryptionOptions, type SensitiveKeyword } from './encryption';
export { EngineEncryption, ENGINE_THREAD_KEYWORDS } from './engine_encryption';
export { Fernet, InvalidTokenError, MAX_CLOCK_SKEW_SECONDS, systemFernetEnvironment, type FernetEnvironment } from './fernet';
export { FernetEncryption, createSharedFernet } from './fernet_encryption';
export { deriveFernetKey, deriveFernetKeyBytes, splitFernetKey, type FernetKey } from './key_derivation';
export { LogEncryption, UI_THREAD_KEYWORDS } from './log_encryption';
