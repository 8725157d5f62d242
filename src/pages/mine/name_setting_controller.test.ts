/*
 * Runs the nickname editor's controller against a real account manager talking to the development
 * engine, and once against a fake account. The first test is one long story whose steps build on
 * each other: sign-in, first name, rename from the profile, refused name. Manager, editor and
 * profile share a single route stack, so the route names show what each step opened or closed.
 * Results arrive asynchronously, hence the waits before the checks.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { devConfig } from '../../../devserver/dev_config';
import { S } from '../../generated/l10n';
import type { LocalUserInfo } from '../../lumiren/model';
import { AccountManagerImpl } from '../../manager/account_manager_impl';
import { accountCollaborators } from '../../manager/test_support/account_fixture';
import { devEngineApp } from '../../manager/test_support/dev_engine_app';
import { MineController } from './mine_controller';
import { NameSettingController } from './name_setting_controller';
import { FakeAccount, lineLog, routeStack, screenFeedback } from './test_support/screen_fakes';

/**
 * Fixes the language, so the expected toasts and errors can be written out as English literals.
 */
const texts = () => S.load({ languageCode: 'en' });
let app: Awaited<ReturnType<typeof devEngineApp>>;
beforeAll(async () => {
  app = await devEngineApp();
  await app.start();
});
afterAll(() => app.close());

/**
 * Returns the controller already allocated, since it hears no results before that. Without a mode
 * it keeps its default of -1, and a success then pops instead of opening the lobby.
 */
function editor(account: AccountManagerImpl | FakeAccount, stack: ReturnType<typeof routeStack>, mode?: number) {
  const feedback = screenFeedback();
  const { lines, log } = lineLog();
  const controller = new NameSettingController({ account, navigation: stack.navigation, toasts: feedback.toasts, log, texts, engine: app.engine });
  controller.allocate();
  if (mode !== undefined) controller.mode = mode;
  return { controller, feedback, lines };
}

describe('nickname editor over the account manager and the development engine', () => {
  it('a new account names itself and lands on the lobby; renamed from the profile it pops back to it', async () => {
    const stack = routeStack();
    const fakes = accountCollaborators();
    // The manager navigates the same stack as the editor, so `stack.names()` sees the routes
    // either of them opens.
    fakes.collaborators.navigator = stack.key;
    const manager = new AccountManagerImpl(fakes.collaborators, app.engine);
    manager.onCreate();
    const email = 'name.editor@example.com';

    // Signed in with a new account, the manager opens the editor with 135.
    const codeSent = new Promise<void>((resolve) => manager.dataStream.listen((event) => event.first === 'auth_code_result' && resolve()));
    // Asked for only after the listener above is in place, so its result can't slip by unheard.
    manager.getLoginCode(email, '', 1, 2);
    await codeSent;
    manager.loginAccount(devConfig().emailCode, email, 5, '');
    await vi.waitFor(() => expect(stack.names()).toEqual(['/', '/nameSetting']), { timeout: 5000 });
    expect(stack.navigator.currentRoute.arguments).toBe(135);
    // No page is rendered here, so the test hands over the mode that the page would take from its
    // request code.
    const first = editor(manager, stack, 135);
    // The spy records the calls and still runs the real method, so the name does reach the engine.
    const sent = vi.spyOn(manager, 'updateName');

    // Blanks send nothing and show the hint as the error; typing a letter takes it away.
    first.controller.updateName('   ');
    expect([sent.mock.calls, first.controller.state.get().nameError]).toEqual([[], 'Enter your nickname']);
    // A lone blank trims to nothing, so the error has to stay.
    first.controller.onNameChanged(' ');
    expect(first.controller.state.get().nameError).toBe('Enter your nickname');
    first.controller.onNameChanged(' B');
    expect(first.controller.state.get().nameError).toBeUndefined();

    // The name goes as typed, its leading blank too; success lands on the lobby with only "/" below.
    first.controller.updateName(' Bob');
    expect(sent.mock.calls).toEqual([[' Bob']]);
    // Both attempts are logged, the refused one too, because the controller logs before it checks
    // for blanks.
    expect(first.lines).toEqual(['I user update name:    ', 'I user update name:  Bob']);
    await vi.waitFor(() => expect(stack.names()).toEqual(['/', '/join']), { timeout: 5000 });
    expect(first.feedback.trace).toEqual(['toast Successfully edited']);
    // This editor listens to the same manager as the next one. Left alive with mode 135, it would
    // answer the rename below by opening the lobby.
    first.controller.dispose();

    // From the profile: the editor opens with the name and pops back when the engine took the new one.
    const profile = new MineController({ account: manager, webConfig: { getCloudRecordingUrl: () => '' }, navigation: stack.navigation, engine: app.engine });
    profile.allocate();
    void stack.navigator.pushNamed('/mine');
    profile.refreshPageData();
    profile.openNickname();
    // The name was sent as " Bob" but comes back without its leading blank.
    expect(stack.navigator.currentRoute.arguments).toBe('Bob');
    const second = editor(manager, stack);
    second.controller.updateName('Robert');
    await vi.waitFor(() => expect(stack.names()).toEqual(['/', '/join', '/mine']), { timeout: 5000 });
    expect(second.feedback.trace).toEqual(['toast Successfully edited']);
    // Waits separately, because the route can change before the profile's own state has caught up.
    await vi.waitFor(() => expect(profile.state.get().localUser?.name).toBe('Robert'), { timeout: 5000 });

    // A name the server refuses: "Request Failed", the editor stays.
    void stack.navigator.pushNamed('/nameSetting', 'Robert');
    // Forty letters pass the editor's only check, for blanks, so the refusal has to come back as a
    // failed result.
    second.controller.updateName('x'.repeat(40));
    await vi.waitFor(() => expect(second.feedback.trace.at(-1)).toBe('toast Request Failed'), { timeout: 5000 });
    expect(stack.names().at(-1)).toBe('/nameSetting');
    expect((manager.localUserInfo as LocalUserInfo).name).toBe('Robert');
    second.controller.dispose();
    profile.dispose();
  });

  it('a success heard while another screen is on top, or without a mounted stack, does nothing', async () => {
    const account = new FakeAccount();
    const stack = routeStack('/join', '/nameSetting', '/dialog');
    const { controller, feedback } = editor(account, stack);
    // With "/dialog" on top the route check stops the success. The awaited emit matters: once it
    // settles the listener has run, so an empty trace proves that nothing happened.
    await account.emit('update_profile_result', { success: true, code: 0, seq: 1 });
    // Unmounting and then popping the dialog puts "/nameSetting" on top again, which leaves the
    // missing mount as the only reason to ignore the second success.
    stack.key.unmount(stack.navigator);
    void stack.navigator.pop();
    await account.emit('update_profile_result', { success: true, code: 0, seq: 2 });
    // Only the test's own pop shows in the stack; a reacting controller would also have removed
    // "/nameSetting".
    expect([feedback.trace, stack.names()]).toEqual([[], ['/', '/join', '/nameSetting']]);
    controller.dispose();
  });
});
