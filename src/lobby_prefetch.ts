import type { AppRouteObserver } from './navigation/app_route_observer';

export const LOBBY_ROUTE = '/join';

export type WhenIdle = (task: () => void) => void;

/** When the page has nothing else to do, or after a while at the latest. */
export const whenIdle: WhenIdle = (task) => {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(() => task(), { timeout: 2_000 });
  else setTimeout(task, 200);
};

/**
 * Once the lobby first shows and the page is idle, runs `prefetch` (the other
 * screens' code), once. Answers a promise of its end, for tests.
 */
export function prefetchWhenLobbyIdle(observer: AppRouteObserver, prefetch: () => Promise<void>, idle: WhenIdle = whenIdle): Promise<void> {
  return new Promise((resolve, reject) => {
    let seen = false;
    const onRoute = (route: { readonly name?: string }) => {
      if (seen || route.name !== LOBBY_ROUTE) return;
      seen = true;
      // Not while the observer walks its listeners: that would skip the next one.
      queueMicrotask(() => observer.unregisterRouteChangedListener(onRoute));
      idle(() => void prefetch().then(resolve, reject));
    };
    observer.registerRouteChangedListener(onRoute);
  });
}
