import { LumirenLock } from '../lumiren/lumiren_lock';

/**
 * The app's asynchronous mutual-exclusion lock. It keeps the very contract of
 * the engine adapters' lock, so one implementation serves both.
 */
export class Lock extends LumirenLock {}
