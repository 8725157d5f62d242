import { isAxiosError, isCancel, type AxiosError, type AxiosInstance, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';
import { mayHaveReachedServer } from './http_adapter/connect_time_out';

declare module 'axios' {
  interface AxiosRequestConfig {
    /** Set on the one re-issue of a failed engine request, so it is never re-issued again. */
    failoverReissue?: boolean;
  }
}

// Sending these twice has the effect of sending them once.
const IDEMPOTENT_METHODS: ReadonlySet<string> = new Set(['get', 'head', 'options', 'put', 'delete']);

/**
 * Moves the engine's requests from the main host to the backup host once the
 * main host has failed: the failed request is issued once more (to the
 * backup), and every later request of this client goes to the backup.
 */
export class RetryDomainChangeInterceptor {
  /** Failovers so far; never decreases, so only a new client returns to the main host. */
  retryCount = 0;

  constructor(
    readonly backupHost: string,
    readonly originalHost: string,
    readonly client: AxiosInstance,
  ) {}

  /** Must be the client's last interceptor, so its rewrite is what goes out. */
  install(): void {
    this.client.interceptors.request.use((config) => this.onRequest(config));
    this.client.interceptors.response.use(undefined, (error: unknown) => this.onError(error));
  }

  onRequest(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
    // An empty original host would splice the backup between every character.
    if ((this.retryCount >= 1 || config.failoverReissue === true) && this.originalHost !== '' && config.url !== undefined) {
      config.url = config.url.split(this.originalHost).join(this.backupHost);
    }
    return config;
  }

  async onError(error: unknown): Promise<AxiosResponse> {
    if (!isAxiosError(error) || error.config === undefined || !this.isHostFailure(error, error.config)) throw error;
    // A time-out counts too: a host that takes connections and never answers would otherwise hold every request.
    this.retryCount += 1;
    if (!this.maySendAgain(error, error.config)) throw error;
    try {
      return await this.client.request({ ...error.config, failoverReissue: true });
    } catch {
      throw error;
    }
  }

  /**
   * Any failure of a request to the main host counts, a client error such as
   * 404 included; a request the client cancelled was not the host's doing.
   */
  private isHostFailure(error: AxiosError, config: InternalAxiosRequestConfig): boolean {
    if (this.backupHost === '' || config.failoverReissue === true || isCancel(error)) return false;
    return !(config.url ?? '').startsWith(this.backupHost);
  }

  /** A server that may have received the request may have acted on it; only an idempotent one is sent again. */
  private maySendAgain(error: AxiosError, config: InternalAxiosRequestConfig): boolean {
    return !mayHaveReachedServer(error) || IDEMPOTENT_METHODS.has((config.method ?? 'get').toLowerCase());
  }
}
