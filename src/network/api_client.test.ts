/*
 * Runs the API client over real HTTP against a local dev server that answers as two hosts, "main"
 * and "backup". Routes under `/t/` are added once for all tests and mostly echo the host or the
 * headers, so an answer itself tells where a request went and what it carried. The envelope route
 * serves whatever `envelopeToServe` holds at that moment, so a test sets it before its call. A
 * client that has failed over stays on the backup, which is why the tests that send requests each
 * build a new one with `apiClientOn`.
 */
import { zipSync } from 'fflate';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { AxiosResponse } from 'axios';
import { startDevServer, type RunningDevServer } from '../../devserver/dev_server';
import { jsonAnswer } from '../../devserver/router';
import { ApiClient } from './api_client';
import { BadRequestException, BadResponseException, TokenException } from './exception/http_exception';
import { apiClientOn, RecordingLineLog, signIn } from './test_support/api_fixture';

let server: RunningDevServer;
let envelopeToServe: unknown;

beforeAll(async () => {
  server = await startDevServer();
  // Echoes the headers as they arrived, so the tests check what went over the wire and not what
  // the client meant to set.
  server.router.add('GET', '/t/headers', (request) => jsonAnswer({ success: true, headers: request.headers, host: request.host }));
  server.router.add('GET', '/t/envelope', () => jsonAnswer(envelopeToServe));
  // The main host fails with a server error; the backup answers.
  server.router.add('GET', '/t/flaky', (request) => (request.host === 'main' ? jsonAnswer({ success: false }, 500) : jsonAnswer({ success: true, code: 0, host: request.host })));
  // The same path as the GET above, because a POST that got an answer follows a different failover
  // rule.
  server.router.add('POST', '/t/flaky', (request) => (request.host === 'main' ? jsonAnswer({ success: false }, 500) : jsonAnswer({ success: true, host: request.host })));
  server.router.add('GET', '/t/main-only-missing', (request) => (request.host === 'main' ? jsonAnswer({ success: false }, 404) : jsonAnswer({ success: true, host: request.host })));
  server.router.add('POST', '/t/main-only-missing', (request) => (request.host === 'main' ? jsonAnswer({ success: false }, 404) : jsonAnswer({ success: true, host: request.host })));
  // Succeeds on either host, so asking it shows where the client now sends requests without
  // causing a failover itself.
  server.router.add('GET', '/t/where', (request) => jsonAnswer({ success: true, host: request.host }));
});
afterAll(() => server.close());

describe('ApiClient', () => {
  it('is one client per process: the first call fixes the backup host', () => {
    // No request is made to these addresses; they only need to differ. This must be the first
    // `getInstance` call in the process, since that call decides the backup host.
    const first = ApiClient.getInstance('http://127.0.0.1:9/');
    expect(ApiClient.getInstance('http://127.0.0.1:10/')).toBe(first);
    expect(first.failover!.backupUrl).toBe('http://127.0.0.1:9/');
    expect(first.client.defaults.timeout).toBe(10_000);
  });
});

describe('ApiClient time-outs', () => {
  it('gives each upload ten minutes and every other request ten seconds', async () => {
    // The client's `readFile` returns this zip for whatever path it is given, so `/logs.zip` need
    // not exist on disk.
    const zip = zipSync({ 'a.log': new TextEncoder().encode('line') });
    const client = apiClientOn(server, new RecordingLineLog(), { readFile: async () => zip });
    const token = await signIn(server, 'internal', 'uploads@parlune.test');
    client.setHeaders('0.1.0', '', '', token);
    const sent: [string | undefined, number | undefined][] = [];
    // Axios runs the request interceptor added last before the earlier ones, so this sees the
    // time-out as merged from the defaults and the call's own config. It has to return the config
    // for the request to go on.
    client.client.interceptors.request.use((config) => {
      sent.push([config.url, config.timeout]);
      return config;
    });
    await client.get('t/where');
    const answers = [
      await client.uploadLog('/logs.zip', token, 'android', '14', 1, 2, ''),
      await client.reportProblem('/logs.zip', { rid: 'R1', startTs: 1, endTs: 2, rtmId: null, audioTags: [], desc: '', issueId: null, oRtmId: null, videoTags: [] }),
      await client.uploadDumpFile('/logs.zip', 1, 'dump-1', 'android'),
    ];
    expect(answers.map((a) => a.ok)).toEqual([true, true, true]);
    // Ten minutes are 10 × 60 × 1000 = 600,000 ms. The first entry is the plain GET and the others
    // are the uploads in call order; comparing the whole list also catches an extra request.
    expect(sent.map(([, timeout]) => timeout)).toEqual([10_000, 600_000, 600_000, 600_000]);
  });
});

