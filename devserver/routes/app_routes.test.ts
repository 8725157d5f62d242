/*
 * Drives the app's upload, version, configuration and support-room routes over real HTTP, against
 * one development server started for the whole suite. An engine login made before the tests
 * supplies the bearer token that the upload helper sends by default, so the app's routes are seen
 * to accept the engine's accounts. Settings and kept uploads live in that server and outlast a
 * single test. A test that depends on them sets or clears them first through the `/dev` routes.
 */
import { strFromU8, unzipSync, zipSync } from 'fflate';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startDevServer, type RunningDevServer } from '../dev_server';

let server: RunningDevServer;
let token: string;

beforeAll(async () => {
  server = await startDevServer();
  const login = await fetch(`${server.mainUrl}/usrservice/v1/engine/login`, { method: 'POST', body: JSON.stringify({ source: 0, deviceId: 'routes-test' }) });
  token = ((await login.json()) as { data: { user: { accessToken: string } } }).data.user.accessToken;
});
afterAll(() => server.close());

/**
 * The entry name keeps its leading slash, and the log test expects to read the same name back from
 * the server.
 */
const zip = () => new Blob([zipSync({ '/engine.log': new TextEncoder().encode('line') })]);

/**
 * Takes pairs rather than an object because order matters and a name may repeat, as `issues` does
 * below. The file is appended after the fields, since the server wants it as the last part;
 * leaving `file` out gives the form for the "no file" case.
 */
function form(fields: [string, string][], file?: { part: string; name: string; data?: Blob }): FormData {
  const data = new FormData();
  for (const [name, value] of fields) data.append(name, value);
  if (file !== undefined) data.append(file.part, file.data ?? zip(), file.name);
  return data;
}

/**
 * The default for `bearer` is evaluated at each call, so it picks up the token that `beforeAll`
 * stored after this function was defined.
 */
async function upload(path: string, body: FormData, bearer = token) {
  // No content type is set here: fetch derives it from the FormData, including the multipart
  // boundary the server needs to split the parts.
  const response = await fetch(`${server.mainUrl}/usrservice/v1/${path}`, { method: 'POST', body, headers: { authorization: `Bearer ${bearer}` } });
  return { status: response.status, envelope: (await response.json()) as { success: boolean; code: number; errorMsg: string } };
}

/**
 * The order is part of what is tested. The cases below pick entries by position: 0 is platform, 1
 * os, 2 trb, 3 tre and 4 desc.
 */
const LOG_FIELDS: [string, string][] = [['platform', 'android'], ['os', '14'], ['trb', '100'], ['tre', '400'], ['desc', '']];

describe('upload routes', () => {
  it('keeps a well-formed log upload for the development route to show', async () => {
    // Empties the kept list first, because the comparison below expects exactly one upload.
    await fetch(`${server.mainUrl}/dev/uploads`, { method: 'DELETE' });
    expect((await upload('account/generalLog', form(LOG_FIELDS, { part: 'log', name: 'kyv.zip' }))).envelope).toEqual({ success: true, code: 0, errorMsg: '' });
    const kept = (await (await fetch(`${server.mainUrl}/dev/uploads`)).json()) as { uploads: { zip: string }[] };
    expect(kept.uploads).toEqual([{ kind: 'log', fields: LOG_FIELDS, filePart: 'log', fileName: 'kyv.zip', entries: ['/engine.log'], zip: expect.any(String), host: 'main', uid: expect.any(String) }]);
    // The zip as sent, for tests that read the files in it.
    expect(strFromU8(unzipSync(Buffer.from(kept.uploads[0]!.zip, 'base64'))['/engine.log']!)).toBe('line');
  });

  // Each row departs from an accepted form in the point its message names. The forms are built
  // while the tests are being collected, before the server runs, so they may use constants and
  // `zip` but not `server` or `token`.
  it.each([
    ['fields out of order', 'account/generalLog', form([LOG_FIELDS[1]!, LOG_FIELDS[0]!, ...LOG_FIELDS.slice(2)], { part: 'log', name: 'kyv.zip' }), /Field platform missing or out of order/],
    ['a time that is not decimal', 'account/generalLog', form([...LOG_FIELDS.slice(0, 2), ['trb', '1.5'], ...LOG_FIELDS.slice(3)], { part: 'log', name: 'kyv.zip' }), /trb must be a decimal integer/],
    ['another file name', 'account/generalLog', form(LOG_FIELDS, { part: 'log', name: 'logs.zip' }), /must be named kyv.zip/],
    ['the wrong file part', 'account/generalLog', form(LOG_FIELDS, { part: 'files', name: 'kyv.zip' }), /file part must be named log/],
    ['no file', 'account/generalLog', form(LOG_FIELDS), /last part must be the file part/],
    ['a file that is not a zip', 'account/generalLog', form(LOG_FIELDS, { part: 'log', name: 'kyv.zip', data: new Blob(['not a zip']) }), /not a zip that opens/],
    ['an untrimmed comment', 'user/issue', form([['rid', 'r1'], ['startTs', '1'], ['endTs', '2'], ['desc', ' x ']], { part: 'files', name: 'kyv.zip' }), /desc must be trimmed/],
    ['video issues before audio', 'user/issue', form([['rid', 'r1'], ['startTs', '1'], ['endTs', '2'], ['desc', ''], ['issues', '{"tags":[1],"component":"video","rtmId":"","oRtmId":""}'], ['issues', '{"tags":[1],"component":"audio","rtmId":"","oRtmId":""}']], { part: 'files', name: 'kyv.zip' }), /Unexpected field issues/],
    ['issues without tags', 'user/issue', form([['rid', 'r1'], ['startTs', '1'], ['endTs', '2'], ['desc', ''], ['issues', '{"tags":[],"component":"audio","rtmId":"","oRtmId":""}']], { part: 'files', name: 'kyv.zip' }), /tags must be a non-empty list/],
    ['dump options of another form', 'account/generalFile', form([['type', '1'], ['opts', '{"id":"d"}'], ['platform', 'android']], { part: 'file', name: 'kyv.zip' }), /opts must be/],
  ])('refuses %s with a clear message', async (_name, path, body, message) => {
    const { status, envelope } = await upload(path, body);
    // A refused upload is still HTTP 200; the failure shows in the envelope alone.
    expect(status).toBe(200);
    expect(envelope).toMatchObject({ success: false, code: 10001 });
    expect(envelope.errorMsg).toMatch(message);
  });

  it('answers a bad token with code 11001 in an HTTP 200', async () => {
    // The form itself is well formed, so the token is the one thing left to refuse. Routes wrapped
    // by `guarded` answer a bad token with HTTP 401 instead, so the two must not be unified
    // without changing this contract.
    const { status, envelope } = await upload('account/generalLog', form(LOG_FIELDS, { part: 'log', name: 'kyv.zip' }), 'stale');
    expect({ status, code: envelope.code, success: envelope.success }).toEqual({ status: 200, code: 11001, success: false });
  });
});

