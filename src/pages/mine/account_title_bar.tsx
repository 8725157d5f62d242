import { AppBar, Button, IconButton, Toolbar, Typography } from '@mui/material';
import { useContext } from 'react';
import { RouteLayerContext } from '../navigator/route_layer_context';

export interface AccountTitleBarProps {
  readonly title: string;
  /** A text button at the right end, drawn in the colour for text on the primary colour. */
  readonly action?: { readonly label: string; readonly onPress: () => void };
}

/** A pushed screen's title bar: back (asking the route's guards, as the system back does), the title and an optional action. */
export function AccountTitleBar({ title, action }: AccountTitleBarProps) {
  const layer = useContext(RouteLayerContext);
  return (
    <AppBar position="static" color="primary" elevation={0}>
      <Toolbar variant="dense" sx={{ gap: 1, minHeight: 56 }}>
        <IconButton edge="start" color="inherit" aria-label="Back" onClick={() => void layer?.navigator.maybePop()}>
          <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true">
            <path fill="currentColor" d="M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20v-2z" />
          </svg>
        </IconButton>
        <Typography variant="h6" component="h1" noWrap sx={{ flex: 1, fontSize: 18 }}>
          {title}
        </Typography>
        {action === undefined ? null : (
          <Button onClick={action.onPress} sx={{ color: 'primary.contrastText', textTransform: 'none', fontSize: 16 }}>
            {action.label}
          </Button>
        )}
      </Toolbar>
    </AppBar>
  );
}
