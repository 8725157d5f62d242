/*
 * Takes the app through start-up and then reacts to what the engine and the platform report.
 * `allocate` starts `initialize`, which stops at the terms dialog until they are accepted, then
 * gathers facts about the device, sets up the log and hands a config to the engine. The engine
 * answers later through the event handler: `_onInitialize` settles the user, opens the first
 * screen and sets the other managers going. Links, lifecycle changes and log requests are passed
 * on to the managers given to the constructor.
 */
import type { Encryption } from './lumiren/crypto/encryption';
import { EventHandlerImpl } from './lumiren/event_handler_impl';
import { LogUtils, type LineLog } from './lumiren/log_utils';
import type { LumirenEngine } from './lumiren/lumiren_engine';
import { BasicConfig, type LocalUserInfo } from './lumiren/model';
import type { AppLifecycleState } from './platform/app_lifecycle';
import { BaseController } from './pages/base/base_controller';
import { exitApp, reloadApp } from './platform/app_exit';
import { DeviceUtils } from './utils/device_utils';
import { PlatformUtils } from './utils/platform_utils';
import { S } from './generated/l10n';
import type { AppAgreement, MainDialogs, MainNavigation, StartFacts } from './main_collaborators';
import { mainDialogs, mainNavigation, startFacts } from './main_platform';

const TAG = 'MainController';
/**
 * The one notify type that `_onNotify` acts on; it ignores the others.
 */
const NOTIFY_PULL_LOG = 10;
/**
 * Both the first screen opened and the one `_onEngineThreadEnded` goes back to, so the two must
 * name the same route.
 */
const START_PAGE = '/join';
const HOME_ROUTE = '/';
const PLATFORM = 'android';
const INTERNAL_ROLE = 3;
/** No text of the catalogue says that the meeting engine stopped; these plain ones do. */
export const ENGINE_STOPPED_TEXT = 'The meeting engine has stopped. Reload the app to go on.';
export const RELOAD_BUTTON_TEXT = 'Reload';

/** What the main controller uses of each manager. */
export interface MainAccounts extends AppAgreement {
  readonly localUserInfo: LocalUserInfo | undefined;
  getLocalUserInfo(): LocalUserInfo | undefined;
  loginTouristMode(): void;
}
export interface MainAudio {
  _configAudioEffects(chinese: boolean): Promise<void>;
}
export interface MainLinks {
  handleUri(link: URL): void;
}
export interface MainAppConfig {
  queryAppConfig(): Promise<void>;
  queryAppVersion(chinese: boolean): Promise<void>;
}
export interface MainNotifications {
  checkPermissions(): void;
}
export interface MainCalls {
  checkPushViaNotification(): void;
  /**
   * Written on each lifecycle change: false for 'resumed', true for every other state.
   */
  background: boolean;
}
export interface MainWebPages {
  getTermsUrl(): string;
  getPolicyUrl(): string;
}
export interface MainLogUpload {
  onPullLog(token: string, platform: string, os: string): Promise<boolean>;
}

/**
 * Replacements for the platform's parts. Dialogs, navigation, facts, exit and reload get their
 * defaults in the constructor, while a missing log is looked up at each use.
 */
export interface MainControllerOptions {
  readonly engine?: LumirenEngine;
  readonly dialogs?: MainDialogs;
  readonly navigation?: MainNavigation;
  readonly facts?: StartFacts;
  readonly log?: LineLog;
  /** Ends the app; the platform's exit unless given. */
  readonly exit?: (code: number) => void;
  /** Starts the app again; the platform's reload unless given. */
  readonly reload?: () => void;
}

/**
 * Carries the app from a cold start to the first screen: the terms, the
 * native log, the engine start and, once the engine is up, the tourist
 * sign-in and "/join". Its record stays registered for the whole process.
 */
export class MainController extends BaseController {
  /**
   * Set from outside: `MainPage` fills it in an animation frame requested after `allocate`.
   * `_onInitialize` reads it once when the engine reports, so a later change does not reach the
   * queries made there.
   */
  languageCode = '';
  private readonly dialogs: MainDialogs;
  private readonly navigation: MainNavigation;
  private readonly facts: StartFacts;
  private readonly logOverride: LineLog | undefined;
  private readonly exit: (code: number) => void;
  private readonly reload: () => void;

