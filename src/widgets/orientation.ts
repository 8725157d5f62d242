import type { SystemOverlay } from '../platform/system_bars/system_bars';

export type ScreenOrientation = 'portrait' | 'landscape';

/** Landscape only when wider than high: a square screen is portrait. */
export function orientationOf(width: number, height: number): ScreenOrientation {
  return width > height ? 'landscape' : 'portrait';
}

export type { SystemOverlay };

/** The system bars to keep visible: the navigation bar alone in landscape, both bars in portrait. */
export function systemOverlaysFor(orientation: ScreenOrientation): SystemOverlay[] {
  const overlays: SystemOverlay[] = [];
  if (orientation === 'landscape') overlays.push('bottom');
  if (overlays.length === 0) overlays.push('top', 'bottom');
  return overlays;
}
