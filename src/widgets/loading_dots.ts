export const LOADING_DOT_SIZE = 8;
export const LOADING_DOT_COUNT = 3;
export const LOADING_DOT_SPACING = 2;

/** Box of the indicator: the dots side by side with their spacing. */
export const LOADING_BOX = {
  width: LOADING_DOT_COUNT * LOADING_DOT_SIZE + (LOADING_DOT_COUNT - 1) * LOADING_DOT_SPACING,
  height: LOADING_DOT_SIZE,
};

/** Dot i lights up once 4t reaches i + 1: none in the first quarter of a period, then one more each quarter. */
export function isLoadingDotActive(index: number, t: number): boolean {
  return 4 * t >= index + 1;
}

export function loadingDotCentre(index: number): { x: number; y: number } {
  const radius = LOADING_DOT_SIZE / 2;
  return { x: radius + index * (LOADING_DOT_SIZE + LOADING_DOT_SPACING), y: radius };
}
