import { Box, useTheme } from '@mui/material';

/** The line between rows of a list or a setting card. */
export function AppDivider() {
  const theme = useTheme();
  return <Box role="separator" sx={{ height: '1px', width: '100%', backgroundColor: theme.palette.divider, flex: 'none' }} />;
}
