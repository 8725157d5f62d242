// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { WebProductIntlConfig } from '../../config/web_config_variants';
import { LocalizationScope } from '../../generated/l10n_scope';
import { RecordingLog } from '../../lumiren/test_support/recording_engine_library';
import type { AccountManager } from '../../manager/account_manager';
import { AccountOperationResult } from '../../manager/account_operation_result';
import type { ManagerEvent } from '../../manager/base_manager';
import { Pair } from '../../models/pair';
import { BroadcastStream } from '../../platform/state/broadcast_stream';
import { AppRouteObserver } from '../../navigation/app_route_observer';
import { Navigator } from '../../navigation/navigator';
import { NavigatorKey } from '../../navigation/navigator_key';
import { NavigatorView } from '../../navigation/navigator_view';
import { pageRoute } from '../../navigation/route_builders';
import { mapArgument } from '../comm/route_arguments';
import { LoginCodePage } from './login_code_page';
import { LoginPage } from './login_page';
import { provideSignInServices } from './sign_in_services';

/**
 * One address serves all four bases, so the expected terms link does not depend on which base the
 * configuration picks.
 */
const BASE = 'https://web.parlune.example/pages/';
const webConfig = new WebProductIntlConfig({ productIntlBase: BASE, productCnBase: BASE, stagingIntlBase: BASE, stagingCnBase: BASE, oauthServer: 'https://web.parlune.example', oauthClientId: 'c'.repeat(32) });

/** A screen whose orientation the test turns; the query follows the browser's rule. */
function fakeScreen() {
  const listeners = new Set<() => void>();
  let landscape = false;
  // jsdom brings no matchMedia of its own. Every query object made here shares the one listener
  // set and the one orientation flag.
  window.matchMedia = ((query: string) => ({
    // A getter, so a query object made before a turn reads the new orientation after it. Any query
    // but the landscape one answers false.
    get matches() {
      return query === '(orientation: landscape)' && landscape;
    },
    addEventListener: (_type: string, listener: () => void) => listeners.add(listener),
    removeEventListener: (_type: string, listener: () => void) => listeners.delete(listener),
  })) as unknown as typeof window.matchMedia;
  // The flag changes before the listeners run, so they read the new orientation. The expression
  // ends in the undefined of forEach, so act treats the callback as synchronous and flushes the
  // re-render before returning.
  return { turn: (to: boolean) => act(() => ((landscape = to), listeners.forEach((listener) => listener()))) };
}

/**
 * Mounts the pages in a real navigator with a recording account manager. The fixed clock makes
 * request times and countdowns exact.
 */
function app(now = () => 1_000_000) {
  const calls: string[] = [];
  const events = new BroadcastStream<ManagerEvent>();
  const accountManager = {
    dataStream: { listen: (onData: (event: ManagerEvent) => void) => events.listen(onData) },
    // The quotes make untouched spaces and an empty area code visible in the recorded text.
    getLoginCode: (account: string, areaCode: string, _type: number, delivery: number) => void calls.push(`getLoginCode "${account}" "${areaCode}" ${delivery}`),
    loginAccount: (code: string, account: string, source: number) => void calls.push(`loginAccount ${code} ${account} ${source}`),
    loginWithWeWork: async () => void calls.push('loginWithWeWork'),
    loginWithTandrel: async () => void calls.push('loginWithTandrel'),
  } as unknown as AccountManager;
  const observer = new AppRouteObserver(new RecordingLog());
  const key = new NavigatorKey('test');
  const navigator = new Navigator({
    // Only the two sign-in routes build their pages; any other route shows its name and argument
    // as text, so the terms link can be followed without a web screen.
    onGenerateRoute: (name, args) => {
      const content = name === '/login' ? () => <LoginPage /> : name === '/login/code' ? () => <LoginCodePage loginData={mapArgument(args)} /> : () => <p>{`${name} ${String(args)}`}</p>;
      return pageRoute({ name, arguments: args, content });
    },
    observers: [observer],
  });
  // Must come before render, because a layout reads the services once, on its first render. The
  // navigator and the context share one observer, so the controller's check of the top route sees
  // what the test pushes.
  provideSignInServices({ accountManager, webConfig, context: { navigatorKey: key, routes: observer, log: new RecordingLog(), now } });
  render(
    <LocalizationScope locale={{ languageCode: 'en' }}>
      <div style={{ height: 800 }}>
        <NavigatorView navigator={navigator} navigatorKey={key} handlesBrowserBack={false} />
      </div>
    </LocalizationScope>,
  );
  // The async act lets the listeners, and the navigation they start, settle before the test reads
  // the route stack.
  return { calls, navigator, routeNames: () => observer.routeStack.map((r) => r.name), emit: (key: string, value: unknown) => act(async () => events.add(new Pair(key, value))) };
}

let screenTurn: ReturnType<typeof fakeScreen>;
// A new screen for each test starts upright, with no listener left over from the test before.
beforeEach(() => {
  screenTurn = fakeScreen();
});
afterEach(cleanup);

/**
 * Frame callbacks run in the order they were queued. This one is queued after the layout's own, so
 * the page data is filled once it resolves.
 */
const frame = () => act(() => new Promise((resolve) => requestAnimationFrame(() => resolve(undefined))));

