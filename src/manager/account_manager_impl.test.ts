/*
 * Drives the account manager against a fixture engine and scripted collaborators. A test calls the
 * manager or fires an engine event, then reads back the commands sent, the routes, the log lines,
 * the emitted events and the trace. The trace is one array written to by several fakes, so
 * comparing it whole checks the order of loading cards, toasts, dialogs, headers and storage
 * writes as well as their presence. Retries run on a hand-driven clock, so pauses of seconds pass
 * at once. Commands and events can arrive a turn later than the call behind them, which is why
 * many checks come after a wait.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LocalUserInfo } from '../lumiren/model';
import { AccountManagerImpl } from './account_manager_impl';
import { AccountOperationResult } from './account_operation_result';
import { accountCollaborators, recordEvents, type MessengerScript } from './test_support/account_fixture';
import { engineForManagers, eventually } from './test_support/manager_fixture';
import { manualRetryClock } from './test_support/manual_retry_clock';
import { AppNotificationManagerImpl } from './notification/app_notification_manager_impl';

type Plain = Record<string, unknown>;
/**
 * Filled by the accountManager helper with one closer per engine thread. The afterEach hook takes
 * them out with splice(0), which also empties the array, so a thread closed after one test is not
 * closed again after the next.
 */
const closers: (() => void)[] = [];
afterEach(() => closers.splice(0).forEach((close) => close()));
/**
 * A zero timeout is a macrotask, so promise callbacks already queued, and those they queue in
 * turn, run before it resolves. Tests that expect nothing to happen need this turn, or they would
 * pass merely by looking too early.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/** `notifications`: the notification manager hears the account results first, as at start-up, and toasts into the same trace. */
async function accountManager(messenger: MessengerScript = {}, { notifications = false } = {}) {
  const engine = await engineForManagers();
  closers.push(() => engine.thread.close());
  const fakes = accountCollaborators(messenger);
  const retries = manualRetryClock();
  // The same set goes to both managers. The account manager puts a quiet retry's number in before
  // sending it and takes it out when the result comes, so two separate sets would break the link
  // between them.
  const quietSignIns = new Set<number>();
  if (notifications) {
    const { dialogs, toasts, texts } = fakes.collaborators;
    // Created before the account manager so that its handler runs first. The account manager
    // deletes the result's number from the quiet set as it handles it, and the other way round the
    // number would be gone before the notification manager could look.
    new AppNotificationManagerImpl({ audioPlayer: { playBeRemoved: () => {} }, dialogs, toasts, texts, quietSignIns }, engine.engine).onCreate();
  }
  const manager = new AccountManagerImpl({ ...fakes.collaborators, retryClock: retries.clock, quietSignIns }, engine.engine);
  manager.onCreate();
  const recorded = recordEvents(manager.dataStream);
  // The default seq of 0 stands for a result nobody here asked for: the manager's numbers start at
  // 1, so 0 matches neither a tourist sign-in nor a sign-out.
  const result = (type: number, success: boolean, code = 0, seq = 0) =>
    engine.fire('onNotifyAccountOperationResult', { type, success, code, seq });
  /** The tourist sign-ins sent so far, by sequence number. */
  const touristTries = () => engine.commands().filter((c) => c.method === 'requestLogin' && c.data.source === 0).map((c) => c.data.seq as number);
  return { ...engine, ...fakes, ...recorded, manager, result, retries, touristTries };
}

/**
 * Builds the expected user through the same fromJson conversion from a Map, so fields missing from
 * the values get the model's own treatment and toEqual compares like with like.
 */
const user = (values: Plain) => LocalUserInfo.fromJson(new Map(Object.entries(values) as [string, string | number][]));

