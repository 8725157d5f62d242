import { operationNotYetBuilt } from './adapter_skeleton';
import { LogUtils, type LineLog } from './log_utils';
import type { LumirenEngineLinker } from './lumiren_engine_linker';
import type { LumirenLock } from './lumiren_lock';

/** The HTTP client the engine asks for with "http_init"; its shape comes with the HTTP work. */
export type EngineHttpClient = object;

/**
 * Carries out the engine's HTTP requests and returns each result through
 * `LumirenEngineLinker.onResponse`. The request work itself is still to come.
 */
export class HttpInterfaceImpl {
  client: EngineHttpClient | undefined = undefined;

  constructor(
    readonly lock: LumirenLock,
    readonly linker: LumirenEngineLinker,
    /** Reported as the code of a failed request that carries no HTTP status. */
    readonly defaultErrorStatus = 400,
    private readonly log: LineLog = LogUtils.getInstance(),
  ) {}

  initClient(_connectTimeout: number, _mainUrl: string, _backupHosts: readonly string[]): Promise<void> {
    return this.notYet('initClient');
  }

  unInitClient(): Promise<void> {
    return this.notYet('unInitClient');
  }

  get(_seq: number, _url: string, _headers: readonly string[]): Promise<void> {
    return this.notYet('get');
  }

  delete(_seq: number, _url: string, _headers: readonly string[]): Promise<void> {
    return this.notYet('delete');
  }

  post(_seq: number, _url: string, _headers: readonly string[], _contentType: string, _body: string): Promise<void> {
    return this.notYet('post');
  }

  put(_seq: number, _url: string, _headers: readonly string[], _contentType: string, _body: string): Promise<void> {
    return this.notYet('put');
  }

  patch(_seq: number, _url: string, _headers: readonly string[], _contentType: string, _body: string): Promise<void> {
    return this.notYet('patch');
  }

  private notYet(operation: string): Promise<void> {
    return operationNotYetBuilt(this.lock, this.log, 'HttpInterfaceImpl', operation);
  }
}
