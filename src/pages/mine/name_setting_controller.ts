/*
 * Controls the nickname editor: it refuses blank names, passes others to the account manager and
 * reacts to the outcome. The outcome doesn't come back from the call but as an event on the
 * manager's stream, so the controller must be allocated before a name is sent. A failure shows a
 * toast and keeps the editor open; a success leaves it for the lobby or the screen below,
 * depending on the mode.
 */
import { S } from '../../generated/l10n';
import { LogUtils, type LineLog } from '../../lumiren/log_utils';
import type { LumirenEngine } from '../../lumiren/lumiren_engine';
import { AccountManagerEvents } from '../../manager/account_manager';
import type { AccountOperationResult } from '../../manager/account_operation_result';
import { StateHolder } from '../../platform/state/state_holder';
import { BaseController } from '../base/base_controller';
import { ScreenSubscription } from '../base/screen_subscription';
import type { NameAccount, Toasts } from './mine_sources';
import { NameSettingPageData } from './name_setting_page_data';
import type { ScreenNavigation } from './screen_navigation';

/**
 * Must match the name the editor is pushed under, or successes would be ignored.
 */
const ROUTE = '/nameSetting';
/** The mode after a sign-in whose new account has no nickname yet. */
export const NEW_ACCOUNT_MODE = 135;

export interface NameSettingControllerOptions {
  readonly account: NameAccount;
  readonly navigation: ScreenNavigation;
  readonly toasts: Toasts;
  readonly log?: LineLog;
  readonly texts?: () => S;
  readonly engine?: LumirenEngine;
}

/** The nickname editor: sends the name as typed and leaves when the engine took it. */
export class NameSettingController extends BaseController {
  readonly state = new StateHolder<NameSettingPageData>(NameSettingPageData.initial());
  private readonly subscription = new ScreenSubscription();
  /**
   * With -1 a success pops; the caller sets `NEW_ACCOUNT_MODE` before the result arrives to go to
   * the lobby instead.
   */
  mode = -1;

  constructor(private readonly options: NameSettingControllerOptions) {
    super(options.engine);
  }

  private get texts(): S {
    return (this.options.texts ?? (() => S.current))();
  }

  override allocate(): void {
    super.allocate();
    this.subscription.listen(this.options.account.dataStream, (event) => {
      // The stream carries other events too, and `second` is cast unchecked, so the key comparison
      // has to come first.
      if (event.first === AccountManagerEvents.updateProfileResult) this.onUpdated(event.second as AccountOperationResult);
    });
  }

  override dispose(): void {
    this.subscription.cancel();
    super.dispose();
  }

  updateName(name: string): void {
    (this.options.log ?? LogUtils.getInstance()).i(`user update name: ${name}`);
    // Trimming serves the check only: "   " is refused, while " Bob" is sent with its blank.
    if (name.trim() === '') {
      this.setNameError(this.texts.nickname_title);
      return;
    }
    void this.options.account.updateName(name);
  }

  /** Typing anything but blanks takes the error away. */
  onNameChanged(text: string): void {
    // The second condition spares a state change on each keystroke when no error is showing.
    if (text.trim() !== '' && this.state.get().nameError !== undefined) this.setNameError(undefined);
  }

  setNameError(error: string | undefined): void {
    this.state.set({ ...NameSettingPageData.copy(this.state.get()), nameError: error });
  }

  private onUpdated(result: AccountOperationResult): void {
    const { navigation, toasts } = this.options;
    // The user would otherwise wait on a screen that says nothing; the text stays for another try.
    if (!result.success) {
      toasts.showToast(this.texts.request_failed);
      return;
    }
    // The result may arrive after the user has moved on; popping then would close whichever screen
    // is on top.
    if (!navigation.mounted || navigation.topRouteName() !== ROUTE) return;
    toasts.showToast(this.texts.schedule_edit_toast);
    if (this.mode === NEW_ACCOUNT_MODE) navigation.startJoinPage();
    else navigation.pop();
  }
}