describe('AccountManagerImpl sign-in results', () => {
  it('a tourist sign-in that succeeds with 135 neither navigates nor opens the name screen', async () => {
    const account = await accountManager();
    account.manager.loginTouristMode();
    const [login] = await account.commandsArrived(1);
    expect(login).toEqual({ method: 'requestLogin', data: { code: '', account: '', source: 0, state: '', seq: 1 } });

    // Number 1 is still on record as a tourist request, so the handler stops there and does not
    // reach its check for 135.
    account.result(72, true, 135, 1);
    await settle();
    expect(account.routeNames()).toEqual(['/']);
    expect(account.trace).toEqual(['hideLoading']);
    // Nothing stands before the bar because this message is logged without a tag, unlike the retry
    // messages, which carry account_manager.
    expect(account.lines).toContain('I |tourist login success need not do more');
    expect(account.events[0]!.second).toEqual(new AccountOperationResult(true, 135, 1));

    // The number is spent: the same answer again counts as a non-tourist sign-in.
    account.result(72, true, 135, 1);
    // With number 1 already removed, the repeated result falls through to the 135 branch, which
    // opens the name page and passes 135 as its argument.
    expect(account.routeNames()).toEqual(['/', '/nameSetting']);
    expect(account.navigator.currentRoute.arguments).toBe(135);
  });

  it('133 toasts the wrong-code message after closing the loading card, whatever the success flag, and stays', async () => {
    const account = await accountManager();
    account.manager.loginAccount('000000', 'ann@example.com', 5, '');
    // The success flag is true on purpose: the handler looks at code 133 before it looks at the
    // flag, so the user still gets the toast and is not taken to "/join".
    account.result(72, true, 133, 1);
    await settle();
    expect(account.trace).toEqual(['showLoading', 'hideLoading', 'toast Invalid code, please try again.']);
    expect(account.keys()).toEqual(['login_result']);
    expect(account.routeNames()).toEqual(['/']);
  });

  it('a signed-in user lands on "/join" above the splash route; a failure does nothing more', async () => {
    const account = await accountManager();
    // Two routes are stacked above "/" so that the later jump can be seen to remove both, not just
    // the top one.
    void account.navigator.pushNamed('/login');
    void account.navigator.pushNamed('/loginCode');
    // A failure with a code other than 133 ends after the loading card is closed and the event is
    // emitted, so the stack keeps its three routes.
    account.result(72, false, 2, 5);
    expect(account.routeNames()).toEqual(['/', '/login', '/loginCode']);
    account.result(72, true, 0, 6);
    expect(account.routeNames()).toEqual(['/', '/join']);
  });

  it('toasts a refused code request before it emits "auth_code_result"', async () => {
    const account = await accountManager();
    const cases: [code: number, toast: string | undefined][] = [
      [130, 'Failed to get code, please try again after one minute.'],
      [131, 'Failed to get code, please try again after one hour.'],
      [132, 'Failed to get code, please try again tomorrow.'],
      [0, undefined],
    ];
    // The listener writes into the same trace as the toasts, which makes the order of toast and
    // event comparable.
    account.manager.dataStream.listen((event) => account.trace.push(`event ${event.first}`));
    for (const [code, toast] of cases) {
      // Emptied in place, because the fakes and the listener hold this very array; assigning a new
      // one would leave them writing to the old.
      account.trace.length = 0;
      account.result(71, code === 0, code);
      await settle();
      expect(account.trace).toEqual([...(toast === undefined ? [] : [`toast ${toast}`]), 'event auth_code_result']);
    }
  });

  it('79 emits only on success, 80 and unknown types emit nothing, the other results are republished', async () => {
    const account = await accountManager();
    // Gives the stack something to lose, so an unwanted jump to "/join" from the ignored results
    // would show.
    void account.navigator.pushNamed('/mine');
    account.result(79, false, 5);
    // 80 lies between two handled types but has no entry of its own, so it is dropped just like
    // 99.
    account.result(80, true);
    account.result(99, true);
    await settle();
    expect(account.events).toEqual([]);
    expect(account.routeNames()).toEqual(['/', '/mine']);

    // Each result carries its own type as the sequence number, so the second event can be
    // recognised as the one for type 75 and shown to hold the result unchanged.
    for (const type of [74, 75, 76, 77, 78, 81]) account.result(type, true, 0, type);
    account.result(79, true);
    await settle();
    expect(account.keys()).toEqual([
      'request_profile_result', 'update_profile_result', 'query_bound_info_result',
      'bind_account_result', 'unbind_account_result', 'update_personal_setting_result', 'unregister_account_result',
    ]);
    expect(account.events[1]!.second).toEqual(new AccountOperationResult(true, 0, 75));
    // A deletion is announced with null instead of the result, because the same announcement also
    // serves the engine's own deletion event, which brings no result.
    expect(account.events.at(-1)!.second).toBeNull();
    expect(account.routeNames()).toEqual(['/', '/join']);
  });

  it('sign-out goes to "/join" on success and toasts on failure, never starting a tourist sign-in itself', async () => {
    const account = await accountManager();
    account.manager.logoutAccount();
    account.manager.logoutAccount();
    // The two numbers are read from the sent commands, so the results below answer the sign-outs
    // that were really made.
    const [first, second] = (await account.commandsArrived(2)).map((c) => Number((c.data as { seq: number }).seq));
    account.result(73, false, 9, first);
    void account.navigator.pushNamed('/mine');
    account.result(73, true, 0, second);
    await settle();
    // Both sign-outs were asked for, so each result closes a loading card, and the success brings
    // no logged-out dialog.
    expect(account.trace).toEqual(['showLoading', 'showLoading', 'hideLoading', 'toast Request Failed', 'hideLoading']);
    expect(account.keys()).toEqual(['logout_result', 'logout_result']);
    expect(account.routeNames()).toEqual(['/', '/join']);
    // The commands are still the two sign-outs, with no requestLogin among them after the
    // successful one.
    expect((await account.commandsArrived(2)).map((c) => c.method)).toEqual(['requestLogout', 'requestLogout']);
  });

  it('a sign-out it did not ask for (in another tab) goes to "/join" and says the user was logged out', async () => {
    const account = await accountManager();
    void account.navigator.pushNamed('/mine');
    // Number 0 was not handed out by this manager, so the sign-out counts as one from elsewhere.
    // No card was opened for it, hence no hideLoading in the trace.
    account.result(73, true, 0, 0);
    await settle();
    expect(account.trace).toEqual(['dialog You have been logged out']);
    expect(account.keys()).toEqual(['logout_result']);
    expect(account.routeNames()).toEqual(['/', '/join']);
  });

  it('without a navigator the results are still emitted', async () => {
    const account = await accountManager();
    // After this the key has no current state and the manager's optional calls do nothing. The
    // detached navigator can still be read, which shows its stack was left alone.
    account.collaborators.navigator!.unmount(account.navigator);
    // Neither 4 nor 5 belongs to a tourist request, so with a navigator mounted these two results
    // would open "/nameSetting" and "/join".
    account.result(72, true, 135, 4);
    account.result(72, true, 0, 5);
    await settle();
    expect(account.keys()).toEqual(['login_result', 'login_result']);
    expect(account.routeNames()).toEqual(['/']);
  });
});

