import { useSyncExternalStore } from 'react';
import type { StateHolder } from './state_holder';

/** Reads a state holder and re-renders when it is replaced. */
export function useStateHolder<T>(holder: StateHolder<T>): T {
  return useSyncExternalStore(
    (listener) => holder.subscribe(listener),
    () => holder.get(),
  );
}
