import { createServer, request, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';
import { devConfig } from '../../devserver/dev_config';
import { startDevServer, type RunningDevServer } from '../../devserver/dev_server';
import { apiHosts, devServerPorts } from '../../scripts/dev_ports';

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
  close(): Promise<void>;
}

export async function proxiedApiServer(): Promise<ProxiedApiServer> {
  const ports = devServerPorts();
  // Reached through the proxy, the server sees the app's own origin: it must allow it.
  const api: RunningDevServer = await startDevServer({ config: devConfig(), appPort: ports.appPort, previewPort: ports.previewPort });
  const shared = apiHosts(ports);
  const sockets = new Set<Socket>();
  const state: ProxiedApiServer = { proxy: { server: '' }, mainDown: false, seen: [], close: async () => {} };
  const forward = (target: string, req: IncomingMessage, res: ServerResponse) => {
    // The server checks that it is asked by its own name.
    const { 'proxy-connection': _hop, ...headers } = req.headers;
    const upstream = request(target, { method: req.method, headers: { ...headers, host: new URL(target).host } }, (answer) => {
      res.writeHead(answer.statusCode ?? 502, answer.headers);
      answer.pipe(res);
    });
    upstream.on('error', () => res.destroy());
    req.pipe(upstream);
  };
  const proxy = createServer((req, res) => {
    const url = new URL(req.url ?? '/');
    const host = url.origin === shared.main ? 'main' : url.origin === shared.backup ? 'backup' : undefined;
    if (host === undefined) return forward(url.href, req, res);
    if (host === 'main' && state.mainDown) return void req.socket.destroy();
    state.seen.push(`${host} ${req.method ?? ''} ${url.pathname}`);
    forward(`${host === 'main' ? api.mainUrl : api.backupUrl}${url.pathname}${url.search}`, req, res);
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