describe('AccountManagerImpl tourist sign-in retry', () => {
  it('tries a failed tourist sign-in again after a pause that doubles up to 4 s, until one succeeds', async () => {
    const account = await accountManager();
    account.manager.loginTouristMode();
    const pauses: number[] = [];
    for (let tries = 1; tries <= 6; tries++) {
      // The command is awaited rather than read at once, since a try sent by the clock may take a
      // moment to show up among the engine's commands.
      await eventually(() => expect(account.touristTries()).toHaveLength(tries));
      // No server: the try fails with the engine's transport code.
      account.result(72, false, 0, account.touristTries().at(-1));
      // After the failure the pause is the sole timer left, so the first entry is the wait before
      // the next try. Advancing by exactly that much sends it.
      const [pause] = account.retries.pending();
      pauses.push(pause!);
      account.retries.advance(pause!);
    }
    // The pause doubles from 500 to 1,000, 2,000 and 4,000 ms and then stays at the cap, so six
    // failures take 500 + 1,000 + 2,000 + 3 × 4,000 = 15,500 ms of clock time.
    expect(pauses).toEqual([500, 1_000, 2_000, 4_000, 4_000, 4_000]);
    expect(account.lines).toContain('I account_manager|tourist login failed, trying again in 4000ms');
    await eventually(() => expect(account.touristTries()).toHaveLength(7));
    // Two things are missing here: no user with a token has come yet, and the seventh try is still
    // open.
    expect(account.manager.isSignedIn()).toBe(false);

    // The server answers again.
    account.fire('onLocalUserInfo', { data: { access_token: 'tok', kyv_uid: 't1', name: 'Guest', role: 1, stream_id: 5 } });
    // The user came first and the result second. Being signed in needs both, the cached token and
    // no tourist sign-in pending, so the check below holds from this result on.
    account.result(72, true, 0, account.touristTries().at(-1));
    expect(account.retries.pending()).toEqual([]);
    expect(account.manager.isSignedIn()).toBe(true);
    expect(account.routeNames()).toEqual(['/']);
    // A later failure starts again from the shortest pause.
    account.manager.loginTouristMode();
    await eventually(() => expect(account.touristTries()).toHaveLength(8));
    // The pending list below is exactly 500, which shows both that the doubling was reset and that
    // the failed try's own time limit is no longer running.
    account.result(72, false, 0, account.touristTries().at(-1));
    expect(account.retries.pending()).toEqual([500]);
  });

  it('counts a try without a result in 30 s as failed; a late success, or the user\'s own sign-in, ends the retries', async () => {
    const account = await accountManager();
    account.manager.loginTouristMode();
    await eventually(() => expect(account.touristTries()).toEqual([1]));
    // No result is fired for try 1. Reaching its 30 s limit has the same effect as a failure, so
    // the first pause of 500 ms is scheduled.
    account.retries.advance(30_000);
    expect(account.retries.pending()).toEqual([500]);
    account.retries.advance(500);
    await eventually(() => expect(account.touristTries()).toEqual([1, 2]));
    // The first try's answer comes after all: the app has its user.
    account.result(72, true, 0, 1);
    // The empty list means that the second try's time limit was dropped too, although the success
    // belonged to the first try.
    expect(account.retries.pending()).toEqual([]);

    account.manager.loginTouristMode();
    await eventually(() => expect(account.touristTries()).toEqual([1, 2, 3]));
    account.result(72, false, 0, 3);
    // A stale try's failure changes nothing; nor does the user's own wrong code.
    account.result(72, false, 0, 2);
    // Takes number 4 from the shared counter, after the three tourist tries.
    account.manager.loginAccount('000000', 'ann@example.com', 5);
    account.result(72, false, 133, 4);
    expect(account.retries.pending()).toEqual([500]);
    // The user's own success ends the tourist retries as well, since the manager passes on the
    // results of all sign-ins, not just tourist ones.
    account.result(72, true, 0, 4);
    expect(account.retries.pending()).toEqual([]);
    // A minute is far beyond the pending pause of 500 ms, so a retry left over would have gone
    // out. The four commands are the three tourist tries and the one sign-in of the user's.
    account.retries.advance(60_000);
    expect(await account.commandsSent()).toHaveLength(4);
  });

  it('whenSignedIn answers at once with a user; else it waits through failed tries for the next success', async () => {
    const account = await accountManager();
    account.fire('onLocalUserInfo', { data: { access_token: 'tok', kyv_uid: 'u1', name: 'Ada', role: 3, stream_id: 7 } });
    await expect(account.manager.whenSignedIn()).resolves.toBe(true);

    // The token goes bad: the new sign-in under way is waited for, not doubled.
    account.engine.notifyTokenExpired();
    await eventually(() => expect(account.touristTries()).toEqual([1]));
    // The cached user still has its token "tok" here. It is the pending tourist sign-in that makes
    // the answer false.
    expect(account.manager.isSignedIn()).toBe(false);
    const outcome = settledValue(account.manager.whenSignedIn());
    // Still one try: asking while a sign-in is under way joins it and sends nothing.
    expect(account.touristTries()).toEqual([1]);
    // That try fails (it was sent while the server held every answer): the Join goes on waiting, and the next try goes soon.
    account.result(72, false, 0, 1);
    await settle();
    expect(outcome.value).toBeUndefined();
    // A failure does not settle the waiting promise, so the outcome stays open through this pause
    // and is filled by the success of try 2.
    account.retries.advance(500);
    await eventually(() => expect(account.touristTries()).toEqual([1, 2]));
    account.result(72, true, 0, 2);
    await eventually(() => expect(outcome.value).toBe(true));
    expect(account.manager.isSignedIn()).toBe(true);
    expect(account.retries.pending()).toEqual([]);
  });

  it('whenSignedIn cuts a pause short, and answers false only when no sign-in came within 10 s of the call', async () => {
    const account = await accountManager();
    account.manager.loginTouristMode();
    await eventually(() => expect(account.touristTries()).toEqual([1]));
    account.result(72, false, 0, 1);
    // Asked in the middle of the 500 ms pause. Try 2 goes out without the clock being moved, which
    // is what cutting the pause short means.
    const outcome = settledValue(account.manager.whenSignedIn());
    // Every try fails at once (nothing listens): each is followed by another after the shortest pause.
    for (let tries = 2; tries <= 20; tries++) {
      await eventually(() => expect(account.touristTries()).toHaveLength(tries));
      account.result(72, false, 0, tries);
      expect(account.retries.pending()[0]).toBe(500);
      account.retries.advance(500);
    }
    // The loop advanced the clock 19 times by 500 ms, so 9,500 ms have passed since the call. The
    // 499 ms below make 9,999 and leave the promise open; the last 1 ms reaches 10,000 and answers
    // false.
    await eventually(() => expect(account.touristTries()).toHaveLength(21));
    await settle();
    expect(outcome.value).toBeUndefined();
    account.retries.advance(499);
    await settle();
    expect(outcome.value).toBeUndefined();
    account.retries.advance(1);
    await eventually(() => expect(outcome.value).toBe(false));
    // Nobody waits any more: the pauses grow again, and the tries go on.
    account.result(72, false, 0, account.touristTries().at(-1));
    // The failures of the whole run count, so without anyone waiting the pause is at its cap of
    // 4,000 ms at once instead of growing from 500 again.
    expect(account.retries.pending()).toEqual([4_000]);
  });

  it('shows the network toast once for a run of failed tries, and again after a Join, a sign-in of the user\'s or a success', async () => {
    const account = await accountManager({}, { notifications: true });
    const toasts = () => account.trace.filter((line) => line === 'toast Please check your network connection').length;
    // The number of the try failed last. Numbers rise, so waiting for a greater one ensures that a
    // try is not failed twice while its successor is still on the way.
    let lastFailed = 0;
    /** The newest try fails for the network, and the pause after it passes. */
    const failTry = async () => {
      await eventually(() => expect(account.touristTries().at(-1)).toBeGreaterThan(lastFailed));
      lastFailed = account.touristTries().at(-1)!;
      account.result(72, false, 0, lastFailed);
      // Heard once the pause before the next try is due first (a try's own limit is 30 s, a Join's 10 s).
      await eventually(() => expect(account.retries.pending()[0]).toBeLessThanOrEqual(4_000));
      // Moves the clock to the first timer due, which is the pause. A Join's 10 s limit may be
      // running beside it and comes that much nearer with each step.
      account.retries.advance(account.retries.pending()[0]!);
    };
    account.manager.loginTouristMode();
    for (let i = 0; i < 6; i++) await failTry();
    // Six failures, one toast: the first try shows its failure, and the automatic retries after it
    // are marked quiet.
    expect(toasts()).toBe(1);

    // The user presses Join: the try it sends may show its failure once more; the retries after it keep quiet.
    void account.manager.whenSignedIn();
    for (let i = 0; i < 3; i++) await failTry();
    expect(toasts()).toBe(2);

    // The user's own sign-in fails for the network: that is theirs, and the next tourist failure shows again too.
    account.manager.loginAccount('123456', 'ann@example.com', 5);
    // The user's sign-in is found by its source 5, as the list of tourist tries leaves it out. The
    // last match is the one just sent.
    const own = (await account.commandsSent()).filter((c) => c.method === 'requestLogin' && c.data.source === 5).at(-1)!;
    account.result(72, false, 0, own.data.seq as number);
    await settle();
    expect(toasts()).toBe(3);
    for (let i = 0; i < 3; i++) await failTry();
    // Of these three tourist failures one is shown, taking the count from 3 to 4; the user's
    // action made the run loud again for a single failure.
    expect(toasts()).toBe(4);

    // A success ends the run: a later failure shows again.
    account.result(72, true, 0, account.touristTries().at(-1));
    account.manager.loginTouristMode();
    await failTry();
    await failTry();
    // The two failures after the success add one toast, so the total is 5: the first run, the
    // Join, the user's own failure, the tourist failure after it and the new run.
    expect(toasts()).toBe(5);
  });
});

