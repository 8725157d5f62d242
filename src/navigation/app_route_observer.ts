import { LogUtils, type LineLog } from '../lumiren/log_utils';
import type { NavigatorObserver } from './navigator_observer';
import type { Route } from './route';

/** A screen that wants to know when the routes next to its own come and go. */
export interface RouteAware {
  /** The screen's own route was pushed. */
  didPush?(): void;
  /** The route above the screen's own was popped: the screen is on top again. */
  didPopNext?(): void;
  /** A route was pushed over the screen's own. */
  didPushNext?(): void;
  /** The screen's own route was popped. */
  didPop?(): void;
}

export type RouteChangedListener = (route: Route) => void;

const DASH_LINE = '-'.repeat(22);

/**
 * Keeps the stack of open routes as the navigator reports them, writes it to
 * the log after every change and tells the route-changed listeners. It also
 * keeps the route-aware subscriptions of the screens.
 */
export class AppRouteObserver implements NavigatorObserver {
  readonly routeChangedListeners: RouteChangedListener[] = [];
  readonly routeStack: Route[] = [];

  private readonly subscribers = new Map<Route, Set<RouteAware>>();

  /** The thread's logger unless given; looked up when a line is written. */
  constructor(private readonly logOverride?: LineLog) {}

  private get log(): LineLog {
    return this.logOverride ?? LogUtils.getInstance();
  }

  registerRouteChangedListener(listener: RouteChangedListener): void {
    this.routeChangedListeners.push(listener);
  }

  unregisterRouteChangedListener(listener: RouteChangedListener): void {
    const index = this.routeChangedListeners.indexOf(listener);
    if (index >= 0) this.routeChangedListeners.splice(index, 1);
  }

  onRouteChanged(route: Route | undefined): void {
    if (route === undefined) return;
    for (const listener of this.routeChangedListeners) listener(route);
  }

  printRouteStack(route: Route | undefined): void {
    this.log.i(`Route Stack:${nameOf(route)}`);
    for (const open of this.routeStack) this.log.i(nameOf(open));
    this.log.i(DASH_LINE);
  }

  /** The screen hears of the routes around `route` until it unsubscribes. */
  subscribe(routeAware: RouteAware, route: Route): void {
    let screens = this.subscribers.get(route);
    if (screens === undefined) {
      screens = new Set();
      this.subscribers.set(route, screens);
    }
    if (screens.has(routeAware)) return;
    screens.add(routeAware);
    routeAware.didPush?.();
  }

  unsubscribe(routeAware: RouteAware): void {
    for (const [route, screens] of this.subscribers) {
      screens.delete(routeAware);
      if (screens.size === 0) this.subscribers.delete(route);
    }
  }

  didPush(route: Route, previous: Route | undefined): void {
    if (previous !== undefined) this.tell(previous, (screen) => screen.didPushNext?.());
    this.routeStack.push(route);
    this.printRouteStack(previous);
    this.onRouteChanged(route);
  }

  didPop(route: Route, previous: Route | undefined): void {
    // The screen below hears it first, while the stack still shows the popped route.
    this.tell(route, (screen) => screen.didPop?.());
    if (previous !== undefined) this.tell(previous, (screen) => screen.didPopNext?.());
    this.subscribers.delete(route);
    this.removeFirst(route);
    this.printRouteStack(previous);
    this.onRouteChanged(previous);
  }

  didRemove(route: Route, previous: Route | undefined): void {
    this.subscribers.delete(route);
    this.removeFirst(route);
    this.printRouteStack(previous);
    this.onRouteChanged(previous);
  }

  didReplace(newRoute: Route, oldRoute: Route | undefined): void {
    if (oldRoute !== undefined) {
      this.subscribers.delete(oldRoute);
      this.removeFirst(oldRoute);
    }
    this.routeStack.push(newRoute);
    this.printRouteStack(oldRoute);
    this.onRouteChanged(newRoute);
  }

  private removeFirst(route: Route): void {
    const index = this.routeStack.indexOf(route);
    if (index >= 0) this.routeStack.splice(index, 1);
  }

  private tell(route: Route, action: (screen: RouteAware) => void): void {
    const screens = this.subscribers.get(route);
    if (screens !== undefined) for (const screen of [...screens]) action(screen);
  }
}

function nameOf(route: Route | undefined): string {
  return route?.name ?? 'null';
}