describe('the sign-in screen', () => {
  it('asks for the terms before a method, ticks on "Agree", then sends the address as typed and opens the code screen', async () => {
    const { calls, navigator, routeNames, emit } = app();
    await act(async () => void navigator.pushNamed('/login'));
    await frame();
    const email = screen.getByLabelText('Enter email address');
    fireEvent.change(email, { target: { value: ' a@b.co ' } });

    // Unticked: the dialog, and "Disagree" leaves the box as it was.
    fireEvent.click(screen.getByRole('button', { name: 'Next' }));
    expect(screen.getByText('I have read and accept the Terms of Service and Privacy Policy')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Disagree' }));
    expect((screen.getByRole('checkbox') as HTMLInputElement).checked).toBe(false);
    fireEvent.click(screen.getByRole('button', { name: 'OAuth' }));
    fireEvent.click(screen.getByRole('button', { name: 'Agree' }));
    expect((screen.getByRole('checkbox') as HTMLInputElement).checked).toBe(true);
    // Agreeing only ticks the box: the OAuth tap that raised the dialog is not carried on, so
    // there is no call and no new route.
    expect(calls).toEqual([]);
    expect(routeNames()).toEqual(['/', '/login']);

    // Ticked: the text goes as typed, and a sent code opens the code screen.
    fireEvent.click(screen.getByRole('button', { name: 'Next' }));
    // Both spaces survive, and the e-mail method 1 goes out as delivery 2.
    expect(calls).toEqual(['getLoginCode " a@b.co " "" 2']);
    await emit('auth_code_result', new AccountOperationResult(true, 0, 1));
    expect(routeNames()).toEqual(['/', '/login', '/login/code']);
    // The argument is the plain JSON map rather than the LoginData object, stamped with the fixed
    // clock.
    expect(navigator.currentRoute.arguments).toEqual({ method: 1, account: ' a@b.co ', areaCode: '', requestTime: 1_000_000 });
  });

  it('opens the terms unticked, shows all three methods after the first frame, and starts afresh when turned', async () => {
    const { navigator, routeNames } = app();
    await act(async () => void navigator.pushNamed('/login'));
    // showTandrel starts false and turns true with the page data, so this button is missing until
    // the first frame has run.
    expect(screen.queryByRole('button', { name: 'Tandrel' })).toBeNull();
    await frame();
    expect(screen.getAllByRole('button', { name: /OAuth|Tandrel|WeCom/ }).map((b) => b.getAttribute('aria-label'))).toEqual(['OAuth', 'Tandrel', 'WeCom']);
    fireEvent.change(screen.getByLabelText('Enter email address'), { target: { value: 'kept?' } });
    fireEvent.click(screen.getByRole('checkbox'));

    // Turning mounts the other layout with a controller of its own, which is why the text and the
    // tick below are gone.
    screenTurn.turn(true);
    expect((screen.getByLabelText('Enter email address') as HTMLInputElement).value).toBe('');
    expect((screen.getByRole('checkbox') as HTMLInputElement).checked).toBe(false);
    // Only the landscape layout has the slogan, so finding it proves that the layout changed.
    expect(screen.getByText('Free HD video and voice call anywhere anytime')).toBeTruthy();
    // The new controller needs its own first frame: until then termsUrl is still empty, and the
    // link would push that.
    await frame();
    // The box is unticked at this point, so this also shows that the links do not wait for the
    // tick.
    fireEvent.click(screen.getByRole('button', { name: 'Terms of Service' }));
    expect(routeNames()).toEqual(['/', '/login', '/web']);
    expect(navigator.currentRoute.arguments).toBe(`${BASE}terms-of-service-en.html`);
  });
});

describe('the code screen', () => {
  it('shows the address and the remaining time at once, and submits on every fourth digit', async () => {
    const { calls, navigator } = app(() => 1_000_000);
    // The request is 1000 ms old on the fixed clock, so the button reads 59 seconds.
    await act(async () => void navigator.pushNamed('/login/code', { method: 1, account: 'a@b.co', areaCode: '', requestTime: 1_000_000 - 1_000 }));
    expect(screen.getByText('A 4-digit code was sent to a@b.co')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Resend in 59 S' })).toBeTruthy();
    const pin = screen.getByLabelText('Enter Code');
    // The letter is dropped, which leaves the three digits 123, too few to submit.
    fireEvent.change(pin, { target: { value: '12a3' } });
    expect(calls).toEqual([]);
    fireEvent.change(pin, { target: { value: '1234' } });
    // Going back to three digits matters: a change straight from 1234 to 1235 would not submit
    // again.
    fireEvent.change(pin, { target: { value: '123' } });
    fireEvent.change(pin, { target: { value: '1235' } });
    expect(calls).toEqual(['loginAccount 1234 a@b.co 5', 'loginAccount 1235 a@b.co 5']);
    // A tap while the countdown runs sends nothing.
    fireEvent.click(screen.getByRole('button', { name: /Resend in/ }));
    expect(calls).toHaveLength(2);
  });

  it('without a record names no address and shows "Resend code"', async () => {
    const { navigator } = app();
    // A plain text is not a map, so no record can be read from it, and with no record there is no
    // address to show and no countdown running.
    await act(async () => void navigator.pushNamed('/login/code', 'a@b.co'));
    expect(screen.queryByText(/A 4-digit code was sent/)).toBeNull();
    expect(screen.getByRole('button', { name: 'Resend code' })).toBeTruthy();
  });
});
