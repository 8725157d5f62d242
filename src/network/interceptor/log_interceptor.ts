import { isAxiosError, type AxiosInstance, type AxiosResponseHeaders, type InternalAxiosRequestConfig, type RawAxiosResponseHeaders } from 'axios';
import { maskSecrets } from './log_redaction';

// Set by the server for the browser's cookie jar; never the log's business.
const UNLOGGED_HEADERS: ReadonlySet<string> = new Set(['set-cookie', 'cookie']);

function uriOf(client: AxiosInstance, config: InternalAxiosRequestConfig | undefined): string {
  if (config === undefined) return '';
  try {
    return client.getUri(config);
  } catch {
    return config.url ?? '';
  }
}

function headerText(headers: RawAxiosResponseHeaders | AxiosResponseHeaders): string {
  const kept: Record<string, unknown> = {};
  for (const [name, value] of Object.entries(headers)) if (!UNLOGGED_HEADERS.has(name.toLowerCase())) kept[name] = value;
  return JSON.stringify(kept);
}

function bodyText(body: unknown): string {
  if (typeof body === 'string') return body;
  return JSON.stringify(maskSecrets(body)) ?? String(body);
}

/**
 * The request interceptor writes the URI and options of every request, but
 * never its headers or body; the response side writes the answer's headers
 * (without cookies) and body, and every error. `printLog` masks what is left.
 */
export function requestLogger(client: AxiosInstance, printLog: (line: unknown) => void) {
  return (config: InternalAxiosRequestConfig): InternalAxiosRequestConfig => {
    printLog(`--> ${(config.method ?? 'get').toUpperCase()} ${uriOf(client, config)}`);
    printLog(`options: timeout=${config.timeout ?? 0}ms responseType=${config.responseType ?? 'json'} maxRedirects=${config.maxRedirects ?? 5}`);
    return config;
  };
}

export function addResponseLogger(client: AxiosInstance, printLog: (line: unknown) => void): void {
  client.interceptors.response.use(
    (response) => {
      printLog(`<-- ${response.status} ${uriOf(client, response.config)}`);
      printLog(`headers: ${headerText(response.headers)}`);
      printLog(`body: ${bodyText(response.data)}`);
      return response;
    },
    (error: unknown) => {
      const uri = isAxiosError(error) ? uriOf(client, error.config) : '';
      const status = isAxiosError(error) && error.response !== undefined ? ` ${error.response.status}` : '';
      printLog(`<-- error${status} ${uri}: ${error instanceof Error ? error.message : String(error)}`);
      throw error;
    },
  );
}
