/*
 * Checks the sign-in screen's data classes, the dispatch in `doLogin` and the `LoginController`.
 * The early groups use a fake account manager and navigator that write each request to a list, so
 * a test compares whole lists and also catches calls that should not happen. The last group runs
 * the real `AccountManagerImpl` on the development engine, where results arrive later and are
 * awaited by polling or through the manager's event stream.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { devConfig } from '../../../devserver/dev_config';
import { AccountManagerImpl } from '../../manager/account_manager_impl';
import { AccountOperationResult } from '../../manager/account_operation_result';
import type { ManagerEvent } from '../../manager/base_manager';
import { accountCollaborators } from '../../manager/test_support/account_fixture';
import { devEngineApp } from '../../manager/test_support/dev_engine_app';
import { texts } from '../../manager/test_support/manager_fixture';
import { BroadcastStream } from '../../platform/state/broadcast_stream';
import { Pair } from '../../models/pair';
import { RecordingLog } from '../../lumiren/test_support/recording_engine_library';
import { doLogin, LoginMethodCode } from './login_actions';
import type { LoginAccountManager } from './login_collaborators';
import { LoginController } from './login_controller';
import { LoginData } from './login_data';
import { LoginPageData } from './login_page_data';

const webConfig = { getTermsUrl: () => 'https://web.example/terms-of-service-en.html', getPolicyUrl: () => 'https://web.example/private-policy-en.html' };

/**
 * Polls every 5 ms until the check holds; `what` names the awaited thing in the error, so a
 * timeout tells which wait failed.
 */
