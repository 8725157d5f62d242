import axios, { type AxiosInstance, type AxiosResponse, type Method } from 'axios';
import { installConnectTimeOut, progressConnectWatch, type ConnectWatch } from './connect_time_out';
import { addLoggingInterceptor } from './logging_interceptor';

export interface EngineHttpRequest {
  readonly method: Method;
  readonly url: string;
  readonly headers: Record<string, string>;
  /** POST, PUT and PATCH only. */
  readonly body?: { readonly mediaType: string; readonly data: string };
}

const unchanged = <T>(data: T): T => data;

/**
 * The HTTP client built by "http_init". Bodies go out and come back exactly
 * as text: the engine wrote them and reads them itself.
 */
export class EngineHttpClient {
  readonly axios: AxiosInstance;
  private closed = false;

  constructor(timeoutMs: number, printLog: (line: unknown) => void, connectWatch: ConnectWatch = progressConnectWatch) {
    // The engine's time-out is a connect time-out: no send or receive time-out.
    this.axios = axios.create({
      responseType: 'text',
      transformRequest: [unchanged],
      transformResponse: [unchanged],
      maxRedirects: 5,
    });
    // First, so its answer hook is the first to see each result.
    installConnectTimeOut(this.axios, timeoutMs, connectWatch);
    addLoggingInterceptor(this.axios, printLog, timeoutMs);
  }

  /** Later requests fail without a response. */
  close(): void {
    this.closed = true;
  }

  request(request: EngineHttpRequest): Promise<AxiosResponse<string>> {
    if (this.closed) return Promise.reject(new Error('the HTTP client is closed'));
    const headers = { ...request.headers };
    if (request.body !== undefined) {
      // The engine's media type is the body's content type, whatever the header list said.
      for (const name of Object.keys(headers)) if (name.toLowerCase() === 'content-type') delete headers[name];
      headers['Content-Type'] = request.body.mediaType;
    }
    return this.axios.request<string>({
      method: request.method,
      url: request.url,
      headers,
      ...(request.body !== undefined ? { data: request.body.data } : {}),
    });
  }
}
