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

/** An upload's whole answer may take as long as the REST client gives its uploads. */
export const UPLOAD_ANSWER_TIMEOUT_MS = 600_000;
const UPLOAD_MEDIA_TYPE = /^\s*(?:multipart\/|application\/octet-stream)/i;
const UPLOAD_BODY_LENGTH = 64 * 1024;

/** A body that is a file rather than a command: its own media type, or one too long for any command. */
export function isUpload(body: EngineHttpRequest['body']): boolean {
  return body !== undefined && (UPLOAD_MEDIA_TYPE.test(body.mediaType) || body.data.length >= UPLOAD_BODY_LENGTH);
}

/**
 * The HTTP client built by "http_init". Bodies go out and come back exactly
 * as text: the engine wrote them and reads them itself.
 */
export class EngineHttpClient {
  readonly axios: AxiosInstance;
  private closed = false;

  constructor(timeoutMs: number, printLog: (line: unknown) => void, connectWatch: ConnectWatch = progressConnectWatch) {
    // The engine's time-out bounds the connect and, unless the request is an upload, the whole answer.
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
      ...(isUpload(request.body) ? { answerTimeoutMs: UPLOAD_ANSWER_TIMEOUT_MS } : {}),
    });
  }
}
