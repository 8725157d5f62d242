import { AppBar, IconButton, Toolbar, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import { useNavigator } from '../navigator/route_layer_context';

/** A screen's title bar: back, when there is a screen to go back to, the title, and the screen's own action on the right. */
export function ScreenTitleBar({ title, action }: { readonly title: string; readonly action?: ReactNode }) {
  const navigator = useNavigator();
  return (
    <AppBar position="static" color="default" elevation={0}>
      <Toolbar variant="dense" sx={{ minHeight: 56 }}>
        {navigator.canPop() && (
          <IconButton edge="start" aria-label="Back" onClick={() => void navigator.maybePop()} sx={{ mr: 1 }}>
            <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true">
              <path d="M15 5l-7 7 7 7" fill="none" stroke="currentColor" strokeWidth="2" strokeLinecap="round" strokeLinejoin="round" />
            </svg>
          </IconButton>
        )}
        <Typography variant="h6" component="h1" noWrap sx={{ flex: 1, fontSize: 18 }}>
          {title}
        </Typography>
        {action}
      </Toolbar>
    </AppBar>
  );
}
