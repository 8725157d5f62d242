import { createContext, useContext, type ReactNode } from 'react';

/** Hears the screens' state holders of a scope; every method is optional. */
export interface StateScopeObserver {
  /** A screen's state holder was replaced while a screen read it. */
  didUpdateState?(previous: unknown, next: unknown): void;
}

const StateScopeContext = createContext<readonly StateScopeObserver[]>([]);

/** The scope the screens' state holders live in, with the observers that hear them. */
export function StateScope({ observers = [], children }: { readonly observers?: readonly StateScopeObserver[]; readonly children: ReactNode }) {
  return <StateScopeContext.Provider value={observers}>{children}</StateScopeContext.Provider>;
}

/** The observers of the scope around a component; none outside a scope. */
export function useStateScopeObservers(): readonly StateScopeObserver[] {
  return useContext(StateScopeContext);
}
