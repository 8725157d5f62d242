import { useSyncExternalStore } from 'react';
import type { ScreenOrientation } from './orientation';

// The media query's own rule matches ours: landscape only when wider than high.
const LANDSCAPE_QUERY = '(orientation: landscape)';

function subscribe(onChange: () => void): () => void {
  const query = window.matchMedia(LANDSCAPE_QUERY);
  query.addEventListener('change', onChange);
  return () => query.removeEventListener('change', onChange);
}

function snapshot(): ScreenOrientation {
  return window.matchMedia(LANDSCAPE_QUERY).matches ? 'landscape' : 'portrait';
}

/** The current screen orientation; re-renders the caller on every rotation. */
export function useScreenOrientation(): ScreenOrientation {
  return useSyncExternalStore(subscribe, snapshot, () => 'portrait');
}
