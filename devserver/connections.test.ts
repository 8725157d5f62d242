import { connect, type Socket } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startDevServer, type RunningDevServer } from './dev_server';
import type { HostRole } from './router';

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
      buffered += chunk.toString('latin1');
      everything += chunk.toString('latin1');
      waiting?.();
    });
    /** Everything read, once the connection closed. */
    const closed = new Promise<string>((r) => socket.once('close', () => r(everything)));
    socket.on('error', () => undefined);
    /** One whole answer, sized or chunked, taken off the front of what was read. */
    const nextAnswer = () => new Promise<string>((done, fail) => {
      const take = () => {
        const head = buffered.indexOf('\r\n\r\n');
        if (head < 0) return false;
        const length = /\r\ncontent-length: (\d+)/i.exec(buffered.slice(0, head))?.[1];
        const chunked = /\r\ntransfer-encoding: chunked/i.test(buffered.slice(0, head));
        // Neither sized nor chunked, an answer ends where the connection does.
        const end = length !== undefined ? head + 4 + Number(length) : chunked ? buffered.indexOf('\r\n0\r\n\r\n', head) + 7 : ended ? buffered.length : -1;
        if (end < head + 4 || buffered.length < end) return false;
        done(buffered.slice(0, end));
        buffered = buffered.slice(end);
        return true;
      };
      if (take()) return;
      waiting = () => void (take() && (waiting = undefined));
      void closed.then(() => {
        ended = true;
        if (!take()) fail(new Error(`closed with ${JSON.stringify(buffered)}`));
      });
    });
    socket.once('connect', () => resolve({ socket, nextAnswer, closed }));
    socket.once('error', reject);
  });
}

const header = (answer: string, name: string) => new RegExp(`\\r\\n${name}: ([^\\r]*)`, 'i').exec(answer)?.[1];

describe('idle connections', () => {
  it.each(['main', 'backup'] as const)('the %s host keeps one a minute past the idle time it tells clients, and answers on it again', async (role: HostRole) => {
    const { socket, nextAnswer } = await rawConnection(role === 'main' ? server.mainUrl : server.backupUrl);
    socket.write('GET /health HTTP/1.1\r\nHost: x\r\n\r\n');
    const first = await nextAnswer();
    expect(header(first, 'connection')).toBe('keep-alive');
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
    await closed;
  });
});