/** A promise's value once it has settled; undefined until then. */
function settledValue<T>(promise: Promise<T>): { value: T | undefined } {
  // The holder is returned at once and filled later, so a test can check that a promise is still
  // open, which awaiting it could not show. A value of undefined reads the same as not settled, so
  // this suits promises that yield something else.
  const holder: { value: T | undefined } = { value: undefined };
  void promise.then((value) => (holder.value = value));
  return holder;
}

describe('AccountManagerImpl engine account events', () => {
  it('signs in as a tourist when the token goes bad, the login expires or another device takes over', async () => {
    const account = await accountManager();
    account.engine.notifyTokenExpired();
    account.fire('onLoginExpired');
    account.fire('onLoginKickedOut');
    const commands = await account.commandsArrived(3);
    // Three events close together give three requests with numbers 1 to 3: a new start sends its
    // own try even while an earlier one is open.
    expect(commands.map((c) => [c.method, c.data.source, c.data.seq])).toEqual([['requestLogin', 0, 1], ['requestLogin', 0, 2], ['requestLogin', 0, 3]]);
    // Only the device that was taken over is told so.
    expect(account.trace).toEqual(['dialog Your account has logged in on another device']);
  });

  it('shows the region alert, and a deleted account leaves for "/join" with its event', async () => {
    const account = await accountManager();
    void account.navigator.pushNamed('/accountSetting');
    account.fire('onAccountBadRegion');
    // The deletion arrives here as an engine event, not as result 79, and ends the same way:
    // "/join" above "/" and one event. The region alert before it leaves the routes alone.
    account.fire('onAccountUnregistered');
    await settle();
    expect(account.trace).toEqual(['dialog You need to switch the region of app market and re-download Parlune.']);
    expect(account.routeNames()).toEqual(['/', '/join']);
    expect(account.keys()).toEqual(['unregister_account_result']);
  });
});

