import { Box, CircularProgress, Divider } from '@mui/material';
import { useEffect, useRef, useState, type PointerEvent, type ReactNode } from 'react';
import { useStateHolder } from '../../platform/state/use_state_holder';
import type { RefreshController } from './refresh_controller';

/** How far the list must be pulled down to refresh, in pixels. */
const PULL_DISTANCE = 64;

export interface PullToRefreshListProps {
  readonly controller: RefreshController;
  readonly onRefresh: () => void;
  /** Called when the footer scrolls into view while it offers to load more. */
  readonly onLoad: () => void;
  readonly children: ReactNode;
}

/** A scrolling list with a spinner header for pull-down and a footer that loads more when it comes into view. */
export function PullToRefreshList({ controller, onRefresh, onLoad, children }: PullToRefreshListProps) {
  const { refreshing, footer } = useStateHolder(controller.state);
  const scroller = useRef<HTMLDivElement>(null);
  const footerRef = useRef<HTMLDivElement>(null);
  const pullStart = useRef<number | undefined>(undefined);
  const [pulled, setPulled] = useState(0);
  const latestLoad = useRef(onLoad);
  latestLoad.current = onLoad;

  useEffect(() => {
    const target = footerRef.current;
    if (target === null || typeof IntersectionObserver === 'undefined') return;
    const observer = new IntersectionObserver((entries) => {
      if (entries.some((entry) => entry.isIntersecting)) latestLoad.current();
    }, { root: scroller.current });
    observer.observe(target);
    return () => observer.disconnect();
    // A footer that offers again after a load is watched afresh, so a short list keeps loading.
  }, [footer]);

  const onPointerDown = (event: PointerEvent) => {
    pullStart.current = (scroller.current?.scrollTop ?? 0) <= 0 ? event.clientY : undefined;
  };
  const onPointerMove = (event: PointerEvent) => {
    if (pullStart.current !== undefined) setPulled(Math.max(0, event.clientY - pullStart.current));
  };
  const onPointerEnd = () => {
    if (pullStart.current !== undefined && pulled >= PULL_DISTANCE) onRefresh();
    pullStart.current = undefined;
    setPulled(0);
  };

  return (
    <Box
      ref={scroller}
      data-testid="meeting-list"
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
      sx={{ height: '100%', overflowY: 'auto', touchAction: 'pan-y' }}
    >
      {(refreshing || pulled > 0) && (
        <Box sx={{ display: 'flex', justifyContent: 'center', py: 1, height: refreshing ? 48 : Math.min(pulled, PULL_DISTANCE) }}>
          <CircularProgress size={24} variant={refreshing ? 'indeterminate' : 'determinate'} value={Math.min(100, (pulled / PULL_DISTANCE) * 100)} aria-label="Refreshing" />
        </Box>
      )}
      {children}
      <Box ref={footerRef} data-footer={footer} sx={{ display: 'flex', justifyContent: 'center', alignItems: 'center', minHeight: 48 }}>
        {footer === 'loading' ? <CircularProgress size={20} aria-label="Loading" /> : footer === 'noMore' ? <Divider sx={{ width: 48 }} /> : null}
      </Box>
    </Box>
  );
}
