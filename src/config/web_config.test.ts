/*
 * Exercises the web addresses and the sign-in states on settings read from a made-up environment.
 * Each state test builds its own config, because the counter and the list of open states live in
 * the object.
 */
import { describe, expect, it } from 'vitest';
import { WebProductIntlConfig, WebStagingCnConfig } from './web_config_variants';
import { apiHosts } from '../wire/api_hosts';
import { readWebSettings } from './web_settings';

/**
 * The bases come with and without a final "/" on purpose: reading adds one to "/app", keeps the
 * staging one, and strips the one after the OAuth server.
 */
const settings = readWebSettings({
  VITE_PARLUNE_WEB_BASE: 'https://web.example.test/app',
  VITE_PARLUNE_STAGING_WEB_BASE_CN: 'https://staging-cn.example.test/',
  VITE_PARLUNE_OAUTH_SERVER: 'https://sso.example.test/',
  VITE_PARLUNE_OAUTH_CLIENT_ID: 'A1b2C3d4E5f6G7h8I9j0K1l2M3n4O5p6',
});

function stateOf(url: string): string {
  // `get` also undoes the percent encoding, so the result can go straight to `acceptState`.
  return new URL(url).searchParams.get('state')!;
}

describe('WebConfig', () => {
  it('builds every page address on the variant\'s web base', () => {
    const config = new WebProductIntlConfig(settings);
    expect(config.webBase).toBe('https://web.example.test/app/');
    expect(config.getTermsUrl()).toBe('https://web.example.test/app/terms-of-service-en.html');
    expect(config.getPolicyUrl()).toBe('https://web.example.test/app/private-policy-en.html');
    expect(config.getThirdPartyUrl()).toBe('https://web.example.test/app/third-party-sdk-en.html');
    expect([config.getLoginUrl(), config.getCloudRecordingUrl(), config.getInfoCollectionUrl()]).toEqual([
      'https://web.example.test/app/login',
      'https://web.example.test/app/file',
      'https://web.example.test/app/collectionChecklist',
    ]);
    expect(new WebStagingCnConfig(settings).getLoginUrl()).toBe('https://staging-cn.example.test/login');
  });

  it('issues a fresh state on every read, counting the reads, with the redirect address encoded', () => {
    const config = new WebProductIntlConfig(settings);
    // `getOAUrl` is a getter with side effects: these two plain reads issue two states and move
    // the counter to 2.
    const first = config.getOAUrl;
    const second = config.getOAUrl;
    expect(config.stateCounter).toBe(2);
    expect(stateOf(first)).not.toBe(stateOf(second));
    // 16 random bytes, each padded to two hexadecimal digits, give 32 characters.
    expect(stateOf(first)).toMatch(/^[0-9a-f]{32}$/);
    // The state differs on each read, so it is cut off before comparing. That works because it is
    // the last parameter.
    expect(first.replace(/state=.*$/, '')).toBe(
      'https://sso.example.test/oauth/authorize?response_type=code&client_id=A1b2C3d4E5f6G7h8I9j0K1l2M3n4O5p6' +
        '&redirect_uri=https%3A%2F%2Fweb.example.test%2Fapp%2Flogin&scope=read&',
    );
    expect(new URL(first).searchParams.get('redirect_uri')).toBe(config.getLoginUrl());
  });

  it('accepts each issued state once and refuses unknown ones', () => {
    const config = new WebProductIntlConfig(settings);
    const issued = [stateOf(config.getOAUrl), stateOf(config.getOAUrl)];
    expect(config.acceptState('1')).toBe(false);
    expect(config.acceptState(null)).toBe(false);
    // The newer state is answered first, which shows that order does not matter. Acceptance
    // removes it from the list, so the same value fails on the next line.
    expect(config.acceptState(issued[1])).toBe(true);
    expect(config.acceptState(issued[1])).toBe(false);
    // An older screen's state stays good until it is used.
    expect(config.acceptState(issued[0])).toBe(true);
  });
});

describe('web settings', () => {
  it('default to the development server and insist on a 32-character client id', () => {
    const defaults = readWebSettings({});
    expect(defaults.productIntlBase).toBe(`${apiHosts.apiMainUrl}/web/`);
    expect(defaults.oauthClientId).toHaveLength(32);
    expect(() => readWebSettings({ VITE_PARLUNE_OAUTH_CLIENT_ID: 'short' })).toThrow(/32 letters and digits/);
    // Without a scheme the URL parser throws, and the reader turns that into its own message
    // naming the variable.
    expect(() => readWebSettings({ VITE_PARLUNE_WEB_BASE: 'web.example.test' })).toThrow(/absolute address/);
    // This one parses as a URL, so only the protocol check stops it.
    expect(() => readWebSettings({ VITE_PARLUNE_OAUTH_SERVER: 'javascript:alert(1)' })).toThrow(/http or https/);
  });
});
