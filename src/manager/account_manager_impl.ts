/*
 * Turns account requests into numbered engine commands and the engine's answers into navigation,
 * toasts and events on the manager's stream. The sequence number ties the two halves together: an
 * answer is handled according to whether its number was recorded as a tourist sign-in or as a
 * sign-out asked for here. Tourist sign-ins are paced and repeated by a separate helper, which
 * sends through a callback and is told of sign-in results. A change of user takes its own path: it
 * is cached at once, and after the versions have been read the headers, the push registration and
 * the event follow from the cached value.
 */
import { S } from '../generated/l10n';
import { messageText } from '../generated/message_text';
import { EventHandlerImpl } from '../lumiren/event_handler_impl';
import type { LumirenEngine } from '../lumiren/lumiren_engine';
import { LogUtils, type LineLog } from '../lumiren/log_utils';
import type { LocalUserInfo } from '../lumiren/model';
import { navigatorKey as rootNavigatorKey } from '../navigation/navigation_globals';
import type { NavigatorKey } from '../navigation/navigator_key';
import type { WeworkPlatformInterface } from '../plugin/wework/wework_platform_interface';
import type { DataStorage } from '../storage/data_storage';
import { AppUtils } from '../utils/app_utils';
import { Validator } from '../utils/validator';
import { AccountConfigMixin } from './account_config_mixin';
import type { MessageDialogs, PushTokenRegistration, RequestHeaders, Toasts, VersionSources } from './account_collaborators';
import { AccountManagerEvents as Events, CodeDelivery, LoginSource, type AccountManager } from './account_manager';
import { AccountOperationResult } from './account_operation_result';
import { BaseManager } from './base_manager';
import { TouristSignIn, timerRetryClock, type RetryClock } from './tourist_sign_in';

const TAG = 'account_manager';
/**
 * The one role whose push token is registered; other roles, and having no user, lead to
 * unregistering.
 */
const INTERNAL_ROLE = 3;

/** Account operation result types the engine reports. */
const ResultType = {
  authCode: 71,
  login: 72,
  logout: 73,
  requestProfile: 74,
  updateProfile: 75,
  queryBoundInfo: 76,
  bindAccount: 77,
  unbindAccount: 78,
  unregisterAccount: 79,
  updatePersonalSetting: 81,
} as const;

/** Result types republished as they come, by event key. */
const REPUBLISHED: ReadonlyMap<number, string> = new Map([
  [ResultType.requestProfile, Events.requestProfileResult],
  [ResultType.updateProfile, Events.updateProfileResult],
  [ResultType.queryBoundInfo, Events.queryBoundInfoResult],
  [ResultType.bindAccount, Events.bindAccountResult],
  [ResultType.unbindAccount, Events.unbindAccountResult],
  [ResultType.updatePersonalSetting, Events.updatePersonalSettingResult],
]);

/**
 * Sign-in codes that change what follows. 133 is handled before the success flag is looked at; 135
 * counts only for a successful sign-in that is not a tourist's, and is also passed to the name
 * page as its argument.
 */
const Code = { wrongCode: 133, noNickname: 135 } as const;

/** Toasts of a refused code request, by result code. */
const AUTH_CODE_TOASTS: ReadonlyMap<number, (texts: S) => string> = new Map([
  [130, (t: S) => t.login_toast_code_error_a],
  [131, (t: S) => t.login_toast_code_error_b],
  [132, (t: S) => t.login_toast_code_error_c],
]);

export interface AccountManagerCollaborators {
  messenger: WeworkPlatformInterface;
  storage: DataStorage;
  net: RequestHeaders;
  calls: PushTokenRegistration;
  dialogs: MessageDialogs;
  toasts: Toasts;
  /** The root navigator's key unless given. */
  navigator?: NavigatorKey;
  /** The app, RTC and RTM versions from the app utilities and the engine unless given. */
  versions?: VersionSources;
  config?: AccountConfigMixin;
  /** When a failed tourist sign-in is tried again; the platform's timers unless given. */
  retryClock?: RetryClock;
  /** Where the tourist retries whose failure is to show nothing are named, for the notification manager. */
  quietSignIns?: Set<number>;
  log?: LineLog;
  texts?: () => S;
}