describe('AccountManagerImpl requests', () => {
  it('validates the code request by delivery type and sends one account text', async () => {
    const account = await accountManager();
    // Delivery type 3 is neither text message nor email, so this valid-looking number is refused
    // with the network toast before it is checked at all.
    account.manager.getLoginCode('12345678901', '+86', 1, 3);
    account.manager.getLoginCode('123', '+86', 1, 1);
    account.manager.getLoginCode('ann@', '', 1, 2);
    expect(account.trace).toEqual([
      'toast Please check your network connection',
      'toast Enter a valid mobile number',
      'toast Enter a valid email address',
    ]);
    expect(account.lines).toEqual(['E account_manager|wrong login method', 'E account_manager|wrong phone:123', 'E account_manager|wrong email:ann@']);

    account.manager.getLoginCode('13800138000', '+86', 1, 1);
    account.manager.getLoginCode('ann@example.com', '', 1, 2);
    const commands = await account.commandsArrived(2);
    // The area code is simply put in front: "+86" and "13800138000" become "+8613800138000", while
    // an email goes with an empty area code. There being just these two commands shows that the
    // three refused requests above sent nothing.
    expect(commands).toEqual([
      { method: 'requestAuthCode', data: { account: '+8613800138000', type: 1, deliveryType: 1, seq: 0 } },
      { method: 'requestAuthCode', data: { account: 'ann@example.com', type: 1, deliveryType: 2, seq: 0 } },
    ]);
  });

  it('setAINS(3) stores 3, then sends it, then emits it', async () => {
    const account = await accountManager();
    // Bound before the spy takes the method's place. Looking it up inside the mock would find the
    // mock itself and recurse without end.
    const forward = account.engine.setDeepLearningDenoiseLevel.bind(account.engine);
    const sent = vi.spyOn(account.engine, 'setDeepLearningDenoiseLevel').mockImplementation(((level: number) => {
      account.trace.push(`sent ${level}`);
      forward(level);
    }) as never);
    account.manager.dataStream.listen((event) => account.trace.push(`event ${event.first} ${String(event.second)}`));
    account.memory.holdWrites();
    // Left unawaited, because the store is being held: awaiting here would block the test before
    // it reaches the release.
    const stored = account.manager.setAINS(3);
    await settle();
    // Nothing goes to the engine while the store is under way.
    expect(sent).not.toHaveBeenCalled();
    account.memory.releaseWrites();
    expect(await stored).toBe(true);
    await settle();
    expect(account.trace).toEqual(['store ains 3', 'sent 3', 'event ains_changed 3']);
    expect(await account.manager.getAINS()).toBe(3);
    expect((await account.commandsArrived(1))[0]).toEqual({ method: 'setDeepLearningDenoiseLevel', data: { level: 3 } });
  });

  it('answers the stored defaults and keeps the terms accepted', async () => {
    const account = await accountManager();
    // Nothing has been stored yet, so these are the fallbacks: denoise level 2, resolution 1 and
    // terms not accepted.
    expect([await account.manager.getAINS(), await account.manager.getResolution(), await account.manager.getTermsOfService()]).toEqual([2, 1, false]);
    await account.manager.setResolution(2);
    // The argument is false and yet the terms read back as true, since the manager stores true
    // whatever it is given. No event follows, so the list below holds the resolution change alone.
    await account.manager.setTermsOfService(false);
    expect([await account.manager.getResolution(), await account.manager.getTermsOfService()]).toEqual([2, true]);
    await settle();
    expect(account.events.map((e) => `${e.first} ${String(e.second)}`)).toEqual(['resolution_changed 2']);
    const commands = await account.commandsArrived(1);
    expect(commands[0]).toEqual({ method: 'setResolution', data: { resolution: 2 } });
  });

  it('numbers every request and sends the profile, sign-out and deletion commands', async () => {
    const account = await accountManager();
    account.manager.loginAccount('c0de', '+8613800138000', 4);
    account.manager.logoutAccount();
    account.manager.unregisterAccount();
    // The spaces around the name reach the command unchanged, as the manager does not trim it.
    await account.manager.updateName(' Ann ');
    const commands = await account.commandsArrived(4);
    expect(commands).toEqual([
      { method: 'requestLogin', data: { code: 'c0de', account: '+8613800138000', source: 4, state: '', seq: 1 } },
      { method: 'requestLogout', data: { seq: 2 } },
      { method: 'unregisterAccount', data: { seq: 3 } },
      { method: 'updateUserProfile', data: { name: ' Ann ', avatar: '', flag: 1, seq: 4 } },
    ]);
    // The two loading cards belong to the sign-in and the sign-out; the deletion and the new name
    // open none.
    expect(account.trace).toEqual(['showLoading', 'showLoading']);
  });
});

