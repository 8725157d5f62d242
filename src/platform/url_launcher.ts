/** Opens an address outside the app; tells whether it could be handed on. */
export interface UrlLauncher {
  launch(url: URL): boolean;
}

/**
 * A new browsing context without a way back to the app's window: the opened
 * page gets no `opener` and no referrer.
 */
export const browserUrlLauncher: UrlLauncher = {
  launch(url) {
    if (typeof window === 'undefined' || typeof window.open !== 'function') return false;
    // With "noopener" the call answers null even when the page opened, so only a throw counts as failure.
    window.open(url.href, '_blank', 'noopener,noreferrer');
    return true;
  },
};