/**
 * Turns a version that cannot be read into an empty string. Without it one rejected lookup would
 * end the refresh before the headers, the push registration and the event. Only the default
 * lookups are wrapped; versions handed in are used as they are.
 */
function orEmpty(version: () => Promise<string>): () => Promise<string> {
  return () => version().catch(() => '');
}

/**
 * The app's single point for the signed-in user: sends the engine's account
 * commands, turns its account events into navigation, toasts and manager
 * events, keeps the one cached local user and, whenever that user changes,
 * refreshes the REST headers and the push-token registration.
 */
export class AccountManagerImpl extends BaseManager implements AccountManager {
  /**
   * Settings are read back under these keys, so renaming one makes the value already saved
   * unreachable and the default takes its place.
   */
  readonly resolutionKey = 'resolution';
  readonly defaultResolution = 1;
  readonly ainsKey = 'ains';
  readonly defaultAins = 2;
  readonly termsOfServiceKey = 'terms_of_service';

  /**
   * Undefined means no user. The token in it can outlive its validity, so it does not by itself
   * prove that someone is signed in.
   */
  private cachedUser: LocalUserInfo | undefined;
  private readonly messenger: WeworkPlatformInterface;
  private readonly net: RequestHeaders;
  private readonly calls: PushTokenRegistration;
  private readonly storage: DataStorage;
  /**
   * Numbers of the tourist sign-ins sent, with key and value alike. A failure leaves its number in
   * place, so a success that comes late for the same try is still recognised and does not
   * navigate.
   */
  private readonly touristRequests = new Map<number, number>();
  /** The sign-outs this app asked for: another one is a sign-out elsewhere. */
  private readonly logoutRequests = new Set<number>();
  /**
   * Raised before use, so the first request is 1 and 0 is not given out. A result numbered 0
   * therefore matches no request.
   */
  private requestCounter = 0;
  private readonly tourist: TouristSignIn;
  private readonly quietSignIns: Set<number>;

  private readonly dialogs: MessageDialogs;
  private readonly toasts: Toasts;
  private readonly navigatorKey: NavigatorKey;
  private readonly versions: VersionSources;
  private readonly config: AccountConfigMixin;
  private readonly log: () => LineLog;
  private readonly texts: () => S;

  constructor(collaborators: AccountManagerCollaborators, engine?: LumirenEngine) {
    super(engine);
    this.messenger = collaborators.messenger;
    this.storage = collaborators.storage;
    this.net = collaborators.net;
    this.calls = collaborators.calls;
    this.dialogs = collaborators.dialogs;
    this.toasts = collaborators.toasts;
    this.navigatorKey = collaborators.navigator ?? rootNavigatorKey;
    // The engine is looked up when a version is asked for, not while the constructor runs.
    this.versions = collaborators.versions ?? {
      appVersion: orEmpty(() => AppUtils.getVersion()),
      rtcVersion: orEmpty(() => this.engine.getRtcVersion()),
      rtmVersion: orEmpty(() => this.engine.getRtmVersion()),
    };
    this.config = collaborators.config ?? new AccountConfigMixin();
    const log = collaborators.log;
    // Without a given log the shared one is fetched at each use, so creating the manager does not
    // touch it.
    this.log = log === undefined ? () => LogUtils.getInstance() : () => log;
    this.texts = collaborators.texts ?? (() => S.current);
    this.quietSignIns = collaborators.quietSignIns ?? new Set();
    // The helper decides when to send and whether the try is quiet; the first callback does the
    // sending and returns the number, by which the helper can match later results.
    this.tourist = new TouristSignIn(
      (quiet) => this.sendTouristLogin(quiet),
      collaborators.retryClock ?? timerRetryClock,
      (pauseMs) => this.log().i(`tourist login failed, trying again in ${pauseMs}ms`, TAG),
    );
  }

  get localUserInfo(): LocalUserInfo | undefined {
    return this.cachedUser;
  }

