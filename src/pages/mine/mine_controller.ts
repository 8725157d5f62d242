/*
 * Drives the profile page: it holds the user and the recording address, and turns taps into
 * navigation or a sign-out. The state is filled by refreshPageData, which the page calls; allocate
 * only starts listening for user changes. Each change goes through publish, which replaces the
 * whole record. The open methods read their route arguments from that state, so they pass what the
 * last refresh or event left there.
 */
import { LogUtils, type LineLog } from '../../lumiren/log_utils';
import type { LumirenEngine } from '../../lumiren/lumiren_engine';
import { AccountManagerEvents } from '../../manager/account_manager';
import { StateHolder } from '../../platform/state/state_holder';
import { BaseController } from '../base/base_controller';
import { ScreenSubscription } from '../base/screen_subscription';
import { isSignedIn, MinePageData } from './mine_page_data';
import type { ProfileAccount, WebPages } from './mine_sources';
import type { ScreenNavigation } from './screen_navigation';

export interface MineControllerOptions {
  readonly account: ProfileAccount;
  readonly webConfig: Pick<WebPages, 'getCloudRecordingUrl'>;
  readonly navigation: ScreenNavigation;
  readonly log?: LineLog;
  readonly engine?: LumirenEngine;
}

/** The profile: who is signed in, and the ways on from there. */
export class MineController extends BaseController {
  readonly state = new StateHolder<MinePageData>(MinePageData.initial());
  private readonly subscription = new ScreenSubscription();

  constructor(private readonly options: MineControllerOptions) {
    super(options.engine);
  }

  private get log(): LineLog {
    return this.options.log ?? LogUtils.getInstance();
  }

  override allocate(): void {
    super.allocate();
    this.subscription.listen(this.options.account.dataStream, (event) => {
      // The event serves only as a signal: the user is read from the account and the event's
      // payload is ignored.
      if (event.first === AccountManagerEvents.userInfoChanged) this.publish({ localUser: this.options.account.localUserInfo });
    });
  }

  override dispose(): void {
    this.subscription.cancel();
    super.dispose();
  }

  refreshPageData(): void {
    this.publish({ cloudRecordingUrl: this.options.webConfig.getCloudRecordingUrl(), localUser: this.options.account.localUserInfo });
  }

  openNickname(): void {
    // Without a user or a name the editor gets an empty text.
    this.options.navigation.pushNamed('/nameSetting', this.state.get().localUser?.name ?? '');
  }

  openCloudRecording(): void {
    this.options.navigation.pushNamed('/web', this.state.get().cloudRecordingUrl);
  }

  openAccountSettings(): void {
    this.options.navigation.pushNamed('/accountSetting');
  }

  /** The button under the card: "Log Out" when signed in, "Log in" otherwise. */
  pressAccountButton(): void {
    // Decides with the same isSignedIn test that the page uses for the button's label, so label
    // and action agree. A tourist with a token goes to the sign-in.
    if (isSignedIn(this.state.get().localUser)) {
      this.log.i('user click logout button');
      this.logout();
    } else {
      this.log.i('user click login button');
      this.options.navigation.pushNamed('/login');
    }
  }

  logout(): void {
    this.options.account.logoutAccount();
  }

  /**
   * Copies the current record and lays the changed fields over it. Fields not named in the change
   * keep their values, so a user event leaves the recording address alone.
   */
  private publish(change: Partial<MinePageData>): void {
    this.state.set({ ...MinePageData.copy(this.state.get()), ...change });
  }
}
