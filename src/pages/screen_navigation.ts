import type { AppRouteObserver } from '../navigation/app_route_observer';
import { navigatorKey, routeObserver } from '../navigation/navigation_globals';
import type { NavigatorKey } from '../navigation/navigator_key';

/** What a screen that closes itself, or opens another, needs of the root navigator. */
export interface ScreenNavigation {
  pushNamed(name: string, args?: unknown): void;
  /** Takes the lowest open route of that name off the stack, wherever it stands; false when there is none or no navigator. */
  removeFirstNamed(name: string): boolean;
}

export function screenNavigationOver(key: NavigatorKey, observer: AppRouteObserver): ScreenNavigation {
  return {
    pushNamed: (name, args) => void key.currentState?.pushNamed(name, args),
    removeFirstNamed(name) {
      const open = observer.routeStack.find((route) => route.name === name);
      const navigator = key.currentState;
      return open !== undefined && navigator !== undefined && navigator.removeRoute(open);
    },
  };
}

export const rootScreenNavigation: ScreenNavigation = screenNavigationOver(navigatorKey, routeObserver);
