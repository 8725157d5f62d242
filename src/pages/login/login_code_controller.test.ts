/*
 * Checks the code screen's controller, first against a silent account manager with a hand-stepped
 * timer and a clock variable, then against the real `AccountManagerImpl` on the development
 * engine. The first group moves the clock, steps the timer and compares the countdown and the
 * recorded calls. The second waits for results that arrive in their own time and follows them
 * through the countdown, the toast and the route stack.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { devConfig } from '../../../devserver/dev_config';
import { RecordingLog } from '../../lumiren/test_support/recording_engine_library';
import { AccountManagerEvents } from '../../manager/account_manager';
import { AccountManagerImpl } from '../../manager/account_manager_impl';
import { AccountOperationResult } from '../../manager/account_operation_result';
import type { ManagerEvent } from '../../manager/base_manager';
import { Pair } from '../../models/pair';
import { BroadcastStream } from '../../platform/state/broadcast_stream';
import { addDelivered } from '../../platform/state/test_support/delivered';
import { accountCollaborators } from '../../manager/test_support/account_fixture';
import { devEngineApp } from '../../manager/test_support/dev_engine_app';
import type { CountdownTimers } from './login_code_controller';
import { countdownValue, LoginCodeController } from './login_code_controller';
import type { LoginAccountManager } from './login_collaborators';
import { LoginData } from './login_data';

/** A one-second timer the test steps by hand. */
function steppedTimer() {
  // Each callback serves as its own handle, so clearing a timer deletes it here and the set's size
  // is the number of timers running. The interval length is ignored: a step moves no time, so a
  // test advances its `clock` first.
  const ticks = new Set<() => void>();
  const timers: CountdownTimers = {
    setInterval: (tick) => (ticks.add(tick), tick),
    clearInterval: (handle) => void ticks.delete(handle as () => void),
  };
  return { timers, running: () => ticks.size, step: () => ticks.forEach((tick) => tick()) };
}

/**
 * The stream delivers nothing, so a countdown changes here only through `setLoginData` or a step.
 * `getLoginCode` records the account alone, leaving area code and delivery unchecked.
 */
const silentManager = (calls: string[]): LoginAccountManager => ({
  dataStream: { listen: () => ({ cancel() {} }) },
  getLoginCode: (account) => void calls.push(`getLoginCode ${account}`),
  loginAccount: (code, account, source) => void calls.push(`loginAccount ${code}|${account}|${source}`),
  loginWithWeWork: async () => {},
  loginWithTandrel: async () => {},
});

