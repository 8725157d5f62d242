import { AppBar, Button, IconButton, Toolbar, Typography } from '@mui/material';
import { useContext } from 'react';
import { RouteLayerContext } from '../../navigation/route_layer_context';
import { BackArrow } from '../../widgets/back_arrow';

/** A text button at the bar's right end. */
export interface TitleBarAction {
  readonly label: string;
  readonly onPress: () => void;
}

/**
 * How a bar is drawn: `standard` on the surface colour; `compact` on the
 * surface colour and lower (the meeting's settings, the choice screens and the
 * bulletins); `primary` in the primary colour with the texts for it (the
 * profile and its screens).
 */
export type TitleBarLook = 'standard' | 'compact' | 'primary';

export interface ScreenTitleBarProps {
  readonly title: string;
  readonly action?: TitleBarAction;
  readonly look?: TitleBarLook;
}

const LOOKS = {
  standard: { colour: 'default', height: 56, titleSize: 18, action: {} },
  compact: { colour: 'default', height: undefined, titleSize: undefined, action: {} },
  primary: { colour: 'primary', height: 56, titleSize: 18, action: { color: 'primary.contrastText', fontSize: 16 } },
} as const;

/**
 * A screen's title bar: back when there is a route to go back to (asking the
 * route's guards, as the system back does), the title, and the screen's action.
 */
export function ScreenTitleBar({ title, action, look = 'standard' }: ScreenTitleBarProps) {
  const layer = useContext(RouteLayerContext);
  const { colour, height, titleSize, action: actionLook } = LOOKS[look];
  return (
    <AppBar position="static" color={colour} elevation={0}>
      <Toolbar variant="dense" sx={{ gap: 1, minHeight: height }}>
        {layer?.navigator.canPop() && (
          <IconButton edge="start" color={colour === 'primary' ? 'inherit' : 'default'} aria-label="Back" onClick={() => void layer.navigator.maybePop()}>
            <BackArrow />
          </IconButton>
        )}
        <Typography variant="h6" component="h1" noWrap sx={{ flex: 1, fontSize: titleSize }}>
          {title}
        </Typography>
        {action === undefined ? null : (
          <Button onClick={action.onPress} sx={{ ...actionLook, textTransform: 'none' }}>
            {action.label}
          </Button>
        )}
      </Toolbar>
    </AppBar>
  );
}
