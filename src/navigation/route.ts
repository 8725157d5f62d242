import type { ReactNode } from 'react';

/**
 * How a route is drawn: a page covers what is below it; the others are
 * see-through layers over the route below (a dialog, a bottom sheet, a
 * pop-up placed by its own content, a fading overlay).
 */
export type RouteKind = 'page' | 'dialog' | 'sheet' | 'popup' | 'fade';

/** Tells whether a route may go away on a back action or a barrier tap. */
export type WillPopGuard = () => boolean | Promise<boolean>;

export interface RouteOptions {
  /** The name the route was opened under; none for a route made without one. */
  readonly name?: string;
  /** Kept in memory only: passcodes, tickets and addresses never reach the URL. */
  readonly arguments?: unknown;
  readonly kind?: RouteKind;
  /** Whether a tap on the barrier around a dialog or sheet closes it; true unless given. */
  readonly barrierDismissible?: boolean;
  readonly builder: (route: Route) => ReactNode;
}

/** What a navigator needs of a route while it is on the stack. */
export interface RouteHost {
  isCurrent(route: Route): boolean;
  isActive(route: Route): boolean;
}

/** One entry of a navigator's stack. Each entry is its own object; entries with equal names stay distinct. */
export class Route<T = unknown> {
  readonly name: string | undefined;
  readonly arguments: unknown;
  readonly kind: RouteKind;
  readonly barrierDismissible: boolean;
  readonly builder: (route: Route) => ReactNode;

  private readonly guards: WillPopGuard[] = [];
  private host: RouteHost | undefined;
  // Untyped inside so that a route of any result type can stand in a stack of routes.
  private settle: ((result: unknown) => void) | undefined;
  private readonly _popped: Promise<T | undefined>;

  constructor(options: RouteOptions) {
    this.name = options.name;
    this.arguments = options.arguments;
    this.kind = options.kind ?? 'page';
    this.barrierDismissible = options.barrierDismissible ?? true;
    this.builder = options.builder;
    this._popped = new Promise<T | undefined>((resolve) => {
      this.settle = (result) => resolve(result as T | undefined);
    });
  }

  /** Whether this route covers the routes below it completely. */
  get opaque(): boolean {
    return this.kind === 'page';
  }

  /** Completes with the pop result, or with none when the route is removed without one. */
  get popped(): Promise<T | undefined> {
    return this._popped;
  }

  get isCurrent(): boolean {
    return this.host?.isCurrent(this) ?? false;
  }

  get isActive(): boolean {
    return this.host?.isActive(this) ?? false;
  }

  /** The guard runs on every back action while the route is on top; the answer removes it. */
  addWillPopGuard(guard: WillPopGuard): () => void {
    this.guards.push(guard);
    return () => {
      const index = this.guards.indexOf(guard);
      if (index >= 0) this.guards.splice(index, 1);
    };
  }

  /** Asks every guard, newest first; the first that says no keeps the route. */
  async willPop(): Promise<boolean> {
    for (const guard of [...this.guards].reverse()) {
      if (!(await guard())) return false;
    }
    return true;
  }

  /** Called by the navigator that takes the route on. */
  attach(host: RouteHost): void {
    if (this.host !== undefined) throw new Error(`Route ${String(this.name)} is already on a navigator`);
    this.host = host;
  }

  /** Called by the navigator once the route has left its stack. */
  complete(result: T | undefined): void {
    this.settle?.(result);
    this.settle = undefined;
  }
}
