/*
 * Runs ProfileInterfaceImpl on an in-memory preferences backing and checks three results of its
 * operations: what is stored, which answers go out and what is logged. A stub link pushes each
 * answer text into an array, which makes both their number and their order visible. Operations
 * need init() to have opened the store, so tests that leave it out, or make it fail, see the
 * fallback answers. The backing, the answers, the log and the profile are made anew before each
 * test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { jsonObject, parseJson, type JsonObject } from '../platform/json';
import { MemoryPreferencesBacking, PreferencesStore } from '../platform/preferences/preferences_store';
import { FernetEncryption } from './crypto/fernet_encryption';
import { RecordingLog } from './dispatch/test_support/recording_adapters';
import { LumirenLock } from './lumiren_lock';
import { ProfileInterfaceImpl } from './profile_interface_impl';
import { TEST_KEY_TEXT } from './test_support/linked_engine';

/**
 * The profile and the assertions share this cipher, so a test can decrypt what the profile stored.
 */
const cipher = new FernetEncryption(TEST_KEY_TEXT);
/**
 * Members keep the order in which they are given, which matters because answers are compared as
 * text.
 */
const correlator = (...members: [string, string | number][]): JsonObject => jsonObject(members);

let backing: MemoryPreferencesBacking;
let answers: string[];
let log: RecordingLog;
let profile: ProfileInterfaceImpl;

beforeEach(async () => {
  backing = new MemoryPreferencesBacking();
  answers = [];
  log = new RecordingLog();
  // The store is opened only when init() runs, so a test can still put values into the backing
  // beforehand.
  profile = new ProfileInterfaceImpl('qzt_', new LumirenLock(), { resolveCall: (answer) => answers.push(answer) }, cipher, log, () =>
    PreferencesStore.open(backing),
  );
});

describe('ProfileInterfaceImpl stored form', () => {
  it('prefixes keys once and keeps texts as tokens at rest', async () => {
    await profile.init();
    await profile.setString('user_name', 'Ann Müller', 'p1');
    // This key already carries the prefix and is stored as it stands, not as `qzt_qzt_count`.
    await profile.setInt('qzt_count', 42, 'p2');
    await profile.setBool('flag', true, 'p3');
    await profile.setString('empty', '', 'p4');
    // A setter resolves without waiting for its disk write, so this gives the started writes a
    // turn before the backing is inspected.
    await Promise.resolve();

    expect([...backing.saved.keys()]).toEqual(['qzt_user_name', 'qzt_count', 'qzt_flag', 'qzt_empty']);
    const token = backing.saved.get('qzt_user_name');
    expect(token?.type).toBe('string');
    // For an entry of another type this falls back to an empty text, which the pattern below
    // rejects because it needs at least one character.
    const stored = token?.type === 'string' ? token.value : '';
    expect(stored).not.toContain('Ann');
    // The pattern takes the standard base64 alphabet with + and /; a token in the URL-safe
    // alphabet could contain - or _ and fail here.
    expect(stored).toMatch(/^[A-Za-z0-9+/]+=*$/);
    expect(cipher.decrypt(stored)).toBe('Ann Müller');
    // The number passed to setInt is converted, so the backing holds a bigint.
    expect(backing.saved.get('qzt_count')).toEqual({ type: 'int', value: 42n });
    expect(backing.saved.get('qzt_flag')).toEqual({ type: 'bool', value: true });
    // An empty text is stored empty and not as a token.
    expect(backing.saved.get('qzt_empty')).toEqual({ type: 'string', value: '' });
    expect(answers).toEqual(['{"key_point":"p1"}', '{"key_point":"p2"}', '{"key_point":"p3"}', '{"key_point":"p4"}']);
    // Log lines show the key as the caller spelled it, before any prefix is added, and leave out
    // the value.
    expect(log.lines.map((line) => line.message)).toEqual([
      'set string key:user_name', 'set int key:qzt_count', 'set bool key:flag', 'set string key:empty',
    ]);
  });

  it('reads back under either spelling of the key, echoing the correlator with "key_v" in its place', async () => {
    await profile.init();
    await profile.setString('user_name', 'Ann', 'p');
    await profile.setInt('count', 42, 'p');
    // Drops the two write answers so that the comparison below sees the reads alone.
    answers.length = 0;
    // Setting an existing map key keeps its position, so `key_v` stays between `a` and `z`. In the
    // third read the correlator lacks it, and it is added at the end.
    await profile.getString('user_name', correlator(['a', 1], ['key_v', 'old'], ['z', 'x']));
    await profile.getString('qzt_user_name', correlator(['key_v', '']));
    await profile.getInt('qzt_count', correlator(['id', 5]));
    expect(answers).toEqual(['{"a":1,"key_v":"Ann","z":"x"}', '{"key_v":"Ann"}', '{"id":5,"key_v":42}']);
  });
});

