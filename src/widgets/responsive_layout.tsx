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

/**
 * Keeps a landscape layout clear of the system bars, the cut-out and rounded
 * corners; in portrait it draws no box of its own. Both orientations put the
 * layout at the same place in the tree, so a screen with one layout for both
 * keeps its state across a turn (what is typed, a sheet that is open).
 */
function SafeArea({ active, children }: { readonly active: boolean; readonly children: ReactNode }) {
  if (!active) return <Box sx={{ display: 'contents' }}>{children}</Box>;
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
  const landscape = orientation === 'landscape';
  return <SafeArea active={landscape}>{landscape ? props.landscape : props.portrait}</SafeArea>;
}

/** A screen's portrait or landscape layout by the current orientation; portrait is shown without the safe area. */
export function ResponsiveLayout(props: ResponsiveLayoutProps) {
  return <>{selectMobileLayout(useScreenOrientation(), props)}</>;
}
