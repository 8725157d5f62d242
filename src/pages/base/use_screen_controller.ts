import { useContext, useEffect, useRef, useState } from 'react';
import { RouteLayerContext } from '../navigator/route_layer_context';

interface Lifetime {
  allocate(): void;
  dispose(): void;
}

/**
 * Builds the screen's controller once and allocates it when the screen opens;
 * `onClose` runs just before the controller is disposed.
 * Inside a route it is disposed when the route leaves the stack (by a pop or a
 * removal), so a redraw of the same screen never closes it; outside one, when
 * the component goes.
 */
export function useScreenController<C extends Lifetime>(create: () => C, onClose?: (controller: C) => void): C {
  const [controller] = useState(create);
  const closing = useRef(onClose);
  closing.current = onClose;
  const layer = useContext(RouteLayerContext);
  const route = layer?.route;
  useEffect(() => {
    const closed = () => close(controller, () => closing.current?.(controller));
    if (allocated.has(controller)) return route === undefined ? closed : undefined;
    allocated.add(controller);
    controller.allocate();
    if (route === undefined) return closed;
    void route.popped.then(closed);
    return undefined;
  }, [controller, route]);
  return controller;
}

const allocated = new WeakSet<Lifetime>();
const disposed = new WeakSet<Lifetime>();

/** `before` runs first, then the controller's own `dispose`; once per controller. */
function close(controller: Lifetime, before: () => void): void {
  if (disposed.has(controller)) return;
  disposed.add(controller);
  before();
  controller.dispose();
}

/** Calls `run` after the next frame whenever a dependency changes (the first time when the screen opens). */
export function useAfterFrame(run: () => void, deps: readonly unknown[]): void {
  useEffect(() => {
    const frame = requestAnimationFrame(() => run());
    return () => cancelAnimationFrame(frame);
    // The caller names what re-runs it.
  }, deps);
}
