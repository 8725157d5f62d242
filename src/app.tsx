import { CssBaseline, ThemeProvider, Typography, createTheme, Box } from '@mui/material';

const theme = createTheme();

/** Placeholder screen until the start-up sequence and route table land. */
export function App() {
  return (
    <ThemeProvider theme={theme}>
      <CssBaseline />
      <Box component="main" sx={{ minHeight: '100vh', display: 'grid', placeItems: 'center' }}>
        <Typography variant="h3" component="h1">
          Parlune
        </Typography>
      </Box>
    </ThemeProvider>
  );
}
