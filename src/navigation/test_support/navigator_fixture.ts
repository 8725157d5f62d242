import { RecordingLog } from '../../lumiren/test_support/recording_engine_library';
import { AppRouteObserver } from '../app_route_observer';
import { Navigator } from '../navigator';
import type { NavigatorObserver } from '../navigator_observer';
import { Route, type RouteKind } from '../route';
import type { Content, RouteStart } from '../route_builders';

/** A see-through layer whose content places itself, as the app's popup route is: for tests of layers and lifetimes. */
export function popupRoute(start: RouteStart & { readonly content: Content }): Route {
  return new Route({ ...start, kind: 'popup', builder: start.content });
}

/** A route for Node tests: nothing is ever drawn. */
export function testRoute(name: string | undefined, kind: RouteKind = 'page', args?: unknown): Route {
  return new Route({ name, kind, arguments: args, builder: () => null });
}

/** Writes every notification as "kind route<-previous" (null for an unnamed route, none for no route). */
export function notificationRecorder(into: string[]): NavigatorObserver {
  const nameOf = (route: Route | undefined) => (route === undefined ? 'none' : (route.name ?? 'null'));
  const line = (kind: string) => (route: Route, previous: Route | undefined) => into.push(`${kind} ${nameOf(route)}<-${nameOf(previous)}`);
  return { didPush: line('push'), didPop: line('pop'), didRemove: line('remove'), didReplace: line('replace') };
}

/**
 * A navigator over a table that knows every name, watched by an observer that
 * logs into `log` and by a recorder of the notifications.
 */
export function observedNavigator(): { navigator: Navigator; observer: AppRouteObserver; log: RecordingLog; notifications: string[] } {
  const log = new RecordingLog();
  const observer = new AppRouteObserver(log);
  const notifications: string[] = [];
  const navigator = new Navigator({
    onGenerateRoute: (name, args) => testRoute(name, 'page', args),
    observers: [observer, notificationRecorder(notifications)],
  });
  return { navigator, observer, log, notifications };
}
