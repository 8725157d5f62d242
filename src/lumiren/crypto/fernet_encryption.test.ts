/*
 * Checks the Fernet text cipher against a second implementation built on node:crypto, so that a
 * mistake in the key rule or byte layout cannot cancel itself out between encrypting and
 * decrypting. The reference functions work from the key text alone and share no code with the
 * modules under test. Cases that depend on time inject a fixed clock, which lets them test the
 * limit on future times to the second. The last group instead runs the system environment under
 * fake timers.
 */
import { createCipheriv, createDecipheriv, createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DEVELOPMENT_KEY_TEXT } from './key_text';
import { decodeBase64, encodeBase64 } from './base64';
import { systemFernetEnvironment, type FernetEnvironment } from './fernet';
import { FernetEncryption } from './fernet_encryption';
import { deriveFernetKeyBytes } from './key_derivation';

/**
 * Its 32 bytes encode to 43 base64url characters, enough for the cut at 32. A text under 24 bytes
 * would fall short: 23 bytes give only 31 characters.
 */
const KEY_TEXT = 'abcdefghijklmnopqrstuvwxyz012345';

// An independent reading of the key rule: base64url of the key text, first 32 characters, as bytes.
function referenceKey(keyText: string): { signing: Buffer; encryption: Buffer } {
  const key = Buffer.from(Buffer.from(keyText, 'utf8').toString('base64url').slice(0, 32), 'ascii');
  // The signing half comes first. Swapping the halves would break both the HMAC and the
  // decryption.
  return { signing: key.subarray(0, 16), encryption: key.subarray(16) };
}

function referenceDecrypt(tokenText: string, keyText: string): { plain: string; time: bigint } {
  // Buffer's base64 decoder also accepts the URL-safe alphabet, so decoding here does not prove
  // which alphabet a token uses; the pattern test on the token does that.
  const token = Buffer.from(tokenText, 'base64');
  const { signing, encryption } = referenceKey(keyText);
  const body = token.subarray(0, token.length - 32);
  const mac = createHmac('sha256', signing).update(body).digest();
  if (token[0] !== 0x80 || !timingSafeEqual(mac, token.subarray(token.length - 32))) throw new Error('reference: bad token');
  // The IV fills bytes 9 to 24, after one version byte and eight time bytes; the ciphertext runs
  // from 25 up to the 32-byte HMAC.
  const decipher = createDecipheriv('aes-128-cbc', encryption, token.subarray(9, 25));
  const plain = Buffer.concat([decipher.update(token.subarray(25, token.length - 32)), decipher.final()]).toString('utf8');
  return { plain, time: token.readBigUInt64BE(1) };
}

function referenceEncrypt(plain: string, keyText: string, time: number): string {
  const { signing, encryption } = referenceKey(keyText);
  const iv = randomBytes(16);
  const cipher = createCipheriv('aes-128-cbc', encryption, iv);
  const ciphertext = Buffer.concat([cipher.update(plain, 'utf8'), cipher.final()]);
  const header = Buffer.alloc(9);
  header[0] = 0x80;
  header.writeBigUInt64BE(BigInt(time), 1);
  // The HMAC covers header, IV and ciphertext together, so the body has to be complete before it
  // is signed.
  const body = Buffer.concat([header, iv, ciphertext]);
  return Buffer.concat([body, createHmac('sha256', signing).update(body).digest()]).toString('base64');
}

function clockAt(seconds: number): FernetEnvironment {
  // Only the time is pinned; the IV stays random, so expected values cannot be whole tokens.
  return { nowSeconds: () => seconds, randomBytes: (n) => new Uint8Array(randomBytes(n)) };
}

const NOW = 1_700_000_000;

