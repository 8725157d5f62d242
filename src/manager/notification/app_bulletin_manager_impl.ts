/*
 * Fetches the bulletins, turns the answer into a typed list or a failure, and keeps the time stamp
 * of the bulletin last saved. queryBulletin is fetchBulletins with the failure flattened into an
 * empty list, so both share the same checks and log lines. A saved time stamp goes to the storage
 * and to the listeners in the same call.
 */
import type { LumirenEngine } from '../../lumiren/lumiren_engine';
import { LogUtils, type LineLog } from '../../lumiren/log_utils';
import type { NetManager } from '../../network/net_manager';
import type { DataStorage } from '../../storage/data_storage';
import { AppBulletinData } from './app_bulletin_data';
import { AppBulletinManager, BULLETIN_TS_CHANGED, type BulletinAnswer } from './app_bulletin_manager';

/**
 * The storage key for both reading and writing. Under another name the stored time stamp would no
 * longer be found, and an absent one counts as 0 for the mark.
 */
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

  async queryBulletin(chinese: boolean, platform: string): Promise<AppBulletinData[]> {
    const answer = await this.fetchBulletins(chinese, platform);
    // A caller of this method cannot tell a failed request from a server that has no bulletins;
    // fetchBulletins keeps the two apart.
    return answer.ok ? answer.list : [];
  }

  /**
   * In the server's order, null elements skipped. An answer whose "data" is
   * not a list of bulletins fails like a request that got none: logged, and
   * never thrown at the screen that asked.
   */
  async fetchBulletins(chinese: boolean, platform: string): Promise<BulletinAnswer> {
    const response = await this.netManager.queryBulletin(chinese ? 'cn' : 'en', platform);
    // The outer data is the answer's body and the inner one its list. If either is missing,
    // undefined goes on and is turned down as not being a list.
    const list = response.ok ? this.readBulletins(response.data?.data) : undefined;
    // Only undefined means failure. An empty array from the server is a success with nothing in
    // it.
    if (list === undefined) {
      this.log.i('failed to query bulletin');
      return { ok: false };
    }
    return { ok: true, list };
  }

  private readBulletins(data: unknown): AppBulletinData[] | undefined {
    if (!Array.isArray(data)) {
      this.log.w('bulletin answer does not read: data is not a list');
      return undefined;
    }
    try {
      // An empty array from the callback drops a null element, while i still counts the server's
      // positions: in a null followed by a bad element, the log names data[1].
      return data.flatMap((element: unknown, i) => (element === null ? [] : [AppBulletinData.fromJson(element, `data[${i}]`)]));
    } catch (error) {
      // Only a TypeError is taken as an answer that does not read. Anything else is passed on, and
      // rejects the promise of the caller.
      if (!(error instanceof TypeError)) throw error;
      this.log.w(`bulletin answer does not read: ${error.message}`);
      return undefined;
    }
  }

  getLastBulletinTs(): Promise<number | undefined> {
    return this.storage.getInt(BULLETIN_TS);
  }

  /**
   * Resolves to true without waiting for the write, so the result does not say that the time stamp
   * has been stored.
   */
  async saveLastBulletin(bulletin: AppBulletinData): Promise<boolean> {
    // The mark clears at once; the store catches up.
    void this.storage.setInt(BULLETIN_TS, bulletin.ts);
    this.emit(BULLETIN_TS_CHANGED, bulletin.ts);
    return true;
  }
}
