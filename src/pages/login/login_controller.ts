/*
 * Turns the sign-in screen's taps into account manager calls, and the manager's replies into page
 * state and navigation. A code request is remembered when it is made; a later success event on the
 * data stream stamps it with the time and pushes the code screen with its JSON form. No event is
 * heard before allocate attaches the listener, and dispose detaches it. Page changes are merged
 * into a new record that replaces the old one in pageData.
 */
import type { WebConfig } from '../../config/web_config';
import type { LumirenEngine } from '../../lumiren/lumiren_engine';
import { AccountManagerEvents } from '../../manager/account_manager';
import { AccountOperationResult } from '../../manager/account_operation_result';
import { StateHolder } from '../../platform/state/state_holder';
import { BaseController } from '../base/base_controller';
import { ScreenSubscription } from '../base/screen_subscription';
import { deliveryOf, resolveLoginContext, type LoginAccountManager, type LoginScreenContext, type ResolvedLoginContext } from './login_collaborators';
import type { LoginData } from './login_data';
import { LoginPageData } from './login_page_data';

const TAG = 'LoginController';
export const LOGIN_ROUTE = '/login';
export const LOGIN_CODE_ROUTE = '/login/code';

/** The sign-in screen's logic; each layout builds its own. */
export class LoginController extends BaseController {
  readonly pageData = new StateHolder(new LoginPageData());
  private loginData: LoginData | undefined;
  private readonly subscription = new ScreenSubscription();
  private readonly context: ResolvedLoginContext;

  constructor(
    private readonly accountManager: LoginAccountManager,
    private readonly webConfig: Pick<WebConfig, 'getTermsUrl' | 'getPolicyUrl'>,
    context: LoginScreenContext = {},
    engine?: LumirenEngine,
  ) {
    super(engine);
    this.context = resolveLoginContext(context);
  }

  /** The last code request, once one was made. */
  get lastRequest(): LoginData | undefined {
    return this.loginData;
  }

  override allocate(): void {
    super.allocate();
    this.subscription.listen(this.accountManager.dataStream, (event) => {
      // An event counts only when its key and its payload type both match; the instanceof check
      // also narrows the payload for the handler.
      if (event.first === AccountManagerEvents.authCodeResult && event.second instanceof AccountOperationResult) this.onAuthCodeResult(event.second);
    });
  }

  /**
   * Only the named fields are merged, so a tick already made survives the refresh.
   */
  refreshPageData(): void {
    this.publish({ termsUrl: this.webConfig.getTermsUrl(), policyUrl: this.webConfig.getPolicyUrl(), globalVersion: true, showTandrel: true });
  }

  toggleAgreement(): void {
    this.publish({ agreed: !this.pageData.get().agreed });
  }

  requestLoginCode(data: LoginData): void {
    // Stored before the manager is called, so that an answer finds its record. A newer request
    // replaces it, and answers are matched to the latest one.
    this.loginData = data;
    this.accountManager.getLoginCode(data.account, data.areaCode, 1, deliveryOf(data.method));
  }

  loginWithWework(): void {
    this.context.log().i('login with wework', TAG);
    void this.accountManager.loginWithWeWork();
  }

  loginWithTandrel(): void {
    this.context.log().i('login with tandrel', TAG);
    void this.accountManager.loginWithTandrel();
  }

  override dispose(): void {
    this.subscription.cancel();
    super.dispose();
  }

  private publish(changes: Parameters<LoginPageData['copyWith']>[0]): void {
    // copyWith checks each field's type and throws on a wrong one before set runs, which leaves
    // the old record in place.
    this.pageData.set(this.pageData.get().copyWith(changes));
  }

  private onAuthCodeResult(result: AccountOperationResult): void {
    const data = this.loginData;
    if (data === undefined) {
      this.context.log().e('no login data found', TAG);
      return;
    }
    if (!result.success) return;
    this.startLoginCode(data);
  }

  private startLoginCode(data: LoginData): void {
    // Stamped ahead of both early returns, so a resend from the code screen renews the time too,
    // and ahead of toJson, so the pushed argument carries it.
    data.requestTime = this.context.now();
    const navigator = this.context.navigatorKey.currentState;
    if (navigator === undefined) return;
    // A code sent again from the code screen finds that screen on top: it is not pushed twice.
    if (this.context.routes.routeStack.at(-1)?.name !== LOGIN_ROUTE) return;
    void navigator.pushNamed(LOGIN_CODE_ROUTE, data.toJson());
  }
}
