/** A system bar: the status bar on top, the navigation bar below. */
export type SystemOverlay = 'top' | 'bottom';

/**
 * The platform's system-bar switch (manual mode: exactly the listed bars stay visible).
 * A browser has no bars to hide, so the request is recorded on the document, where the
 * page's own styles and the tests can read it.
 */
export interface SystemBars {
  setEnabledOverlays(overlays: readonly SystemOverlay[]): void;
}

export const documentSystemBars: SystemBars = {
  setEnabledOverlays(overlays) {
    if (typeof document === 'undefined') return;
    document.documentElement.dataset.systemOverlays = overlays.join(' ');
  },
};
