import type { LumirenEngine } from '../../lumiren/lumiren_engine';
import { AccountManagerEvents, LoginSource } from '../../manager/account_manager';
import { AccountOperationResult } from '../../manager/account_operation_result';
import { StateHolder } from '../../platform/state/state_holder';
import { BaseController } from '../base/base_controller';
import { ScreenSubscription } from '../base/screen_subscription';
import { deliveryOf, resolveLoginContext, type LoginAccountManager, type LoginScreenContext, type ResolvedLoginContext } from './login_collaborators';
import type { LoginData } from './login_data';

/** Seconds before a new code may be asked for. */
export const COUNTDOWN_SECONDS = 60;
const PAGE_TAG = 'LoginCodePage';

/** What the countdown needs of a timer: the platform's by default, a stepped one in tests. */
export interface CountdownTimers {
  setInterval(tick: () => void, ms: number): unknown;
  clearInterval(handle: unknown): void;
}

const platformTimers: CountdownTimers = {
  setInterval: (tick, ms) => setInterval(tick, ms),
  clearInterval: (handle) => clearInterval(handle as ReturnType<typeof setInterval>),
};

/** Seconds left of the countdown for a code requested at `requestTime`; 0 without a request. */
export function countdownValue(data: LoginData | undefined, now: number): number {
  if (data === undefined || data.requestTime === 0) return 0;
  return Math.max(0, Math.trunc(COUNTDOWN_SECONDS - (now - data.requestTime) / 1000));
}

/** The code screen's logic; each layout builds its own. */
export class LoginCodeController extends BaseController {
  /** Seconds left before a new code may be asked for. */
  readonly countdown = new StateHolder(0);
  loginData: LoginData | undefined;
  private timer: unknown;
  private readonly subscription = new ScreenSubscription();
  private readonly context: ResolvedLoginContext;

  constructor(
    private readonly accountManager: LoginAccountManager,
    context: LoginScreenContext = {},
    private readonly timers: CountdownTimers = platformTimers,
    engine?: LumirenEngine,
  ) {
    super(engine);
    this.context = resolveLoginContext(context);
  }

  override allocate(): void {
    super.allocate();
    this.subscription.listen(this.accountManager.dataStream, (event) => {
      if (event.first !== AccountManagerEvents.authCodeResult || !(event.second instanceof AccountOperationResult)) return;
      if (event.second.success && this.loginData !== undefined) {
        this.loginData.requestTime = this.context.now();
        this.tick();
      }
    });
  }

  /** The record read from the route argument; the countdown shows its time at once. */
  setLoginData(data: LoginData | undefined): void {
    this.loginData = data;
    this.tick();
  }

  startCountdown(): void {
    if (this.timer !== undefined) return;
    this.timer = this.timers.setInterval(() => this.tick(), 1000);
  }

  stopCountdown(): void {
    if (this.timer === undefined) return;
    this.timers.clearInterval(this.timer);
    this.timer = undefined;
  }

  requestLoginCode(data: LoginData): void {
    this.loginData = data;
    this.accountManager.getLoginCode(data.account, data.areaCode, 1, deliveryOf(data.method));
  }

  login(code: string, data: LoginData): void {
    this.accountManager.loginAccount(code, data.areaCode + data.account, data.isPhone ? LoginSource.phoneCode : LoginSource.emailCode, '');
  }

  /** The fourth digit was typed: the code goes to the account manager when the screen has a record. */
  submitCode(code: string): void {
    this.context.log().i('check verification code', PAGE_TAG);
    if (this.loginData !== undefined) this.login(code, this.loginData);
  }

  /** A tap on the resend line: only once the countdown has run out. */
  resend(): void {
    this.context.log().i('reacquire verification code', PAGE_TAG);
    if (this.countdown.get() !== 0) return;
    if (this.loginData === undefined) {
      this.context.log().e('wrong login data', PAGE_TAG);
      return;
    }
    this.requestLoginCode(this.loginData);
  }

  override dispose(): void {
    this.stopCountdown();
    this.subscription.cancel();
    super.dispose();
  }

  private tick(): void {
    this.countdown.set(countdownValue(this.loginData, this.context.now()));
  }
}
