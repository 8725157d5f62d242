import type { LumirenEngine } from '../../lumiren/lumiren_engine';
import { LogUtils, type LineLog } from '../../lumiren/log_utils';
import type { NetManager } from '../../network/net_manager';
import type { DataStorage } from '../../storage/data_storage';
import { AppBulletinData } from './app_bulletin_data';
import { AppBulletinManager, BULLETIN_TS_CHANGED } from './app_bulletin_manager';

const BULLETIN_TS = 'bulletin_ts';

export class AppBulletinManagerImpl extends AppBulletinManager {
  private readonly logOverride: LineLog | undefined;

  constructor(
    private readonly netManager: Pick<NetManager, 'queryBulletin'>,
    private readonly storage: Pick<DataStorage, 'getInt' | 'setInt'>,
    options: { log?: LineLog; engine?: LumirenEngine } = {},
  ) {
    super(options.engine);
    this.logOverride = options.log;
  }

  private get log(): LineLog {
    return this.logOverride ?? LogUtils.getInstance();
  }

  /** In the server's order, null elements skipped; an element of another form throws to the caller. */
  async queryBulletin(chinese: boolean, platform: string): Promise<AppBulletinData[]> {
    const response = await this.netManager.queryBulletin(chinese ? 'cn' : 'en', platform);
    if (!response.ok) {
      this.log.i('failed to query bulletin');
      return [];
    }
    const list = response.data?.data;
    if (!Array.isArray(list)) return [];
    return list.filter((element) => element !== null).map((element) => AppBulletinData.fromJson(element));
  }

  getLastBulletinTs(): Promise<number | undefined> {
    return this.storage.getInt(BULLETIN_TS);
  }

  async saveLastBulletin(bulletin: AppBulletinData): Promise<boolean> {
    // The mark clears at once; the store catches up.
    void this.storage.setInt(BULLETIN_TS, bulletin.ts);
    this.emit(BULLETIN_TS_CHANGED, bulletin.ts);
    return true;
  }
}
