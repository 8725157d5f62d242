/*
 * Uploads a recent stretch of logs and reports the outcome on screen. `uploadLog` wraps the work
 * in a loading dialog, and `_uploading` gathers the token, OS release and time range and turns a
 * thrown error into `false`. A failure toasts and leaves the screen open; a success toasts and
 * pops only while this screen is still the one on top. Most collaborators come in through the
 * options, with app-wide defaults for those left out.
 */
import { S } from '../../generated/l10n';
import { LogUtils, type LineLog } from '../../lumiren/log_utils';
import type { LumirenEngine } from '../../lumiren/lumiren_engine';
import { DeviceUtils } from '../../utils/device_utils';
import { TimeUnit, TimeUtils } from '../../utils/time_utils';
import { BaseController } from '../base/base_controller';
import type { AccountSource, ScreenDialogs, Toasts } from '../mine/mine_sources';
import type { ScreenNavigation } from '../mine/screen_navigation';

/**
 * Compared with the navigator's top route name, so it must equal the name the screen is opened
 * under; otherwise a success would neither toast nor pop.
 */
const ROUTE = '/logUpload';
const PLATFORM = 'android';

/** What the screen uses of the log manager; `LogManagerImpl` fits it. */
export interface LogUploader {
  uploadLog(token: string, platform: string, os: string, trb: number, tre: number, desc: string): Promise<boolean>;
}

/** The time range's ends, in seconds since 1970. */
export interface UploadClock {
  ago(): number;
  nowSeconds(): number;
}

export interface LogUploadControllerOptions {
  readonly logManager: LogUploader;
  readonly account: Pick<AccountSource, 'localUserInfo'>;
  readonly navigation: ScreenNavigation;
  readonly dialogs: Pick<ScreenDialogs, 'showLoading' | 'hideLoading'>;
  readonly toasts: Toasts;
  readonly osRelease?: () => Promise<string>;
  readonly clock?: UploadClock;
  readonly log?: LineLog;
  readonly texts?: () => S;
  readonly engine?: LumirenEngine;
}

const systemClock: UploadClock = { ago: () => TimeUtils.ago(), nowSeconds: () => TimeUtils.now({ unit: TimeUnit.seconds }) };

/** Sends the last five minutes of logs with the user's description. */
export class LogUploadController extends BaseController {
  constructor(private readonly options: LogUploadControllerOptions) {
    super(options.engine);
  }

  private get log(): LineLog {
    return this.options.log ?? LogUtils.getInstance();
  }

  /** `mounted` tells whether the screen is still open when the upload ends. */
  async uploadLog(mounted: () => boolean, description: string): Promise<void> {
    const { dialogs, toasts, navigation } = this.options;
    // Taken once before the upload, so the closing toast uses the language that was set when it
    // began.
    const texts = (this.options.texts ?? (() => S.current))();
    this.log.i('uploading log');
    dialogs.showLoading();
    // Errors while gathering or sending come back as `false` rather than a rejection, so
    // `hideLoading` below is reached after a failed upload as well.
    const success = await this._uploading(description);
    dialogs.hideLoading();
    this.log.i(`uploading log success: ${success}`);
    // Stands before the check of the screen, so a failure is announced even when the user has
    // already moved on.
    if (!success) {
      toasts.showToast(texts.upload_log_fail_button);
      return;
    }
    // `pop` removes whatever is on top. If the user had opened '/web' during the upload, popping
    // without this check would close that page instead.
    if (!mounted() || navigation.topRouteName() !== ROUTE) return;
    toasts.showToast(texts.upload_log_success_button);
    navigation.pop();
  }

  async _uploading(description: string): Promise<boolean> {
    try {
      const token = this.options.account.localUserInfo?.access_token ?? '';
      const os = await (this.options.osRelease ?? (() => DeviceUtils.getDeviceVersion()))();
      // Both ends of the range are read after the OS release has arrived, so the range ends when
      // the upload starts and not when the button was pressed.
      const clock = this.options.clock ?? systemClock;
      // The `await` matters: returning the bare promise would let a rejection pass by the `catch`
      // and reach the caller.
      return await this.options.logManager.uploadLog(token, PLATFORM, os, clock.ago(), clock.nowSeconds(), description);
    } catch (error) {
      this.log.e(`upload log failed:${error instanceof Error ? error.message : String(error)}`);
      return false;
    }
  }
}
