/*
 * Walks the sign-in flow of the development OAuth server from the outside: open the form, submit
 * an address, take the code from the redirect and exchange it at the engine's login. The helpers
 * build a valid request by default, and a test overrides the one parameter it is about. The last
 * test checks the product pages served by the same server.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEFAULT_DEV_CONFIG } from '../dev_config';
import { startDevServer, type RunningDevServer } from '../dev_server';
import { ResultCode } from '../state/result_codes';
import { ACCOUNT_BASE } from './account_routes';
import { DEV_OAUTH_CLIENT_ID, OAUTH_AUTHORIZE_PATH } from './oauth_routes';

let server: RunningDevServer;
beforeAll(async () => {
  server = await startDevServer({ config: DEFAULT_DEV_CONFIG });
});
afterAll(() => server.close());

/**
 * A function, because the server's address is known once `beforeAll` has run. The redirect must be
 * on the host the request was sent to, so it cannot be a fixed text.
 */
const redirect = () => `${server.mainUrl}/web/login`;

function authorizeQuery(overrides: Record<string, string> = {}): string {
  // Overrides are spread last so that they win over the valid defaults.
  return new URLSearchParams({ response_type: 'code', client_id: DEV_OAUTH_CLIENT_ID, redirect_uri: redirect(), scope: 'read', state: 's-1', ...overrides }).toString();
}

function submit(email: string, overrides: Record<string, string> = {}): Promise<Response> {
  const body = new URLSearchParams({ client_id: DEV_OAUTH_CLIENT_ID, redirect_uri: redirect(), state: 's-1', email, ...overrides });
  // With `redirect: 'manual'` the 302 and its location stay readable; by default fetch would
  // follow it and return the sign-in page instead.
  return fetch(`${server.mainUrl}${OAUTH_AUTHORIZE_PATH}`, { method: 'POST', body, redirect: 'manual', headers: { 'content-type': 'application/x-www-form-urlencoded' } });
}

async function signIn(code: string): Promise<{ code: number; data: { user?: { uid: string; name: string } } | null }> {
  // Source 2 is sent with the code, while the account stays empty: the person has to come from the
  // code.
  const response = await fetch(`${server.mainUrl}${ACCOUNT_BASE}/login`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ source: 2, code, account: '', deviceId: '' }) });
  return (await response.json()) as { code: number; data: { user?: { uid: string; name: string } } | null };
}

describe('the development OAuth page', () => {
  it('shows the e-mail form, with the state written as text', async () => {
    // The state tries to close the attribute it is written into and open a script. Escaping turns
    // its quote into &#34; and its angle bracket into &#60;.
    const page = await fetch(`${server.mainUrl}${OAUTH_AUTHORIZE_PATH}?${authorizeQuery({ state: '"><script>x</script>' })}`);
    expect(page.headers.get('content-type')).toContain('text/html');
    const html = await page.text();
    expect(html).toContain('<title>Parlune Account</title>');
    expect(html).toContain('name="email"');
    // The page carries a script of its own, so the check looks for this exact text rather than for
    // any script tag.
    expect(html).not.toContain('<script>x</script>');
  });

  it.each([
    ['another client', { client_id: 'x'.repeat(32) }],
    ['a foreign redirect', { redirect_uri: 'https://evil.example/web/login' }],
    ['another path of this host', { redirect_uri: 'http://127.0.0.1:1/web/other' }],
    ['no state', { state: '' }],
    ['the token flow', { response_type: 'token' }],
  ])('refuses %s', async (_name, overrides) => {
    // These refusals are plain pages with status 400, not redirects, so an address that failed the
    // check receives nothing.
    const page = await fetch(`${server.mainUrl}${OAUTH_AUTHORIZE_PATH}?${authorizeQuery(overrides)}`);
    expect(page.status).toBe(400);
  });

  it('redirects a directory address with a one-time code that signs in as that person once', async () => {
    const answer = await submit('anna.berg@parlune.dev');
    expect(answer.status).toBe(302);
    const target = new URL(answer.headers.get('location')!);
    // Origin and path are compared without the query, since the server adds `code` and `state`
    // there.
    expect(`${target.origin}${target.pathname}`).toBe(redirect());
    expect(target.searchParams.get('state')).toBe('s-1');
    const code = target.searchParams.get('code')!;
    // The first exchange must come before the repeated one below: it uses up the code.
    const first = await signIn(code);
    expect(first.code).toBe(0);
    expect(first.data?.user).toMatchObject({ uid: 'u-anna.berg', name: 'Anna Berg' });
    // The same code again, and one the server never issued, are refused.
    expect((await signIn(code)).code).toBe(ResultCode.WRONG_CODE);
    expect((await signIn('made-up-code')).code).toBe(ResultCode.WRONG_CODE);
  });

  it('asks again for an invalid address and issues nothing', async () => {
    const answer = await submit('not-an-address');
    // The form is shown again with 200 instead of a 302, so there is no location that could carry
    // a code.
    expect(answer.status).toBe(200);
    expect(await answer.text()).toContain('Enter a valid email address');
  });

  it('serves the product pages the app links to, with their titles', async () => {
    for (const [page, title] of [['terms-of-service-en.html', 'Terms of Service'], ['private-policy-en.html', 'Privacy Policy'], ['collectionChecklist', 'Personal Information Collected'], ['file', 'Cloud Recordings']]) {
      const html = await (await fetch(`${server.mainUrl}/web/${page}`)).text();
      // The second argument names the page in a failure, as one loop covers all four.
      expect(html, page).toContain(`<title>${title}</title>`);
      expect(html, page).toContain("type: 'parlune-web-page'");
    }
  });
});
