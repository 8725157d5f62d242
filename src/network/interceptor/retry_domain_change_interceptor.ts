import { isAxiosError, isCancel, type AxiosError, type AxiosInstance, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';

declare module 'axios' {
  interface AxiosRequestConfig {
    /** Marks the one re-issue of a failed API request to the backup host. */
    apiFailoverReissue?: boolean;
  }
}

// Sending these twice has the effect of sending them once.
const IDEMPOTENT_METHODS: ReadonlySet<string> = new Set(['get', 'head', 'options', 'put', 'delete']);

/**
 * Moves the app's API traffic to the backup host after the main host has
 * failed once: the failed request is issued again to the backup, and every
 * later request goes there directly for the rest of the process.
 */
export class RetryDomainChangeInterceptor {
  /** Failovers so far; never decreases. */
  retryCount = 0;

  constructor(
    readonly backupUrl: string,
    readonly client: AxiosInstance,
  ) {}

  onRequest(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
    if (this.retryCount >= 1) config.baseURL = this.backupUrl;
    return config;
  }

  async onError(error: unknown): Promise<AxiosResponse> {
    if (!isAxiosError(error) || error.config === undefined || !this.isMainHostFailure(error, error.config)) throw error;
    this.retryCount += 1;
    if (!this.maySendAgain(error, error.config)) throw error;
    try {
      return await this.client.request({ ...error.config, apiFailoverReissue: true });
    } catch {
      throw error;
    }
  }

  /**
   * Any failure of a request to the main host counts, a client error such as
   * 404 included; a request the app cancelled was not the host's doing.
   */
  private isMainHostFailure(error: AxiosError, config: InternalAxiosRequestConfig): boolean {
    if (this.backupUrl === '' || config.apiFailoverReissue === true || isCancel(error)) return false;
    return config.baseURL !== this.backupUrl;
  }

  /** A host that answered may have acted on the request, so only an idempotent one is sent again. */
  private maySendAgain(error: AxiosError, config: InternalAxiosRequestConfig): boolean {
    return error.response === undefined || IDEMPOTENT_METHODS.has((config.method ?? 'get').toLowerCase());
  }
}
