/*
 * Hands components the window's inner size through `useSyncExternalStore`, with one cached object
 * shared by all callers.
 */
import { useSyncExternalStore } from 'react';
import type { Size } from './meeting_sizes';

let cached: Size = { width: 0, height: 0 };

function subscribe(onChange: () => void): () => void {
  window.addEventListener('resize', onChange);
  return () => window.removeEventListener('resize', onChange);
}

function snapshot(): Size {
  // The object is replaced only when a number differs, because React compares snapshots by
  // identity and would redraw endlessly on fresh ones.
  if (cached.width !== window.innerWidth || cached.height !== window.innerHeight) cached = { width: window.innerWidth, height: window.innerHeight };
  return cached;
}

/** The screen's size, redrawn on every resize and turn. */
export function useScreenSize(): Size {
  return useSyncExternalStore(subscribe, snapshot, () => cached);
}
