import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { Box, CssBaseline, ThemeProvider, Typography, createTheme } from '@mui/material';

// The reference first load: React, MUI and one heading, nothing of the app.
const theme = createTheme();

createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <ThemeProvider theme={theme}>
      <CssBaseline />
      <Box component="main" sx={{ minHeight: '100vh', display: 'grid', placeItems: 'center' }}>
        <Typography variant="h3" component="h1">
          Parlune
        </Typography>
      </Box>
    </ThemeProvider>
  </StrictMode>,
);
