import { S } from '../generated/l10n';
import { LogUtils, type LineLog } from '../lumiren/log_utils';
import type { LocalUserInfo } from '../lumiren/model';
import type { NetManager } from '../network/net_manager';
import { browserUrlLauncher, type UrlLauncher } from '../platform/url_launcher';
import type { DataStorage } from '../storage/data_storage';
import { AppUtils } from '../utils/app_utils';
import { DeviceUtils } from '../utils/device_utils';
import { PlatformUtils } from '../utils/platform_utils';
import { AppConfig } from './app_config';
import { AppManager } from './app_manager';
import type { MessageDialogs } from './app_prompts';
import { compareVersionPieces, readAppVersionAnswer } from './app_version_answer';
import type { LogManager } from './log_manager';
import { delay, pollUntil, showsPage } from './ready_wait';
import type { RoomNavigation } from './room_collaborators';
import { rootNavigation } from './room_platform';

/** The latest version an optional upgrade dialog has offered. */
const APP_VERSION = 'app_version';
const READY_POLL_MS = 1000;
const LOG_WINDOW_SECONDS = 300;
const STORE_PROTOCOL = 'https:';

/** What the app tells the API about itself. */
export interface AppFacts {
  platform(): Promise<string>;
  version(): Promise<string>;
  osRelease(): Promise<string>;
  upgradeType(): number;
}

const deviceFacts: AppFacts = {
  platform: () => DeviceUtils.operatingSystem(),
  version: () => AppUtils.getVersion(),
  osRelease: () => DeviceUtils.getDeviceVersion(),
  upgradeType: () => PlatformUtils.getUpgradeType(),
};

export interface AppManagerCollaborators {
  readonly netManager: Pick<NetManager, 'queryAppConfig' | 'queryAppVersion'>;
  /** The account manager's cached user, without asking the engine. */
  readonly accountManager: { readonly localUserInfo: LocalUserInfo | undefined };
  readonly logManager: Pick<LogManager, 'uploadLog'>;
  readonly storage: Pick<DataStorage, 'getString' | 'setString'>;
  readonly dialogs: MessageDialogs;
  readonly navigation?: Pick<RoomNavigation, 'routeNames'>;
  readonly launcher?: UrlLauncher;
  readonly facts?: AppFacts;
  readonly log?: LineLog;
  readonly texts?: () => S;
  readonly now?: () => number;
  readonly wait?: (ms: number) => Promise<void>;
}

/**
 * Asks the API once per start for the app configuration, which may ask for
 * the recent log, and for the version check, which may offer an upgrade or,
 * below the minimum, force one.
 */
export class AppManagerImpl extends AppManager {
  private readonly navigation: Pick<RoomNavigation, 'routeNames'>;
  private readonly launcher: UrlLauncher;
  private readonly facts: AppFacts;
  private readonly logOverride: LineLog | undefined;
  private readonly texts: () => S;
  private readonly now: () => number;
  private readonly wait: (ms: number) => Promise<void>;

  constructor(private readonly collaborators: AppManagerCollaborators) {
    super();
    this.navigation = collaborators.navigation ?? rootNavigation;
    this.launcher = collaborators.launcher ?? browserUrlLauncher;
    this.facts = collaborators.facts ?? deviceFacts;
    this.logOverride = collaborators.log;
    this.texts = collaborators.texts ?? (() => S.current);
    this.now = collaborators.now ?? Date.now;
    this.wait = collaborators.wait ?? delay;
  }

  private get log(): LineLog {
    return this.logOverride ?? LogUtils.getInstance();
  }

  async queryAppConfig(): Promise<void> {
    const platform = await this.facts.platform();
    const version = await this.facts.version();
    const response = await this.collaborators.netManager.queryAppConfig(platform, this.facts.upgradeType(), version, 'all');
    const app = response.data?.app;
    if (!response.ok || app === undefined || app === null) return;
    // A member of the wrong type throws here, before any upload.
    const config = AppConfig.fromJson(app);
    // Asked by our own server; the log's sensitive lines are encrypted as they are written.
    if (config.needUploadLog) await this._uploading(platform);
  }

  async queryAppVersion(chinese: boolean): Promise<void> {
    const platform = await this.facts.platform();
    const version = await this.facts.version();
    const offered = (await this.collaborators.storage.getString(APP_VERSION)) ?? '';
    const response = await this.collaborators.netManager.queryAppVersion(chinese ? 'cn' : 'en', platform, this.facts.upgradeType(), version);
    if (!response.ok) return;
    const answer = readAppVersionAnswer(response.data);
    await this._waitingInitialize();
    if (this._compareVersion(answer.minimum, version) === 1) {
      this._doUpgrade(true, answer.releaseNote, answer.storePage);
      return;
    }
    if (this._compareVersion(answer.latest, version) === 1 && answer.latest !== offered) {
      void this.collaborators.storage.setString(APP_VERSION, answer.latest);
      this._doUpgrade(false, answer.releaseNote, answer.storePage);
    }
  }

  /** A version text with a piece that is not a number compares as equal. */
  _compareVersion(a: string, b: string): number {
    try {
      return compareVersionPieces(a, b);
    } catch (error) {
      this.log.e(`compareVersion error: ${String(error)}`);
      return 0;
    }
  }

  /** Until the app shows a page other than the splash; no time limit. */
  _waitingInitialize(): Promise<void> {
    return pollUntil(() => showsPage(this.navigation), READY_POLL_MS, this.wait);
  }

  _doUpgrade(forced: boolean, note: string, storePage: string): void {
    const texts = this.texts();
    const confirmText = texts.button_confirm;
    this.collaborators.dialogs.show(note, {
      confirmText,
      // A forced upgrade keeps its dialog: no cancel, no back, and back again after a dialog that replaced it.
      cancelText: forced ? '' : texts.cancel_button,
      cancelable: !forced,
      persistent: forced,
      cb: (label) => {
        if (label === confirmText) this._launchUrl(storePage);
      },
    });
  }

  /** Only a secure web address leaves the app: the answer's text is not trusted to name another scheme. */
  _launchUrl(storePage: string): void {
    try {
      const url = new URL(storePage);
      if (url.protocol === STORE_PROTOCOL && this.launcher.launch(url)) return;
    } catch {
      // Not an address: reported below like one that cannot be opened.
    }
    this.log.e(`Could not launch ${storePage}`);
  }

  private async _uploading(platform: string): Promise<boolean> {
    const user = this.collaborators.accountManager.localUserInfo;
    const os = await this.facts.osRelease();
    const end = Math.floor(this.now() / 1000);
    return this.collaborators.logManager.uploadLog(user?.access_token ?? '', platform, os, end - LOG_WINDOW_SECONDS, end, '');
  }
}
