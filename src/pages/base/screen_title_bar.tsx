import { AppBar, IconButton, Toolbar, Typography } from '@mui/material';
import { useContext } from 'react';
import { RouteLayerContext } from '../navigator/route_layer_context';

/** A pushed screen's title with the back button, which asks the top route to pop as the system back does. */
export function ScreenTitleBar({ title }: { readonly title: string }) {
  const layer = useContext(RouteLayerContext);
  return (
    <AppBar position="static" color="default" elevation={0}>
      <Toolbar variant="dense" sx={{ gap: 1 }}>
        <IconButton edge="start" aria-label="Back" onClick={() => void layer?.navigator.maybePop()}>
          <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true">
            <path fill="currentColor" d="M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20v-2z" />
          </svg>
        </IconButton>
        <Typography variant="h6" component="h1" noWrap>
          {title}
        </Typography>
      </Toolbar>
    </AppBar>
  );
}
