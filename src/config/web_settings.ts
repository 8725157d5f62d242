import { apiHosts } from '../wire/api_hosts';
import { DEVELOPMENT_OAUTH_CLIENT_ID } from '../wire/oauth_client';

/**
 * Addresses of the product's web site and its OAuth sign-in, fixed when the
 * app is built. A release build supplies them through the VITE_PARLUNE_*
 * variables below; without them every base is the development API server's
 * web base, which is what `npm start` and the tests use.
 */
export const DEVELOPMENT_WEB_BASE = `${apiHosts.apiMainUrl}/web/`;
export const DEVELOPMENT_OAUTH_SERVER = apiHosts.apiMainUrl;

export interface WebSettings {
  readonly productIntlBase: string;
  readonly productCnBase: string;
  readonly stagingIntlBase: string;
  readonly stagingCnBase: string;
  /** Scheme and host of the authorisation server, without a trailing "/". */
  readonly oauthServer: string;
  /** 32 ASCII letters and digits. */
  readonly oauthClientId: string;
}

export interface WebEnvironment {
  readonly VITE_PARLUNE_WEB_BASE?: string;
  readonly VITE_PARLUNE_WEB_BASE_CN?: string;
  readonly VITE_PARLUNE_STAGING_WEB_BASE?: string;
  readonly VITE_PARLUNE_STAGING_WEB_BASE_CN?: string;
  readonly VITE_PARLUNE_OAUTH_SERVER?: string;
  readonly VITE_PARLUNE_OAUTH_CLIENT_ID?: string;
}

const CLIENT_ID = /^[A-Za-z0-9]{32}$/;

function given(text: string | undefined): string | undefined {
  return text !== undefined && text.trim() !== '' ? text.trim() : undefined;
}

function absoluteAddress(name: string, text: string): URL {
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    throw new Error(`${name} must be an absolute address, not "${text}"`);
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') throw new Error(`${name} must be an http or https address`);
  return url;
}

/** Every page address is the base followed by a page name, so the base must end in "/". */
function webBase(name: string, text: string): string {
  const url = absoluteAddress(name, text);
  url.search = '';
  url.hash = '';
  const base = url.toString();
  return base.endsWith('/') ? base : `${base}/`;
}

export function readWebSettings(env: WebEnvironment): WebSettings {
  const base = (name: keyof WebEnvironment) => webBase(name, given(env[name]) ?? DEVELOPMENT_WEB_BASE);
  const oauthServer = given(env.VITE_PARLUNE_OAUTH_SERVER) ?? DEVELOPMENT_OAUTH_SERVER;
  absoluteAddress('VITE_PARLUNE_OAUTH_SERVER', oauthServer);
  const oauthClientId = given(env.VITE_PARLUNE_OAUTH_CLIENT_ID) ?? DEVELOPMENT_OAUTH_CLIENT_ID;
  if (!CLIENT_ID.test(oauthClientId)) throw new Error('VITE_PARLUNE_OAUTH_CLIENT_ID must be 32 letters and digits');
  return {
    productIntlBase: base('VITE_PARLUNE_WEB_BASE'),
    productCnBase: base('VITE_PARLUNE_WEB_BASE_CN'),
    stagingIntlBase: base('VITE_PARLUNE_STAGING_WEB_BASE'),
    stagingCnBase: base('VITE_PARLUNE_STAGING_WEB_BASE_CN'),
    oauthServer: oauthServer.replace(/\/+$/, ''),
    oauthClientId,
  };
}

function buildEnvironment(): WebEnvironment {
  // Absent when a module runs outside the bundler (plain Node tools).
  return (import.meta as { env?: WebEnvironment }).env ?? {};
}

export const webSettings: WebSettings = readWebSettings(buildEnvironment());
