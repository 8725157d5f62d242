import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { BodyTooLarge, Router, declaresTooMuch, discardBody, jsonAnswer, readBody, writeAnswer, writeAnswerBefore, type ApiRequest, type HostRole } from './router';
import { addHealthRoutes } from './routes/health';
import { addEngineRoutes } from './routes';
import { devConfig, type DevConfig } from './dev_config';
import { DevState } from './state/dev_state';
import { TAB_HEADER } from './state/wire';
import { DEFAULT_DEV_PORTS } from '../scripts/dev_ports';

/**
 * The stand-in for the product's API servers: the same routes on a main and a
 * backup host (two ports), so clients can fail over from one to the other.
 */
export interface DevServerOptions {
  mainPort?: number;
  backupPort?: number;
  host?: string;
  /** The app's own servers (`npm start`'s and the preview's): the origins allowed to call from a browser. */
  appPort?: number;
  previewPort?: number;
  /** The app the web base's meeting links open; `npm start`'s by default. */
  appUrl?: string;
  /** The server's settings; from the environment by default. */
  config?: DevConfig;
  /** The server's clock; the wall clock by default. */
  now?: () => number;
}

/**
 * How long an idle connection is kept, and how long clients are told to keep
 * one. Node's fetch counts its idle time in turns of its event loop, so a
 * client stalled for seconds (a busy machine, a long synchronous step) reuses
 * a connection it believes fresh; were the server to close it at the time it
 * advertised, that request would meet a reset. The server therefore keeps
 * idle connections a minute past what it tells clients, and waits for a
 * request's headers longer still.
 */
const CONNECTION_TIMES = { advertisedIdleMs: 5_000, keptIdleMs: 65_000, headersMs: 66_000 } as const;

export interface RunningDevServer {
  readonly mainUrl: string;
  readonly backupUrl: string;
  /** The two hosts' servers, for tests that look at how connections are kept. */
  readonly servers: Readonly<Record<HostRole, Server>>;
  readonly router: Router;
  /** What the server remembers, for tests that look at its bounds. */
  readonly state: DevState;
  /** Makes a host answer every request with 503, for failover tests. */
  setHostDown(role: HostRole, down: boolean): void;
  close(): Promise<void>;
}

export function buildRouter(state: DevState = new DevState(), appUrl = appAddress(DEFAULT_DEV_PORTS.appPort)): Router {
  const router = new Router();
  addHealthRoutes(router);
  addEngineRoutes(router, state, appUrl);
  return router;
}

function appAddress(port: number): string {
  return `http://127.0.0.1:${port}`;
}

/** The app's own origins, under both names of this machine. */
function appOrigins(ports: readonly number[]): string[] {
  return ports.flatMap((port) => [`http://127.0.0.1:${port}`, `http://localhost:${port}`]);
}

export async function startDevServer(options: DevServerOptions = {}): Promise<RunningDevServer> {
  const host = options.host ?? '127.0.0.1';
  const state = new DevState(options.config ?? devConfig(), options.now);
  const appPort = options.appPort ?? DEFAULT_DEV_PORTS.appPort;
  const router = buildRouter(state, options.appUrl ?? appAddress(appPort));
  const down = new Set<HostRole>();
  const allowed = new Set(appOrigins([appPort, options.previewPort ?? DEFAULT_DEV_PORTS.previewPort]));

  const listen = (role: HostRole, port: number) =>
    new Promise<Server>((resolve, reject) => {
      const server = createServer((req, res) => {
        // Set by hand, the hint replaces the one Node would derive from the kept time.
        if (res.shouldKeepAlive) {
          res.setHeader('connection', 'keep-alive');
          res.setHeader('keep-alive', `timeout=${CONNECTION_TIMES.advertisedIdleMs / 1000}`);
        }
        const origin = req.headers.origin;
        if (origin !== undefined && allowed.has(origin)) {
          res.setHeader('access-control-allow-origin', origin);
          res.setHeader('vary', 'origin');
          res.setHeader('access-control-allow-headers', '*');
          res.setHeader('access-control-allow-methods', 'GET, POST, PUT, PATCH, DELETE, OPTIONS');
        }
        // "*" does not cover "Authorization", so the app's headers are named as well.
        if (res.hasHeader('access-control-allow-origin')) res.setHeader('access-control-allow-headers', `*, Authorization, Content-Type, kyv-app-ver, kyv-rtc-ver, kyv-rtm-ver, ${TAB_HEADER}`);
        if (req.method === 'OPTIONS') {
          res.writeHead(204);
          res.end();
          return;
        }
        void handle(role, req, res);
      });
      // A client that waits to be asked for its body is refused at once if it declares too much.
      server.on('checkContinue', (req, res) => {
        if (!declaresTooMuch(req)) res.writeContinue();
        server.emit('request', req, res);
      });
      server.keepAliveTimeout = CONNECTION_TIMES.keptIdleMs;
      server.headersTimeout = CONNECTION_TIMES.headersMs;
      server.once('error', reject);
      server.listen(port, host, () => resolve(server));
    });

  const handle = async (role: HostRole, req: import('node:http').IncomingMessage, res: import('node:http').ServerResponse) => {
    try {
      if (down.has(role)) return writeAnswer(res, jsonAnswer({ success: false, code: 503, errorMsg: 'Service unavailable' }, 503));
      const url = new URL(req.url ?? '/', 'http://localhost');
      const handler = router.find(req.method ?? 'GET', url.pathname);
      if (!handler) return writeAnswer(res, jsonAnswer({ success: false, code: 404, errorMsg: `No route for ${req.method} ${url.pathname}` }, 404));
      const request: ApiRequest = { method: req.method ?? 'GET', path: url.pathname, query: url.searchParams, headers: req.headers, body: await readBody(req), host: role, peer: peerOf(req) };
      writeAnswer(res, await handler(request));
    } catch (error) {
      if (error instanceof BodyTooLarge) {
        // Answered at once, so a client need not send a body that cannot be taken; the connection closes
        // only after the rest is read and dropped, so a client that sends its whole body before
        // it reads finds the answer rather than a reset connection.
        res.setHeader('connection', 'close');
        res.removeHeader('keep-alive');
        return writeAnswerBefore(res, jsonAnswer({ success: false, code: 413, errorMsg: error.message }, 413), discardBody(req));
      }
      writeAnswer(res, jsonAnswer({ success: false, code: 500, errorMsg: error instanceof Error ? error.message : String(error) }, 500));
    }
  };

  const main = await listen('main', options.mainPort ?? 0);
  const backup = await listen('backup', options.backupPort ?? 0);
  const urlOf = (server: Server) => `http://${host.includes(':') ? `[${host}]` : host}:${(server.address() as AddressInfo).port}`;
  return {
    mainUrl: urlOf(main),
    backupUrl: urlOf(backup),
    servers: { main, backup },
    router,
    state,
    setHostDown: (role, isDown) => (isDown ? down.add(role) : down.delete(role)),
    close: () => Promise.all([main, backup].map((s) => new Promise<void>((r) => { s.closeAllConnections(); s.close(() => r()); }))).then(() => state.close()),
  };
}

/** The caller's address, an IPv4 caller in its plain form. */
function peerOf(req: import('node:http').IncomingMessage): string {
  const address = req.socket.remoteAddress ?? '';
  return address.startsWith('::ffff:') ? address.slice('::ffff:'.length) : address;
}