describe('app routes', () => {
  it('refuses a version query in another order', async () => {
    // All four parameters are present and only the first two are swapped, which shows that
    // position is checked and not just presence.
    const response = await fetch(`${server.mainUrl}/kyvservice/v1/app-update?version=1&platform=android&type=7&lang=en`);
    expect(await response.json()).toMatchObject({ success: false, code: 10001, errorMsg: 'Query must be platform, version, type, lang in this order (got version, platform, type, lang)' });
  });

  it('answers the version check and the configuration as the development route sets them', async () => {
    // Nothing in this suite sets the release back, so a test added after this one sees minimum
    // version 9.0.0 as well.
    await fetch(`${server.mainUrl}/dev/app-release`, { method: 'POST', body: JSON.stringify({ minimumVersion: '9.0.0', needUploadLog: true }) });
    // Set through the main address but read through the backup one, which shows that both
    // addresses answer from the same state.
    const update = await (await fetch(`${server.backupUrl}/kyvservice/v1/app-update?platform=android&version=0.1.0&type=7&lang=en`)).json();
    expect(update).toMatchObject({ success: true, minimum: { v: '9.0.0' } });
    const config = await (await fetch(`${server.mainUrl}/kyvservice/v1/app-config?platform=android&version=0.1.0&type=7&view=all`)).json();
    expect(config).toMatchObject({ success: true, app: { needUploadLog: true } });
  });

  it('refuses a support-room request whose body is not the empty object', async () => {
    // A working token is sent so that the refusal comes from the body and not from the sign-in.
    const response = await fetch(`${server.mainUrl}/meetservice/v1/meeting/sre`, { method: 'POST', body: '{"x":1}', headers: { authorization: `Bearer ${token}` } });
    expect(await response.json()).toMatchObject({ success: false, code: 10001 });
  });

  it('names "Authorization" and the version headers in its CORS answer', async () => {
    // A preflight like the one a browser sends. It asks for two headers, while the answer is
    // expected to list all four.
    const response = await fetch(`${server.mainUrl}/kyvservice/v1/notice`, { method: 'OPTIONS', headers: { origin: 'http://localhost:5173', 'access-control-request-headers': 'authorization,kyv-app-ver' } });
    // Header names are case-insensitive, so they are compared in lower case. A bare `*` would fail
    // here, which matters because the CORS wildcard does not cover Authorization.
    const allowed = (response.headers.get('access-control-allow-headers') ?? '').toLowerCase().split(/\s*,\s*/);
    expect(allowed).toEqual(expect.arrayContaining(['authorization', 'kyv-app-ver', 'kyv-rtc-ver', 'kyv-rtm-ver']));
  });
});
