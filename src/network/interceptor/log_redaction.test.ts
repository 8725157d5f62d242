/*
 * Checks the masking at two depths: whole lines through the printLog of a real ApiClient, and
 * decoded values through maskSecrets alone. The client is built only for its printLog, so no
 * request leaves the test.
 */
import { describe, expect, it } from 'vitest';
import { RecordingLineLog } from '../test_support/api_fixture';
import { ApiClient } from '../api_client';
import { maskSecrets } from './log_redaction';

describe('printLog', () => {
  const log = new RecordingLineLog();
  const client = new ApiClient({ baseUrl: 'http://127.0.0.1:9/', backupUrl: '', log });

  // Each pair is a line given and the line expected. The first two are replaced whole, because
  // printLog looks for those words before it masks anything. The escaped quote in "x\"y" must not
  // end the match early, and the bare number 135790 comes out as a quoted "***".
  it.each([
    ['headers: {"Authorization":"Bearer abc"}', 'ft Authorization'],
    ['body: {"accessToken":"abc"}', 'ft accessToken'],
    ['body: {"rid":"OX-1","pass":"135790"}', 'body: {"rid":"OX-1","pass":"***"}'],
    ['body: {"data":{"pwd": "1 2", "ticket":"t-1","token":"x\\"y","access_token":"z"}}', 'body: {"data":{"pwd": "***", "ticket":"***","token":"***","access_token":"***"}}'],
    ['body: {"pass":135790,"rid":"r"}', 'body: {"pass":"***","rid":"r"}'],
    ['--> GET http://h/a?rid=OX-1&linkId=abc_-9&lang=en', '--> GET http://h/a?rid=OX-1&linkId=***&lang=en'],
    ['--> GET http://h/a?linkId=abc', '--> GET http://h/a?linkId=***'],
    ['<-- 200 http://h/kyvservice/v1/notice', '<-- 200 http://h/kyvservice/v1/notice'],
  ])('writes %s as %s', (line, written) => {
    client.printLog(line);
    // The cases share one log, so each looks only at the newest line.
    expect(log.lines.at(-1)).toEqual({ level: 'i', message: written, tag: undefined });
  });

  it('writes a value that is not text in its text form', () => {
    client.printLog(42);
    expect(log.lines.at(-1)!.message).toBe('42');
  });
});

describe('maskSecrets', () => {
  it('masks secret members at any depth and keeps the rest and its order', () => {
    expect(maskSecrets({ rid: 'r', data: [{ pass: '1', ts: 2 }], linkId: 'l' })).toEqual({ rid: 'r', data: [{ pass: '***', ts: 2 }], linkId: '***' });
    expect(Object.keys(maskSecrets({ b: 1, pass: 2, a: 3 }) as object)).toEqual(['b', 'pass', 'a']);
  });
});