async function waitFor(check: () => boolean, what: string, ms = 5000): Promise<void> {
  const until = Date.now() + ms;
  while (!check()) {
    if (Date.now() > until) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
}

/** An account manager that writes what it is asked to `calls` and lets the test emit its events. */
function fakeAccountManager() {
  const calls: string[] = [];
  const events = new BroadcastStream<ManagerEvent>();
  const manager: LoginAccountManager = {
    dataStream: { listen: (onData) => events.listen(onData) },
    // All four arguments are joined with bars, so an empty area code shows up as two bars in a
    // row.
    getLoginCode: (account, areaCode, type, delivery) => void calls.push(`getLoginCode ${account}|${areaCode}|${type}|${delivery}`),
    loginAccount: (code, account, source) => void calls.push(`loginAccount ${code}|${account}|${source}`),
    loginWithWeWork: async () => void calls.push('loginWithWeWork'),
    loginWithTandrel: async () => void calls.push('loginWithTandrel'),
  };
  // Adds the event without waiting for its delivery, so a test has to poll for the effect.
  return { manager, calls, emit: (key: string, value: unknown) => events.add(new Pair(key, value)) };
}

describe('LoginPageData', () => {
  it('writes its six keys in order and reads them back only when each is there with its type', () => {
    const data = new LoginPageData(true, false, 't', 'p', true, true);
    // `Object.keys` follows insertion order for these names, so this fixes the order in which
    // `toJson` writes them.
    expect(Object.keys(data.toJson())).toEqual(['agreed', 'weworkInstalled', 'termsUrl', 'policyUrl', 'globalVersion', 'showTandrel']);
    expect(LoginPageData.fromJson(data.toJson())).toEqual(data);
    // The key is still present here but holds no string; the pattern demands that the error name
    // the offending field.
    expect(() => LoginPageData.fromJson({ ...data.toJson(), termsUrl: undefined })).toThrow(/termsUrl/);
    expect(() => LoginPageData.fromJson({ ...data.toJson(), agreed: 'yes' })).toThrow(/agreed/);
  });
});

describe('LoginData', () => {
  // Method and account are required, and without either the result is undefined. A missing area
  // code becomes an empty string and a missing request time 0, while spaces around the account are
  // kept.
  it.each([
    [{ method: 1, account: ' a@b.co ' }, new LoginData(1, ' a@b.co ', '', 0)],
    [{ method: 2, account: '5550100', areaCode: '+1', requestTime: 7 }, new LoginData(2, '5550100', '+1', 7)],
    [{ account: 'a@b.co' }, undefined],
    [{ method: 1 }, undefined],
    ['a@b.co', undefined],
    [null, undefined],
  ])('reads %j from a route argument', (argument, expected) => {
    expect(LoginData.fromArgument(argument)).toEqual(expected);
  });
});

describe('LoginPage.doLogin', () => {
  // `agreed` goes straight to `doLogin` and is not read from the controller's page data, so the
  // tick can be set without touching the controller.
  function setup(agreed: boolean) {
    const account = fakeAccountManager();
    const log = new RecordingLog();
    const controller = new LoginController(account.manager, webConfig, { log });
    const pushed: string[] = [];
    const navigator = {
      push: async (route: { name?: string }) => void pushed.push(`push ${route.name}`),
      pushNamed: async (name: string) => void pushed.push(`pushNamed ${name}`),
      // `Array.push` returns the new length, which is above 0, so the fake both records the call
      // and answers true.
      pop: () => pushed.push('pop') > 0,
    };
    // Passing `texts` keeps `checkPolicy` from falling back to `S.current`. The cast is needed
    // because the fake has only simplified forms of the navigator's methods.
    const context = { navigator: navigator as never, log, texts };
    return { account, controller, pushed, log, run: (method: number, data?: LoginData) => doLogin(agreed, context, controller, method, { data }) };
  }

  // The value 1 is no known method, yet it opens the dialog too, because the tick is checked
  // before the method is looked at.
  it.each([LoginMethodCode.emailCode, LoginMethodCode.oauth, LoginMethodCode.wework, LoginMethodCode.tandrel, 1])('without the tick, method %i only opens the agreement dialog', (method) => {
    const { account, pushed, run } = setup(false);
    run(method, new LoginData(1, 'a@b.co'));
    expect(pushed).toEqual(['push /dialog']);
    expect(account.calls).toEqual([]);
  });

  it('with the tick, dispatches each method and logs an unknown one', async () => {
    const { account, pushed, log, run } = setup(true);
    run(LoginMethodCode.emailCode, new LoginData(1, 'a@b.co'));
    run(LoginMethodCode.oauth);
    run(LoginMethodCode.wework);
    run(LoginMethodCode.tandrel);
    // Without a record this case breaks out of the switch and ends at the same log line as 4100,
    // which is why two unknown methods are expected below.
    run(LoginMethodCode.emailCode);
    run(4100);
    await Promise.resolve();
    // For method 1 the last two fields are type 1 and delivery 2, the e-mail value from
    // `deliveryOf`. The second `emailCode` run adds no entry.
    expect(account.calls).toEqual(['getLoginCode a@b.co||1|2', 'loginWithWeWork', 'loginWithTandrel']);
    expect(pushed).toEqual(['pushNamed /webLogin']);
    expect(log.lines.filter((line) => line.includes('unknown login method'))).toHaveLength(2);
    expect(log.lines.filter((line) => /login with (wework|tandrel)/.test(line))).toHaveLength(2);
  });
});

describe('LoginController', () => {
  it('fills the addresses and shows every button after the first frame; the tick flips', () => {
    const controller = new LoginController(fakeAccountManager().manager, webConfig);
    // The refresh comes before the tick, so the comparison also shows that `toggleAgreement` keeps
    // the addresses already filled in.
    controller.refreshPageData();
    controller.toggleAgreement();
    expect(controller.pageData.get().toJson()).toEqual({
      agreed: true,
      weworkInstalled: false,
      termsUrl: webConfig.getTermsUrl(),
      policyUrl: webConfig.getPolicyUrl(),
      globalVersion: true,
      showTandrel: true,
    });
    controller.toggleAgreement();
    expect(controller.pageData.get().agreed).toBe(false);
  });

  it('logs a code result without a request and ignores it', async () => {
    const account = fakeAccountManager();
    const log = new RecordingLog();
    const controller = new LoginController(account.manager, webConfig, { log });
    // The controller has to be allocated before the event is emitted, so that it is listening when
    // the result arrives.
    controller.allocate();
    // The result reports success, but no `requestLoginCode` came before it, so there is no record
    // to open a code screen with.
    account.emit('auth_code_result', new AccountOperationResult(true, 0, 1));
    await waitFor(() => log.lines.some((line) => line.includes('no login data found')), 'the log line');
    controller.dispose();
  });
});

describe('LoginController over the development engine', () => {
  let app: Awaited<ReturnType<typeof devEngineApp>>;
  beforeAll(async () => {
    app = await devEngineApp();
    await app.start();
  });
  afterAll(() => app.close());

  it('pushes the code screen for a sent code only while the sign-in screen is on top, and sends nothing for a bad address', async () => {
    const fakes = accountCollaborators();
    const manager = new AccountManagerImpl(fakes.collaborators, app.engine);
    manager.onCreate();
    let clock = 1_000_000;
    // The key and the observer come from the same fixture as the manager, so the controller sees
    // the route stack the test inspects. The clock is passed as a function, so a later change to
    // `clock` is picked up.
    const controller = new LoginController(manager, webConfig, { navigatorKey: fakes.navigatorKey, routes: fakes.observer, now: () => clock });
    controller.allocate();
    // "/login" must be on top before a result arrives, since the code screen is pushed only from
    // there.
    void fakes.navigator.pushNamed('/login');

    // A bad address: the manager's toast, and no code screen.
    controller.requestLoginCode(new LoginData(1, 'x@y'));
    // Read directly after the call with no wait, so the address has to be refused in the same
    // turn.
    expect(fakes.trace).toEqual(['toast Enter a valid email address']);

    // A good one: once the engine has sent the code, the code screen opens with the record, stamped.
    controller.requestLoginCode(new LoginData(1, 'a@b.co'));
    await waitFor(() => fakes.routeNames().at(-1) === '/login/code', 'the code screen');
    // The record was created with request time 0; 1,000,000 is the clock's value, put in when the
    // code was reported sent.
    expect(fakes.navigator.currentRoute.arguments).toEqual({ method: 1, account: 'a@b.co', areaCode: '', requestTime: 1_000_000 });

    // A code sent again while the code screen is on top stamps the kept record and pushes nothing.
    clock = 1_090_000;
    // Subscribes before the request goes out, so the answer cannot slip by unheard.
    const again = new Promise<void>((resolve) => manager.dataStream.listen((event) => event.first === 'auth_code_result' && resolve()));
    controller.requestLoginCode(controller.lastRequest!);
    await again;
    // The event reaching the test's own listener does not prove that the controller has handled it
    // yet, so the stamp is polled for separately.
    await waitFor(() => controller.lastRequest?.requestTime === 1_090_000, 'the new stamp');
    expect(fakes.routeNames()).toEqual(['/', '/login', '/login/code']);
    controller.dispose();
    // The code screen submits on the fourth digit, so the development code has to be exactly four
    // digits long.
    expect(devConfig().emailCode).toMatch(/^\d{4}$/);
  });
});
