import { createContext, useContext } from 'react';
import type { Navigator } from './navigator';
import type { Route } from './route';

/** What a route's content knows of where it is drawn. */
export interface RouteLayer {
  readonly navigator: Navigator;
  readonly route: Route;
  /** Whether the route is on top, the only one that takes input. */
  readonly current: boolean;
  /** Whether a page above covers the route, so that nothing of it is seen. */
  readonly hidden: boolean;
  /** The layer's element, where the route's dialogs and sheets are drawn. */
  readonly container: HTMLElement;
}

export const RouteLayerContext = createContext<RouteLayer | undefined>(undefined);

/** The layer of the route whose content calls it. */
export function useRouteLayer(): RouteLayer {
  const layer = useContext(RouteLayerContext);
  if (layer === undefined) throw new Error('useRouteLayer is called outside a NavigatorView route');
  return layer;
}

/** The navigator that shows the calling content. */
export function useNavigator(): Navigator {
  return useRouteLayer().navigator;
}

/** The route whose content calls it. */
export function useRoute(): Route {
  return useRouteLayer().route;
}
