import { isAxiosError, type AxiosInstance } from 'axios';
import { answerTimeoutOf } from './connect_time_out';

/**
 * Logs every request, response and error of the client. Headers and bodies
 * carry credentials and personal data, so only their names and sizes are
 * logged.
 */
export function addLoggingInterceptor(client: AxiosInstance, printLog: (line: unknown) => void, connectTimeoutMs: number): void {
  client.interceptors.request.use((config) => {
    printLog(`--> ${(config.method ?? 'get').toUpperCase()} ${config.url ?? ''}`);
    printLog(`options: connectTimeout=${connectTimeoutMs}ms answerTimeout=${answerTimeoutOf(config, connectTimeoutMs)}ms responseType=${config.responseType ?? ''} maxRedirects=${config.maxRedirects ?? ''}`);
    return config;
  });
  client.interceptors.response.use(
    (response) => {
      printLog(`<-- ${response.status} ${response.config.url ?? ''}`);
      printLog(`headers: ${Object.keys(response.headers).join(', ')}`);
      printLog(`body: ${typeof response.data === 'string' ? response.data.length : 0} characters`);
      return response;
    },
    (error: unknown) => {
      const url = isAxiosError(error) ? (error.config?.url ?? '') : '';
      printLog(`<-- error ${url}: ${error instanceof Error ? error.message : String(error)}`);
      throw error;
    },
  );
}
