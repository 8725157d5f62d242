/** Where the page says it goes away: the page itself, or nothing on a thread or in Node. */
export function pageTarget(): EventTarget | undefined {
  return 'onpagehide' in globalThis ? (globalThis as unknown as EventTarget) : undefined;
}

/** Calls `listener` each time the page goes away; answers the function that unhooks it. */
export function onPageExit(listener: () => void, target: EventTarget | undefined = pageTarget()): () => void {
  if (target === undefined) return () => {};
  target.addEventListener('pagehide', listener);
  return () => target.removeEventListener('pagehide', listener);
}

/** The part of the Web Locks API a thread's life is watched with: a lock is granted once its holder has let go, or ended. */
export interface LifeLocks {
  request(name: string, callback: () => unknown): Promise<unknown>;
}

/** The Web Locks of this thread or page; none in Node. */
export function defaultLifeLocks(): LifeLocks | undefined {
  const locks = (globalThis as { navigator?: { locks?: LifeLocks } }).navigator?.locks;
  return typeof locks?.request === 'function' ? locks : undefined;
}
