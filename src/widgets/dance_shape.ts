import type { Point } from './point';

/** One turn of the speaking ring, 0 to 6.28318 rad; the lower ring starts 72° ahead. */
export const DANCE_FULL_TURN = 6.28318;
export const DANCE_LOWER_RING_OFFSET = 1.256636;
export const DANCE_MORPH_MS = 250;

export interface DanceOutline {
  /** P0 left, P1 top, P2 right, P3 bottom. */
  anchors: [Point, Point, Point, Point];
  /** C0..C7 of the current frame. */
  controls: Point[];
}

function regularControls(w: number, h: number, x: number): Point[] {
  return [
    { x, y: (3 * h) / 4 },
    { x, y: h / 4 },
    { x: w / 4, y: x },
    { x: (3 * w) / 4, y: x },
    { x: w - x, y: h / 4 },
    { x: w - x, y: (3 * h) / 4 },
    { x: (3 * w) / 4, y: h - x },
    { x: w / 4, y: h - x },
  ];
}

function irregularControls(w: number, h: number, x: number): Point[] {
  return [
    { x, y: (3 * h) / 4 },
    { x, y: h / 9 },
    { x: w / 4, y: x },
    { x: (3 * w) / 4, y: x },
    { x: w - x, y: h / 9 },
    { x: w - x, y: (3 * h) / 4 },
    { x: (3 * w) / 4, y: h - x },
    { x: w / 8, y: h - x },
  ];
}

function mix(from: Point, to: Point, s: number): Point {
  return { x: from.x + (to.x - from.x) * s, y: from.y + (to.y - from.y) * s };
}

/**
 * The ring's outline on a w × h box with the given inset: with `active` it morphs from the
 * regular shape to the irregular one as s goes 0 → 1, otherwise the other way round.
 */
export function danceOutline(w: number, h: number, inset: number, s: number, active: boolean): DanceOutline {
  const regular = regularControls(w, h, inset);
  const irregular = irregularControls(w, h, inset);
  const controls = regular.map((point, k) => (active ? mix(point, irregular[k]!, s) : mix(irregular[k]!, point, s)));
  return {
    anchors: [
      { x: inset, y: h / 2 },
      { x: w / 2, y: inset },
      { x: w - inset, y: h / 2 },
      { x: w / 2, y: h - inset },
    ],
    controls,
  };
}

/** The minimal path surface the painter draws on (a canvas context or a Path2D). */
export interface CubicPathSink {
  moveTo(x: number, y: number): void;
  bezierCurveTo(c1x: number, c1y: number, c2x: number, c2y: number, x: number, y: number): void;
  closePath(): void;
}

/** P0 → P1 (C1, C2) → P2 (C3, C4) → P3 (C5, C6) → P0 (C7, C0). */
export function traceDanceOutline(outline: DanceOutline, sink: CubicPathSink): void {
  const [p0, p1, p2, p3] = outline.anchors;
  const c = outline.controls;
  sink.moveTo(p0.x, p0.y);
  const curve = (a: Point, b: Point, to: Point) => sink.bezierCurveTo(a.x, a.y, b.x, b.y, to.x, to.y);
  curve(c[1]!, c[2]!, p1);
  curve(c[3]!, c[4]!, p2);
  curve(c[5]!, c[6]!, p3);
  curve(c[7]!, c[0]!, p0);
  sink.closePath();
}
