import { Box, useTheme } from '@mui/material';
import type { ReactNode } from 'react';
import { countBadge } from './media_rules';

/** A round badge in the error colour: the count in the background colour. */
export function CountBadge({ count }: { readonly count: number }) {
  const theme = useTheme();
  return (
    <Box
      component="span"
      data-testid="count-badge"
      sx={{ minWidth: 18, height: 18, px: '4px', boxSizing: 'border-box', borderRadius: '9px', bgcolor: theme.palette.error.main, color: theme.palette.background.default, fontSize: 11, lineHeight: '18px', textAlign: 'center', display: 'inline-block' }}
    >
      {countBadge(count)}
    </Box>
  );
}

/** An icon with something at its top right. */
export function TopRight({ children, mark }: { readonly children: ReactNode; readonly mark: ReactNode }) {
  return (
    <Box component="span" sx={{ position: 'relative', display: 'inline-flex' }}>
      {children}
      {mark !== null && (
        <Box component="span" sx={{ position: 'absolute', top: -4, right: -8 }}>
          {mark}
        </Box>
      )}
    </Box>
  );
}
