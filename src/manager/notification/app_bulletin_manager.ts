import { BaseManager } from '../base_manager';
import type { AppBulletinData } from './app_bulletin_data';

/** Value: the saved time stamp. */
export const BULLETIN_TS_CHANGED = 'bulletin_ts_changed';

/** The bulletins of the app's language and platform, and the time stamp of the newest one seen. */
export abstract class AppBulletinManager extends BaseManager {
  abstract queryBulletin(chinese: boolean, platform: string): Promise<AppBulletinData[]>;
  abstract getLastBulletinTs(): Promise<number | undefined>;
  abstract saveLastBulletin(bulletin: AppBulletinData): Promise<boolean>;
}

/**
 * The join screen's new-bulletin mark: the list is not empty and the stored
 * time stamp (absent counts as 0) is older than the first bulletin's; only the
 * first counts, the server's order being newest first.
 */
export function showsNewBulletinMark(lastTs: number | undefined, bulletins: readonly AppBulletinData[]): boolean {
  const first = bulletins[0];
  return first !== undefined && (lastTs ?? 0) < first.ts;
}
