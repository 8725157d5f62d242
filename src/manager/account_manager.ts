import type { LocalUserInfo } from '../lumiren/model';
import type { ManagerEventStream } from './base_manager';

/** Keys of the account manager's events. */
export const AccountManagerEvents = {
  /** Value: the `LocalUserInfo` or null. The key is spelt so; every listener uses it as it is. */
  userInfoChanged: 'uesr_info_changed',
  ainsChanged: 'ains_changed',
  resolutionChanged: 'resolution_changed',
  authCodeResult: 'auth_code_result',
  loginResult: 'login_result',
  logoutResult: 'logout_result',
  requestProfileResult: 'request_profile_result',
  updateProfileResult: 'update_profile_result',
  queryBoundInfoResult: 'query_bound_info_result',
  bindAccountResult: 'bind_account_result',
  unbindAccountResult: 'unbind_account_result',
  /** No value. */
  unregisterAccountResult: 'unregister_account_result',
  updatePersonalSettingResult: 'update_personal_setting_result',
} as const;

/** Sign-in sources of the engine's sign-in command. */
export const LoginSource = {
  tourist: 0,
  /** The enterprise messenger through the app's own corporate app. */
  wework: 1,
  oauth: 2,
  /** The enterprise messenger through Tandrel's corporate app. */
  tandrel: 3,
  phoneCode: 4,
  emailCode: 5,
} as const;

/** How a sign-in code is delivered. */
export const CodeDelivery = { textMessage: 1, email: 2 } as const;

/** Everything about the signed-in user: sign-in, sign-out, the nickname and the stored media choices. */
export interface AccountManager {
  readonly dataStream: ManagerEventStream;
  /** The last user read from the engine or reported by it, without asking the engine. */
  readonly localUserInfo: LocalUserInfo | undefined;
  getLocalUserInfo(): LocalUserInfo | undefined;
  getAINS(): Promise<number>;
  getResolution(): Promise<number>;
  setAINS(level: number): Promise<boolean>;
  setResolution(resolution: number): Promise<boolean>;
  getTermsOfService(): Promise<boolean>;
  setTermsOfService(accepted: boolean): Promise<boolean>;
  /** Signs in as a tourist, and keeps trying after each failure until a sign-in succeeds. */
  loginTouristMode(): void;
  /** There is a user with a token, and no tourist sign-in is under way. */
  isSignedIn(): boolean;
  /** True at once when signed in; otherwise whether a tourist sign-in (the one under way or later tries) succeeds within about 10 s. */
  whenSignedIn(): Promise<boolean>;
  /** `state` is the screens' and is not used. */
  loginAccount(code: string, account: string, source: number, state?: string): void;
  /** `type` is the screens' (they pass 1) and is not used; `deliveryType` is 1 text message, 2 e-mail. */
  getLoginCode(account: string, areaCode: string, type: number, deliveryType: number): void;
  loginWithWeWork(): Promise<void>;
  loginWithTandrel(): Promise<void>;
  logoutAccount(): void;
  unregisterAccount(): void;
  updateName(name: string): Promise<void>;
}
