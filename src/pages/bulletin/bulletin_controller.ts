import type { LumirenEngine } from '../../lumiren/lumiren_engine';
import type { AppBulletinData } from '../../manager/notification/app_bulletin_data';
import type { BulletinAnswer } from '../../manager/notification/app_bulletin_manager';
import { StateHolder } from '../../platform/state/state_holder';
import { DeviceUtils } from '../../utils/device_utils';
import { TimeUtils } from '../../utils/time_utils';
import { BaseController } from '../base/base_controller';
import { PageState } from '../base/page_state';
import { requestFailedToast, type RequestFailedParts } from '../base/request_failed_notice';
import { BulletinPageData, type BulletinData } from './bulletin_page_data';

/** What the bulletin board uses of the bulletin manager. */
export interface BulletinSource {
  fetchBulletins(chinese: boolean, platform: string): Promise<BulletinAnswer>;
  saveLastBulletin(bulletin: AppBulletinData): Promise<boolean>;
}

/** Fetches the bulletins of the language and records the newest as seen. */
export class BulletinController extends BaseController {
  readonly pageData = new PageState(BulletinPageData, { list: [] });
  /** The last refresh failed: an empty board says so in place of "None Announcement". */
  readonly failed = new StateHolder(false);
  private readonly toastRequestFailed: () => void;

  constructor(
    private readonly bulletins: BulletinSource,
    engine?: LumirenEngine,
    parts: RequestFailedParts = {},
  ) {
    super(engine);
    this.toastRequestFailed = requestFailedToast(parts);
  }

  async refreshPageData(languageCode: string): Promise<void> {
    const platform = await DeviceUtils.operatingSystem();
    const answer = await this.bulletins.fetchBulletins(DeviceUtils.isChineseLocale(languageCode), platform);
    if (!answer.ok) {
      // Nothing new: the bulletins shown stay and nothing is recorded as seen.
      this.failed.set(true);
      if (this.pageData.get().list.length > 0) this.toastRequestFailed();
      return;
    }
    this.failed.set(false);
    const list = answer.list;
    // The server lists the newest first; seeing it takes the lobby's mark away.
    const newest = list[0];
    if (newest !== undefined) await this.bulletins.saveLastBulletin(newest);
    this.pageData.update((data) => ({ ...data, list: this.asBullentinDataList(list) }));
  }

  asBullentinDataList(list: readonly AppBulletinData[]): BulletinData[] {
    return list.map((entry) => ({ title: entry.title, content: entry.content, time: TimeUtils.formatTs(entry.ts * 1000) }));
  }
}
