import type { LumirenEngine } from '../../lumiren/lumiren_engine';
import type { AppBulletinData } from '../../manager/notification/app_bulletin_data';
import { DeviceUtils } from '../../utils/device_utils';
import { TimeUtils } from '../../utils/time_utils';
import { BaseController } from '../base/base_controller';
import { PageState } from '../base/page_state';
import { BulletinPageData, type BulletinData } from './bulletin_page_data';

/** What the bulletin board uses of the bulletin manager. */
export interface BulletinSource {
  /** A failed request gives an empty list. */
  queryBulletin(chinese: boolean, platform: string): Promise<readonly AppBulletinData[]>;
  saveLastBulletin(bulletin: AppBulletinData): Promise<boolean>;
}

/** Fetches the bulletins of the language and records the newest as seen. */
export class BulletinController extends BaseController {
  readonly pageData = new PageState(BulletinPageData, { list: [] });

  constructor(
    private readonly bulletins: BulletinSource,
    engine?: LumirenEngine,
  ) {
    super(engine);
  }

  async refreshPageData(languageCode: string): Promise<void> {
    const platform = await DeviceUtils.operatingSystem();
    const list = await this.bulletins.queryBulletin(DeviceUtils.isChineseLocale(languageCode), platform);
    // The server lists the newest first; seeing it takes the lobby's mark away.
    const newest = list[0];
    if (newest !== undefined) await this.bulletins.saveLastBulletin(newest);
    this.pageData.update((data) => ({ ...data, list: this.asBullentinDataList(list) }));
  }

  asBullentinDataList(list: readonly AppBulletinData[]): BulletinData[] {
    return list.map((entry) => ({ title: entry.title, content: entry.content, time: TimeUtils.formatTs(entry.ts * 1000) }));
  }
}