describe('FernetEncryption', () => {
  it('writes standard-base64 tokens that an independent implementation verifies and decrypts', () => {
    const cipher = new FernetEncryption(KEY_TEXT, clockAt(NOW));
    // Long enough, and with enough high bytes, that standard base64 shows "+" or "/" somewhere.
    const plain = 'email: ünïcødé ✓ '.repeat(20);
    const token = cipher.encrypt(plain);
    expect(token).toMatch(/^[A-Za-z0-9+/]+={0,2}$/);
    expect(referenceDecrypt(token, KEY_TEXT)).toEqual({ plain, time: BigInt(NOW) });
  });

  it('reads tokens written by an independent implementation, a year old ones included', () => {
    const cipher = new FernetEncryption(KEY_TEXT, clockAt(NOW));
    // The token is 31,536,000 seconds old and must still open, because decryption limits only how
    // far ahead a time may be.
    expect(cipher.decrypt(referenceEncrypt('kept at rest', KEY_TEXT, NOW - 365 * 24 * 3600))).toBe('kept at rest');
  });

  it('derives the key from the key text as the independent rule does', () => {
    const { signing, encryption } = referenceKey(DEVELOPMENT_KEY_TEXT);
    expect(Buffer.from(deriveFernetKeyBytes(DEVELOPMENT_KEY_TEXT))).toEqual(Buffer.concat([signing, encryption]));
  });

  it.each([
    // Standard base64 of these has "/" and "+" in its first 32 characters; base64url has "_" and "-".
    ['????????????????????????????????', 'Pz8_Pz8_Pz8_Pz8_Pz8_Pz8_Pz8_Pz8_'],
    ['>>>>>>>>>>>>>>>>>>>>>>>>>>>>>>>>', 'Pj4-Pj4-Pj4-Pj4-Pj4-Pj4-Pj4-Pj4-'],
  ])('derives the key of %j with the URL-safe alphabet', (keyText, key) => {
    // Three "?" bytes (0x3F) split into the six-bit values 15, 51, 60 and 63, giving "Pz8_"; eight
    // such groups fill the 32 characters.
    expect(new TextDecoder().decode(deriveFernetKeyBytes(keyText))).toBe(key);
    const { signing, encryption } = referenceKey(keyText);
    expect(Buffer.from(deriveFernetKeyBytes(keyText))).toEqual(Buffer.concat([signing, encryption]));
    const cipher = new FernetEncryption(keyText, clockAt(NOW));
    expect(cipher.decrypt(referenceEncrypt('kept at rest', keyText, NOW))).toBe('kept at rest');
  });

  it('refuses a key text too short to give a 32-byte key', () => {
    // Nine bytes encode to 12 characters, so the key split throws before any cipher exists.
    expect(() => new FernetEncryption('too short')).toThrow(/32 bytes/);
  });

  it('passes the empty text through both ways', () => {
    // Both directions return early on the empty text. Without that, decrypting it would throw, as
    // zero bytes cannot hold a token.
    const cipher = new FernetEncryption(KEY_TEXT);
    expect(cipher.encrypt('')).toBe('');
    expect(cipher.decrypt('')).toBe('');
  });

  it('gives a fresh token for each encryption of the same text', () => {
    const cipher = new FernetEncryption(KEY_TEXT);
    const first = cipher.encrypt('same line');
    const second = cipher.encrypt('same line');
    // The random IV makes the tokens differ even when both are written within the same second.
    expect(first).not.toBe(second);
    expect([cipher.decrypt(first), cipher.decrypt(second)]).toEqual(['same line', 'same line']);
  });

  describe('refuses tokens that fail their checks', () => {
    const cipher = new FernetEncryption(KEY_TEXT, clockAt(NOW));
    // Six plain bytes pad to one 16-byte block, so this token has 25 + 16 + 32 = 73 bytes.
    const valid = decodeBase64(cipher.encrypt('secret'));
    const altered = (change: (bytes: Uint8Array) => void): string => {
      // Each row changes its own copy, since the valid token is shared by the whole table.
      const copy = valid.slice();
      change(copy);
      return encodeBase64(copy);
    };
    // The rows fail at different checks. The version byte, the 60-byte cut (60 - 57 leaves 3, less
    // than a block) and the future time are refused before the HMAC is computed; the changed bytes
    // and the other key fail the HMAC comparison.
    it.each([
      ['a wrong version byte', altered((b) => { b[0] = 0x81; })],
      ['a changed ciphertext byte', altered((b) => { b[30] = b[30]! ^ 1; })],
      ['a changed HMAC byte', altered((b) => { b[b.length - 1] = b[b.length - 1]! ^ 1; })],
      ['a truncated token', encodeBase64(valid.subarray(0, 60))],
      ['another key', new FernetEncryption('ABCDEFGHIJKLMNOPQRSTUVWXYZ012345', clockAt(NOW)).encrypt('secret')],
      ['a time 61 seconds ahead', new FernetEncryption(KEY_TEXT, clockAt(NOW + 61)).encrypt('secret')],
    ])('%s', (_case, token) => {
      expect(() => cipher.decrypt(token)).toThrow('Invalid token');
    });

    it('accepts a time up to 60 seconds ahead', () => {
      // The comparison is strict, so exactly 60 seconds ahead still passes while 61 does not.
      expect(cipher.decrypt(new FernetEncryption(KEY_TEXT, clockAt(NOW + 60)).encrypt('secret'))).toBe('secret');
    });

    it.each([['not base64 at all', 'not base64!'], ['missing padding', 'QUI'], ['the URL-safe alphabet', 'QU-_']])(
      'throws on %s',
      (_case, text) => {
        // The base64 decoder throws before the token checks run, hence a different message from
        // "Invalid token".
        expect(() => cipher.decrypt(text)).toThrow('Invalid base64 text');
      },
    );
  });
});

describe('the system clock of a token', () => {
  // Without this the frozen clock would carry over into later tests.
  afterEach(() => vi.useRealTimers());

  it('gives whole seconds, rounded down, however late in the second', () => {
    vi.useFakeTimers();
    // Rounding to the nearest second would turn the first and last times into 1,700,000,001 and
    // 1,700,000,002.
    for (const [ms, seconds] of [[1_700_000_000_999, 1_700_000_000], [1_700_000_001_000, 1_700_000_001], [1_700_000_001_500, 1_700_000_001]]) {
      vi.setSystemTime(ms);
      expect(systemFernetEnvironment.nowSeconds(), `at ${ms} ms`).toBe(seconds);
    }
  });
});
