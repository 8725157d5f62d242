import type { Navigator } from './navigator';

/**
 * Escape is the back action for whatever stands over a page: a popup or a
 * fading overlay on top of the navigator asks to pop, its guards deciding as
 * for the back key (a dialog or sheet hears Escape through its modal, which
 * keeps it from reaching here). A page on top is left alone, and so is an
 * Escape that a control inside took for itself (a menu, a text composition).
 */
export function followEscapeKey(navigator: Navigator, target: Window): () => void {
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key !== 'Escape' || event.defaultPrevented || event.isComposing) return;
    const top = navigator.routes.at(-1);
    if (top === undefined || top.opaque) return;
    event.preventDefault();
    void navigator.maybePop();
  };
  target.addEventListener('keydown', onKeyDown);
  return () => target.removeEventListener('keydown', onKeyDown);
}
