import { Box } from '@mui/material';
import type { ReactNode } from 'react';

/**
 * A tall sheet's frame: the sheet's pages fill what they are given. The
 * height is of the window, so the sheet does not shrink when the keyboard opens.
 */
export function SheetFrame({ children }: { readonly children: ReactNode }) {
  return <Box sx={{ height: '85vh', display: 'flex' }}>{children}</Box>;
}