  /**
   * More than a read: the answer replaces the cached user and starts a refresh, so an event
   * follows later. The localUserInfo property gives the cached user without these effects.
   */
  getLocalUserInfo(): LocalUserInfo | undefined {
    const user = this.engine.getLocalUserInfo();
    this.notifyLocalUserInfoChanged(user);
    return user;
  }

  async getAINS(): Promise<number> {
    // Only a missing value falls back to the default; a stored 0 is kept.
    return (await this.storage.getInt(this.ainsKey)) ?? this.defaultAins;
  }

  async getResolution(): Promise<number> {
    return (await this.storage.getInt(this.resolutionKey)) ?? this.defaultResolution;
  }

  /**
   * Storing comes first, so if the write rejects, neither the engine nor the listeners hear of the
   * level. A write that merely answers false still goes on, and the caller gets that false.
   */
  async setAINS(level: number): Promise<boolean> {
    const stored = await this.storage.setInt(this.ainsKey, level);
    this.engine.setDeepLearningDenoiseLevel(level);
    this.emit(Events.ainsChanged, level);
    return stored;
  }

  /**
   * Keeps the same order as the denoise setting: store, tell the engine, then announce.
   */
  async setResolution(resolution: number): Promise<boolean> {
    const stored = await this.storage.setInt(this.resolutionKey, resolution);
    this.engine.setResolution(resolution);
    this.emit(Events.resolutionChanged, resolution);
    return stored;
  }

  async getTermsOfService(): Promise<boolean> {
    return (await this.storage.getBool(this.termsOfServiceKey)) ?? false;
  }

  /** Callers pass true; acceptance is never taken back. */
  setTermsOfService(_accepted: boolean): Promise<boolean> {
    return this.storage.setBool(this.termsOfServiceKey, true);
  }

  loginTouristMode(): void {
    this.tourist.start();
  }

  /**
   * A pending tourist sign-in outweighs a cached token. When the engine reports a bad token, the
   * old one is still cached until a new user arrives, and the pending flag makes the answer false
   * meanwhile.
   */
  isSignedIn(): boolean {
    const token = this.cachedUser?.access_token ?? '';
    return token !== '' && !this.tourist.pending;
  }

  /**
   * With no usable user this hands over to the helper, which joins or hastens the tourist sign-in
   * and may answer false, so callers must check the value.
   */
  whenSignedIn(): Promise<boolean> {
    return this.isSignedIn() ? Promise.resolve(true) : this.tourist.next();
  }

  /**
   * Also the last step of a messenger sign-in. The loading card opened here is closed when a
   * sign-in result arrives.
   */
  loginAccount(code: string, account: string, source: number, _state = ''): void {
    this.tourist.userActed();
    this.dialogs.showLoading();
    this.engine.requestLogin(code, account, source, this.nextSeq());
  }

  /**
   * Checks the account by delivery type and returns after a toast if it does not fit, so nothing
   * is sent for a bad number or address. No sequence number is drawn, so later requests are still
   * numbered without a gap.
   */
  getLoginCode(account: string, areaCode: string, _type: number, deliveryType: number): void {
    const texts = this.texts();
    const log = this.log();
    switch (deliveryType) {
      case CodeDelivery.textMessage:
        if (!Validator.validateTel(account)) {
          log.e(`wrong phone:${account}`, TAG);
          this.toasts.showToast(texts.login_toast_enter_true_number);
          return;
        }
        break;
      case CodeDelivery.email:
        if (!Validator.validateEmail(account)) {
          log.e(`wrong email:${account}`, TAG);
          this.toasts.showToast(texts.login_toast_enter_true_email);
          return;
        }
        break;
      default:
        this.toasts.showToast(texts.network_local_reminder);
        log.e('wrong login method', TAG);
        return;
    }
    // Area code and account go as one text: "+86" and "13800138000" give "+8613800138000".
    this.engine.requestAuthCode(areaCode + account, deliveryType);
  }

  loginWithWeWork(): Promise<void> {
    const c = this.config;
    return this.loginWithMessenger(c.getWxSchemaIntl(), c.getWxAppIdIntl(), c.getWxAgentIdIntl(), LoginSource.wework);
  }

