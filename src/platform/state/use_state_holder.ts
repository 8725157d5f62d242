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

/**
 * Reads a state holder less some of its fields, and re-renders only when
 * one of the others is replaced (each compared with `Object.is`): a screen
 * whose parts read those fields themselves is not redrawn for them.
 */
export function useStateHolderExcept<T extends object, K extends keyof T>(holder: StateHolder<T>, left: readonly K[]): Omit<T, K> {
  const last = useRef<Omit<T, K> | undefined>(undefined);
  return useSyncExternalStore(
    (listener) => holder.subscribe(listener),
    () => {
      const next = without(holder.get(), left);
      const previous = last.current;
      if (previous !== undefined && sameFields(previous, next)) return previous;
      last.current = next;
      return next;
    },
  );
}

function without<T extends object, K extends keyof T>(value: T, left: readonly K[]): Omit<T, K> {
  const copy = { ...value };
  for (const key of left) delete copy[key];
  return copy;
}

function sameFields(a: object, b: object): boolean {
  const keys = Object.keys(a);
  if (keys.length !== Object.keys(b).length) return false;
  return keys.every((key) => Object.is((a as Record<string, unknown>)[key], (b as Record<string, unknown>)[key]));
}
