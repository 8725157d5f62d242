import { encodeBase64Url } from './base64';

export const FERNET_KEY_LENGTH = 32;

/** A Fernet key split the way Fernet uses it. */
export interface FernetKey {
  readonly signingKey: Uint8Array;
  readonly encryptionKey: Uint8Array;
}

/**
 * The shared key: the first 32 characters of the base64url form of the key
 * text, taken as ASCII bytes as they are (not decoded). Readers of our logs and
 * stored values derive it the same way, so this must never change.
 */
export function deriveFernetKeyBytes(keyText: string): Uint8Array {
  const encoded = encodeBase64Url(new TextEncoder().encode(keyText)).slice(0, FERNET_KEY_LENGTH);
  return new TextEncoder().encode(encoded);
}

export function splitFernetKey(key: Uint8Array): FernetKey {
  if (key.length !== FERNET_KEY_LENGTH) {
    throw new RangeError(`Fernet key must be ${FERNET_KEY_LENGTH} bytes, got ${key.length}`);
  }
  return { signingKey: key.slice(0, 16), encryptionKey: key.slice(16, 32) };
}

export function deriveFernetKey(keyText: string): FernetKey {
  return splitFernetKey(deriveFernetKeyBytes(keyText));
}