  loginWithTandrel(): Promise<void> {
    const c = this.config;
    return this.loginWithMessenger(c.getTandrelSchemaIntl(), c.getTandrelAppIdIntl(), c.getTandrelAgentIdIntl(), LoginSource.tandrel);
  }

  logoutAccount(): void {
    this.dialogs.showLoading();
    const seq = this.nextSeq();
    // Recorded before the request goes out, so that the result is sure to find it. An unrecorded
    // number would be taken for a sign-out made elsewhere and leave the loading card open.
    this.logoutRequests.add(seq);
    this.engine.requestLogout(seq);
  }

  unregisterAccount(): void {
    this.engine.unregisterAccount(this.nextSeq());
  }

  /**
   * The promise resolves once the command has been handed over, not when the profile has changed;
   * the outcome comes as an event for result type 75.
   */
  async updateName(name: string): Promise<void> {
    this.engine.updateUserInfo(name, this.nextSeq());
  }

  protected override createEventHandler(): EventHandlerImpl {
    return EventHandlerImpl.create({
      onAccountBadRegion: () => this.dialogs.show(this.texts().login_ip_alert),
      onAccountUnregistered: () => this.onAccountUnregistered(),
      onLocalUserInfo: (info) => this.notifyLocalUserInfoChanged(info),
      onLoginExpired: () => this.loginTouristMode(),
      // Signed in elsewhere: the user is told, and goes on as a tourist.
      onLoginKickedOut: () => {
        this.loginTouristMode();
        this.dialogs.show(messageText('login_muti_device_error'));
      },
      onNotifyAccountOperationResult: (type, success, code, seq) =>
        this.onNotifyAccountOperationResult(type, new AccountOperationResult(success, code, seq)),
      onTokenBad: () => this.loginTouristMode(),
    });
  }

  /**
   * Both records are made before the request is sent, so they are in place however soon the answer
   * comes.
   */
  private sendTouristLogin(quiet: boolean): number {
    const seq = this.nextSeq();
    this.touristRequests.set(seq, seq);
    if (quiet) this.quietSignIns.add(seq);
    this.engine.requestLogin('', '', LoginSource.tourist, seq);
    return seq;
  }

  private nextSeq(): number {
    return ++this.requestCounter;
  }

  /**
   * Two waits on the messenger, then the ordinary sign-in with the code and an empty account. A
   * refusal is logged and toasted, while a rejected call passes to the caller with nothing shown.
   */
  private async loginWithMessenger(schema: string, appId: string, agentId: string, source: number): Promise<void> {
    if (!(await this.messenger.isInstalled())) {
      this.toasts.showToast(this.texts().bind_error_no_detected_wecom);
      return;
    }
    const response = await this.messenger.sendAuth(schema, appId, agentId);
    if (response.success) {
      this.loginAccount(response.code, '', source, '');
      return;
    }
    this.log().e(`failed to login with wework, id:${agentId}, env:false, errorCode:${response.errCode}`);
    this.toasts.showToast(this.texts().request_failed);
  }

  private onNotifyAccountOperationResult(type: number, result: AccountOperationResult): void {
    switch (type) {
      case ResultType.authCode:
        this.onAuthCodeResult(result);
        return;
      case ResultType.login:
        this.onLoginResult(result);
        return;
      case ResultType.logout:
        this.onLogoutResult(result);
        return;
      case ResultType.unregisterAccount:
        // A failed deletion ends here without an event or a move to another page.
        if (result.success) this.onAccountUnregistered();
        return;
      default: {
        const key = REPUBLISHED.get(type);
        // Types without an entry, such as 80, are dropped silently.
        if (key !== undefined) this.emit(key, result);
      }
    }
  }

  private onAuthCodeResult(result: AccountOperationResult): void {
    // The code alone picks the toast; the success flag is not consulted. A code without an entry,
    // such as 0, just emits the event.
    const toast = AUTH_CODE_TOASTS.get(result.code);
    if (toast !== undefined) this.toasts.showToast(toast(this.texts()));
    this.emit(Events.authCodeResult, result);
  }

