import { DEVELOPMENT_OAUTH_CLIENT_ID } from '../../src/wire/oauth_client';
import type { ApiAnswer, ApiRequest, Router } from '../router';
import type { DevState } from '../state/dev_state';
import { escapeHtml, htmlPage } from './html_page';
import { WEB_BASE_PATH } from './web_pages';

export const OAUTH_AUTHORIZE_PATH = '/oauth/authorize';
/** The one client this server knows: the app's development build. */
export const DEV_OAUTH_CLIENT_ID = DEVELOPMENT_OAUTH_CLIENT_ID;

interface AuthorizeRequest {
  readonly redirectUri: string;
  readonly state: string;
}

/**
 * The request's own parameters, or why it is refused. The code goes only to
 * the registered redirect, this server's sign-in page, so a request that
 * names another address never learns one.
 */
function authorizeRequest(request: ApiRequest, values: URLSearchParams): AuthorizeRequest | string {
  if (values.get('client_id') !== DEV_OAUTH_CLIENT_ID) return 'Unknown client.';
  const redirect = values.get('redirect_uri') ?? '';
  let target: URL;
  try {
    target = new URL(redirect);
  } catch {
    return 'Unknown redirect address.';
  }
  const host = request.headers.host ?? '';
  if (target.host !== host || target.pathname !== `${WEB_BASE_PATH}login` || target.search !== '' || target.hash !== '') return 'Unknown redirect address.';
  const state = values.get('state') ?? '';
  if (state === '') return 'The request has no state.';
  return { redirectUri: redirect, state };
}

function refusal(reason: string): ApiAnswer {
  return { ...htmlPage('Sign-in refused', `<h1>Sign-in refused</h1><p class="error">${escapeHtml(reason)}</p>`), status: 400 };
}

/** The form posts back to the address it was opened at, so the frame stays on one address however often it is sent. */
function signInForm(request: AuthorizeRequest, query: URLSearchParams, error = ''): ApiAnswer {
  const hidden = (name: string, value: string) => `<input type="hidden" name="${name}" value="${escapeHtml(value)}">`;
  return htmlPage(
    'Parlune Account',
    `<h1>Parlune Account</h1>
<form method="post" action="${escapeHtml(`${OAUTH_AUTHORIZE_PATH}?${query.toString()}`)}">
${hidden('client_id', DEV_OAUTH_CLIENT_ID)}${hidden('redirect_uri', request.redirectUri)}${hidden('state', request.state)}
<label for="email">Work email</label><input id="email" name="email" type="email" autocomplete="email" required>
${error === '' ? '' : `<p class="error" role="alert">${escapeHtml(error)}</p>`}
<button type="submit">Sign in</button>
</form>`,
  );
}

/** The development OAuth server: an e-mail form that redirects with a one-time code. */
export function addOAuthRoutes(router: Router, state: DevState): void {
  router.add('GET', OAUTH_AUTHORIZE_PATH, (request) => {
    if (request.query.get('response_type') !== 'code') return refusal('Only the code flow is offered.');
    const parsed = authorizeRequest(request, request.query);
    return typeof parsed === 'string' ? refusal(parsed) : signInForm(parsed, request.query);
  });

  router.add('POST', OAUTH_AUTHORIZE_PATH, (request) => {
    const values = new URLSearchParams(request.body.toString('utf8'));
    const parsed = authorizeRequest(request, values);
    if (typeof parsed === 'string') return refusal(parsed);
    const code = state.accounts.issueOAuthCode((values.get('email') ?? '').trim());
    if (code === undefined) return signInForm(parsed, request.query, 'Enter a valid email address');
    const target = new URL(parsed.redirectUri);
    target.searchParams.set('code', code);
    target.searchParams.set('state', parsed.state);
    return { status: 302, body: '', headers: { location: target.toString() } };
  });
}
