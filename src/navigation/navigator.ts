import type { NavigatorObserver } from './navigator_observer';
import type { Route, RouteHost } from './route';

/** Builds the route for a name, or none when the table does not know the name. */
export type RouteFactory = (name: string, args: unknown) => Route | undefined;

export interface NavigatorOptions {
  readonly onGenerateRoute: RouteFactory;
  /** The route for a name the table does not know; without it such a name is an error. */
  readonly onUnknownRoute?: (name: string, args: unknown) => Route;
  /** Pushed when the navigator is built, before anything else; "/" unless given. */
  readonly initialRoute?: string;
  readonly observers?: readonly NavigatorObserver[];
}

export type RoutePredicate = (route: Route) => boolean;

/**
 * A stack of routes, bottom first. The bottom route is never popped and the
 * stack is never empty. Every change is reported to the observers, one change
 * at a time in the order it happened; a change made by an observer is reported
 * after the one it was reacting to.
 */
export class Navigator implements RouteHost {
  private stack: readonly Route[] = [];
  private readonly observers: readonly NavigatorObserver[];
  private readonly listeners = new Set<() => void>();
  private readonly pending: Array<() => void> = [];
  private announcing = false;

  constructor(private readonly options: NavigatorOptions) {
    this.observers = [...(options.observers ?? [])];
    this.pushNamed(options.initialRoute ?? '/');
  }

  /** The open routes, bottom first; a new array after every change. */
  get routes(): readonly Route[] {
    return this.stack;
  }

  get currentRoute(): Route {
    return this.stack[this.stack.length - 1]!;
  }

  isCurrent(route: Route): boolean {
    return this.currentRoute === route;
  }

  isActive(route: Route): boolean {
    return this.stack.includes(route);
  }

  canPop(): boolean {
    return this.stack.length > 1;
  }

  /** Builds the named route from the table. */
  routeFor(name: string, args?: unknown): Route {
    const route = this.options.onGenerateRoute(name, args) ?? this.options.onUnknownRoute?.(name, args);
    if (route === undefined) throw new Error(`No route named ${name}`);
    return route;
  }

  push<T>(route: Route<T>): Promise<T | undefined> {
    route.attach(this);
    const previous = this.stack[this.stack.length - 1];
    this.stack = [...this.stack, route];
    this.announce((o) => o.didPush(route, previous));
    return route.popped;
  }

  pushNamed<T = unknown>(name: string, args?: unknown): Promise<T | undefined> {
    return this.push(this.routeFor(name, args) as Route<T>);
  }

  /** Pushes the route, then removes the routes below it, top down, until one satisfies the predicate. */
  pushAndRemoveUntil<T>(route: Route<T>, predicate: RoutePredicate): Promise<T | undefined> {
    const below = this.stack;
    const popped = this.push(route);
    for (let index = below.length - 1; index >= 0; index -= 1) {
      const candidate = below[index]!;
      if (predicate(candidate)) break;
      this.removeRoute(candidate);
    }
    return popped;
  }

  pushNamedAndRemoveUntil<T = unknown>(name: string, predicate: RoutePredicate, args?: unknown): Promise<T | undefined> {
    return this.pushAndRemoveUntil(this.routeFor(name, args) as Route<T>, predicate);
  }

  /** Pops the top route without asking its guards; the bottom route stays. Tells whether a route went. */
  pop(result?: unknown): boolean {
    if (!this.canPop()) return false;
    const route = this.currentRoute;
    this.stack = this.stack.slice(0, -1);
    const previous = this.currentRoute;
    this.announce((o) => o.didPop(route, previous));
    route.complete(result);
    return true;
  }

  /** The back action: pops the top route when its guards agree. */
  async maybePop(result?: unknown): Promise<boolean> {
    if (!this.canPop()) return false;
    const route = this.currentRoute;
    if (!(await route.willPop())) return false;
    // The stack may have changed while a guard was deciding.
    if (!this.isCurrent(route)) return false;
    return this.pop(result);
  }

  /** Pops until the top satisfies the predicate; without a match it stops at the bottom route. */
  popUntil(predicate: RoutePredicate): void {
    while (this.canPop() && !predicate(this.currentRoute)) this.pop();
  }

  /**
   * Takes the route out wherever it stands, without asking its guards; the
   * routes above it stay. A route that is not here, or the only route left,
   * stays where it is. Tells whether the route went.
   */
  removeRoute(route: Route): boolean {
    const index = this.stack.indexOf(route);
    if (index < 0 || !this.canPop()) return false;
    const previous = this.stack[index - 1];
    this.stack = this.stack.filter((_, i) => i !== index);
    this.announce((o) => o.didRemove(route, previous));
    route.complete(undefined);
    return true;
  }

  /** Puts the new route in the old one's place; false when the old one is not here. */
  replace(oldRoute: Route, newRoute: Route): boolean {
    const index = this.stack.indexOf(oldRoute);
    if (index < 0) return false;
    newRoute.attach(this);
    this.stack = this.stack.map((r, i) => (i === index ? newRoute : r));
    this.announce((o) => o.didReplace(newRoute, oldRoute));
    oldRoute.complete(undefined);
    return true;
  }

  /** Hears every change after the observers; returns the unsubscribe function. */
  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  private announce(notify: (observer: NavigatorObserver) => void): void {
    this.pending.push(() => {
      for (const observer of this.observers) notify(observer);
    });
    if (this.announcing) return;
    this.announcing = true;
    const failures: unknown[] = [];
    try {
      while (this.pending.length > 0) {
        try {
          this.pending.shift()!();
        } catch (error) {
          failures.push(error);
        }
      }
      for (const listener of [...this.listeners]) {
        try {
          listener();
        } catch (error) {
          failures.push(error);
        }
      }
    } finally {
      this.announcing = false;
    }
    // One failing observer does not rob the others of the change; the caller still hears of it.
    if (failures.length > 0) throw failures[0];
  }
}
