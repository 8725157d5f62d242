import type { LineLog } from './log_utils';
import type { LumirenLock } from './lumiren_lock';

/**
 * Stand-in body for an adapter operation whose work is not built yet: it
 * takes the adapter's lock like the real operation will, says so in the log
 * and releases the lock.
 */
export async function operationNotYetBuilt(lock: LumirenLock, log: LineLog, adapter: string, operation: string): Promise<void> {
  await lock.synchronized(() => log.w(`${adapter}.${operation} is not built yet; request ignored`));
}
