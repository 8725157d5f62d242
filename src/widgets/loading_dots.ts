export interface LoadingDots {
  size: number;
  count: number;
  spacing: number;
}

/** What the attendee list passes: three dots of 8 with 2 between them. */
export const DEFAULT_LOADING_DOTS: LoadingDots = { size: 8, count: 3, spacing: 2 };

/** Box of the indicator: the dots side by side with their spacing (28 × 8 by default). */
export function loadingBox(dots: LoadingDots = DEFAULT_LOADING_DOTS): { width: number; height: number } {
  return { width: dots.count * dots.size + (dots.count - 1) * dots.spacing, height: dots.size };
}

/** Dot i lights up once 4t reaches i + 1: none in the first quarter of a period, then one more each quarter. */
export function isLoadingDotActive(index: number, t: number): boolean {
  return 4 * t >= index + 1;
}

export function loadingDotCentre(index: number, dots: LoadingDots = DEFAULT_LOADING_DOTS): { x: number; y: number } {
  const radius = dots.size / 2;
  return { x: radius + index * (dots.size + dots.spacing), y: radius };
}
