import type { AppRouteObserver } from '../../navigation/app_route_observer';
import { navigatorKey, routeObserver } from '../../navigation/navigation_globals';
import type { NavigatorKey } from '../../navigation/navigator_key';

/** What the account screens' controllers do with the app's main route stack. */
export interface ScreenNavigation {
  /** Whether a view shows the main route stack (nothing is opened otherwise). */
  readonly mounted: boolean;
  /** The name of the route on top, as the route observer keeps the stack. */
  topRouteName(): string | undefined;
  pushNamed(name: string, args?: unknown): void;
  pop(): void;
  /** "/join" over the root route "/", everything else above "/" gone. */
  startJoinPage(): void;
}

/** The navigation over a navigator's key and the observer of its stack. */
export function screenNavigation(key: NavigatorKey = navigatorKey, observer: AppRouteObserver = routeObserver): ScreenNavigation {
  return {
    get mounted() {
      return key.hasContext;
    },
    topRouteName: () => observer.routeStack.at(-1)?.name,
    pushNamed: (name, args) => void key.currentState?.pushNamed(name, args),
    pop: () => void key.currentState?.pop(),
    startJoinPage: () => void key.currentState?.pushNamedAndRemoveUntil('/join', (route) => route.name === '/'),
  };
}
