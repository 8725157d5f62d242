import { describe, expect, it } from 'vitest';
import { WebProductIntlConfig } from '../../config/web_config_variants';
import type { WebSettings } from '../../config/web_settings';
import { RecordingLog } from '../../lumiren/test_support/recording_engine_library';
import type { LumirenEngine } from '../../lumiren/lumiren_engine';
import { WebViewController, type NavigationDelegate } from '../../platform/web_view/web_view_controller';
import { isUnderWebBase, loggableAddress, webPageAddress } from './web_address';
import { WebController } from './web_controller';
import { WebLoginSession } from './web_login_session';
import { WebPageSession } from './web_page_session';

/**
 * The closing slash matters: the path check is a prefix test, and without it "/pages.evil/a" would
 * count as under "/pages".
 */
const BASE = 'https://web.parlune.example/pages/';
const APP = 'https://app.parlune.example';
/**
 * All four bases are the same, so the results do not depend on which one a config picks.
 */
const settings: WebSettings = {
  productIntlBase: BASE,
  productCnBase: BASE,
  stagingIntlBase: BASE,
  stagingCnBase: BASE,
  oauthServer: 'https://web.parlune.example',
  oauthClientId: 'c'.repeat(32),
};

describe('the in-app web page address', () => {
  // The token "T+1" is expected as T%2B1, since a bare plus in a query reads as a space. A planted
  // native_token is overwritten, not kept beside the real one. "../secret" is resolved to /secret
  // by URL parsing before the path check, and port 444 makes another origin, so both get an empty
  // token.
  it.each([
    [`${BASE}a`, `${BASE}a?native_token=T%2B1&platform=android`],
    [`${BASE}a?x=1`, `${BASE}a?x=1&native_token=T%2B1&platform=android`],
    [`${BASE}a#f`, `${BASE}a?native_token=T%2B1&platform=android#f`],
    [`${BASE}a?native_token=planted`, `${BASE}a?native_token=T%2B1&platform=android`],
    ['https://other.example/a', 'https://other.example/a?native_token=&platform=android'],
    ['https://web.parlune.example/pages.evil/a', 'https://web.parlune.example/pages.evil/a?native_token=&platform=android'],
    [`${BASE}../secret`, 'https://web.parlune.example/secret?native_token=&platform=android'],
    ['https://web.parlune.example:444/pages/a', 'https://web.parlune.example:444/pages/a?native_token=&platform=android'],
    ['javascript:alert(1)', undefined],
    ['not an address', undefined],
  ])('%s loads as %s', (argument, expected) => {
    expect(webPageAddress(argument, 'T+1', 'android', BASE)).toBe(expected);
  });

  it('masks the token and a sign-in code in log lines', () => {
    expect(loggableAddress(`${BASE}a?native_token=secret&platform=android`)).toBe(`${BASE}a?native_token=***&platform=android`);
    expect(loggableAddress(`${BASE}login?code=c0de&state=s`)).toBe(`${BASE}login?code=***&state=s`);
    // The base counts as lying under itself, as its path is a prefix of itself.
    expect(isUnderWebBase(`${BASE}`, BASE)).toBe(true);
  });
});

/** A web view whose delegate the test drives as the frame would. */
function webView() {
  const view = new WebViewController({ appOrigin: APP, trustedOrigin: 'https://web.parlune.example', titleWaitMs: 20 });
  // The origin is who sends the message and url is what the page claims to be; keeping them apart
  // lets a test send a trusted origin with a foreign address.
  const announce = (url: string, title = 'T', origin = 'https://web.parlune.example') => view.receiveMessage(origin, { type: 'parlune-web-page', url, title });
  return { view, announce };
}

