import { Box, CircularProgress } from '@mui/material';
import { useRef, useState, type PointerEvent, type RefObject } from 'react';

/** How far a list must be pulled down to refresh, in pixels. */
export const PULL_DISTANCE = 64;

export interface PullDown {
  /** How far the pointer has pulled since it went down at the top; 0 when nothing is pulled. */
  readonly pulled: number;
  readonly handlers: {
    readonly onPointerDown: (event: PointerEvent) => void;
    readonly onPointerMove: (event: PointerEvent) => void;
    readonly onPointerUp: () => void;
    readonly onPointerCancel: () => void;
  };
}

/** The pull-down gesture on a scrolling box: a pull that starts at its top and goes far enough calls `onPull`. */
export function usePullDown(scroller: RefObject<HTMLElement | null>, onPull: () => void): PullDown {
  const pullStart = useRef<number | undefined>(undefined);
  const [pulled, setPulled] = useState(0);
  const end = () => {
    if (pullStart.current !== undefined && pulled >= PULL_DISTANCE) onPull();
    pullStart.current = undefined;
    setPulled(0);
  };
  return {
    pulled,
    handlers: {
      onPointerDown: (event) => {
        pullStart.current = (scroller.current?.scrollTop ?? 0) <= 0 ? event.clientY : undefined;
      },
      onPointerMove: (event) => {
        if (pullStart.current !== undefined) setPulled(Math.max(0, event.clientY - pullStart.current));
      },
      onPointerUp: end,
      onPointerCancel: end,
    },
  };
}

/** The spinner over a pulled list: it fills as the pull grows and turns while the refresh runs. */
export function PullHeader({ pulled, refreshing }: { readonly pulled: number; readonly refreshing: boolean }) {
  if (!refreshing && pulled <= 0) return null;
  return (
    <Box sx={{ display: 'flex', justifyContent: 'center', py: 1, height: refreshing ? 48 : Math.min(pulled, PULL_DISTANCE) }}>
      <CircularProgress size={24} variant={refreshing ? 'indeterminate' : 'determinate'} value={Math.min(100, (pulled / PULL_DISTANCE) * 100)} aria-label="Refreshing" />
    </Box>
  );
}
