import { AppBar, IconButton, Toolbar, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import { useNavigator } from '../navigator/route_layer_context';

/** A pushed screen's bar: back, the title, and the screen's own action on the right. */
export function ScreenTitleBar({ title, action }: { readonly title: string; readonly action?: ReactNode }) {
  const navigator = useNavigator();
  return (
    <AppBar position="static" color="default" elevation={0}>
      <Toolbar sx={{ gap: 1 }}>
        <IconButton edge="start" aria-label="Back" onClick={() => void navigator.maybePop()}>
          <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true">
            <path d="M15.4 5.4 14 4l-8 8 8 8 1.4-1.4L8.8 12z" fill="currentColor" />
          </svg>
        </IconButton>
        <Typography variant="h6" component="h1" sx={{ flex: 1, fontSize: 18 }} noWrap>
          {title}
        </Typography>
        {action}
      </Toolbar>
    </AppBar>
  );
}