describe('WebViewController', () => {
  it('hears only the trusted origin, asks about pages the frame moved to, and returns to the last allowed one when told', async () => {
    const { view, announce } = webView();
    const asked: string[] = [];
    const decisions: Record<string, 'navigate' | 'prevent'> = {};
    // The comma expression records the address and then answers from the table. The table is read
    // at each call, so a test can add a refusal later; an address not in it is allowed.
    const delegate: NavigationDelegate = { onNavigationRequest: (url) => (asked.push(url), decisions[url] ?? 'navigate') };
    view.setNavigationDelegate(delegate);
    view.loadRequest(`${BASE}form`);
    expect(view.currentLoad).toMatchObject({ id: 1, sandbox: 'allow-scripts allow-forms allow-same-origin' });

    // The loaded page tells its title; a page of another origin, or a page claiming another origin, is not heard.
    announce(`${BASE}form`, 'Form');
    announce('https://evil.example/x', 'Evil', 'https://evil.example');
    // This one comes from the trusted origin but names a page elsewhere, so the sender check alone
    // would let it through.
    announce('https://evil.example/x', 'Evil');
    expect(await view.getTitle()).toBe('Form');
    // The address given to loadRequest is not asked about when its page announces itself; only
    // later moves are.
    expect(asked).toEqual([]);

    // The frame moves on by itself: allowed, then refused.
    announce(`${BASE}next`, 'Next');
    decisions[`${BASE}login?code=1`] = 'prevent';
    announce(`${BASE}login?code=1`, '');
    expect(asked).toEqual([`${BASE}next`, `${BASE}login?code=1`]);
    // Id 2 shows that the allowed move started no load of its own and the refusal started one. It
    // goes back to "next", the last allowed page, not to the form first requested.
    expect(view.currentLoad).toMatchObject({ id: 2, url: `${BASE}next` });
  });

  // A framed page with both scripts and its own origin could, when that origin is the app's, reach
  // into the app and lift its own sandbox. The app's pages therefore lack allow-same-origin.
  it('frames the app\'s own pages without their origin and gives an empty title when a page tells none', async () => {
    const { view } = webView();
    view.loadRequest(`${APP}/harness/`);
    expect(view.currentLoad?.sandbox).toBe('allow-scripts allow-forms');
    expect(await view.getTitle()).toBe('');
  });
});

describe('WebPageSession', () => {
  function session(token: string | undefined) {
    const view = webView();
    // Only getEncryptionToken exists here, so the cast holds only while the tested paths call
    // nothing else on the engine.
    const engine = { getEncryptionToken: async () => token } as unknown as LumirenEngine;
    const log = new RecordingLog();
    const page = new WebPageSession({ controller: new WebController(engine), webView: view.view, webBase: BASE, log, appVersion: async () => '1.2', buildNumber: async () => '7', platform: async () => 'android' });
    page.start();
    return { page, ...view, log };
  }
  // A timeout callback runs after the pending promise steps, so the chain of awaits in open, all
  // on promises that resolve at once here, has finished by then.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

  // Each row is an array of arguments, hence the extra brackets around 42, null and the object.
  it.each([[42], [null], [{ url: BASE }]])('loads nothing for the argument %j', async (argument) => {
    const { page, view } = session('tok');
    page.open(argument);
    await settle();
    expect(view.currentLoad).toBeUndefined();
    expect(page.state.get()).toEqual({ progress: 0, title: '' });
  });

  it('sends the token to the product\'s pages only, keeps the user agent, and shows progress and the title', async () => {
    const { page, view, announce, log } = session('tok');
    page.open('https://other.example/a');
    await settle();
    // The engine has a token here, so the empty value comes from the site and not from a missing
    // token.
    expect(view.currentLoad?.url).toBe('https://other.example/a?native_token=&platform=android');
    page.open(`${BASE}terms`);
    await settle();
    expect(view.currentLoad?.url).toBe(`${BASE}terms?native_token=tok&platform=android`);
    expect(view.userAgent).toBe('Parlune/version:1.2.7');
    // Handing over an address does not finish a page; progress stays at 0 until the frame reports
    // its load.
    expect(page.state.get().progress).toBe(0);
    view.frameLoaded(view.currentLoad!.id);
    // The title is read only after the page has finished and arrives through a promise, so the
    // state needs another turn before it holds both values.
    announce(view.currentLoad!.url, 'Terms of Service');
    await settle();
    expect(page.state.get()).toEqual({ progress: 1, title: 'Terms of Service' });
    // A link inside the page is allowed and logged without the token.
    announce(`${BASE}other?native_token=tok`, 'Other');
    // "tok&" is how an unmasked token would show in a loaded address, where the platform follows
    // it. The link above ends with the token, so the next check covers that form.
    expect(log.lines.join('\n')).not.toContain('tok&');
    expect(log.lines).toContain(`I [WebPage] allowing navigation to ${BASE}other?native_token=***`);
  });

  // Without the fallback to '', the query would carry the word "undefined" as its token.
  it('loads with an empty token when the engine has none', async () => {
    const { page, view } = session(undefined);
    page.open(`${BASE}file`);
    await settle();
    expect(view.currentLoad?.url).toBe(`${BASE}file?native_token=&platform=android`);
  });
});

