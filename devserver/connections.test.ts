/*
 * Checks how the dev server treats connections, over raw sockets where fetch would hide the
 * details: keep-alive and closing, the limit on request bodies, and how callers are told apart by
 * address. Most tests share one server and open a connection of their own through a helper that
 * cuts the byte stream into whole answers. Requests are written by hand, so a test decides when
 * the head and the body go out and can look at an interim answer or wait for the close. The last
 * test starts a second server with its own sign-in limit.
 */
import { connect, type Socket } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEFAULT_DEV_CONFIG } from './dev_config';
import { startDevServer, type RunningDevServer } from './dev_server';
import { MAX_BODY, type HostRole } from './router';
import { ACCOUNT_BASE } from './routes/account_routes';
import { ResultCode } from './state/result_codes';

let server: RunningDevServer;
beforeAll(async () => {
  server = await startDevServer();
});
afterAll(() => server.close());

/** A raw connection that reads answers one by one, as they come. */
function rawConnection(url: string): Promise<{ socket: Socket; nextAnswer: () => Promise<string>; closed: Promise<string> }> {
  const { hostname, port } = new URL(url);
  return new Promise((resolve, reject) => {
    const socket = connect(Number(port), hostname);
    let buffered = '';
    let everything = '';
    let waiting: (() => void) | undefined;
    let ended = false;
    socket.on('data', (chunk: Buffer) => {
      // Latin-1 gives one character per byte, so string positions can be compared with
      // Content-Length.
      buffered += chunk.toString('latin1');
      everything += chunk.toString('latin1');
      waiting?.();
    });
    /** Everything read, once the connection closed. */
    const closed = new Promise<string>((r) => socket.once('close', () => r(everything)));
    // Stays for the life of the socket: an error event without a listener would be thrown and end
    // the test run, for instance on a reset while a body is still being sent.
    socket.on('error', () => undefined);
    /** One whole answer, sized or chunked, taken off the front of what was read. */
    const nextAnswer = () => new Promise<string>((done, fail) => {
      // Returns false and leaves the buffer alone until a whole answer is there, so it can be
      // tried again after each chunk of data.
      const take = () => {
        const head = buffered.indexOf('\r\n\r\n');
        if (head < 0) return false;
        const length = /\r\ncontent-length: (\d+)/i.exec(buffered.slice(0, head))?.[1];
        const chunked = /\r\ntransfer-encoding: chunked/i.test(buffered.slice(0, head));
        // An interim answer has no body; neither sized nor chunked, an answer ends where the connection does.
        const end = /^HTTP\/1\.1 1\d\d /.test(buffered) ? head + 4 : length !== undefined ? head + 4 + Number(length) : chunked ? buffered.indexOf('\r\n0\r\n\r\n', head) + 7 : ended ? buffered.length : -1;
        // A missing last chunk makes indexOf give -1 and the end 6, which is below head + 4 and so
        // counts as unfinished. With the head ending at 100 and a length of 20, the end is 124 and
        // the answer waits for that many characters.
        if (end < head + 4 || buffered.length < end) return false;
        done(buffered.slice(0, end));
        buffered = buffered.slice(end);
        return true;
      };
      if (take()) return;
      // There is one waiting slot, so a caller must await each answer before asking for the next.
      waiting = () => void (take() && (waiting = undefined));
      // The close may itself complete an answer that has neither length nor chunks, so one more
      // try comes before failing. Once the promise has settled, a late failure changes nothing.
      void closed.then(() => {
        ended = true;
        if (!take()) fail(new Error(`closed with ${JSON.stringify(buffered)}`));
      });
    });
    socket.once('connect', () => resolve({ socket, nextAnswer, closed }));
    socket.once('error', reject);
  });
}

/**
 * The line break in front keeps a name from matching inside a longer one; a header that is absent
 * gives undefined.
 */
const header = (answer: string, name: string) => new RegExp(`\\r\\n${name}: ([^\\r]*)`, 'i').exec(answer)?.[1];