describe('the code countdown', () => {
  // The seconds left are truncated: after 999 ms, 60 - 0.999 = 59.001 shows 59, and after 59,999
  // ms, 0.001 shows 0. At 61,000 ms the result is -1, which is raised to 0.
  it.each([
    [0, 60],
    [999, 59],
    [30_000, 30],
    [59_999, 0],
    [61_000, 0],
  ])('%i ms after the request shows %i', (elapsed, shown) => {
    expect(countdownValue(new LoginData(1, 'a@b.co', '', 1_000_000), 1_000_000 + elapsed)).toBe(shown);
  });

  it('is 0 without a request and never below 0', () => {
    expect(countdownValue(undefined, 5)).toBe(0);
    // A request time of 0 counts as no request; taken as a real time it would give 60 - 0.005,
    // shown as 59.
    expect(countdownValue(new LoginData(1, 'a@b.co', '', 0), 5)).toBe(0);
    expect(countdownValue(new LoginData(1, 'a@b.co', '', 10), 10 ** 12)).toBe(0);
  });

  it('shows the remaining time as the screen opens, ticks each second and lets a resend through only at 0', () => {
    const calls: string[] = [];
    const timer = steppedTimer();
    let clock = 2_000_000;
    const log = new RecordingLog();
    const controller = new LoginCodeController(silentManager(calls), { now: () => clock, log }, timer.timers);
    controller.allocate();
    controller.startCountdown();
    // The second call must leave the first timer alone. Starting another would overwrite the kept
    // handle, and `dispose` could then stop only one of the two.
    controller.startCountdown();
    expect(timer.running()).toBe(1);
    controller.setLoginData(LoginData.fromArgument({ method: 1, account: 'a@b.co', areaCode: '', requestTime: 2_000_000 }));
    // Not "Resend code" in the first second.
    expect(controller.countdown.get()).toBe(60);

    clock += 30_000;
    timer.step();
    expect(controller.countdown.get()).toBe(30);
    // With 30 seconds left the tap is logged but no request goes out.
    controller.resend();
    expect(calls).toEqual([]);

    // Together with the first 30 seconds this makes 61 since the request, so the next step reaches
    // 0.
    clock += 31_000;
    timer.step();
    expect(controller.countdown.get()).toBe(0);
    controller.resend();
    expect(calls).toEqual(['getLoginCode a@b.co']);

    controller.dispose();
    expect(timer.running()).toBe(0);
  });

  it('keeps the countdown where it is when a code request is refused, and restarts it when one is sent', async () => {
    const events = new BroadcastStream<ManagerEvent>();
    const calls: string[] = [];
    let clock = 3_000_000;
    const timer = steppedTimer();
    // The spread comes first so that the real stream replaces the silent one; `allocate` then
    // subscribes to it.
    const controller = new LoginCodeController({ ...silentManager(calls), dataStream: events }, { now: () => clock, log: new RecordingLog() }, timer.timers);
    controller.allocate();
    controller.startCountdown();
    controller.setLoginData(new LoginData(1, 'a@b.co', '', clock));
    clock += 61_000;
    timer.step();
    controller.resend();
    expect(calls).toEqual(['getLoginCode a@b.co']);
    // The listener drops a pair whose key is not `authCodeResult` or whose value is not an
    // `AccountOperationResult`, so both must be real. Awaiting the delivery lets the controller
    // react before the values are compared.
    const answer = (success: boolean) => addDelivered(events, new Pair(AccountManagerEvents.authCodeResult, new AccountOperationResult(success, success ? 0 : 130, 1)));
    await answer(false);
    // A refusal leaves the old request time in place, so the countdown stays at 0 and another
    // resend is possible at once.
    expect([controller.loginData?.requestTime, controller.countdown.get()]).toEqual([3_000_000, 0]);
    await answer(true);
    // Success stamps the record with the clock, 3,061,000, and recomputes the countdown without
    // waiting for a timer step.
    expect([controller.loginData?.requestTime, controller.countdown.get()]).toEqual([clock, 60]);
    controller.dispose();
  });

  it('without a record logs the resend and submits no code', () => {
    const calls: string[] = [];
    const log = new RecordingLog();
    const controller = new LoginCodeController(silentManager(calls), { log }, steppedTimer().timers);
    // A plain string is not a map of fields, so the record is undefined and the countdown is 0.
    // That lets `resend` pass its countdown check and reach the missing-record branch.
    controller.setLoginData(LoginData.fromArgument('nothing'));
    controller.resend();
    controller.submitCode('1234');
    expect(calls).toEqual([]);
    expect(log.lines).toEqual(['I [LoginCodePage] reacquire verification code', 'E [LoginCodePage] wrong login data', 'I [LoginCodePage] check verification code']);
  });

  // An e-mail record signs in with source 5 and a phone record with source 4. The area code goes
  // directly before the account, with no separator.
  it.each([
    [new LoginData(1, 'a@b.co'), 'loginAccount 1234|a@b.co|5'],
    [new LoginData(2, '5550100123', '+1'), 'loginAccount 1234|+15550100123|4'],
  ])('signs in with the code for %j', (data, call) => {
    const calls: string[] = [];
    const controller = new LoginCodeController(silentManager(calls), { log: new RecordingLog() }, steppedTimer().timers);
    controller.setLoginData(data);
    controller.submitCode('1234');
    expect(calls).toEqual([call]);
  });
});

describe('LoginCodeController over the development engine', () => {
  let app: Awaited<ReturnType<typeof devEngineApp>>;
  beforeAll(async () => {
    app = await devEngineApp();
    await app.start();
  });
  afterAll(() => app.close());

  it('restarts the countdown on a new code, stays on a wrong one and lands a directory address on "/join"', async () => {
    const fakes = accountCollaborators();
    const manager = new AccountManagerImpl(fakes.collaborators, app.engine);
    manager.onCreate();
    let clock = 5_000_000;
    // `startCountdown` is not called and the timer is out of reach, so the countdown can change
    // only when a record is set or a code result arrives.
    const controller = new LoginCodeController(manager, { now: () => clock, log: new RecordingLog() }, steppedTimer().timers);
    controller.allocate();
    void fakes.navigator.pushNamed('/login');
    void fakes.navigator.pushNamed('/login/code');
    // A request time of 1 is a real stamp but almost 5,000 seconds old, so the countdown is 0 and
    // the resend below goes through straight away.
    controller.setLoginData(new LoginData(1, 'anna.berg@parlune.dev', '', 1));
    expect(controller.countdown.get()).toBe(0);

    controller.resend();
    // The value returns to 60 only once the engine's answer has stamped the record, so this wait
    // also shows that a code was sent.
    await until(() => controller.countdown.get() === 60);
    expect(controller.loginData?.requestTime).toBe(5_000_000);

    clock += 1000;
    controller.submitCode('0000');
    await until(() => fakes.trace.includes('toast Invalid code, please try again.'));
    expect(fakes.routeNames()).toEqual(['/', '/login', '/login/code']);

    controller.submitCode(devConfig().emailCode);
    await until(() => fakes.routeNames().at(-1) === '/join');
    // Signing in removes both sign-in routes, leaving no way back to them from "/join".
    expect(fakes.routeNames()).toEqual(['/', '/join']);
    expect(manager.localUserInfo?.name).toBe('Anna Berg');
    controller.dispose();
  });
});

/**
 * Looks at once and then every 5 ms. The deadline is read only after a failed check, so a
 * condition that already holds passes whatever the time.
 */
async function until(check: () => boolean, ms = 5000): Promise<void> {
  const end = Date.now() + ms;
  while (!check()) {
    if (Date.now() > end) throw new Error('timed out');
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
}
