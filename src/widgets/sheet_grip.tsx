import { Box, useTheme } from '@mui/material';

/** The short rule at the top of a sheet, in the divider colour. */
export function SheetGrip() {
  const theme = useTheme();
  return (
    <Box sx={{ display: 'flex', justifyContent: 'center', py: 1, flex: 'none' }}>
      <Box aria-hidden sx={{ width: 36, height: 4, borderRadius: 2, backgroundColor: theme.palette.divider }} />
    </Box>
  );
}