  constructor(
    readonly accountManager: MainAccounts,
    readonly audioPlayer: MainAudio,
    readonly linkManager: MainLinks,
    readonly appManager: MainAppConfig,
    readonly notificationManager: MainNotifications,
    readonly callManager: MainCalls,
    readonly webConfig: MainWebPages,
    readonly logManager: MainLogUpload,
    readonly logEncryption: Encryption,
    options: MainControllerOptions = {},
  ) {
    super(options.engine);
    this.dialogs = options.dialogs ?? mainDialogs;
    this.navigation = options.navigation ?? mainNavigation;
    this.facts = options.facts ?? startFacts;
    this.logOverride = options.log;
    this.exit = options.exit ?? exitApp;
    this.reload = options.reload ?? reloadApp;
  }

  private get log(): LineLog {
    return this.logOverride ?? LogUtils.getInstance();
  }

  /**
   * The listener is added before `initialize` runs, so an engine thread that ends during start-up
   * is reported too. `initialize` is not awaited, and the caller goes on while the facts are still
   * being read.
   */
  override allocate(): void {
    super.allocate();
    this.engine.addEngineThreadEndListener((reason) => this._onEngineThreadEnded(reason));
    void this.initialize();
  }

  /**
   * Nothing answers any more: the screens go back to the lobby, and the
   * user is told at once, with a way back to a working app.
   */
  _onEngineThreadEnded(reason: string): void {
    this.log.e(`the engine thread has ended, the app must start again: ${reason}`, TAG);
    // With the platform's navigation this changes nothing when "/join" is not on the stack, for
    // example while only the splash is there; the dialog is shown either way.
    this.navigation.backTo(START_PAGE);
    this.dialogs.show(ENGINE_STOPPED_TEXT, { confirmText: RELOAD_BUTTON_TEXT, cancelable: false, persistent: true, cb: () => this.reload() });
  }

  /**
   * Runs once when the terms were accepted earlier. On a first start it runs twice: the first run
   * ends at the terms dialog, and `agreed` calls it again.
   */
  async initialize(): Promise<void> {
    if (!(await this.accountManager.getTermsOfService())) {
      this.showTermsOfService();
      return;
    }
    const facts = this.facts;
    // The facts are awaited one after another, and all of them must be there before the log and
    // the engine are set up; a rejected one ends this run before either.
    const logPath = await facts.logDirectory();
    const appVer = await facts.appVersion();
    const deviceId = await facts.deviceId();
    const release = await facts.osRelease();
    const deviceInfo = await facts.deviceInfo();
    const osVersion = await facts.operatingSystem();
    // Must come before the log lines below, because it gives the log its folder and its
    // encryption.
    facts.initLogger(logPath, this.logEncryption);
    const config = BasicConfig.create({
      isProduction: true,
      internation: true,
      customType: PlatformUtils.getUpgradeType(),
      logPath,
      appVer,
      deviceId,
      deviceName: release,
      osVersion,
    });
    this.log.i('lumiren engine start to initialize', TAG);
    this.log.i(`app device info:${deviceInfo}`, TAG);
    this.log.i(`app config:${BasicConfig.toString(config)}`, TAG);
    // This does not wait for the engine to be up; the rest of the start goes on in
    // `_onInitialize`.
    this.engine.init(config);
  }

  /**
   * The two callbacks have the same type, so only their order tells them apart: refusing comes
   * first and leads to a second question, agreeing comes last.
   */
  showTermsOfService(): void {
    this.dialogs.showTermsOfService(this.webConfig.getTermsUrl(), this.webConfig.getPolicyUrl(), () => this.showTermsConfirm(), () => this.agreed());
  }

  showTermsConfirm(): void {
    const texts = S.current;
    this.dialogs.show(texts.login_toast_accept_terms, {
      cancelText: texts.disagree_button,
      confirmText: texts.agree_button,
      cancelable: false,
      // The dialog answers with the label of the button, which is compared with the same catalogue
      // texts. A label that matches neither does nothing.
      cb: (label) => {
        if (label === S.current.disagree_button) {
          this.exit(0);
        } else if (label === S.current.agree_button) {
          // This path takes the top route off itself, whereas agreeing directly in
          // `showTermsOfService` goes to `agreed` without a pop.
          this.navigation.popTop();
          this.agreed();
        }
      },
    });
  }

