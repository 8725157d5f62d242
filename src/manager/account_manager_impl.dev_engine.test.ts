/*
 * Runs the real account manager against the development engine and its server, with faked
 * collaborators that record calls and routes. One app serves all the tests, while each test builds
 * its own manager and fakes, so whatever a test changes on the server must be put back. The steps
 * keep one order: `nextEvent` starts listening, the manager is called, and only then is the event
 * awaited.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { devConfig } from '../../devserver/dev_config';
import type { LocalUserInfo } from '../lumiren/model';
import { AccountManagerImpl } from './account_manager_impl';
import type { AccountOperationResult } from './account_operation_result';
import type { ManagerEvent } from './base_manager';
import { ChannelHub, MethodChannel } from '../platform/channels';
import { MethodChannelWeWork, WEWORK_CHANNEL } from '../plugin/wework/method_channel_wework';
import { registerWeworkPlatform, standInMessenger } from '../../native/wework/wework_platform';
import { accountCollaborators } from './test_support/account_fixture';
import { devEngineApp } from './test_support/dev_engine_app';
import { manualRetryClock } from './test_support/manual_retry_clock';
import { eventually } from './test_support/manager_fixture';

let app: Awaited<ReturnType<typeof devEngineApp>>;
beforeAll(async () => {
  app = await devEngineApp();
  await app.start();
});
afterAll(() => app.close());

/**
 * Resolves with the value of the first event that has this key and passes `match`, or rejects
 * after 5 seconds with the key in the message. The listening starts during the call itself, so it
 * must be called before the action that causes the event.
 */
function nextEvent(manager: AccountManagerImpl, key: string, match: (value: unknown) => boolean = () => true): Promise<unknown> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`no ${key} event`)), 5000);
    const subscription = manager.dataStream.listen((event: ManagerEvent) => {
      if (event.first !== key || !match(event.second)) return;
      clearTimeout(timer);
      subscription.cancel();
      resolve(event.second);
    });
  });
}

