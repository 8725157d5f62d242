import type { Navigator } from './navigator';

// Only this marker ever goes into the history: route names and arguments stay in memory.
const GUARD_KEY = 'parluneBackGuard';

function isGuardEntry(state: unknown): boolean {
  return typeof state === 'object' && state !== null && (state as Record<string, unknown>)[GUARD_KEY] === true;
}

/**
 * Turns the browser's back action into the navigator's: while a route can be
 * popped, one extra history entry with the same address stands on top; going
 * back from it asks the top route to pop, and the entry is put back while
 * there is still something to pop. With nothing to pop, back leaves the page.
 */
export function followBrowserBack(navigator: Navigator, history: History, target: Window): () => void {
  const arm = () => {
    if (navigator.canPop() && !isGuardEntry(history.state)) history.pushState({ [GUARD_KEY]: true }, '');
  };
  const onPopState = () => {
    void navigator.maybePop().finally(arm);
  };
  arm();
  const unsubscribe = navigator.subscribe(arm);
  target.addEventListener('popstate', onPopState);
  return () => {
    target.removeEventListener('popstate', onPopState);
    unsubscribe();
  };
}
