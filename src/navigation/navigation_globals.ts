import { AppRouteObserver } from './app_route_observer';
import { NavigatorKey } from './navigator_key';

/** The root navigator's handle, for code without a screen of its own. */
export const navigatorKey = new NavigatorKey('kyv');

/** The root navigator's only observer: the stack the app reads before it navigates. */
export const routeObserver = new AppRouteObserver();
