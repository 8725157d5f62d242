export const ZOOM_MIN = 1;
export const ZOOM_MAX = 3;

export interface ZoomState {
  readonly scale: number;
  readonly x: number;
  readonly y: number;
}

export const NO_ZOOM: ZoomState = { scale: 1, x: 0, y: 0 };

/**
 * Keeps a pinch-zoom state inside its bounds: the scale between 1 and 3,
 * and the picture's shift such that no edge of it comes inside the view.
 */
export function clampZoom(state: ZoomState, view: { readonly width: number; readonly height: number }): ZoomState {
  const scale = Math.min(ZOOM_MAX, Math.max(ZOOM_MIN, Number.isFinite(state.scale) ? state.scale : ZOOM_MIN));
  const maxX = ((scale - 1) * view.width) / 2;
  const maxY = ((scale - 1) * view.height) / 2;
  const clamp = (v: number, max: number) => (Number.isFinite(v) ? Math.min(max, Math.max(-max, v)) : 0);
  return { scale, x: clamp(state.x, maxX), y: clamp(state.y, maxY) };
}

export interface Point {
  readonly x: number;
  readonly y: number;
}

/**
 * One move of the pointers on the view: two pointers pinch (scale by the
 * change of their distance, shift by the move of their midpoint), one
 * pointer pans; the result is kept inside the bounds.
 */
export function zoomStep(state: ZoomState, before: readonly Point[], after: readonly Point[], view: { readonly width: number; readonly height: number }): ZoomState {
  if (before.length !== after.length || before.length === 0) return state;
  const mid = (ps: readonly Point[]) => ({ x: ps.reduce((s, p) => s + p.x, 0) / ps.length, y: ps.reduce((s, p) => s + p.y, 0) / ps.length });
  const a = mid(before);
  const b = mid(after);
  let scale = state.scale;
  if (before.length >= 2) {
    const spread = (ps: readonly Point[]) => Math.hypot(ps[0]!.x - ps[1]!.x, ps[0]!.y - ps[1]!.y);
    const d0 = spread(before);
    if (d0 > 0) scale = state.scale * (spread(after) / d0);
  }
  return clampZoom({ scale, x: state.x + (b.x - a.x), y: state.y + (b.y - a.y) }, view);
}
