/** The app's lifecycle states, as the platform reports them. */
export type AppLifecycleState = 'resumed' | 'inactive' | 'hidden' | 'paused' | 'detached';

/**
 * Lifecycle changes of a browser page: shown is resumed, hidden is paused,
 * and the page going away is detached. Answers the stop function.
 */
export function listenAppLifecycle(onChange: (state: AppLifecycleState) => void, page: Document = document, target: Window = window): () => void {
  const onVisibility = () => onChange(page.visibilityState === 'visible' ? 'resumed' : 'paused');
  const onPageHide = () => onChange('detached');
  page.addEventListener('visibilitychange', onVisibility);
  target.addEventListener('pagehide', onPageHide);
  return () => {
    page.removeEventListener('visibilitychange', onVisibility);
    target.removeEventListener('pagehide', onPageHide);
  };
}
