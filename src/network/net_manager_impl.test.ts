/*
 * Drives NetManagerImpl over real HTTP against a development server that is started once and
 * shared by the cases, so header injection, envelope parsing and logging are exercised together.
 * Each case has its own client and log. Where a valid token is needed, the case signs in first and
 * hands the token to setHeaders before its first API call, because the header injector reads the
 * stored values when a request is sent. Rooms live on the shared server, so the cases use
 * different room ids.
 */
import { zipSync } from 'fflate';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startDevServer, type RunningDevServer } from '../../devserver/dev_server';
import { readWebSettings } from '../config/web_settings';
import { WebProductIntlConfig } from '../config/web_config_variants';
import { LinkGeneratorImpl } from '../manager/link_generator_impl';
import { MemoryFiles } from '../platform/files';
import { BadRequestException, TokenException } from './exception/http_exception';
import { NetManagerImpl } from './net_manager_impl';
import { apiClientOn, RecordingLineLog, signIn } from './test_support/api_fixture';

let server: RunningDevServer;
beforeAll(async () => {
  server = await startDevServer();
});
// The arrow function delays reading "server" until the cases are done; it is still undefined when
// this line runs. Returning the promise makes the runner wait for the close.
afterAll(() => server.close());

async function signedInManager(source: 'tourist' | 'internal', account?: string) {
  const log = new RecordingLineLog();
  // One log serves both the client and the manager, so request lines and the manager's own lines
  // end up in a single sequence.
  const net = new NetManagerImpl(apiClientOn(server, log), log);
  const token = await signIn(server, source, account);
  await net.setHeaders('0.1.0', 'rtc-1', 'rtm-1', token);
  return { net, log, token };
}

/**
 * Opens a room with plain fetch and not through the manager, so this request and its passcode
 * leave no trace in the log under test. The envelope code is checked because the API can report a
 * refusal inside an HTTP 200.
 */
async function joinInternalRoom(token: string, rid: string, pwd: string): Promise<void> {
  const response = await fetch(`${server.mainUrl}/kyvservice/v1/engine/room/join`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
    body: JSON.stringify({ rid, pwd, internal: true }),
  });
  expect(((await response.json()) as { code: number }).code).toBe(0);
}