describe('WebLoginSession', () => {
  // Openings given the same config share its count of states; by default each opening has its own.
  function opening(config = new WebProductIntlConfig(settings)) {
    const { view, announce } = webView();
    const codes: string[] = [];
    const log = new RecordingLog();
    const session = new WebLoginSession({ controller: { allocate() {}, dispose() {}, loginOA: (code) => void codes.push(code) }, webView: view, webConfig: config, log });
    session.start();
    return { session, view, announce, codes, log, config };
  }

  it('opens the authorisation page with a new, unguessable state each time', () => {
    const config = new WebProductIntlConfig(settings);
    const first = opening(config);
    const second = opening(config);
    // Each start must read getOAUrl once. A second read would push the count past 2 and leave the
    // session comparing against a state other than the one in the loaded address.
    expect(config.stateCounter).toBe(2);
    expect(first.session.openingState).toMatch(/^[0-9a-f]{32}$/);
    expect(second.session.openingState).not.toBe(first.session.openingState);
    expect(first.view.currentLoad?.url).toContain(`state=${first.session.openingState}`);
  });

  it('stops every redirect to the sign-in address and signs in only with a code and this opening\'s state', () => {
    const { session, view, announce, codes, log, config } = opening();
    const login = config.getLoginUrl();
    const form = view.currentLoad!.url;
    // In turn: the right state without a code, a code with a wrong state, a code without a state,
    // and neither.
    for (const redirect of [`${login}?state=${session.openingState}`, `${login}?code=c1&state=other`, `${login}?code=c2`, login]) {
      announce(redirect, '');
    }
    expect(codes).toEqual([]);
    // The refused redirects did not use up the state: the session checks code and state first and
    // asks acceptState last, so this one still succeeds.
    announce(`${login}?code=c3&state=${session.openingState}`, '');
    expect(codes).toEqual(['c3']);
    // The same state is taken once.
    announce(`${login}?code=c4&state=${session.openingState}`, '');
    // The session still holds the same state and the code is present, so it is acceptState that
    // turns down the second use.
    expect(codes).toEqual(['c3']);
    // The view went back to the form each time; the code never reached the log.
    expect(view.currentLoad?.url).toBe(form);
    expect(log.lines.join('\n')).not.toMatch(/c3|c4/);
    // The blocked address is logged without its query, which drops code and state together.
    expect(log.lines).toContain(`W [WebLoginPage] blocking navigation to ${login}`);
  });

  it('lets other hosts and other paths of the web host load', () => {
    const { session } = opening();
    expect(session.onNavigationRequest('https://idp.example/next')).toBe('navigate');
    // This page shares the host with the sign-in address but does not begin with it, and the
    // session blocks by that prefix alone.
    expect(session.onNavigationRequest(`${BASE}terms-of-service-en.html`)).toBe('navigate');
  });
});