describe('AccountManagerImpl local user', () => {
  it('registers the push token for role 3 and unregisters it for other roles and for no user', async () => {
    const account = await accountManager();
    const cases: [Plain | undefined, string][] = [
      [{ role: 3, access_token: 'staff' }, 'regToken'],
      [{ role: 1, access_token: 'guest' }, 'unRegToken'],
      [undefined, 'unRegToken'],
    ];
    for (const [values, registration] of cases) {
      account.trace.length = 0;
      account.events.length = 0;
      if (values === undefined) {
        // With no user to fire an event for, this read is what sets off the refresh: asking for
        // the local user also caches the answer and announces it.
        expect(account.manager.getLocalUserInfo()).toBeUndefined();
      } else {
        account.fire('onLocalUserInfo', { data: values });
      }
      // The announcement is the last step of a refresh that first waits for three versions, so
      // once it is here the headers and the registration are in the trace too.
      await eventually(() => expect(account.events).toHaveLength(1));
      const token = values === undefined ? '' : String(values.access_token);
      expect(account.trace).toEqual([expect.stringMatching(new RegExp(`^headers app\\d+ rtc rtm ${token}$`)), registration]);
      expect(account.keys()).toEqual(['uesr_info_changed']);
      // No user is announced as null but cached as undefined, so listeners and readers of the
      // property must test for different values.
      expect(account.events[0]!.second).toEqual(values === undefined ? null : user(values));
      expect(account.manager.localUserInfo).toEqual(values === undefined ? undefined : user(values));
    }
  });

  it('overlapping refreshes end with the newest user\'s headers, registration and event', async () => {
    const account = await accountManager();
    // The staff user's refresh waits for its app version until the tourist's refresh has finished.
    let releaseFirst: (value: string) => void = () => {};
    let turn = 0;
    // Only the first call, the staff user's, gets a promise that waits for releaseFirst; later
    // calls resolve at once. This lets the second refresh overtake the first.
    account.collaborators.versions!.appVersion = () => (++turn === 1 ? new Promise<string>((resolve) => (releaseFirst = resolve)) : Promise.resolve('app'));
    account.fire('onLocalUserInfo', { data: { role: 3, access_token: 'staff', kyv_uid: 'u-staff' } });
    account.fire('onLocalUserInfo', { data: { role: 1, access_token: 'guest', kyv_uid: 'u-guest' } });
    await eventually(() => expect(account.events).toHaveLength(1));
    releaseFirst('app');
    await eventually(() => expect(account.events).toHaveLength(2));

    // The late first run repeats the guest's values and the staff token appears nowhere, because a
    // run reads the cached user after its waits and not when it starts.
    expect(account.trace).toEqual(['headers app rtc rtm guest', 'unRegToken', 'headers app rtc rtm guest', 'unRegToken']);
    expect(account.events.map((e) => (e.second as LocalUserInfo).kyv_uid)).toEqual(['u-guest', 'u-guest']);
    expect(account.manager.localUserInfo?.kyv_uid).toBe('u-guest');
  });
});