describe('NetManagerImpl against the development API server', () => {
  it('logs the header refresh and queries the version with its query in order, "type" as 7', async () => {
    const { net, log } = await signedInManager('tourist');
    // Index 0 also shows that signing in wrote nothing to this log.
    expect(log.lines[0]).toEqual({ level: 'i', message: 'netManager refresh token', tag: undefined });
    // The server refuses any other query order or type.
    const chinese = await net.queryAppVersion('cn', 'android', 7, '0.1.0');
    expect(chinese.ok).toBe(true);
    expect(chinese.data).toMatchObject({ releaseNote: '问题修复与改进。', minimum: { v: expect.any(String) }, latest: { v: expect.any(String), gp_url: expect.any(String) } });
    expect((await net.queryAppVersion('en', 'android', 7, '0.1.0')).data!.releaseNote).toBe('Bug fixes and improvements.');
    // The order on the wire is platform, version, type, lang, which differs from the order of the
    // method's arguments. The port is matched loosely because only the running server knows it.
    expect(log.text()).toMatch(/GET http:\/\/127\.0\.0\.1:\d+\/kyvservice\/v1\/app-update\?platform=android&version=0\.1\.0&type=7&lang=en/);
    expect((await net.queryAppVersion('en', 'android', 6, '0.1.0')).ok).toBe(false);
  });

  it('reads the app configuration and the bulletins of each language', async () => {
    const { net } = await signedInManager('tourist');
    const config = await net.queryAppConfig('android', 7, '0.1.0', 'all');
    expect(config.data!.app).toMatchObject({ needUploadLog: false });
    const bulletins = await net.queryBulletin('cn', 'android');
    // The first "data" is the whole envelope and the second is the envelope's own member that
    // holds the list. The configuration above sits directly on the envelope, hence only one "data"
    // there.
    expect((bulletins.data!.data as unknown[])[0]).toEqual({ title: '欢迎使用 Parlune', content: expect.any(String), ts: expect.any(Number) });
    expect(((await net.queryBulletin('en', 'android')).data!.data as { title: string }[])[0]!.title).toBe('Welcome to Parlune');
  });

  it('starts a support room with an empty body and gives its rid and passcode under "data"', async () => {
    const { net, token } = await signedInManager('tourist');
    const sre = await net.startSRE();
    expect(sre.ok).toBe(true);
    const room = sre.data!.data as { rid: string; pass: string };
    // The passcode is text, so a leading zero would survive. toEqual also refuses members beyond
    // these two.
    expect(room).toEqual({ rid: expect.stringMatching(/^SRE-[0-9a-f]{8}$/), pass: expect.stringMatching(/^\d{6}$/) });
    // A room the development engine can join with what the answer gave.
    const join = await fetch(`${server.mainUrl}/kyvservice/v1/engine/room/join`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
      body: JSON.stringify({ rid: room.rid, pwd: room.pass }),
    });
    expect(((await join.json()) as { code: number }).code).toBe(0);
  });

  it('issues one link id per internal room and resolves it back to rid and passcode at the top level', async () => {
    const { net, token } = await signedInManager('internal');
    // The room has to be open before a link id can be had for it; "not-open" below shows the
    // refusal.
    await joinInternalRoom(token, 'OX-link-room', '135790');
    const first = await net.queryLinkId('OX-link-room');
    const linkId = first.data!.linkId as string;
    expect(linkId).toMatch(/^[\w-]{12}$/);
    // Asking again must give the same id, or links already shared would stop matching the room's
    // current one.
    expect((await net.queryLinkId('OX-link-room')).data!.linkId).toBe(linkId);
    const info = await net.queryMeetingInfo(linkId);
    expect(info.data).toMatchObject({ success: true, rid: 'OX-link-room', pass: '135790' });
    // A refusal by the API resolves with "ok" false and does not reject, so no try block is needed
    // here.
    expect((await net.queryMeetingInfo('no-such-link')).ok).toBe(false);
    expect((await net.queryLinkId('not-open')).ok).toBe(false);

    // The link generator puts that id into a shareable inner link.
    const webConfig = new WebProductIntlConfig(readWebSettings({ VITE_PARLUNE_WEB_BASE: 'https://web.example.test/' }));
    const link = await new LinkGeneratorImpl(net, webConfig).createLink(true, true, '135790', 'OX-link-room');
    // The id goes into the pattern unescaped, which works because the check above limits it to
    // word characters and "-", and these stand for themselves outside a character class.
    expect(link).toMatch(new RegExp(`^https://web\\.example\\.test/secureroom\\?rid=[\\w-]+&pwd=[\\w-]+&type=1&code=${linkId}$`));
  });

  it('writes no token, passcode or link id into any log line of the ten calls', async () => {
    const memory = new MemoryFiles();
    // The uploads read their zip through the readFile option below, so it must exist in this
    // memory store before the first of them.
    await memory.writeBytes('/storage/kyv.zip', zipSync({ '/a.log': new TextEncoder().encode('line') }));
    const log = new RecordingLineLog();
    const net = new NetManagerImpl(apiClientOn(server, log, { readFile: (path) => memory.readBytes(path) }), log);
    const token = await signIn(server, 'internal', 'lin@parlune.test');
    await net.setHeaders('0.1.0', 'rtc', 'rtm', token);
    await joinInternalRoom(token, 'OX-quiet-room', '246802');
    const linkId = (await net.queryLinkId('OX-quiet-room')).data!.linkId as string;
    const sre = (await net.startSRE()).data!.data as { pass: string };
    // The awaits run one after another in the order written, and with the two calls above they
    // make up the ten.
    const answers = [
      await net.queryMeetingInfo(linkId),
      await net.reportPushToken('fcm', 'android', 'push-secret'),
      await net.queryBulletin('en', 'android'),
      await net.queryAppVersion('en', 'android', 7, '0.1.0'),
      await net.queryAppConfig('android', 7, '0.1.0', 'all'),
      await net.uploadLog('/storage/kyv.zip', token, 'android', '14', 1, 2, ''),
      await net.reportProblem('/storage/kyv.zip', { rid: 'OX-quiet-room', startTs: 1, endTs: 2, rtmId: null, audioTags: [], desc: '', issueId: null, oRtmId: null, videoTags: [] }),
      await net.uploadDumpFile('/storage/kyv.zip', 1, 'dump-1', 'android'),
    ];
    // Each call has to succeed first: a refused one might never have brought a secret near the
    // log, and the search below would then prove little.
    expect(answers.map((answer) => answer.ok)).toEqual(answers.map(() => true));
    // Shows that a link id did reach the logger and was masked, so its absence below is not due to
    // a silent log.
    expect(log.text()).toContain('"linkId":"***"');
    for (const secret of [token, linkId, '246802', sre.pass, 'push-secret']) expect(log.text()).not.toContain(secret);
  });

  it('reports the push token', async () => {
    const { net } = await signedInManager('tourist');
    expect((await net.reportPushToken('fcm', 'android', 'push-token-1')).ok).toBe(true);
  });

  it('gives a bad token as a TokenException from an HTTP 200', async () => {
    const log = new RecordingLineLog();
    const net = new NetManagerImpl(apiClientOn(server, log), log);
    await net.setHeaders('0.1.0', '', '', 'not-a-token');
    const result = await net.startSRE();
    // The result's code is -1 and not the envelope's 11001 or 11003, so callers recognise a bad
    // token by the class of the error.
    expect({ ok: result.ok, code: result.code }).toEqual({ ok: false, code: -1 });
    expect(result.error).toBeInstanceOf(TokenException);
    // The transport succeeded; the failure was read from the envelope alone.
    expect(log.text()).toContain('<-- 200 ');
  });

  it('turns an unreachable API into failure() once the backup has failed too', async () => {
    // Starting a server and closing it at once yields addresses that were just valid but no longer
    // answer.
    const closed = await startDevServer();
    await closed.close();
    const log = new RecordingLineLog();
    const net = new NetManagerImpl(apiClientOn(closed, log), log);
    const result = await net.queryBulletin('en', 'android');
    expect({ ok: result.ok, code: result.code, data: result.data }).toEqual({ ok: false, code: -1, data: null });
    expect(result.error).toBeInstanceOf(BadRequestException);
    // The two codes differ on purpose of form: failure() without arguments falls back to -1 on the
    // result, while the exception keeps null for both message and code.
    expect({ message: result.error!.message, code: result.error!.code }).toEqual({ message: null, code: null });
  });
});
