import { AxiosError, type AxiosInstance, type AxiosRequestConfig, type InternalAxiosRequestConfig } from 'axios';

/** How far one request has got, as its connect time-out sees it. */
export interface ConnectState {
  /** The request was seen on its way to the server; from then on nothing times out. */
  connected: boolean;
  /** The time-out fired before the request was seen connected: it never reached the server. */
  timedOut: boolean;
  timer: ReturnType<typeof setTimeout> | undefined;
}

declare module 'axios' {
  interface AxiosRequestConfig {
    connectState?: ConnectState;
  }
}

/**
 * Tells the client when a request has a connection. The browser shows no
 * connect phase, so by default the first bytes sent or received are the sign;
 * a host with sockets of its own can say more precisely (socket "connect").
 */
export interface ConnectWatch {
  options(connected: () => void): Partial<AxiosRequestConfig>;
}

export const progressConnectWatch: ConnectWatch = {
  options: (connected) => ({ onUploadProgress: connected, onDownloadProgress: connected }),
};

export const CONNECT_TIME_OUT = 'ECONNECTTIMEOUT';

/**
 * Bounds only the wait for a connection: an answer that is merely slow is
 * waited for, so a request the server is carrying out is never given up and
 * sent again. Must be installed before any other interceptor, so every
 * request, a failover re-issue too, gets its own time-out.
 */
export function installConnectTimeOut(client: AxiosInstance, timeoutMs: number, watch: ConnectWatch): void {
  client.interceptors.request.use((config: InternalAxiosRequestConfig) => {
    const controller = new AbortController();
    const state: ConnectState = { connected: false, timedOut: false, timer: undefined };
    const connected = () => {
      state.connected = true;
      clearTimeout(state.timer);
    };
    if (timeoutMs > 0) {
      state.timer = setTimeout(() => {
        if (state.connected) return;
        state.timedOut = true;
        controller.abort();
      }, timeoutMs);
    }
    Object.assign(config, watch.options(connected), { signal: controller.signal, connectState: state });
    return config;
  });
  client.interceptors.response.use(
    (response) => {
      clearTimeout(response.config.connectState?.timer);
      return response;
    },
    (error: unknown) => {
      const config = error instanceof AxiosError ? error.config : undefined;
      const state = config?.connectState;
      if (state !== undefined) clearTimeout(state.timer);
      if (state?.timedOut === true) {
        throw new AxiosError(`no connection within ${timeoutMs}ms`, CONNECT_TIME_OUT, config, (error as AxiosError).request);
      }
      throw error;
    },
  );
}

// Failures that come before a connection exists: nothing of the request left the client.
const BEFORE_CONNECTION = new Set(['ECONNREFUSED', 'ENOTFOUND', 'EAI_AGAIN', 'EHOSTUNREACH', 'ENETUNREACH', CONNECT_TIME_OUT]);

/** Whether the server may have received the request: it answered, or a connection was seen and then lost. */
export function mayHaveReachedServer(error: AxiosError): boolean {
  if (error.response !== undefined) return true;
  if (error.code !== undefined && BEFORE_CONNECTION.has(error.code)) return false;
  return error.config?.connectState?.connected ?? true;
}
