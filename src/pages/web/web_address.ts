import { maskSecretsInText } from '../../network/interceptor/log_redaction';

function parsed(text: string): URL | undefined {
  try {
    return new URL(text);
  } catch {
    return undefined;
  }
}

/** Whether the address, once parsed, lies on the web base's origin and under its path. */
export function isUnderWebBase(address: string, webBase: string): boolean {
  const url = parsed(address);
  const base = parsed(webBase);
  if (url === undefined || base === undefined) return false;
  return url.origin === base.origin && url.pathname.startsWith(base.pathname);
}

/**
 * The address the in-app web page loads: the argument with `native_token`
 * and `platform` added to its query (its own query and fragment kept). The
 * token goes only to the product's pages; every other site gets it empty.
 * None for anything but an http or https address.
 */
export function webPageAddress(argument: string, token: string, platform: string, webBase: string): string | undefined {
  const url = parsed(argument);
  if (url === undefined || (url.protocol !== 'https:' && url.protocol !== 'http:')) return undefined;
  url.searchParams.set('native_token', isUnderWebBase(argument, webBase) ? token : '');
  url.searchParams.set('platform', platform);
  return url.toString();
}

const MASKED_PARAMETERS = ['native_token', 'code'];

/** An address as the log may show it: the token and any sign-in code masked. */
export function loggableAddress(address: string): string {
  const url = parsed(address);
  if (url === undefined) return maskSecretsInText(address);
  for (const name of MASKED_PARAMETERS) if (url.searchParams.has(name)) url.searchParams.set(name, '***');
  return maskSecretsInText(url.toString()).replace(/=%2A%2A%2A/g, '=***');
}

/** The address without its query and fragment. */
export function withoutQuery(address: string): string {
  const url = parsed(address);
  return url === undefined ? address.replace(/[?#].*$/, '') : `${url.origin}${url.pathname}`;
}
