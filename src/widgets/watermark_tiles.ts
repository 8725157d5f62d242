import type { Point } from './point';

export interface WatermarkTiling {
  boxWidth: number;
  boxHeight: number;
  /** The laid-out text's width and height (before rounding up). */
  textWidth: number;
  textHeight: number;
  rowGap: number;
  columnGap: number;
}

/**
 * Top-left corners of the text copies, in the rotated frame whose origin the painter
 * moved to (−W, −H) from the centre: rows cover 2H, columns 2W, odd rows shifted by one column gap.
 */
export function watermarkTiles(tiling: WatermarkTiling): Point[] {
  const { boxWidth: w, boxHeight: h, rowGap, columnGap } = tiling;
  const rowStep = Math.ceil(tiling.textHeight) + rowGap;
  const columnStep = tiling.textWidth + columnGap;
  // A degenerate step would never end the loops.
  if (!(rowStep > 0) || !(columnStep > 0)) return [];
  const tiles: Point[] = [];
  for (let row = 0; row < (2 * h) / rowStep; row++) {
    const shift = row % 2 === 1 ? columnGap : 0;
    for (let column = 0; column < (2 * w) / columnStep; column++) {
      tiles.push({ x: column * columnStep + shift, y: row * rowStep });
    }
  }
  return tiles;
}

export function degreesToRadians(degrees: number): number {
  return (degrees * 3.14159265359) / 180;
}
