import { useContext, useEffect, useRef, useState } from 'react';
import { StateHolder } from '../../platform/state/state_holder';
import { useStateHolder } from '../../platform/state/use_state_holder';
import { RouteLayerContext } from '../../navigation/route_layer_context';

interface Lifetime {
  allocate(): unknown;
  dispose(): void;
}

/**
 * Builds the screen's controller once and allocates it when the screen opens;
 * `onClose` runs just before the controller is disposed. It is disposed once:
 * when its route leaves the stack (by a pop or a removal), or when the
 * component goes for good (outside a route, or a layout that gives way to
 * another). A redraw, or the double start of a development build, never
 * closes it.
 */
export function useScreenController<C extends Lifetime>(create: () => C, onClose?: (controller: C) => void): C {
  const [controller] = useState(create);
  const closing = useRef(onClose);
  closing.current = onClose;
  const route = useContext(RouteLayerContext)?.route;
  useEffect(() => {
    const closed = () => close(controller, () => closing.current?.(controller));
    leaving.delete(controller);
    if (!allocated.has(controller)) {
      allocated.add(controller);
      void controller.allocate();
      void route?.popped.then(closed);
    }
    return () => {
      // A development build stops and starts every effect once; only a stop with no start after it is the end.
      leaving.add(controller);
      queueMicrotask(() => {
        if (leaving.delete(controller)) closed();
      });
    };
  }, [controller, route]);
  return controller;
}

/**
 * A screen's state holder with its controller made over it (see
 * `useScreenController`); answers the current record and the controller.
 */
export function useScreenStateController<T, C extends Lifetime>(initial: () => T, make: (state: StateHolder<T>) => C): { data: T; controller: C } {
  const [holder] = useState(() => new StateHolder(initial()));
  const controller = useScreenController(() => make(holder));
  return { data: useStateHolder(holder), controller };
}

/** Whether the controller's screen is open: from its allocation until it is disposed. */
export function isScreenOpen(controller: Lifetime): boolean {
  return allocated.has(controller) && !disposed.has(controller);
}

const allocated = new WeakSet<Lifetime>();
const disposed = new WeakSet<Lifetime>();
const leaving = new WeakSet<Lifetime>();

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