describe('ApiClient headers', () => {
  it('sends the version headers and the bearer token read at send time', async () => {
    const client = apiClientOn(server, new RecordingLineLog());
    // Sent before `setHeaders`, to show that the version headers exist with empty values from the
    // start.
    const before = (await client.get('t/headers')).data!.headers as Record<string, string>;
    // "Bearer " loses its trailing blank on the wire, as every header value does.
    expect(before).toMatchObject({ 'user-agent': 'AppVersion/', 'kyv-app-ver': '', 'kyv-rtc-ver': '', 'kyv-rtm-ver': '', authorization: 'Bearer' });

    // The same client is used again, so the new values show up only if the headers are built for
    // each request and not fixed when the client is made.
    client.setHeaders('2.3.4', 'rtc-1.0', 'rtm-2.0', 'tok-secret');
    const after = (await client.get('t/headers')).data!.headers as Record<string, string>;
    expect(after).toMatchObject({ 'user-agent': 'AppVersion/2.3.4', 'kyv-app-ver': '2.3.4', 'kyv-rtc-ver': 'rtc-1.0', 'kyv-rtm-ver': 'rtm-2.0', authorization: 'Bearer tok-secret' });
  });

  it('leaves "User-Agent" alone where the runtime refuses it, and still carries the version', async () => {
    const client = apiClientOn(server, new RecordingLineLog(), { userAgentSettable: false });
    client.setHeaders('2.3.4', '', '', '');
    const headers = (await client.get('t/headers')).data!.headers as Record<string, string>;
    // The HTTP layer may fill in a value of its own here, so the test only rules out the app's.
    expect(headers['user-agent']).not.toContain('AppVersion/');
    expect(headers['kyv-app-ver']).toBe('2.3.4');
  });
});

describe('ApiClient envelope', () => {
  // A missing code becomes 0 on success and -1 on failure, and `success` must be the boolean true:
  // the text "true" fails but keeps its code 0. The codes 11003 and 11001 win over `success`: `{
  // success: true, code: 11003 }` gives `ok` false, code -1 and a `TokenException`.
  it.each([
    { served: { success: true, code: 0 }, ok: true, code: 0, error: null, message: undefined },
    { served: { success: true }, ok: true, code: 0, error: null, message: undefined },
    { served: { success: false, code: 42, errorMsg: 'No such room' }, ok: false, code: 42, error: BadResponseException, message: 'No such room' },
    { served: { success: false }, ok: false, code: -1, error: BadResponseException, message: '' },
    { served: { success: 'true', code: 0 }, ok: false, code: 0, error: BadResponseException, message: '' },
    { served: { success: true, code: 11003, errorMsg: 'expired' }, ok: false, code: -1, error: TokenException, message: 'expired' },
    { served: { success: false, code: 11001 }, ok: false, code: -1, error: TokenException, message: '' },
  ])('$served gives ok $ok, code $code', async ({ served, ok, code, error, message }) => {
    envelopeToServe = served;
    const result = await apiClientOn(server, new RecordingLineLog()).get('t/envelope');
    // The served body is handed on as `data` even when the call counts as failed, so a caller can
    // still read it.
    expect({ ok: result.ok, code: result.code, data: result.data }).toEqual({ ok, code, data: served });
    if (error === null) expect(result.error).toBeNull();
    else {
      expect(result.error).toBeInstanceOf(error);
      expect(result.error!.message).toBe(message);
      // The code is reported on the result alone. For the row with 42, `result.code` is 42 while
      // the code of its exception stays null.
      expect(result.error!.code).toBeNull();
    }
  });

  // A body that is no proper envelope rejects the promise, unlike an envelope that reports a
  // failure, which resolves with `ok` false. Callers have to handle both.
  it.each([
    ['a text', 'hello'],
    ['a list', [1, 2]],
    ['null', null],
    ['an envelope whose code is not an integer', { success: true, code: '0' }],
  ])('fails the call when the body is %s', async (_name, served) => {
    envelopeToServe = served;
    const client = apiClientOn(server, new RecordingLineLog());
    // Only the start of the message is fixed; what follows depends on the kind of body.
    await expect(client.get('t/envelope')).rejects.toThrow(/^Failed to perform GET request: /);
  });

  it('fails a POST with its own message and gives a rejected status as a failure when it reaches handleResponse', async () => {
    const client = apiClientOn(server, new RecordingLineLog(), { backupUrl: '' });
    // No `/t/missing` route is added, so the server answers 404. The text after the prefix is the
    // one axios gives a rejected status.
    await expect(client.post('t/missing', {})).rejects.toThrow('Failed to perform POST request: Request failed with status code 404');
    // Called directly, because axios by default rejects a status outside 2xx before a response
    // handler would see it. Here `data` is null although the response had a body object.
    const failure = client.handleResponse({ status: 503, statusText: 'Service Unavailable', data: {} } as AxiosResponse);
    expect({ ok: failure.ok, code: failure.code, data: failure.data }).toEqual({ ok: false, code: 503, data: null });
    expect(failure.error).toBeInstanceOf(BadRequestException);
    expect(String(failure.error)).toBe('code:503, message:Service Unavailable');
  });
});

