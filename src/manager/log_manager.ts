import { BaseManager } from './base_manager';

/** The log upload: the whole log folder, zipped, to the API host. */
export abstract class LogManager extends BaseManager {
  /** `trb` and `tre` are seconds since 1970; gives whether the upload succeeded. */
  abstract uploadLog(token: string, platform: string, os: string, trb: number, tre: number, desc: string): Promise<boolean>;
  /** The engine asked for the logs: an upload with the five-minute window fields and no comment. */
  abstract onPullLog(token: string, platform: string, os: string): Promise<boolean>;
}