describe('idle connections', () => {
  it.each(['main', 'backup'] as const)('the %s host keeps one a minute past the idle time it tells clients, and answers on it again', async (role: HostRole) => {
    const { socket, nextAnswer } = await rawConnection(role === 'main' ? server.mainUrl : server.backupUrl);
    socket.write('GET /health HTTP/1.1\r\nHost: x\r\n\r\n');
    const first = await nextAnswer();
    expect(header(first, 'connection')).toBe('keep-alive');
    // The hint is in seconds and the server's setting in milliseconds. Without a hint this is NaN,
    // and the comparison below fails.
    const advertisedMs = Number(/^timeout=(\d+)$/.exec(header(first, 'keep-alive') ?? '')?.[1]) * 1000;
    // A client that stalled for a minute past the hint still finds the connection open...
    const configured = server.servers[role];
    expect(configured.keepAliveTimeout - advertisedMs).toBeGreaterThanOrEqual(60_000);
    // ...and a request it starts on it is not cut off by the header time first.
    expect(configured.headersTimeout).toBeGreaterThan(configured.keepAliveTimeout);
    // Node's fetch, told nothing, idles for 4 s.
    expect(configured.keepAliveTimeout).toBeGreaterThan(4_000 + 60_000);
    socket.write('GET /health HTTP/1.1\r\nHost: x\r\n\r\n');
    expect(await nextAnswer()).toMatch(/^HTTP\/1\.1 200 /);
    socket.destroy();
  });

  it.each([
    ['HTTP/1.1 asking to close', 'GET /health HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n'],
    ['HTTP/1.0', 'GET /health HTTP/1.0\r\n\r\n'],
  ])('closes after the answer for %s, with no hint to keep it', async (_name, request) => {
    const { socket, nextAnswer, closed } = await rawConnection(server.mainUrl);
    socket.write(request);
    const answer = await nextAnswer();
    expect(answer).toMatch(/^HTTP\/1\.1 200 /);
    expect(header(answer, 'connection')).toBe('close');
    expect(header(answer, 'keep-alive')).toBeUndefined();
    // Passes only when the server closes, since the client never ends the socket itself.
    await closed;
  });
});