describe('AccountManagerImpl over the development engine', () => {
  it('signs in by e-mail past a wrong code, names the user, and signs out to "/join"', async () => {
    const fakes = accountCollaborators();
    const manager = new AccountManagerImpl(fakes.collaborators, app.engine);
    manager.onCreate();
    // The `?.` lets a null user count as no match instead of throwing inside the listener.
    const user = (role: number) => (value: unknown) => (value as LocalUserInfo | null)?.role === role;
    const email = 'new.person@example.com';

    // Start-up signs in as a tourist; the tourist gets no call pushes.
    const tourist = nextEvent(manager, 'uesr_info_changed', user(1));
    manager.loginTouristMode();
    expect(((await tourist) as LocalUserInfo).access_token).not.toBe('');
    expect(fakes.trace.at(-1)).toBe('unRegToken');

    // The user asks for an e-mail code.
    const codeSent = nextEvent(manager, 'auth_code_result');
    // The last argument, 2, asks for delivery by e-mail; the area code stays empty.
    manager.getLoginCode(email, '', 1, 2);
    expect(((await codeSent) as AccountOperationResult).success).toBe(true);

    // A wrong code: the loading card goes, the toast says so, and the user stays where they are.
    fakes.trace.length = 0;
    const refused = nextEvent(manager, 'login_result');
    manager.loginAccount('000000', email, 5, '');
    expect(await refused).toMatchObject({ success: false, code: 133 });
    // Compares the whole trace, which was emptied just before, so an extra call such as a header
    // refresh or a push registration would fail here as well.
    expect(fakes.trace).toEqual(['showLoading', 'hideLoading', 'toast Invalid code, please try again.']);
    expect(fakes.routeNames()).toEqual(['/']);

    // The right code: a new account has no nickname yet, so the name screen opens; as an internal user it registers for pushes.
    const accepted = nextEvent(manager, 'login_result');
    // Both waits are set up before the sign-in, so the test does not depend on which of the two
    // events comes first.
    const staff = nextEvent(manager, 'uesr_info_changed', user(3));
    manager.loginAccount(devConfig().emailCode, email, 5, '');
    expect(await accepted).toMatchObject({ success: true, code: 135 });
    const signedIn = (await staff) as LocalUserInfo;
    expect(fakes.routeNames()).toEqual(['/', '/nameSetting']);
    // The name screen receives the sign-in's result code as its argument, the same 135 as in the
    // event.
    expect(fakes.navigator.currentRoute.arguments).toBe(135);
    // Both `regToken` and `unRegToken` end in "Token", so a wrong push call stays in the list and
    // would show up in the check below.
    const refreshed = fakes.trace.filter((line) => line.startsWith('headers') || line.endsWith('Token'));
    // The order counts: the headers must carry the new user's access token before the push
    // registration is made. The app version may be any text without spaces.
    expect(refreshed.slice(-2)).toEqual([expect.stringMatching(new RegExp(`^headers \\S+ rtc rtm ${signedIn.access_token}$`)), 'regToken']);
    expect(manager.localUserInfo?.email).toBe(email);

    // The name screen saves the nickname.
    const named = nextEvent(manager, 'update_profile_result');
    // Waits for the new name itself, so a user event that still carries the old one is passed
    // over.
    const renamed = nextEvent(manager, 'uesr_info_changed', (value) => (value as LocalUserInfo | null)?.name === 'New Person');
    await manager.updateName('New Person');
    expect(await named).toMatchObject({ success: true, code: 0 });
    await renamed;

    // Sign-out lands on "/join"; the engine goes on as a tourist, who is unregistered from pushes.
    const signedOut = nextEvent(manager, 'logout_result');
    // Listened for before the sign-out, since the tourist's event may arrive while the test is
    // still awaiting the sign-out's own result.
    const touristAgain = nextEvent(manager, 'uesr_info_changed', user(1));
    manager.logoutAccount();
    expect(await signedOut).toMatchObject({ success: true });
    // The name screen is gone: sign-out leaves "/join" directly above the home route.
    expect(fakes.routeNames()).toEqual(['/', '/join']);
    await touristAgain;
    expect(fakes.trace.at(-1)).toBe('unRegToken');
    // The engine's own copy of the user follows its event shortly.
    await eventually(() => expect(manager.getLocalUserInfo()?.role).toBe(1));
  });

  it('signs in through the stand-in messenger with either corporate app', async () => {
    const hub = new ChannelHub();
    registerWeworkPlatform(hub, standInMessenger(undefined));
    const fakes = accountCollaborators();
    fakes.collaborators.messenger = new MethodChannelWeWork(new MethodChannel(WEWORK_CHANNEL, hub));
    const manager = new AccountManagerImpl(fakes.collaborators, app.engine);
    manager.onCreate();
    // Each pair holds a sign-in and the source its user must report: 1 for the app's own corporate
    // app, 3 for Tandrel's. There is no sign-out in between, so matching on the source keeps the
    // first user from passing for the second.
    for (const [login, source] of [[() => manager.loginWithWeWork(), 1], [() => manager.loginWithTandrel(), 3]] as const) {
      const result = nextEvent(manager, 'login_result');
      const signedIn = nextEvent(manager, 'uesr_info_changed', (value) => (value as LocalUserInfo | null)?.account_source === source);
      await login();
      // A first messenger sign-in has no nickname yet.
      expect(await result).toMatchObject({ success: true, code: 135 });
      expect((await signedIn) as LocalUserInfo).toMatchObject({ role: 3 });
    }
    // Each of the two sign-ins opened the name screen, and the second one lies on top of the
    // first.
    expect(fakes.routeNames()).toEqual(['/', '/nameSetting', '/nameSetting']);
  });

  it('keeps signing in as a tourist while the API fails, and has a user once it answers', async () => {
    // Time for the retries moves only through `advance`, so the pauses can be checked exactly and
    // without waiting.
    const retries = manualRetryClock();
    const manager = new AccountManagerImpl({ ...accountCollaborators().collaborators, retryClock: retries.clock }, app.engine);
    manager.onCreate();
    const hosts = ['main', 'backup'] as const;
    // Both hosts go down, so the backup cannot answer in place of the main one.
    hosts.forEach((host) => app.server.setHostDown(host, true));
    try {
      // Start-up's sign-in fails, and so does the try after the pause.
      for (const pause of [0, 500]) {
        const failed = nextEvent(manager, 'login_result');
        // A pause of 0 stands for the first try, made by the call itself; 500 lets the waiting
        // retry run.
        if (pause === 0) manager.loginTouristMode();
        else retries.advance(pause);
        expect(await failed).toMatchObject({ success: false, code: 0 });
      }
      // The second failure doubled the pause: 500 ms before the first retry, 1,000 ms before the
      // next, with just one retry waiting.
      expect(retries.pending()).toEqual([1_000]);
      expect(manager.isSignedIn()).toBe(false);
    } finally {
      // Done in `finally` because the server is shared: a failed expectation must not leave the
      // hosts down.
      hosts.forEach((host) => app.server.setHostDown(host, false));
    }
    // The API answers again: the next try signs the app in.
    const signedIn = nextEvent(manager, 'login_result');
    retries.advance(1_000);
    expect(await signedIn).toMatchObject({ success: true });
    expect(manager.isSignedIn()).toBe(true);
    // A success leaves no retry waiting, so no further sign-in follows.
    expect(retries.pending()).toEqual([]);
    await expect(manager.whenSignedIn()).resolves.toBe(true);
  });
});
