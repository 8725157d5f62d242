/*
 * Draws a bar from the page data and keeps no state itself. Profile, bulletins and settings push
 * named routes, the more button hands the navigator to showMoreFeatures, and the network button
 * works through the layout object passed in. The more button appears for internal users only, and
 * the dot on the bulletin icon follows data.newBulletin.
 */
import { AppBar, Box, IconButton, Toolbar, Typography, useTheme } from '@mui/material';
import { useS } from '../../generated/l10n_scope';
import { AvatarImageView } from '../../widgets/avatar_image_view';
import { LocalImage } from '../../widgets/local_image';
import { SignalWidget } from '../../widgets/signal_widget';
import { useNavigator } from '../../navigation/route_layer_context';
import { joinButtonLabels } from './join_labels';
import { isInternalUser, type JoinPageData } from './join_page_data';
import { showMoreFeatures } from './more_features_sheet';
import type { JoinLayoutState } from './use_join_layout';

/**
 * Opaque white as a number, eight hex digits with full alpha. The settings icon is drawn without
 * it.
 */
const WHITE = 0xffffffff;

/** The lobby's bar: the user, the more-features sheet, the network, the bulletins and the settings. */
export function JoinAppBar({ data, layout }: { readonly data: JoinPageData; readonly layout: JoinLayoutState }) {
  const s = useS();
  const theme = useTheme();
  const navigator = useNavigator();
  // The buttons hold only pictures, so these labels are their accessible names.
  const labels = joinButtonLabels(s);
  // May be absent: the name then falls back to empty text, but its flexible box stays and keeps
  // the buttons at the right edge.
  const user = data.localUser;
  // The network button takes both its ref and its click handler from layout, so keep the two on
  // the same element. Without a lastMile result the signal icon gets null rather than undefined.
  return (
    <AppBar position="static" elevation={0}>
      <Toolbar sx={{ gap: 0.5, px: 1 }}>
        <IconButton aria-label={labels.profile} onClick={() => void navigator.pushNamed('/mine')} sx={{ p: 0.5 }}>
          <AvatarImageView avatarUrl={user?.avatar} name={user?.name} fontSize={18} radius={18} />
        </IconButton>
        <Typography noWrap sx={{ flex: 1, minWidth: 0, fontSize: 18, color: theme.palette.primary.contrastText, ml: 1 }}>
          {user?.name ?? ''}
        </Typography>
        {isInternalUser(user) ? (
          <IconButton aria-label={labels.more} onClick={() => showMoreFeatures(navigator)}>
            <LocalImage kind="svg" assetPath="assets/images/ic_more.svg" color={WHITE} width={24} height={24} />
          </IconButton>
        ) : null}
        <IconButton ref={layout.networkAnchor} aria-label={labels.network} onClick={layout.showWifiDetail} sx={{ width: 44, height: 44 }}>
          <SignalWidget quality={data.lastMile?.quality ?? null} />
        </IconButton>
        <IconButton aria-label={labels.bulletin} onClick={() => void navigator.pushNamed('/bulletinBoard')} sx={{ width: 44, height: 44 }}>
          <Box sx={{ position: 'relative', display: 'inline-flex' }}>
            <LocalImage kind="svg" assetPath="assets/images/ic_announcement_01.svg" color={WHITE} width={24} height={24} />
            {data.newBulletin ? (
              <Box data-testid="bulletin-dot" sx={{ position: 'absolute', right: -2, top: -2, width: 8, height: 8, borderRadius: '50%', bgcolor: 'error.main' }} />
            ) : null}
          </Box>
        </IconButton>
        <IconButton aria-label={labels.settings} onClick={() => void navigator.pushNamed('/mineSetting')} sx={{ width: 44, height: 44 }}>
          <LocalImage kind="svg" assetPath="assets/images/ic_sys01.svg" width={24} height={24} />
        </IconButton>
      </Toolbar>
    </AppBar>
  );
}