describe('AccountManagerImpl messenger sign-in', () => {
  it('toasts when the messenger is not installed, and asks nothing more', async () => {
    const account = await accountManager({ installed: false });
    await account.manager.loginWithWeWork();
    // No sendAuth entry comes before the toast, so the authorisation was not even tried.
    expect(account.trace).toEqual(['toast WeCom is not installed on the device']);
  });

  it('signs in with the authorisation code as source 1 or 3 with that corporate app\'s identifiers', async () => {
    const account = await accountManager({ answer: { success: true, code: 'wx-code', errCode: 0 } });
    await account.manager.loginWithWeWork();
    await account.manager.loginWithTandrel();
    // The loading card follows each authorisation instead of preceding it, since it is opened by
    // the ordinary sign-in that the code is handed to.
    expect(account.trace).toEqual([
      'sendAuth wwauthe4a07b3f6d28c950000017 wwe4a07b3f6d28c950 1000017',
      'showLoading',
      'sendAuth wwauthb83d9e07a5c1f2d4000042 wwb83d9e07a5c1f2d4 1000042',
      'showLoading',
    ]);
    const commands = await account.commandsArrived(2);
    expect(commands.map((c) => [c.data.code, c.data.account, c.data.source])).toEqual([['wx-code', '', 1], ['wx-code', '', 3]]);
  });

  it('logs a refusal with its error code and toasts the request failure', async () => {
    const account = await accountManager({ answer: { success: false, code: '', errCode: -2 } });
    await account.manager.loginWithTandrel();
    expect(account.lines).toEqual(['E |failed to login with wework, id:1000042, env:false, errorCode:-2']);
    // The last entry is the toast, and a refusal opens no loading card that would have to be
    // closed.
    expect(account.trace.at(-1)).toBe('toast Request Failed');
  });

  it('lets a channel failure end the attempt with nothing shown', async () => {
    const account = await accountManager({ answer: new TypeError('not a JSON text') });
    await expect(account.manager.loginWithWeWork()).rejects.toThrow('not a JSON text');
    // The rejection passes through to the caller, so the trace ends with the authorisation
    // request: no toast and no loading card.
    expect(account.trace).toEqual(['sendAuth wwauthe4a07b3f6d28c950000017 wwe4a07b3f6d28c950 1000017']);
  });
});
