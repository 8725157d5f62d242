/** The app's lifecycle changes a screen hears: back in front of the user, or hidden. */
export type AppLifecycleState = 'resumed' | 'paused';

export type AppLifecycleObserver = (state: AppLifecycleState) => void;

/** Where the page's visibility is read; the document unless given. */
export interface VisibilitySource {
  readonly visibilityState: DocumentVisibilityState;
  addEventListener(type: 'visibilitychange', listener: () => void): void;
  removeEventListener(type: 'visibilitychange', listener: () => void): void;
}

/**
 * A page that becomes visible again is the app resumed; one that is hidden
 * is paused. Returns the function that removes the observer.
 */
export function addAppLifecycleObserver(observer: AppLifecycleObserver, source: VisibilitySource | undefined = globalThis.document): () => void {
  if (source === undefined) return () => {};
  const onChange = () => observer(source.visibilityState === 'visible' ? 'resumed' : 'paused');
  source.addEventListener('visibilitychange', onChange);
  return () => source.removeEventListener('visibilitychange', onChange);
}
