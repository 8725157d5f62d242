import { AxiosError, type AxiosInstance, type AxiosRequestConfig, type InternalAxiosRequestConfig } from 'axios';

/** How far one request has got, as its time-outs see it. */
export interface ConnectState {
  /** The request was seen on its way to the server. */
  connected: boolean;
  /** The connect time-out fired before the request was seen connected: it never reached the server. */
  timedOut: boolean;
  /** The whole answer did not come within its bound; the request may have reached the server. */
  answerTimedOut: boolean;
  timer: ReturnType<typeof setTimeout> | undefined;
  answerTimer: ReturnType<typeof setTimeout> | undefined;
  answerTimeoutMs: number;
}

declare module 'axios' {
  interface AxiosRequestConfig {
    connectState?: ConnectState;
    /** The bound on this request's whole answer; the connect time-out unless set. */
    answerTimeoutMs?: number;
  }
}

/**
 * Tells the client when a request has a connection. The browser shows no
 * connect phase, so by default the first bytes sent or received are the sign;
 * a host with sockets of its own can say more precisely (socket "connect").
 */
export interface ConnectWatch {
  /**
   * True when a connection it has not seen was not made (a socket's
   * "connect"), so the connect time-out may conclude that a request never
   * left. Bytes prove only a connection, never its absence: a browser may
   * report none for a request the server holds.
   */
  readonly seesConnectPhase: boolean;
  options(connected: () => void): Partial<AxiosRequestConfig>;
}

export const progressConnectWatch: ConnectWatch = {
  seesConnectPhase: false,
  options: (connected) => ({ onUploadProgress: connected, onDownloadProgress: connected }),
};

export const CONNECT_TIME_OUT = 'ECONNECTTIMEOUT';
export const ANSWER_TIME_OUT = 'EANSWERTIMEOUT';
/** The whole answer's bound when the engine gives no time-out: one lost answer must never hold the adapter for good. */
export const DEFAULT_ANSWER_TIMEOUT_MS = 10_000;

/** The bound on a request's whole answer: its own, else the connect time-out, else the default. */
export function answerTimeoutOf(config: AxiosRequestConfig, timeoutMs: number): number {
  return config.answerTimeoutMs ?? (timeoutMs > 0 ? timeoutMs : DEFAULT_ANSWER_TIMEOUT_MS);
}

function clearTimers(state: ConnectState | undefined): void {
  if (state === undefined) return;
  clearTimeout(state.timer);
  clearTimeout(state.answerTimer);
}

/**
 * Gives every request two bounds: the connect time-out on the wait for a
 * connection (where the watch can tell that none was made), and a bound on
 * the whole answer (the connect time-out unless the request sets its own),
 * after which it fails as a network failure that may have reached the
 * server. Without the second, one answer that never came would hold every
 * later request behind the adapter's lock. Must be installed before any
 * other interceptor, so every request, a failover re-issue too, gets its own.
 */
export function installConnectTimeOut(client: AxiosInstance, timeoutMs: number, watch: ConnectWatch): void {
  client.interceptors.request.use((config: InternalAxiosRequestConfig) => {
    const controller = new AbortController();
    const answerTimeoutMs = answerTimeoutOf(config, timeoutMs);
    const state: ConnectState = { connected: false, timedOut: false, answerTimedOut: false, timer: undefined, answerTimer: undefined, answerTimeoutMs };
    const connected = () => {
      state.connected = true;
      clearTimeout(state.timer);
    };
    if (timeoutMs > 0 && watch.seesConnectPhase) {
      state.timer = setTimeout(() => {
        if (state.connected) return;
        state.timedOut = true;
        clearTimeout(state.answerTimer);
        controller.abort();
      }, timeoutMs);
    }
    state.answerTimer = setTimeout(() => {
      if (state.timedOut) return;
      state.answerTimedOut = true;
      controller.abort();
    }, answerTimeoutMs);
    Object.assign(config, watch.options(connected), { signal: controller.signal, connectState: state });
    return config;
  });
  client.interceptors.response.use(
    (response) => {
      clearTimers(response.config.connectState);
      return response;
    },
    (error: unknown) => {
      const config = error instanceof AxiosError ? error.config : undefined;
      const state = config?.connectState;
      clearTimers(state);
      const request: unknown = (error as AxiosError).request;
      if (state?.timedOut === true) throw new AxiosError(`no connection within ${timeoutMs}ms`, CONNECT_TIME_OUT, config, request);
      if (state?.answerTimedOut === true) throw new AxiosError(`no answer within ${state.answerTimeoutMs}ms`, ANSWER_TIME_OUT, config, request);
      throw error;
    },
  );
}

// Failures that come before a connection exists: nothing of the request left the client.
const BEFORE_CONNECTION = new Set(['ECONNREFUSED', 'ENOTFOUND', 'EAI_AGAIN', 'EHOSTUNREACH', 'ENETUNREACH', CONNECT_TIME_OUT]);

/** Whether the server may have received the request: it answered, or a connection was seen and then lost, or its answer was waited for in vain. */
export function mayHaveReachedServer(error: AxiosError): boolean {
  if (error.response !== undefined) return true;
  if (error.code === ANSWER_TIME_OUT) return true;
  if (error.code !== undefined && BEFORE_CONNECTION.has(error.code)) return false;
  return error.config?.connectState?.connected ?? true;
}
