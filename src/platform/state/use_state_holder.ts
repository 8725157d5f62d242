import { useEffect, useRef, useSyncExternalStore } from 'react';
import type { StateHolder } from './state_holder';
import { useStateScopeObservers } from './state_scope';

/** Reads a state holder and re-renders when it is replaced; the scope's observers hear each replacement shown. */
export function useStateHolder<T>(holder: StateHolder<T>): T {
  const value = useSyncExternalStore(
    (listener) => holder.subscribe(listener),
    () => holder.get(),
  );
  const observers = useStateScopeObservers();
  const shown = useRef(value);
  useEffect(() => {
    const previous = shown.current;
    shown.current = value;
    if (!Object.is(previous, value)) for (const observer of observers) observer.didUpdateState?.(previous, value);
  }, [observers, value]);
  return value;
}

/** Reads one part of a state holder and re-renders only when that part changes (compared with `Object.is`). */
export function useStateHolderSelection<T, U>(holder: StateHolder<T>, select: (state: T) => U): U {
  return useSyncExternalStore(
    (listener) => holder.subscribe(listener),
    () => select(holder.get()),
  );
}
