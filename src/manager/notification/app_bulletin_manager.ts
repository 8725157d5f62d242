import { BaseManager } from '../base_manager';
import type { AppBulletinData } from './app_bulletin_data';

/** Value: the saved time stamp. */
export const BULLETIN_TS_CHANGED = 'bulletin_ts_changed';

/**
 * A bulletin request's outcome: the list in the server's order, or a failure
 * (the request failed, or its answer is not a list of bulletins).
 */
export type BulletinAnswer = { readonly ok: true; readonly list: AppBulletinData[] } | { readonly ok: false };

/** The bulletins of the app's language and platform, and the time stamp of the newest one seen. */
export abstract class AppBulletinManager extends BaseManager {
  /** The list, or an empty one when the request failed. */
  abstract queryBulletin(chinese: boolean, platform: string): Promise<AppBulletinData[]>;
  /** The list, or the failure, for a screen that tells the two apart. */
  abstract fetchBulletins(chinese: boolean, platform: string): Promise<BulletinAnswer>;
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
