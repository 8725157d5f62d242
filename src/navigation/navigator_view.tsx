import { Box, Fade } from '@mui/material';
import { useCallback, useEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import { followBrowserBack } from './browser_back';
import { followEscapeKey } from './escape_key';
import type { Navigator } from './navigator';
import type { NavigatorKey } from './navigator_key';
import type { Route } from './route';
import { useRouteFocus } from './route_focus';
import { RouteLayerContext, type RouteLayer } from './route_layer_context';

export interface NavigatorViewProps {
  readonly navigator: Navigator;
  /** Holds the navigator while this view shows it. */
  readonly navigatorKey?: NavigatorKey;
  /** Whether the browser's back action, and Escape over a page, pop the top route; the root navigator's view does. */
  readonly handlesBrowserBack?: boolean;
}

const layerKeys = new WeakMap<Route, number>();
let nextLayerKey = 0;
function layerKey(route: Route): number {
  let key = layerKeys.get(route);
  if (key === undefined) {
    key = nextLayerKey++;
    layerKeys.set(route, key);
  }
  return key;
}

/**
 * Draws every route of the navigator as a layer, bottom first. Routes under
 * the top page stay mounted but hidden; see-through routes show what is below.
 */
export function NavigatorView({ navigator, navigatorKey, handlesBrowserBack = true }: NavigatorViewProps) {
  const subscribe = useCallback((listener: () => void) => navigator.subscribe(listener), [navigator]);
  const routes = useSyncExternalStore(subscribe, () => navigator.routes);
  // What is on the stack when the view first shows stays out of the focus: the page starts with it at its body.
  const [initialRoutes] = useState(() => new Set(navigator.routes));
  const focusWasSeen = useRef(false);
  const focusSeen = useCallback(() => focusWasSeen.current, []);

  useEffect(() => {
    navigatorKey?.mount(navigator);
    return () => navigatorKey?.unmount(navigator);
  }, [navigator, navigatorKey]);

  useEffect(() => (handlesBrowserBack ? followBrowserBack(navigator, window.history, window) : undefined), [navigator, handlesBrowserBack]);
  useEffect(() => (handlesBrowserBack ? followEscapeKey(navigator, window) : undefined), [navigator, handlesBrowserBack]);

  const coveringPage = routes.findLastIndex((route) => route.opaque);
  return (
    <Box onFocus={() => (focusWasSeen.current = true)} sx={{ position: 'relative', width: '100%', height: '100%', isolation: 'isolate' }}>
      {routes.map((route, index) => (
        <RouteLayerView
          key={layerKey(route)}
          navigator={navigator}
          route={route}
          depth={index}
          current={index === routes.length - 1}
          hidden={index < coveringPage}
          initial={initialRoutes.has(route)}
          focusSeen={focusSeen}
        />
      ))}
    </Box>
  );
}

interface RouteLayerViewProps {
  readonly navigator: Navigator;
  readonly route: Route;
  readonly depth: number;
  readonly current: boolean;
  readonly hidden: boolean;
  readonly initial: boolean;
  readonly focusSeen: () => boolean;
}

function RouteLayerView({ navigator, route, depth, current, hidden, initial, focusSeen }: RouteLayerViewProps) {
  // The content is drawn once the layer's element is known: a dialog or sheet
  // opened before that would go to the page's body and move into the layer
  // later, and a portal that moves draws its content anew, losing its state.
  const [element, setElement] = useState<HTMLDivElement | null>(null);
  const layer = useMemo<RouteLayer | undefined>(
    () => (element === null ? undefined : { navigator, route, current, hidden, container: element }),
    [navigator, route, current, hidden, element],
  );
  const content = useMemo(() => route.builder(route), [route]);
  const opaque = route.opaque;
  useRouteFocus({ container: element, current, initial, focusOnOpen: route.kind !== 'dialog' && route.kind !== 'sheet', focusSeen });
  return (
    <RouteLayerContext.Provider value={layer}>
      <Box
        ref={setElement}
        data-route={route.name ?? ''}
        // Only the top route takes input; the browser leaves inert layers out of what assistive technology reads, and so do we.
        aria-hidden={!current || undefined}
        inert={!current || undefined}
        sx={{
          position: 'absolute',
          inset: 0,
          zIndex: depth,
          visibility: hidden ? 'hidden' : 'visible',
          // A see-through layer lets taps through where it draws nothing; its barrier takes them.
          pointerEvents: opaque ? 'auto' : 'none',
          '& > *': { pointerEvents: 'auto' },
          bgcolor: opaque ? 'background.default' : 'transparent',
          overflow: opaque ? 'auto' : 'visible',
        }}
      >
        {layer === undefined ? null : route.kind === 'fade' ? (
          <Fade in appear>
            <Box sx={{ position: 'absolute', inset: 0 }}>{content}</Box>
          </Fade>
        ) : (
          content
        )}
      </Box>
    </RouteLayerContext.Provider>
  );
}
