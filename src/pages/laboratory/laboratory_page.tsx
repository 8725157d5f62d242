/*
 * Renders a titled page with a back button and two cards of setting rows built from a fixed table.
 * The table is rebuilt from the current texts on each render, and the page holds no state of its
 * own. Each row's data is spread into a `SettingItemWidget` whose tap handler does nothing, so
 * neither the arrows nor the switches lead anywhere.
 */
import { AppBar, Box, Card, IconButton, Toolbar, Typography } from '@mui/material';
import { Fragment } from 'react';
import type { S } from '../../generated/l10n';
import { useS } from '../../generated/l10n_scope';
import { SettingItemWidget, type SettingItemWidgetProps } from '../../widgets/setting_item_widget';
import { useNavigator } from '../../navigation/route_layer_context';
import { BackArrow } from '../../widgets/back_arrow';

/**
 * Given to every row ahead of the spread of its own props, so a row that set its own `icon` would
 * override this one. The empty `onTap` comes after the spread and would win over a row's.
 */
const ROW_ICON = 'assets/images/ic_host.svg';

/** The rows of the two cards; features in trial, so none of them does anything yet. */
function cards(s: S): readonly (readonly SettingItemWidgetProps[])[] {
  // The outer array is one entry per card, the inner one its rows from top to bottom. Titles
  // double as React keys, so they must differ within a card. `switchValue` is a constant, which is
  // why a tap cannot leave a switch on.
  return [
    [
      { title: s.beauty_title, label: s.beta_info, value: s.on_info, arrowShown: true },
      { title: s.ai_noise_title, label: s.beta_info, value: s.noise_mid, arrowShown: true },
      { title: s.video_noise_title, label: s.beta_info, switchShown: true, switchValue: false },
    ],
    [
      { title: s.video_hardware_encode, switchShown: true, switchValue: false },
      { title: s.video_hardware_decode, switchShown: true, switchValue: false },
    ],
  ];
}

/** "/laboratory": the media features in trial, a fixed list. */
export function LaboratoryPage() {
  const s = useS();
  // The back button calls `maybePop`, so the navigator decides whether there is a route to leave.
  const navigator = useNavigator();
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <AppBar position="static" elevation={0}>
        <Toolbar>
          <IconButton aria-label="Back" edge="start" color="inherit" onClick={() => void navigator.maybePop()}>
            <BackArrow />
          </IconButton>
          <Typography variant="h6" component="h1">
            {s.lab_title}
          </Typography>
        </Toolbar>
      </AppBar>
      <Box sx={{ flex: 1, overflowY: 'auto', p: 2 }}>
        {cards(s).map((rows, index) => (
          <Fragment key={index}>
            <Box sx={{ height: 32 }} />
            <Card sx={{ borderRadius: '10px', px: 2 }}>
              {rows.map((row, at) => (
                <Fragment key={row.title}>
                  {at > 0 ? <Box sx={{ height: 32 }} /> : null}
                  <SettingItemWidget icon={ROW_ICON} {...row} onTap={() => {}} />
                </Fragment>
              ))}
            </Card>
          </Fragment>
        ))}
      </Box>
    </Box>
  );
}
