import { createServer, request, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';
import { devConfig } from '../../devserver/dev_config';
import { startDevServer, type RunningDevServer } from '../../devserver/dev_server';
import type { DevState } from '../../devserver/state/dev_state';
import { apiHosts, devServerPorts } from '../../scripts/dev_ports';

/** A request the proxy keeps from the server until the test lets it go, whatever became of the page that sent it. */
export interface HeldRequest {
  /** The request reached the proxy, body and all. */
  readonly reached: Promise<void>;
  /** Sends it on; resolves once the server answered it. */
  release(): Promise<void>;
}

/**
 * A development API server of the test's own behind an HTTP proxy that the
 * test's contexts use for everything. Unlike a route, the proxy also carries
 * what the browser sends after a page has gone (a kept-alive leave), so a
 * host it refuses is down for those too. The app's own files pass through.
 */
export interface ProxiedApiServer {
  /** For `browser.newContext({ proxy })`. */
  readonly proxy: { server: string };
  /** True while the main host refuses every connection. */
  mainDown: boolean;
  /** Every API request that reached the server, as "host METHOD path". */
  readonly seen: string[];
  /** Holds the next API request made as "METHOD path". */
  hold(request: string): HeldRequest;
  /** What the server remembers, for a test that waits on what only the server can tell. */
  state(): DevState;
  close(): Promise<void>;
}

interface Hold {
  request: string;
  host?: string;
  reached: () => void;
  released: Promise<void>;
  answered: () => void;
}

export async function proxiedApiServer(): Promise<ProxiedApiServer> {
  const ports = devServerPorts();
  // Reached through the proxy, the server sees the app's own origin: it must allow it.
  const api: RunningDevServer = await startDevServer({ config: devConfig(), appPort: ports.appPort, previewPort: ports.previewPort });
  const shared = apiHosts(ports);
  const sockets = new Set<Socket>();
  const holds: Hold[] = [];
  const state: ProxiedApiServer = {
    proxy: { server: '' },
    mainDown: false,
    seen: [],
    hold: (request) => {
      let reached = () => {};
      let release = () => {};
      let answered = () => {};
      const hold: Hold = { request, reached: () => reached(), released: new Promise<void>((resolve) => (release = resolve)), answered: () => answered() };
      const whenReached = new Promise<void>((resolve) => (reached = resolve));
      const whenAnswered = new Promise<void>((resolve) => (answered = resolve));
      holds.push(hold);
      return { reached: whenReached, release: () => (release(), whenAnswered) };
    },
    state: () => api.state,
    close: async () => {},
  };
  /** `body` given, the request's own body was read already (it was held). */
  const forward = (target: string, req: IncomingMessage, res: ServerResponse, body?: Buffer, answered = () => {}) => {
    // The server checks that it is asked by its own name.
    const { 'proxy-connection': _hop, ...headers } = req.headers;
    const upstream = request(target, { method: req.method, headers: { ...headers, host: new URL(target).host } }, (answer) => {
      // The server has done what was asked once it answers.
      answered();
      res.writeHead(answer.statusCode ?? 502, answer.headers);
      answer.pipe(res);
    });
    upstream.on('error', () => res.destroy());
    // The page that sent a held request may be gone by the time it is answered.
    res.on('error', () => {});
    if (body === undefined) req.pipe(upstream);
    else upstream.end(body);
  };
  const holdThenForward = async (hold: Hold, target: string, req: IncomingMessage, res: ServerResponse) => {
    const chunks: Buffer[] = [];
    for await (const chunk of req) chunks.push(chunk as Buffer);
    hold.reached();
    await hold.released;
    state.seen.push(`${hold.host} ${hold.request}`);
    forward(target, req, res, Buffer.concat(chunks), hold.answered);
  };
  const proxy = createServer((req, res) => {
    const url = new URL(req.url ?? '/');
    const host = url.origin === shared.main ? 'main' : url.origin === shared.backup ? 'backup' : undefined;
    if (host === undefined) return forward(url.href, req, res);
    if (host === 'main' && state.mainDown) return void req.socket.destroy();
    const target = `${host === 'main' ? api.mainUrl : api.backupUrl}${url.pathname}${url.search}`;
    const held = holds.findIndex((hold) => hold.request === `${req.method ?? ''} ${url.pathname}`);
    if (held >= 0) return void holdThenForward({ ...holds.splice(held, 1)[0]!, host }, target, req, res);
    state.seen.push(`${host} ${req.method ?? ''} ${url.pathname}`);
    forward(target, req, res);
  });
  proxy.on('connection', (socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });
  await new Promise<void>((resolve) => proxy.listen(0, '127.0.0.1', resolve));
  state.proxy.server = `http://127.0.0.1:${(proxy.address() as AddressInfo).port}`;
  state.close = async () => {
    sockets.forEach((socket) => socket.destroy());
    await new Promise<void>((resolve) => proxy.close(() => resolve()));
    await api.close();
  };
  return state;
}
