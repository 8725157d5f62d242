import type { StateScopeObserver } from './platform/state/state_scope';

/** The root app's observer of the screens' state: it is there to be heard through and adds no behaviour. */
export class AppProviderObserver implements StateScopeObserver {}
