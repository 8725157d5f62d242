import { Box, Typography } from '@mui/material';

/** What a route shows while its screen is still to be built: the route's name, nothing more. */
export function PlaceholderPage({ route }: { readonly route: string }) {
  return (
    <Box component="main" sx={{ p: 3 }}>
      <Typography variant="h5" component="h1">
        {route}
      </Typography>
    </Box>
  );
}
