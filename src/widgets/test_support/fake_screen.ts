/*
 * Replaces window.matchMedia with a fake that answers from one size held in the closure. resize
 * changes that size first, then calls the registered listeners inside act, so React has
 * re-rendered by the time it returns.
 */
import { act } from '@testing-library/react';

/** A screen whose size the test sets; the orientation query follows the browser's rule. */
export function fakeScreen(width = 390, height = 844) {
  const listeners = new Set<() => void>();
  let size = { width, height };
  window.matchMedia = ((query: string) => ({
    get matches() {
      // Strictly wider, so 500 × 500 does not match.
      return query === '(orientation: landscape)' && size.width > size.height;
    },
    addEventListener: (_type: string, listener: () => void) => listeners.add(listener),
    removeEventListener: (_type: string, listener: () => void) => listeners.delete(listener),
  })) as unknown as typeof window.matchMedia;
  return {
    resize(width: number, height: number) {
      size = { width, height };
      act(() => listeners.forEach((listener) => listener()));
    },
  };
}
