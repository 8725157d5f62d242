import type { Route } from './route';

/**
 * Hears every change of a navigator's stack, synchronously, one change at a
 * time. `previous` is the route below the one concerned (push, pop, remove),
 * or the replaced route (replace).
 */
export interface NavigatorObserver {
  didPush(route: Route, previous: Route | undefined): void;
  didPop(route: Route, previous: Route | undefined): void;
  didRemove(route: Route, previous: Route | undefined): void;
  didReplace(newRoute: Route, oldRoute: Route | undefined): void;
}