describe('a request body and the limit', () => {
  // Each header passed in brings its own line break; the one added last makes the blank line that
  // ends the head.
  const login = (headers: string) => `POST ${ACCOUNT_BASE}/login HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\n${headers}\r\n`;
  /** A tourist sign-in, padded with blanks to the given size. */
  const signInOf = (size: number) => {
    const json = JSON.stringify({ source: 0, code: '', account: '', deviceId: '' });
    // JSON allows trailing blanks, so the padded body still parses. The JSON is 49 bytes, so a
    // size of 100 adds 51 blanks; a size below 49 would make the allocation throw.
    return Buffer.concat([Buffer.from(json), Buffer.alloc(size - json.length, ' ')]);
  };
  // Frames the body in pieces of up to 1 MiB, each led by its size in hex: 1 MiB + 1 byte becomes
  // chunks "100000" and "1". A chunk of size zero ends it.
  const chunked = (body: Buffer) => {
    const parts: Buffer[] = [];
    for (let at = 0; at < body.length; at += 1024 * 1024) {
      const piece = body.subarray(at, at + 1024 * 1024);
      parts.push(Buffer.from(`${piece.length.toString(16)}\r\n`), piece, Buffer.from('\r\n'));
    }
    return Buffer.concat([...parts, Buffer.from('0\r\n\r\n')]);
  };
  const status = (answer: string) => Number(/^HTTP\/1\.1 (\d+) /.exec(answer)?.[1]);

  it.each([
    ['with its length', MAX_BODY, 200],
    ['with its length', MAX_BODY + 1, 413],
    ['in chunks', MAX_BODY, 200],
    ['in chunks', MAX_BODY + 1, 413],
  ])('a body sent %s of %i bytes is answered %i', async (how, size, expected) => {
    // The limit is inclusive, hence the pairs one byte apart. In chunks no total is declared, so
    // the server can only find the excess by counting.
    const { socket, nextAnswer } = await rawConnection(server.mainUrl);
    const body = signInOf(size);
    socket.write(how === 'in chunks' ? login('Transfer-Encoding: chunked\r\n') : login(`Content-Length: ${size}\r\n`));
    socket.write(how === 'in chunks' ? chunked(body) : body);
    const answer = await nextAnswer();
    expect(status(answer)).toBe(expected);
    // Taken whole: the padded sign-in went through.
    if (expected === 200) expect(answer).toContain('"code":0');
    else expect(answer).toContain('"code":413');
    socket.destroy();
  });

  it.each([
    ['as it comes', ''],
    ['when asked to', 'Expect: 100-continue\r\n'],
  ])('answers a declared length over the limit with 413 before any of the body is sent %s', async (_when, expect100) => {
    const { socket, nextAnswer, closed } = await rawConnection(server.mainUrl);
    socket.write(login(`Content-Length: ${MAX_BODY + 1}\r\n${expect100}`));
    // No body byte has been written, so the answer can rest only on the declared length. With
    // Expect, a 100 sent first would be returned here and fail the match.
    const answer = await nextAnswer();
    expect(answer).toMatch(/^HTTP\/1\.1 413 /);
    expect(header(answer, 'connection')).toBe('close');
    // The client gives up its body: the server closes too.
    socket.end();
    await closed;
  });

  it('still asks for a body within the limit that waits to be asked for, and takes it', async () => {
    const { socket, nextAnswer } = await rawConnection(server.mainUrl);
    const body = signInOf(100);
    socket.write(login(`Content-Length: ${body.length}\r\nExpect: 100-continue\r\n`));
    // The body is held back until this interim answer arrives, which is taken off the buffer so
    // that the next call returns the final one.
    expect(await nextAnswer()).toMatch(/^HTTP\/1\.1 100 /);
    socket.write(body);
    expect(await nextAnswer()).toMatch(/^HTTP\/1\.1 200 [^]*"code":0/);
    socket.destroy();
  });

  it('cuts off a body that goes on far past the limit once it has answered 413', async () => {
    const { socket, nextAnswer, closed } = await rawConnection(server.mainUrl);
    const declared = 8 * MAX_BODY;
    socket.write(login(`Content-Length: ${declared}\r\n`));
    expect(await nextAnswer()).toMatch(/^HTTP\/1\.1 413 /);
    let gone = false;
    void closed.then(() => (gone = true));
    const piece = Buffer.alloc(1024 * 1024, 'x');
    let sent = 0;
    // The client sends on as if nothing were said, as fast as the connection takes it.
    while (!gone && sent < declared) {
      sent += piece.length;
      // Waiting lets the close event run and set the flag. The close is raced against drain
      // because a connection that has gone will not drain, and the loop would hang.
      if (!socket.write(piece)) await Promise.race([new Promise((r) => socket.once('drain', r)), closed]);
    }
    await closed;
    // Counts bytes handed to the socket, not bytes the server read. Less than declared means the
    // close ended the loop.
    expect(sent).toBeLessThan(declared);
  });
});

describe('the caller behind a connection', () => {
  it('is the same IPv4 address whether it reaches a host listening on IPv6 or on IPv4', async () => {
    // A server of its own, so that using up the allowance of two sign-ins leaves the shared one
    // untouched.
    const dual = await startDevServer({ host: '::', config: { ...DEFAULT_DEV_CONFIG, touristSignInsPerMinute: 2 } });
    try {
      const signInOverIpv4 = async () => {
        // A host listening on "::" sees this caller as "::ffff:127.0.0.1".
        const response = await fetch(`http://127.0.0.1:${new URL(dual.mainUrl).port}${ACCOUNT_BASE}/login`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ source: 0, code: '', account: '', deviceId: '' }) });
        return ((await response.json()) as { code: number }).code;
      };
      // The calls run one after another, so it is the third that exceeds the allowance.
      expect([await signInOverIpv4(), await signInOverIpv4(), await signInOverIpv4()]).toEqual([0, 0, ResultCode.BUSY]);
      // Named plainly, the caller has spent the same allowance; another caller has not.
      const tourist = (caller: string) => () => dual.state.accounts.signIn({ source: 0, code: '', account: '', deviceId: '', caller });
      expect(tourist('127.0.0.1')).toThrow(expect.objectContaining({ code: ResultCode.BUSY }));
      expect(tourist('127.0.0.2')).not.toThrow();
    } finally {
      await dual.close();
    }
  });
});
