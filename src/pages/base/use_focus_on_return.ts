import { useEffect, useRef } from 'react';
import { useRouteLayer } from '../../navigation/route_layer_context';

const CONTROLS = 'button, input, select, textarea, a[href], [tabindex]';

/** The first control of `root` that the keyboard reaches. */
export function firstControl(root: HTMLElement): HTMLElement | undefined {
  for (const element of root.querySelectorAll<HTMLElement>(CONTROLS)) {
    if (element.tabIndex < 0 || element.matches(':disabled')) continue;
    // Without a layout engine every element counts as shown.
    if (element.checkVisibility?.() === false) continue;
    return element;
  }
  return undefined;
}

/**
 * When the page that covered the screen closes, the keyboard focus went with
 * it (the browser leaves it on the page's body): the screen's first control
 * takes it. Focus that is somewhere already stays there.
 */
export function useFocusOnReturn(): void {
  const { current, hidden, container } = useRouteLayer();
  const wasCovered = useRef(hidden);
  useEffect(() => {
    if (hidden) {
      wasCovered.current = true;
      return;
    }
    if (!current || !wasCovered.current) return;
    wasCovered.current = false;
    const focused = document.activeElement;
    if (focused === null || focused === document.body) firstControl(container)?.focus();
  }, [current, hidden, container]);
}
