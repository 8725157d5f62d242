import { Box, type SxProps, type Theme } from '@mui/material';
import { useRef, useState, type ReactNode } from 'react';
import { PullHeader, usePullDown } from './pull_down';

export interface PullToRetryProps {
  /** Asks again; the spinner turns until it is done. */
  readonly onRetry: () => Promise<void>;
  readonly sx?: SxProps<Theme>;
  /** What the screen shows in place of its list, laid out as that screen lays out its empty text. */
  readonly children: ReactNode;
}

/** A screen's failed request in place of its list: pulling it down asks again, as a list's pull-down refresh does. */
export function PullToRetry({ onRetry, sx, children }: PullToRetryProps) {
  const scroller = useRef<HTMLDivElement>(null);
  const [retrying, setRetrying] = useState(false);
  const retry = () => {
    if (retrying) return;
    setRetrying(true);
    void onRetry().finally(() => setRetrying(false));
  };
  const { pulled, handlers } = usePullDown(scroller, retry);
  return (
    <Box ref={scroller} data-testid="request-failed" {...handlers} sx={[{ overflowY: 'auto', touchAction: 'pan-y' }, ...(Array.isArray(sx) ? sx : [sx])]}>
      <PullHeader pulled={pulled} refreshing={retrying} />
      {children}
    </Box>
  );
}