  private onLoginResult(result: AccountOperationResult): void {
    this.dialogs.hideLoading();
    // The notification manager has heard this result already.
    this.quietSignIns.delete(result.seq);
    this.emit(Events.loginResult, result);
    // Told of the user's own sign-ins too, since their success also ends the tourist retries. It
    // stands before the early returns below, which would otherwise keep some results from it.
    this.tourist.onResult(result.seq, result.success);
    if (result.code === Code.wrongCode) {
      this.toasts.showToast(this.texts().verification_code_toast_error);
      return;
    }
    if (!result.success) return;
    // Deleting answers whether the number was a tourist's, and does so once. With number 1
    // recorded, a success with code 135 stops here; the same result again finds nothing and opens
    // the name page.
    if (this.touristRequests.delete(result.seq)) {
      this.log().i('tourist login success need not do more');
      return;
    }
    if (result.code === Code.noNickname) {
      void this.navigatorKey.currentState?.pushNamed('/nameSetting', Code.noNickname);
      return;
    }
    this.startJoinPage();
  }

  private onLogoutResult(result: AccountOperationResult): void {
    // True just for a sign-out recorded by logoutAccount. A result numbered 0 gives false, so no
    // loading card is closed and, on success, the user is told of the sign-out.
    const asked = this.logoutRequests.delete(result.seq);
    if (asked) this.dialogs.hideLoading();
    this.emit(Events.logoutResult, result);
    if (!result.success) {
      this.toasts.showToast(this.texts().request_failed);
      return;
    }
    this.startJoinPage();
    // Signed out in another tab (or on another device): the user is told, over the lobby.
    if (!asked) this.dialogs.show(messageText('login_muti_device_error_logged_out'));
  }

  /**
   * Reached from the engine's deletion event and from a successful result 79. There is no result
   * to pass in the first case, so listeners get null in both.
   */
  private onAccountUnregistered(): void {
    this.startJoinPage();
    this.emit(Events.unregisterAccountResult, null);
  }

  /** "/join" over the splash route "/", everything else above it gone. */
  private startJoinPage(): void {
    // Routes are removed down to the one named "/", which stays. With no navigator mounted the
    // call is skipped and the caller still emits its event.
    void this.navigatorKey.currentState?.pushNamedAndRemoveUntil('/join', (route) => route.name === '/');
  }

  /**
   * Caches the user, waits for the three versions, then refreshes the
   * headers and the push token and announces the user. Runs may overlap;
   * each acts on the cache as it stands after its wait, in one go, so the
   * last run to act leaves the newest user's headers and registration.
   */
  private notifyLocalUserInfoChanged(user: LocalUserInfo | undefined): void {
    // Set before the refresh starts, so isSignedIn and localUserInfo see the new user at once,
    // while the event follows after the waits.
    this.cachedUser = user;
    void this.refreshForLocalUser().catch((error: unknown) => {
      this.log().e(`failed to refresh local user:${error instanceof Error ? error.message : String(error)}`, TAG);
    });
  }

  private async refreshForLocalUser(): Promise<void> {
    const appVersion = await this.versions.appVersion();
    const rtcVersion = await this.versions.rtcVersion();
    const rtmVersion = await this.versions.rtmVersion();
    // Read after the last wait on purpose. If a staff user's run is overtaken by a guest's, it
    // finds the guest here; a copy taken at the start would put the staff token back into the
    // headers.
    const user = this.cachedUser;
    // Not awaited: a wait here would let another run slip in between the headers and the
    // registration. A failure is logged, and the registration and the event go ahead regardless.
    void this.net.setHeaders(appVersion, rtcVersion, rtmVersion, user?.access_token ?? '').catch((error: unknown) => {
      this.log().e(`failed to set headers:${error instanceof Error ? error.message : String(error)}`, TAG);
    });
    if (user === undefined || user.role !== INTERNAL_ROLE) this.calls.unRegToken();
    else this.calls.regToken();
    this.emit(Events.userInfoChanged, user ?? null);
  }
}
