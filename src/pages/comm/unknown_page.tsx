import { Box, Typography } from '@mui/material';

/** The screen of a route name the route table does not hold. */
export function UnknownPage() {
  return (
    <Box component="main" sx={{ width: '100%', height: '100%', display: 'grid', placeItems: 'center', bgcolor: 'background.default' }}>
      <Typography variant="body1">404</Typography>
    </Box>
  );
}
