/*
 * Keeps the account's user in page state and passes the request to delete the account on to the
 * account manager. allocate reads the user once and then follows the account's event stream;
 * dispose ends the listening before the base class cleans up.
 */
import { LogUtils, type LineLog } from '../../lumiren/log_utils';
import type { LumirenEngine } from '../../lumiren/lumiren_engine';
import { AccountManagerEvents } from '../../manager/account_manager';
import { StateHolder } from '../../platform/state/state_holder';
import { BaseController } from '../base/base_controller';
import { ScreenSubscription } from '../base/screen_subscription';
import { MinePageData } from './mine_page_data';
import type { UnregisterAccount } from './mine_sources';

/** The account settings: deletes the account, at once and without asking. */
export class AccountSettingController extends BaseController {
  readonly state = new StateHolder<MinePageData>(MinePageData.initial());
  private readonly subscription = new ScreenSubscription();

  constructor(
    private readonly account: UnregisterAccount,
    private readonly logOverride?: LineLog,
    engine?: LumirenEngine,
  ) {
    super(engine);
  }

  override allocate(): void {
    super.allocate();
    // The stream reports changes, so without this first read the state would hold no user until
    // the next userInfoChanged event.
    this.readUser();
    this.subscription.listen(this.account.dataStream, (event) => {
      if (event.first === AccountManagerEvents.userInfoChanged) this.readUser();
    });
  }

  override dispose(): void {
    this.subscription.cancel();
    super.dispose();
  }

  unregisterAccount(): void {
    (this.logOverride ?? LogUtils.getInstance()).w('user click unregister account button');
    this.account.unregisterAccount();
  }

  private readUser(): void {
    this.state.set({ ...MinePageData.copy(this.state.get()), localUser: this.account.localUserInfo });
  }
}
