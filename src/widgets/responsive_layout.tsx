import { Box } from '@mui/material';
import type { ReactNode } from 'react';
import type { ScreenOrientation } from './orientation';
import { useScreenOrientation } from './use_screen_orientation';

export interface ResponsiveLayoutProps {
  readonly portrait: ReactNode;
  readonly landscape: ReactNode;
  /** Three further layouts every screen fills with its portrait view; they play no part in the choice. */
  readonly further?: readonly [ReactNode, ReactNode, ReactNode];
  readonly flag?: boolean;
}

/** Keeps a landscape layout clear of the system bars, the cut-out and rounded corners. */
function SafeArea({ children }: { children: ReactNode }) {
  return (
    <Box
      data-testid="safe-area"
      sx={{
        boxSizing: 'border-box',
        width: '100%',
        height: '100%',
        paddingTop: 'env(safe-area-inset-top)',
        paddingRight: 'env(safe-area-inset-right)',
        paddingBottom: 'env(safe-area-inset-bottom)',
        paddingLeft: 'env(safe-area-inset-left)',
      }}
    >
      {children}
    </Box>
  );
}

export function selectMobileLayout(orientation: ScreenOrientation, props: ResponsiveLayoutProps): ReactNode {
  return orientation === 'landscape' ? <SafeArea>{props.landscape}</SafeArea> : props.portrait;
}

/** A screen's portrait or landscape layout by the current orientation; portrait is shown unwrapped. */
export function ResponsiveLayout(props: ResponsiveLayoutProps) {
  return <>{selectMobileLayout(useScreenOrientation(), props)}</>;
}
