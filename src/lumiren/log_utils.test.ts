import { describe, expect, it } from 'vitest';
import { FernetEncryption } from './crypto/fernet_encryption';
import { EngineEncryption } from './crypto/engine_encryption';
import { LogEncryption } from './crypto/log_encryption';
import { LogUtils } from './log_utils';
import { RecordingEngineLibrary } from './test_support/recording_engine_library';

/**
 * Thirty-two characters, the key length Fernet needs. Encryptors and `openLine` must share it, or
 * decryption fails.
 */
const KEY_TEXT = 'abcdefghijklmnopqrstuvwxyz012345';

function logger(): { log: LogUtils; library: RecordingEngineLibrary } {
  const library = new RecordingEngineLibrary();
  return { log: new LogUtils(library.context), library };
}

/** Splits "marker|token" and decrypts the token with the shared key. */
function openLine(text: string): { marker: string; line: string } {
  // Works on encrypted lines: a clear line without a bar would give -1 here and be passed whole to
  // `decrypt`.
  const bar = text.indexOf('|');
  return { marker: text.slice(0, bar), line: new FernetEncryption(KEY_TEXT).decrypt(text.slice(bar + 1)) };
}

describe('LogUtils', () => {
  it('writes "[tag] message" at the level of the call, and frees every native text', () => {
    const { log, library } = logger();
    log.i('x', 'T');
    log.w('careful');
    log.e('x');
    log.init('/data/logs');
    expect(library.lines).toEqual([
      { level: 2, text: '[T] x' },
      { level: 3, text: 'careful' },
      { level: 4, text: 'x' },
    ]);
    expect(library.logDirectories).toEqual(['/data/logs']);
    // Four native texts were allocated, three lines and one path, so zero shows that each call
    // released its own.
    expect(library.heap.liveBlocks).toBe(0);
  });

  it('writes lines in clear until the encryptor is set', () => {
    const { log, library } = logger();
    log.i('phone 123');
    log.encryption = new LogEncryption({ keyText: KEY_TEXT });
    log.i('phone 123');
    expect(library.texts()[0]).toBe('phone 123');
    expect(openLine(library.texts()[1]!)).toEqual({ marker: 'p', line: 'phone 123' });
  });

  it('fails the call that needs a library that cannot be opened', () => {
    const library = new RecordingEngineLibrary();
    // The constructor opens the library, so the failure surfaces when the logger is made and not
    // at its first line.
    library.context.libraries.unregister('liblumiren.so');
    expect(() => new LogUtils(library.context)).toThrow(/liblumiren\.so/);
  });
});

describe('line encryption', () => {
  const ui = new LogEncryption({ keyText: KEY_TEXT });
  const engine = new EngineEncryption({ keyText: KEY_TEXT });

  // Matching is case-sensitive, and the first hit in the encryptor's own order decides, not the
  // position in the line: "Authorization then token" gives "t". The two encryptors differ on
  // "accessToken=abc", which the UI one leaves clear and the engine one marks "at".
  it.each([
    ['UI', ui, 'user phone and email', 'p'],
    ['UI', ui, 'Authorization: Bearer x', 'a'],
    ['UI', ui, 'token=1 email=2', 't'],
    ['UI', ui, 'my email', 'e'],
    ['UI', ui, 'Phone 123', null],
    ['UI', ui, 'accessToken=abc', null],
    ['UI', ui, 'accessToken=abc phone', 'p'],
    ['engine', engine, 'accessToken=abc', 'at'],
    ['engine', engine, 'access_token=abc', 't'],
    ['engine', engine, 'Authorization then token', 't'],
    ['engine', engine, 'EMAIL Token', null],
  ])('on the %s thread "%s" gets the marker %s', (_thread, encryption, line, marker) => {
    const written = encryption.encrypt(line);
    if (marker === null) expect(written).toBe(line);
    else expect(openLine(written)).toEqual({ marker, line });
  });

  it('encrypts the tag with the message', () => {
    const { log, library } = logger();
    log.encryption = new LogEncryption({ keyText: KEY_TEXT });
    log.i('new email a@b.c', 'T');
    const [text] = library.texts();
    // The tag is joined to the message before encryption, so nothing readable but the marker
    // remains outside the token.
    expect(text).toMatch(/^e\|[A-Za-z0-9+/]+=*$/);
    expect(openLine(text!).line).toBe('[T] new email a@b.c');
  });

  it('gives the same line a fresh token each time', () => {
    const first = engine.encrypt('token 1');
    const second = engine.encrypt('token 1');
    // A Fernet token carries a random initialization vector, so equal lines differ in writing yet
    // decrypt alike.
    expect(first).not.toBe(second);
    expect([openLine(first).line, openLine(second).line]).toEqual(['token 1', 'token 1']);
  });
});
