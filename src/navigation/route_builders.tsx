import type { ReactNode } from 'react';
import { Route } from './route';
import { RouteDialog, RouteSheet, type RouteDialogProps, type RouteSheetProps } from './route_surfaces';

export interface RouteStart {
  readonly name?: string;
  readonly arguments?: unknown;
}

export type Content = (route: Route) => ReactNode;

/** A screen that covers the routes below it. */
export function pageRoute(start: RouteStart & { readonly content: Content }): Route {
  return new Route({ ...start, kind: 'page', builder: start.content });
}

/** A modal MUI dialog; a barrier tap closes it unless `barrierDismissible` is false. */
export function dialogRoute(
  start: RouteStart & { readonly content: Content; readonly barrierDismissible?: boolean; readonly dialog?: Omit<RouteDialogProps, 'children'> },
): Route {
  return new Route({
    ...start,
    kind: 'dialog',
    builder: (route) => <RouteDialog {...start.dialog}>{start.content(route)}</RouteDialog>,
  });
}

/** A bottom sheet over the route below. */
export function sheetRoute(
  start: RouteStart & { readonly content: Content; readonly barrierDismissible?: boolean; readonly sheet?: Omit<RouteSheetProps, 'children'> },
): Route {
  return new Route({
    ...start,
    kind: 'sheet',
    builder: (route) => <RouteSheet {...start.sheet}>{start.content(route)}</RouteSheet>,
  });
}

/** A see-through screen that fades in over the route below. */
export function fadeRoute(start: RouteStart & { readonly content: Content }): Route {
  return new Route({ ...start, kind: 'fade', builder: start.content });
}
