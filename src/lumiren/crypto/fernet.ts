import { cbc } from '@noble/ciphers/aes.js';
import { hmac } from '@noble/hashes/hmac.js';
import { sha256 } from '@noble/hashes/sha2.js';
import type { FernetKey } from './key_derivation';

const VERSION = 0x80;
const TIME_OFFSET = 1;
const IV_OFFSET = 9;
const CIPHERTEXT_OFFSET = 25;
const HMAC_LENGTH = 32;
const BLOCK = 16;
/** A token may come from a clock this far ahead of ours; there is no limit on age. */
export const MAX_CLOCK_SKEW_SECONDS = 60;

export class InvalidTokenError extends Error {
  constructor() {
    super('Invalid token');
    this.name = 'InvalidTokenError';
  }
}

/** Where a token's time and IV come from; tests pin both. */
export interface FernetEnvironment {
  nowSeconds(): number;
  randomBytes(length: number): Uint8Array;
}

export const systemFernetEnvironment: FernetEnvironment = {
  nowSeconds: () => Math.floor(Date.now() / 1000),
  randomBytes: (length) => crypto.getRandomValues(new Uint8Array(length)),
};

/**
 * Fernet tokens as bytes: version, big-endian time in seconds, IV,
 * AES-128-CBC ciphertext (PKCS7), HMAC-SHA256 over all of it. Synchronous, so
 * a log line is encrypted in the call that writes it.
 */
export class Fernet {
  constructor(
    private readonly key: FernetKey,
    private readonly environment: FernetEnvironment = systemFernetEnvironment,
  ) {}

  encrypt(plain: Uint8Array): Uint8Array {
    const iv = this.environment.randomBytes(BLOCK);
    const ciphertext = cbc(this.key.encryptionKey, iv).encrypt(plain);
    const body = new Uint8Array(CIPHERTEXT_OFFSET + ciphertext.length);
    body[0] = VERSION;
    new DataView(body.buffer).setBigUint64(TIME_OFFSET, BigInt(this.environment.nowSeconds()));
    body.set(iv, IV_OFFSET);
    body.set(ciphertext, CIPHERTEXT_OFFSET);
    const token = new Uint8Array(body.length + HMAC_LENGTH);
    token.set(body);
    token.set(hmac(sha256, this.key.signingKey, body), body.length);
    return token;
  }

  decrypt(token: Uint8Array): Uint8Array {
    const cipherLength = token.length - CIPHERTEXT_OFFSET - HMAC_LENGTH;
    if (cipherLength < BLOCK || cipherLength % BLOCK !== 0 || token[0] !== VERSION) throw new InvalidTokenError();
    const created = new DataView(token.buffer, token.byteOffset, token.byteLength).getBigUint64(TIME_OFFSET);
    if (created > BigInt(this.environment.nowSeconds() + MAX_CLOCK_SKEW_SECONDS)) throw new InvalidTokenError();
    const body = token.subarray(0, token.length - HMAC_LENGTH);
    const expected = hmac(sha256, this.key.signingKey, body);
    if (!constantTimeEqual(expected, token.subarray(body.length))) throw new InvalidTokenError();
    const iv = token.slice(IV_OFFSET, CIPHERTEXT_OFFSET);
    try {
      return cbc(this.key.encryptionKey, iv).decrypt(token.slice(CIPHERTEXT_OFFSET, body.length));
    } catch {
      // Only reachable with a signing key that matches and an encryption key that does not.
      throw new InvalidTokenError();
    }
  }
}

function constantTimeEqual(a: Uint8Array, b: Uint8Array): boolean {
  if (a.length !== b.length) return false;
  let difference = 0;
  for (let i = 0; i < a.length; i++) difference |= a[i]! ^ b[i]!;
  return difference === 0;
}
