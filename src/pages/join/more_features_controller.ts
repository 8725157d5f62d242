import { S } from '../../generated/l10n';
import type { LumirenEngine } from '../../lumiren/lumiren_engine';
import { UserJoinInfo } from '../../lumiren/model';
import { ToastUtils } from '../../utils/toast_utils';
import { BaseController } from '../base/base_controller';

/** What the sheet uses of the call manager; the real one comes with its issue and fits this. */
export interface SreCalls {
  /** True when a room was obtained and its join sent. */
  startSRE(info: UserJoinInfo): Promise<boolean>;
}

export interface SreAccount {
  getResolution(): Promise<number>;
  getAINS(): Promise<number>;
}

export interface MoreFeaturesManagers {
  readonly calls: SreCalls;
  readonly account: SreAccount;
}

export interface MoreFeaturesOptions {
  readonly engine?: LumirenEngine;
  readonly toasts?: { showToast(text: string): void };
  readonly texts?: () => S;
}

/** Starts an SRE room: the server picks it and the app joins it with microphone and camera off. */
export class MoreFeaturesController extends BaseController {
  private readonly toasts: { showToast(text: string): void };
  private readonly texts: () => S;

  constructor(private readonly managers: MoreFeaturesManagers, options: MoreFeaturesOptions = {}) {
    super(options.engine);
    this.toasts = options.toasts ?? ToastUtils;
    this.texts = options.texts ?? (() => S.current);
  }

  /** Returns once the request is sent; its outcome arrives later. */
  async startSRE(): Promise<void> {
    const resolution = await this.managers.account.getResolution();
    const ainsLevel = await this.managers.account.getAINS();
    const info = UserJoinInfo.create({ audioDefault: false, videoDefault: false, resolution, ainsLevel });
    // The sheet is closed by now; without the toast a refusal would go unseen.
    const failed = () => this.toasts.showToast(this.texts().request_failed);
    void this.managers.calls.startSRE(info).then((started) => {
      if (!started) failed();
    }, failed);
  }
}
