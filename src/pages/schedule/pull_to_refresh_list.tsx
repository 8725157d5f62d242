import { Box, CircularProgress, Divider } from '@mui/material';
import { useEffect, useRef, type ReactNode } from 'react';
import { useStateHolder } from '../../platform/state/use_state_holder';
import { PullHeader, usePullDown } from '../../widgets/pull_down';
import type { RefreshController } from './refresh_controller';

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
  const { pulled, handlers } = usePullDown(scroller, onRefresh);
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

  return (
    <Box ref={scroller} data-testid="meeting-list" {...handlers} sx={{ height: '100%', overflowY: 'auto', touchAction: 'pan-y' }}>
      <PullHeader pulled={pulled} refreshing={refreshing} />
      {children}
      <Box ref={footerRef} data-footer={footer} sx={{ display: 'flex', justifyContent: 'center', alignItems: 'center', minHeight: 48 }}>
        {footer === 'loading' ? <CircularProgress size={20} aria-label="Loading" /> : footer === 'noMore' ? <Divider sx={{ width: 48 }} /> : null}
      </Box>
    </Box>
  );
}