describe('ProfileInterfaceImpl answers', () => {
  it('answers a key never written with 0, false and the empty text', async () => {
    await profile.init();
    await profile.getInt('none', correlator(['key_v', 1]));
    await profile.getBool('none', correlator(['key_v', 1]));
    await profile.getString('none', correlator(['key_v', 1]));
    await profile.clear('none', 'gone');
    expect(answers).toEqual(['{"key_v":0}', '{"key_v":false}', '{"key_v":""}', '{"key_point":"gone"}']);
    // An absent key is an ordinary result and not a failure, so the same values that serve as
    // fallbacks come without an error line.
    expect(log.errors).toEqual([]);
  });

  it('answers every operation once, in arrival order, each with its fallback before "sp_init"', async () => {
    // Nothing is awaited between the calls and init() never runs, so the lock alone keeps the
    // answers in order. Each operation finds no open store, logs one error and sends its fallback.
    const started = [
      profile.getInt('i', correlator(['key_v', 1])),
      profile.getBool('b', correlator(['key_v', 1])),
      profile.getString('s', correlator(['key_v', 1])),
      profile.setInt('i', 1, 'k1'),
      profile.setString('s', 'x', 'k2'),
      profile.setBool('b', true, 'k3'),
      profile.clear('c', 'k4'),
    ];
    await Promise.all(started);
    expect(answers).toEqual([
      '{"key_v":0}', '{"key_v":false}', '{"key_v":""}',
      '{"key_point":"k1"}', '{"key_point":"k2"}', '{"key_point":"k3"}', '{"key_point":"k4"}',
    ]);
    expect(log.errors).toEqual([
      'failed to get sp int:i', 'failed to get sp bool:b', 'failed to get sp string:s',
      'failed to set int:i', 'failed to set string:s', 'failed to set bool:b', 'failed to clear sp',
    ]);
  });

  it('waits for an "sp_init" that arrived first', async () => {
    const init = profile.init();
    // The read starts before init() has finished and has to queue behind it in the lock.
    const read = profile.getBool('b', correlator(['key_v', 1]));
    await Promise.all([init, read]);
    expect(answers).toEqual(['{"key_v":false}']);
    // The answer false proves little, since it is also the fallback; the empty error list shows
    // that the store was open.
    expect(log.errors).toEqual([]);
  });

  it('answers the fallback for a stored value that is not a token or not of the asked type', async () => {
    backing.saved.set('qzt_bad', { type: 'string', value: 'not a token' });
    // This is a well-formed token made under a different key, so it gets past the format and fails
    // at decryption.
    backing.saved.set('qzt_forged', { type: 'string', value: new FernetEncryption('another-key-text-of-32-bytes-xx').encrypt('x') });
    backing.saved.set('qzt_number', { type: 'int', value: 3n });
    await profile.init();
    await profile.getString('bad', correlator(['key_v', 'x'], ['n', 1]));
    await profile.getString('forged', correlator(['key_v', 'x']));
    // A stored 3 is not converted to true; the type mismatch counts as a failed read.
    await profile.getBool('number', correlator(['key_v', 'x']));
    expect(answers).toEqual(['{"key_v":"","n":1}', '{"key_v":""}', '{"key_v":false}']);
    expect(log.errors).toEqual(['failed to get sp string:bad', 'failed to get sp string:forged', 'failed to get sp bool:number']);
  });

  it('passes on a store that cannot be opened and then answers every call with its fallback', async () => {
    const broken = new ProfileInterfaceImpl('qzt_', new LumirenLock(), { resolveCall: (answer) => answers.push(answer) }, cipher, log, () =>
      Promise.reject(new Error('no storage')),
    );
    await expect(broken.init()).rejects.toThrow('no storage');
    // This also shows that a rejected init() releases the lock, as the read would otherwise wait
    // forever.
    await broken.getInt('i', correlator(['key_v', 1]));
    expect(answers).toEqual(['{"key_v":0}']);
    expect(log.errors).toEqual(['failed to get sp int:i']);
  });

  it('logs a write the disk refused, the engine having had its answer', async () => {
    await profile.init();
    backing.failWrites = true;
    await profile.setString('s', 'secret text', 'k');
    // A timer runs after the pending promise callbacks, so the refused write has been logged by
    // the time the checks start.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(answers).toEqual(['{"key_point":"k"}']);
    expect(log.errors).toEqual(['failed to set string:s']);
    expect(log.lines.map((line) => line.message).join('\n')).not.toContain('secret text');
    // Memory holds the value, so it still reads back in this run.
    await profile.getString('s', correlator(['key_v', '']));
    // The first answer belongs to the write, so the read's answer is the second.
    expect(parseJson(answers[1] ?? '')).toEqual(jsonObject([['key_v', 'secret text']]));
  });
});
