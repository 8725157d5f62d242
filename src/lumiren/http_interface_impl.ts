import type { Method } from 'axios';
import type { HttpAdapterOperations } from './adapter_operations';
import type { ConnectWatch } from './http_adapter/connect_time_out';
import { EngineHttpClient } from './http_adapter/engine_http_client';
import { headerListToMap } from './http_adapter/header_list';
import { printHttpLogLine } from './http_adapter/http_log_line';
import type { HttpResponseData } from './http_adapter/http_response_data';
import { failureRecord, successRecord } from './http_adapter/response_records';
import { LogUtils, type LineLog } from './log_utils';
import type { LumirenLock } from './lumiren_lock';
import { RetryDomainChangeInterceptor } from './retry_domain_changed_interceptor';

export { HttpResponseData } from './http_adapter/http_response_data';

/** What the HTTP adapter needs of the linker (`LumirenEngineLinker` fits). */
export interface HttpResultLink {
  onResponse(data: HttpResponseData): void;
}

/**
 * Carries out the engine's HTTP requests one at a time, in arrival order,
 * and hands each result to the engine thread as "onResponse". The engine
 * decides everything about the requests; this only sends them.
 */
export class HttpInterfaceImpl implements HttpAdapterOperations {
  client: EngineHttpClient | undefined = undefined;

  constructor(
    readonly lock: LumirenLock,
    readonly linker: HttpResultLink,
    /** Reported as the code of a failed request that carries no HTTP status. */
    readonly defaultErrorCode = 400,
    private readonly log: LineLog = LogUtils.getInstance(),
    /** How a request is seen to have its connection; the first bytes on the wire by default. */
    private readonly connectWatch?: ConnectWatch,
  ) {}

  /** A fresh client starts on the main host again; the earlier one is abandoned. */
  initClient(timeout: number, url: string, backupHosts: string[]): Promise<void> {
    return this.lock.synchronized(() => {
      const client = new EngineHttpClient(timeout, (line) => this.printLog(line), this.connectWatch);
      const backupHost = backupHosts[0];
      if (backupHost !== undefined) new RetryDomainChangeInterceptor(backupHost, url, client.axios).install();
      this.client = client;
    });
  }

  unInitClient(): Promise<void> {
    return this.lock.synchronized(() => {
      if (this.client === undefined) throw new Error('there is no HTTP client to close');
      this.client.close();
    });
  }

  get(seq: number, url: string, headers: string[]): Promise<void> {
    return this.perform(seq, 'GET', url, headers);
  }

  delete(seq: number, url: string, headers: string[]): Promise<void> {
    return this.perform(seq, 'DELETE', url, headers);
  }

  post(seq: number, url: string, headers: string[], mediaType: string, data: string): Promise<void> {
    return this.perform(seq, 'POST', url, headers, { mediaType, data });
  }

  put(seq: number, url: string, headers: string[], mediaType: string, data: string): Promise<void> {
    return this.perform(seq, 'PUT', url, headers, { mediaType, data });
  }

  patch(seq: number, url: string, headers: string[], mediaType: string, data: string): Promise<void> {
    return this.perform(seq, 'PATCH', url, headers, { mediaType, data });
  }

  /** The sink of the client's log. */
  printLog(line: unknown): void {
    printHttpLogLine(this.log, line);
  }

  /** Answers the engine exactly once, whatever happens; the lock is held until the answer is handed over. */
  private perform(seq: number, method: Method, url: string, headerList: string[], body?: { mediaType: string; data: string }): Promise<void> {
    return this.lock.synchronized(async () => {
      let record: HttpResponseData;
      try {
        const headers = headerListToMap(headerList, (error) => this.log.e(`failed to transfer headers to map,e:${error.message}`));
        if (this.client === undefined) throw new Error('there is no HTTP client');
        record = successRecord(seq, await this.client.request({ method, url, headers, ...(body !== undefined ? { body } : {}) }));
      } catch (error) {
        record = failureRecord(seq, url, error, this.defaultErrorCode);
      }
      this.linker.onResponse(record);
    });
  }
}
