/**
 * A writable coordinate pair, matched by shape, so what `loadingDotCentre` returns fits it.
 */
export interface Point {
  x: number;
  y: number;
}
