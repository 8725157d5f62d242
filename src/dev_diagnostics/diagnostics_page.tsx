import { Box, CssBaseline, ThemeProvider, Typography, createTheme } from '@mui/material';

const theme = createTheme();

/** The diagnostics page: nothing of the app's screens, only a heading over the hooks. */
export function DiagnosticsPage() {
  return (
    <ThemeProvider theme={theme}>
      <CssBaseline />
      <Box component="main" sx={{ minHeight: '100vh', display: 'grid', placeItems: 'center' }}>
        <Typography variant="h3" component="h1">
          Parlune diagnostics
        </Typography>
      </Box>
    </ThemeProvider>
  );
}
