import { useSyncExternalStore } from 'react';

interface VirtualKeyboard extends EventTarget {
  readonly boundingRect: DOMRect;
}

function virtualKeyboard(): VirtualKeyboard | undefined {
  return (navigator as Navigator & { virtualKeyboard?: VirtualKeyboard }).virtualKeyboard;
}

/** How much of the bottom of the window an on-screen keyboard covers, in CSS pixels. */
function keyboardInset(): number {
  const keyboard = virtualKeyboard()?.boundingRect.height ?? 0;
  const viewport = window.visualViewport;
  const covered = viewport == null ? 0 : window.innerHeight - viewport.height - viewport.offsetTop;
  return Math.max(0, Math.round(Math.max(keyboard, covered)));
}

function subscribe(listener: () => void): () => void {
  const viewport = window.visualViewport;
  const keyboard = virtualKeyboard();
  viewport?.addEventListener('resize', listener);
  keyboard?.addEventListener('geometrychange', listener);
  window.addEventListener('resize', listener);
  return () => {
    viewport?.removeEventListener('resize', listener);
    keyboard?.removeEventListener('geometrychange', listener);
    window.removeEventListener('resize', listener);
  };
}

/** The bottom inset of the view: greater than 0 while an on-screen keyboard is shown. */
export function useKeyboardInset(): number {
  return useSyncExternalStore(subscribe, keyboardInset);
}
