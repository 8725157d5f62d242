import type { ReactNode } from 'react';

/** The route a popup is pushed as: named "/popup", drawn over the page below without hiding it. */
export interface PopRouteSpec {
  readonly name: '/popup';
  readonly kind: 'popup';
  readonly transitionMs: number;
  build(): ReactNode;
}

/** What the popup needs of a navigator. */
export interface PopupNavigator {
  pushPopRoute(route: PopRouteSpec): void;
  /** Pops the top route of the popup's navigator. */
  pop(): void;
}
