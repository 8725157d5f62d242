import axios, { type AxiosInstance, type AxiosResponse } from 'axios';
import { LogUtils, type LineLog } from '../lumiren/log_utils';
import { appFiles } from '../platform/files';
import { resolveAppPath } from '../utils/file_paths';
import { headerInjector, USER_AGENT_SETTABLE } from './interceptor/header_interceptor';
import { addResponseLogger, requestLogger } from './interceptor/log_interceptor';
import { maskSecretsInText } from './interceptor/log_redaction';
import { RetryDomainChangeInterceptor } from './interceptor/retry_domain_change_interceptor';
import { HttpResponse, type Envelope } from './models/http_response';
import { dumpForm, logForm, problemForm, UPLOAD_FILE_NAME, type ProblemReport, type UploadForm } from './models/upload_forms';
import { NetConfigMixin, withTrailingSlash } from './net_config_mixin';
import { DefaultHttpTransformer, type HttpTransformer } from './transformer/http_transformer';

/** Envelope codes that declare the access token bad. */
export const TOKEN_BAD_CODES: ReadonlySet<number> = new Set([11001, 11003]);

export const CONNECT_TIMEOUT_MS = 10_000;
// Zips of a whole log folder take longer than a query; the bound still frees the log lock if a host stalls.
export const UPLOAD_TIMEOUT_MS = 10 * 60_000;

export interface ApiClientOptions {
  readonly baseUrl?: string;
  readonly backupUrl: string;
  readonly log?: LineLog;
  /** Reads the zip an upload sends (its path may hold ".."); the app's private files otherwise. */
  readonly readFile?: (path: string) => Promise<Uint8Array>;
  readonly timeoutMs?: number;
  readonly userAgentSettable?: boolean;
}

function failureText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** The app's one REST client over its API hosts. */
export class ApiClient {
  private static instance: ApiClient | undefined;

  readonly client: AxiosInstance;
  appVersion = '';
  rtcVersion = '';
  rtmVersion = '';
  accessToken = '';

  private readonly logOverride: LineLog | undefined;
  private readonly readFile: (path: string) => Promise<Uint8Array>;
  private readonly transformer: HttpTransformer = DefaultHttpTransformer.getInstance();
  readonly failover: RetryDomainChangeInterceptor | undefined;

  /** The process's client; the first call fixes the backup host and later arguments are ignored. */
  static getInstance(backupUrl: string): ApiClient {
    ApiClient.instance ??= new ApiClient({ backupUrl });
    return ApiClient.instance;
  }

  constructor(options: ApiClientOptions) {
    this.logOverride = options.log;
    this.readFile = options.readFile ?? ((path) => appFiles().readBytes(resolveAppPath(path)));
    const backupUrl = options.backupUrl === '' ? '' : withTrailingSlash(options.backupUrl);
    // The platform offers no separate connect phase, so the time-out bounds the whole exchange.
    this.client = axios.create({
      baseURL: withTrailingSlash(options.baseUrl ?? NetConfigMixin.getBaseUrl()),
      timeout: options.timeoutMs ?? CONNECT_TIMEOUT_MS,
      responseType: 'json',
      maxRedirects: 5,
    });
    const printLog = (line: unknown) => this.printLog(line);
    // axios runs request interceptors last-added first, so they are added in
    // reverse: headers are set, then the host is chosen, then the final request is logged.
    this.client.interceptors.request.use(requestLogger(this.client, printLog));
    if (backupUrl !== '') {
      const failover = new RetryDomainChangeInterceptor(backupUrl, this.client);
      this.client.interceptors.request.use((config) => failover.onRequest(config));
      this.failover = failover;
    }
    this.client.interceptors.request.use(headerInjector(this, options.userAgentSettable ?? USER_AGENT_SETTABLE));
    // Response handlers run in the order added: log first, then fail over.
    addResponseLogger(this.client, printLog);
    if (this.failover !== undefined) {
      const failover = this.failover;
      this.client.interceptors.response.use(undefined, (error: unknown) => failover.onError(error));
    }
  }

  private get log(): LineLog {
    return this.logOverride ?? LogUtils.getInstance();
  }

  setHeaders(appVersion: string, rtcVersion: string, rtmVersion: string, accessToken: string): void {
    this.appVersion = appVersion;
    this.rtcVersion = rtcVersion;
    this.rtmVersion = rtmVersion;
    this.accessToken = accessToken;
  }

  async get(path: string, queryParameters: Readonly<Record<string, string>> = {}): Promise<HttpResponse> {
    try {
      return this.handleResponse(await this.client.get(path, { params: queryParameters }));
    } catch (error) {
      throw new Error(`Failed to perform GET request: ${failureText(error)}`);
    }
  }

  async post(path: string, body: Readonly<Record<string, unknown>>): Promise<HttpResponse> {
    try {
      return this.handleResponse(await this.client.post(path, body, { headers: { 'Content-Type': 'application/json' } }));
    } catch (error) {
      throw new Error(`Failed to perform POST request: ${failureText(error)}`);
    }
  }

  handleResponse(response: AxiosResponse<unknown>): HttpResponse {
    if (response.status < 200 || response.status > 299) return HttpResponse.failure(response.statusText, response.status);
    const parsed = this.transformer.parse(response);
    // Token codes first: "success" true with 11001 is still a bad token.
    const body = parsed.data as Envelope;
    if (TOKEN_BAD_CODES.has(parsed.code)) return HttpResponse.failureFromToken(body);
    return parsed.ok ? HttpResponse.success(body) : HttpResponse.failureFormResponse(body);
  }

  /** The logging interceptor's sink: credentials, passcodes, tickets and link ids never reach the log. */
  printLog(line: unknown): void {
    if (typeof line === 'string' && line.includes('Authorization')) this.log.i('ft Authorization');
    else if (typeof line === 'string' && line.includes('accessToken')) this.log.i('ft accessToken');
    else this.log.i(maskSecretsInText(String(line)));
  }

  uploadLog(zipPath: string, token: string, platform: string, os: string, trb: number, tre: number, desc: string): Promise<HttpResponse> {
    // The header injector sets "Authorization" again from the stored token, which is what goes out.
    return this.upload(zipPath, logForm(platform, os, trb, tre, desc), 'Failed to perform UPLOAD request: ', { Authorization: `Bearer ${token}` });
  }

  reportProblem(zipPath: string, report: ProblemReport): Promise<HttpResponse> {
    return this.upload(zipPath, problemForm(report), 'Failed to perform report request: ');
  }

  uploadDumpFile(zipPath: string, type: number, issueId: string, platform: string): Promise<HttpResponse> {
    return this.upload(zipPath, dumpForm(type, issueId, platform), 'Failed to perform upload dump request: ');
  }

  private async upload(zipPath: string, form: UploadForm, failure: string, headers: Record<string, string> = {}): Promise<HttpResponse> {
    try {
      const data = new FormData();
      for (const [name, value] of form.fields) data.append(name, value);
      const zip = await this.readFile(zipPath);
      data.append(form.filePart, new Blob([zip as Uint8Array<ArrayBuffer>], { type: 'application/zip' }), UPLOAD_FILE_NAME);
      return this.handleResponse(await this.client.post(form.path, data, { headers, timeout: UPLOAD_TIMEOUT_MS }));
    } catch (error) {
      throw new Error(`${failure}${failureText(error)}`);
    }
  }
}
