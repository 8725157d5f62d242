/*
 * Checks the profile and account settings controllers without rendering a page. A fake account
 * records the calls it gets, a route stack records the navigation, and a line log collects the log
 * lines. The profile tests go through one helper that allocates and refreshes the controller, so
 * they start from a filled state.
 */
import { describe, expect, it, vi } from 'vitest';
import type { LocalUserInfo } from '../../lumiren/model';
import { AccountSettingController } from './account_setting_controller';
import { MineController } from './mine_controller';
import { isSignedIn, MinePageData, profileRows } from './mine_page_data';
import { FakeAccount, lineLog, routeStack } from './test_support/screen_fakes';

const web = { getCloudRecordingUrl: () => 'http://web.test/file' };

/**
 * Starts with '/mine' on top of '/join'. Without a user the account holds none, which is the
 * anonymous case. data is a function because the controller replaces its state record on each
 * change.
 */
function profile(user?: Partial<LocalUserInfo>) {
  const account = new FakeAccount(user);
  const stack = routeStack('/join', '/mine');
  const { lines, log } = lineLog();
  const controller = new MineController({ account, webConfig: web, navigation: stack.navigation, log });
  controller.allocate();
  controller.refreshPageData();
  return { account, stack, lines, controller, data: () => controller.state.get() };
}

describe('profile', () => {
  // Rows depend on the role alone, while the button also needs a token: the role 2 user without a
  // token has the account settings row but is still offered the sign-in.
  it.each([
    ['a tourist with a token', { role: 1, access_token: 'tok', name: 'Guest' }, ['nickname', 'account'], false],
    ['an internal user with a token', { role: 3, access_token: 'tok', name: 'Ada' }, ['nickname', 'account', 'cloudRecording', 'accountSettings'], true],
    ['a user of role 2 without a token', { role: 2, access_token: '', name: 'Bo' }, ['nickname', 'account', 'accountSettings'], false],
    ['no user', undefined, ['nickname', 'account'], false],
  ] as const)('%s: rows and the button', (_case, user, rows, signedIn) => {
    const { data, controller, account, stack, lines } = profile(user);
    expect(profileRows(data().localUser)).toEqual(rows);
    expect(isSignedIn(data().localUser)).toBe(signedIn);
    expect(data().cloudRecordingUrl).toBe('http://web.test/file');

    // The button signs out when signed in and opens the sign-in otherwise.
    controller.pressAccountButton();
    // Each branch checks the calls, the log and the top route together, so signing out must not
    // navigate and signing in must not touch the account.
    if (signedIn) {
      expect([account.trace, lines, stack.names().at(-1)]).toEqual([['logout'], ['I user click logout button'], '/mine']);
    } else {
      expect([account.trace, lines, stack.names().at(-1)]).toEqual([[], ['I user click login button'], '/login']);
    }
  });

  it('opens the nickname editor with the name, an empty one without a user; the other rows open their routes', async () => {
    const anonymous = profile();
    anonymous.controller.openNickname();
    expect(anonymous.stack.navigator.currentRoute.name).toBe('/nameSetting');
    // The route gets an empty string and not undefined, so the editor always has a text to start
    // from.
    expect(anonymous.stack.navigator.currentRoute.arguments).toBe('');

    const staff = profile({ role: 3, access_token: 'tok', name: 'Ada' });
    staff.controller.openNickname();
    expect(staff.stack.navigator.currentRoute.arguments).toBe('Ada');
    staff.controller.openCloudRecording();
    expect([staff.stack.navigator.currentRoute.name, staff.stack.navigator.currentRoute.arguments]).toEqual(['/web', 'http://web.test/file']);
    staff.controller.openAccountSettings();
    // Nothing is popped in between, so the three opened routes pile up above the starting ones in
    // the order of the calls.
    expect(staff.stack.names()).toEqual(['/', '/join', '/mine', '/nameSetting', '/web', '/accountSetting']);
  });

  it('shows the new name as soon as the account manager announces the changed user, and stops listening on dispose', async () => {
    const { account, controller, data } = profile({ role: 3, access_token: 'tok', name: 'Ada' });
    account.localUserInfo = { ...account.localUserInfo!, name: 'Bob' };
    // The key is written out as a plain string and must equal the value of userInfoChanged
    // exactly, spelling included.
    account.emit('uesr_info_changed', account.localUserInfo);
    // The emit above is not awaited, so the check is repeated until the new name arrives.
    await vi.waitFor(() => expect(data().localUser?.name).toBe('Bob'));
    // Other keys are not the profile's.
    account.localUserInfo = { ...account.localUserInfo, name: 'Cy' };
    account.emit('login_result');
    controller.dispose();
    // The account now says "Cy" and the right key is sent, so a controller still listening would
    // show "Cy"; the name stays "Bob" because dispose cancelled the subscription.
    await account.emit('uesr_info_changed', account.localUserInfo);
    expect(data().localUser?.name).toBe('Bob');
  });

  it('publishes copies: the record it replaced is untouched and the JSON pair round-trips', async () => {
    const { account, controller, data } = profile({ role: 3, access_token: 'tok', name: 'Ada' });
    const before = data();
    account.localUserInfo = { ...account.localUserInfo!, name: 'Bob' };
    account.emit('uesr_info_changed', account.localUserInfo);
    // toBe compares identity: the wait ends once the state holds a different record, and the old
    // one can then be checked for "Ada".
    await vi.waitFor(() => expect(data()).not.toBe(before));
    expect(before.localUser?.name).toBe('Ada');
    expect(MinePageData.fromJson(MinePageData.toJson(data()))).toEqual(data());
    // A null user and an absent address both read back as undefined, which equals the initial
    // record.
    expect(MinePageData.fromJson(new Map([['localUser', null]]))).toEqual(MinePageData.initial());
    controller.dispose();
  });
});

describe('account settings', () => {
  it('reads the user at once and deletes the account without asking', () => {
    const account = new FakeAccount({ role: 3, access_token: 'tok', name: 'Ada' });
    const { lines, log } = lineLog();
    const controller = new AccountSettingController(account, log);
    controller.allocate();
    // No event was sent, so the name can only come from the read in allocate.
    expect(controller.state.get().localUser?.name).toBe('Ada');
    controller.unregisterAccount();
    expect([account.trace, lines]).toEqual([['unregister'], ['W user click unregister account button']]);
    controller.dispose();
  });
});
