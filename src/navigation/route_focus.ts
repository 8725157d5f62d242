import { useEffect, useRef } from 'react';

const CONTROLS = 'button, input, select, textarea, a[href], [tabindex]';

/** Whether the keyboard can put its focus on `element` now. */
function canTakeFocus(element: HTMLElement): boolean {
  if (element.tabIndex < 0 || element.matches(':disabled') || element.closest('[inert]') !== null) return false;
  // Without a layout engine every element counts as shown.
  return element.checkVisibility?.() !== false;
}

/** The first control of `root` that the keyboard reaches. */
export function firstControl(root: HTMLElement): HTMLElement | undefined {
  for (const element of root.querySelectorAll<HTMLElement>(CONTROLS)) {
    if (canTakeFocus(element)) return element;
  }
  return undefined;
}

/** Puts the focus on the first control of `root`, once one is there (a screen whose code still loads has none yet). */
function focusFirstControlWhenThere(root: HTMLElement): () => void {
  const tryFocus = (): boolean => {
    // Focus the screen put somewhere itself stays there.
    if (root.contains(document.activeElement)) return true;
    const control = firstControl(root);
    control?.focus();
    return control !== undefined;
  };
  if (tryFocus()) return () => {};
  const observer = new MutationObserver(() => {
    if (tryFocus()) observer.disconnect();
  });
  observer.observe(root, { childList: true, subtree: true, attributes: true, attributeFilter: ['disabled', 'tabindex', 'inert'] });
  return () => observer.disconnect();
}

export interface RouteFocusOptions {
  /** The layer's element, with its route's dialogs and sheets inside. */
  readonly container: HTMLElement | null;
  /** Whether the route is on top, the only one that takes input. */
  readonly current: boolean;
  /** Whether the route was on the stack when its navigator was first shown: it does not take the focus then. */
  readonly initial: boolean;
  /** Whether the layer itself puts the focus in the route when it opens; a modal dialog or sheet does so on its own. */
  readonly focusOnOpen: boolean;
  /**
   * Whether anything of the app has had the focus yet. Until then a route that
   * opens leaves it at the page's body, as the app's start does, so no focus
   * ring shows that nobody asked for.
   */
  readonly focusSeen: () => boolean;
}

/**
 * The keyboard focus of one route's layer. A route that opens takes the focus
 * (its dialog or sheet already has it; a screen gives it to its first
 * control). When the routes above it close, the control that had the focus
 * in it, the one that opened them, gets it back, or the first control where
 * that one is gone. Focus that is somewhere in the layer already stays there.
 */
export function useRouteFocus({ container, current, initial, focusOnOpen, focusSeen }: RouteFocusOptions): void {
  const lastFocused = useRef<HTMLElement | null>(null);
  const wasCurrent = useRef<boolean | undefined>(initial ? true : undefined);

  useEffect(() => {
    if (container === null) return undefined;
    const remember = (event: FocusEvent) => {
      if (event.target instanceof HTMLElement) lastFocused.current = event.target;
    };
    container.addEventListener('focusin', remember);
    return () => container.removeEventListener('focusin', remember);
  }, [container]);

  useEffect(() => {
    if (container === null) return undefined;
    const before = wasCurrent.current;
    wasCurrent.current = current;
    if (!current || before === true) return undefined;
    if (before === undefined) return focusOnOpen && focusSeen() ? focusFirstControlWhenThere(container) : undefined;
    if (container.contains(document.activeElement)) return undefined;
    const opener = lastFocused.current;
    if (opener !== null && opener.isConnected && container.contains(opener) && canTakeFocus(opener)) opener.focus();
    else firstControl(container)?.focus();
    return undefined;
  }, [container, current, focusOnOpen, focusSeen]);
}
