import { useSyncExternalStore } from 'react';
import type { StateHolder } from './state_holder';

/** Reads a state holder and re-renders when it is replaced. */
export function useStateHolder<T>(holder: StateHolder<T>): T {
  return useSyncExternalStore(
    (listener) => holder.subscribe(listener),
    () => holder.get(),
  );
}

/** Reads one part of a state holder and re-renders only when that part changes (compared with `Object.is`). */
export function useStateHolderSelection<T, U>(holder: StateHolder<T>, select: (state: T) => U): U {
  return useSyncExternalStore(
    (listener) => holder.subscribe(listener),
    () => select(holder.get()),
  );
}