describe('ApiClient failover', () => {
  it('re-issues a GET that the main host fails with a 500 to the backup, and sends later requests there directly', async () => {
    const client = apiClientOn(server, new RecordingLineLog());
    const first = await client.get('t/flaky');
    expect(first.ok).toBe(true);
    expect(first.data!.host).toBe('backup');
    // One failover is counted for the failed GET, although the caller saw a plain success.
    expect(client.failover!.retryCount).toBe(1);
    expect((await client.get('t/where')).data!.host).toBe('backup');
    // The count stays at 1, so the second request went straight to the backup instead of failing
    // on the main host first.
    expect(client.failover!.retryCount).toBe(1);
  });

  it('fails over on a 404 too: the GET is re-issued to the backup, and later requests go there', async () => {
    const client = apiClientOn(server, new RecordingLineLog());
    // The route answers 404 on the main host only, so a success here can come from nowhere but the
    // backup.
    expect((await client.get('t/main-only-missing')).data!.host).toBe('backup');
    expect(client.failover!.retryCount).toBe(1);
    expect((await client.get('t/where')).data!.host).toBe('backup');
  });

  it('passes a failure on the backup on unchanged, without another attempt', async () => {
    const client = apiClientOn(server, new RecordingLineLog());
    // The server is shared by the whole file, so the `finally` below must bring both hosts up
    // again or later tests would get 503 answers.
    server.setHostDown('main', true);
    server.setHostDown('backup', true);
    try {
      await expect(client.get('t/where')).rejects.toThrow('status code 503');
      // The main host's 503 caused the one move to the backup. The backup's own 503 went to the
      // caller and did not count as another.
      expect(client.failover!.retryCount).toBe(1);
      // This request starts on the backup, where a failure has no further host to go to, so the
      // count is still 1.
      await expect(client.get('t/where')).rejects.toThrow('status code 503');
      expect(client.failover!.retryCount).toBe(1);
    } finally {
      server.setHostDown('main', false);
      server.setHostDown('backup', false);
    }
  });

  it.each([
    ['a 500', 't/flaky', 'status code 500'],
    ['a 404', 't/main-only-missing', 'status code 404'],
  ])('does not send again a POST the main host answered with %s, but moves later requests to the backup', async (_answer, path, failure) => {
    const client = apiClientOn(server, new RecordingLineLog());
    // The caller gets the main host's status although the backup would have answered this path. A
    // POST that reached a server may already have taken effect, and sending it again could do the
    // work twice.
    await expect(client.post(path, { a: 1 })).rejects.toThrow(failure);
    expect(client.failover!.retryCount).toBe(1);
    // The count of 1 above stands for the move alone. This new POST to the same path succeeds
    // because it goes to the backup from the start.
    expect((await client.post(path, { a: 1 })).data!.host).toBe('backup');
  });

  it('re-issues a POST that got no answer at all', async () => {
    // Starting a server and closing it gives a well-formed local address on which nothing listens
    // any more, so a connection fails without a status.
    const closed = await startDevServer();
    await closed.close();
    const client = apiClientOn(server, new RecordingLineLog(), { baseUrl: `${closed.mainUrl}/` });
    // With no response at all the POST is sent again, unlike one answered with 500. The main host
    // fails this path too, so only the backup can give this answer.
    expect((await client.post('t/flaky', { a: 1 })).data!.host).toBe('backup');
  });
});
