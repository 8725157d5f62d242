import { Box, CircularProgress } from '@mui/material';

/** The loading card's content: a 56 × 56 indeterminate progress ring of stroke 4. */
export function LoadingCard() {
  return (
    <Box role="progressbar" aria-label="Loading" sx={{ width: 56, height: 56 }}>
      {/* The ring's stroke is given in units of its 44-unit drawing. */}
      <CircularProgress size={56} thickness={(4 * 44) / 56} aria-hidden />
    </Box>
  );
}