  /** Stores the acceptance without waiting; the storage writes it before the next read. */
  private agreed(): void {
    void this.accountManager.setTermsOfService(true);
    // Goes through the terms check again instead of past it, so a read that still gave false would
    // show the dialog once more.
    void this.initialize();
  }

  protected override createEventHandler(): EventHandlerImpl {
    return EventHandlerImpl.create({
      onInitialize: () => this._onInitialize(),
      onNotify: (type) => this._onNotify(type),
    });
  }

  /**
   * Nothing here waits for a sign-in. On a first start without a user, the tourist sign-in is
   * begun, "/join" opens at once, and the push check does nothing because `user` is still
   * undefined.
   */
  _onInitialize(): void {
    this.log.i('lumiren engine has initialized', TAG);
    let user: LocalUserInfo | undefined;
    try {
      user = this.accountManager.getLocalUserInfo();
      if (user === undefined || user.access_token === '') this.accountManager.loginTouristMode();
    } catch (error) {
      this.log.i(`failed to get local user info, error:${String(error)}`, TAG);
      // The error may also come from `loginTouristMode`, when `user` is already set; clearing it
      // makes the push check below skip that user.
      user = undefined;
    }
    // Without a context only the first page is left out; the queries and checks below still run.
    if (!this.navigation.hasContext()) {
      this.log.e('failed to open first page, due to context', TAG);
    } else {
      this.log.i('start to open first page', TAG);
      const page = this.getStartPage();
      this.log.i(`start to open first page:${page ?? 'null'}`, TAG);
      if (page !== undefined) this.navigation.pushNamed(page);
    }
    const chinese = DeviceUtils.isChineseLocale(this.languageCode);
    // These three calls are not awaited, so the permission and push checks follow at once, however
    // long the requests take.
    void this.appManager.queryAppConfig();
    void this.appManager.queryAppVersion(chinese);
    void this.audioPlayer._configAudioEffects(chinese);
    this.notificationManager.checkPermissions();
    this._checkPushViaNotification(user);
  }

  getStartPage(): string | undefined {
    try {
      this.accountManager.getLocalUserInfo();
    } catch (error) {
      this.log.i(`failed to get local user info, error:${String(error)}`, TAG);
    }
    const names = this.navigation.routeNames();
    // Only an empty stack or one with the home route on top needs a first page: [] and ['/'] give
    // "/join", ['/', '/join'] gives undefined. An unnamed route on top, listed as null, also
    // counts as a screen already open.
    return names.length === 0 || names[names.length - 1] === HOME_ROUTE ? START_PAGE : undefined;
  }

  _checkPushViaNotification(user: LocalUserInfo | undefined): void {
    if (user?.role === INTERNAL_ROLE) this.callManager.checkPushViaNotification();
  }

  _onNotify(type: number): void {
    if (type === NOTIFY_PULL_LOG) void this._onPullLog();
  }

  async _onPullLog(): Promise<void> {
    // Uses the last known user without asking the engine; with no user the token is "".
    const token = this.accountManager.localUserInfo?.access_token ?? '';
    const release = await this.facts.osRelease();
    await this.logManager.onPullLog(token, PLATFORM, release);
  }

  setAppLifecycleState(state: AppLifecycleState): void {
    this.log.w(`app lifecycle changed state:${state}`, TAG);
    this.callManager.background = state !== 'resumed';
  }

  /** The link the app was opened with; a text that is no link fails to the caller. */
  handleLink(text: string | undefined): void {
    if (text === undefined) return;
    // Parsing comes first, so a text that is no link throws before anything is logged or passed
    // on; `initUniLinks` catches the error.
    const link = new URL(text);
    // Cuts the text at the first "?" or "#", which keeps parameters out of the log: `x:y?c=1` is
    // logged as `x:y`.
    this.log.i(`Initial link: ${text.split(/[?#]/)[0]}`, TAG);
    this.linkManager.handleUri(link);
  }

  handleUri(uri: URL | undefined): void {
    if (uri === undefined) return;
    this.log.i(`link received: ${uri.host}`, TAG);
    this.linkManager.handleUri(uri);
  }
}
