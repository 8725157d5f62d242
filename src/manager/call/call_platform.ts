/*
 * Adapts a navigator key and a route observer to the navigation that calls use, reading the key
 * again in each operation, so the constant below can be built before a navigator exists.
 */
import type { AppRouteObserver } from '../../navigation/app_route_observer';
import { navigatorKey, routeObserver } from '../../navigation/navigation_globals';
import type { NavigatorKey } from '../../navigation/navigator_key';
import type { CallNavigation } from './call_collaborators';

/** A navigator reached through its key, its routes found in the stack its observer keeps. */
export function callNavigationOver(key: NavigatorKey, observer: AppRouteObserver): CallNavigation {
  return {
    hasContext: () => key.hasContext,
    pushNamed: (name, args) => void key.currentState?.pushNamed(name, args),
    removeFirstNamed: (name) => {
      // The first match in stack order goes; without a match or a navigator the result is false.
      const route = observer.routeStack.find((open) => open.name === name);
      const navigator = key.currentState;
      return route !== undefined && navigator !== undefined && navigator.removeRoute(route);
    },
  };
}

export const rootCallNavigation: CallNavigation = callNavigationOver(navigatorKey, routeObserver);
