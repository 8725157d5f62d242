/*
 * Shows one attendee's media menu as a sheet: a grip, a title bar and a column of entries with
 * dividers between them. The route builder wraps the content, and the portrait component creates a
 * controller whose state supplies title and entries, so the list redraws as the controller
 * rebuilds it. A tap closes the sheet first and then passes the entry's action number to the
 * controller.
 */
import { Box, ButtonBase, CircularProgress, Typography, useTheme } from '@mui/material';
import { Fragment } from 'react';
import { AppDivider } from '../../widgets/app_divider';
import { LocalImage } from '../../widgets/local_image';
import { ResponsiveLayout } from '../../widgets/responsive_layout';
import { SheetGrip } from '../../widgets/sheet_grip';
import { useScreenServices } from '../base/screen_services';
import { useScreenStateController } from '../base/use_screen_controller';
import type { Route } from '../../navigation/route';
import { sheetRoute } from '../../navigation/route_builders';
import { useNavigator } from '../../navigation/route_layer_context';
import { useSurfaceTitleId } from '../../navigation/surface_title';
import { MediaUserMenuController } from './media_user_menu_controller';
import { MediaUserMenuData, type MediaMenuUser, type MediaUserMenuItem } from './media_user_menu_data';

export const MEDIA_USER_MENU_ROUTE = '/mediaUserMenu';

/** The sheet of one attendee's menu: as tall as its content, see-through around it; half the width at the bottom right in landscape. */
export function mediaUserMenuRoute(user: MediaMenuUser, landscape: boolean): Route {
  return sheetRoute({
    name: MEDIA_USER_MENU_ROUTE,
    content: () => <MediaUserMenu user={user} />,
    sheet: {
      slotProps: {
        backdrop: { invisible: true },
        paper: { sx: { width: landscape ? '50%' : '100%', ml: 'auto', pb: 'env(safe-area-inset-bottom)', maxHeight: '100%' } },
      },
    },
  });
}

/** The media menu for the attendee it was opened with. */
export function MediaUserMenu({ user }: { readonly user: MediaMenuUser }) {
  const portrait = <MediaUserMenuPortrait user={user} />;
  // Both orientations get the same element; landscape differs only in the paper width that the
  // route sets.
  return <ResponsiveLayout portrait={portrait} landscape={portrait} />;
}

function MenuEntry({ item, onTap }: { readonly item: MediaUserMenuItem; readonly onTap: () => void }) {
  // An icon needs both images, which is what makes the non-null assertion below hold. Entries
  // without images, such as removal, show text alone unless they are pending.
  const hasImages = item.imageOn !== undefined && item.imageOff !== undefined;
  return (
    <ButtonBase onClick={onTap} sx={{ width: '100%', minHeight: 52, px: 2, display: 'flex', justifyContent: 'space-between', gap: 2, textAlign: 'left' }}>
      <Typography variant="body1">{item.on ? item.nameOff : item.nameOn}</Typography>
      {item.isPending ? <CircularProgress size={16} /> : hasImages && <LocalImage assetPath={(item.on ? item.imageOn : item.imageOff)!} width={22} height={22} />}
    </ButtonBase>
  );
}

export function MediaUserMenuPortrait({ user }: { readonly user: MediaMenuUser }) {
  const services = useScreenServices();
  const navigator = useNavigator();
  const theme = useTheme();
  const titleId = useSurfaceTitleId();
  // The controller writes into the state holder handed to it here; until its first rebuild the
  // initial data gives an empty title and no entries.
  const { data, controller } = useScreenStateController(MediaUserMenuData.initial, (state) => new MediaUserMenuController(services, user, state));
  const tap = (item: MediaUserMenuItem) => {
    // Popping first closes the sheet without waiting for the managers. `requestAction` reads
    // neither the menu's state nor its disposed flag, so it can finish after the sheet is gone.
    navigator.pop();
    void controller.requestAction(item.action, user.streamId);
  };
  return (
    <Box sx={{ backgroundColor: theme.palette.background.default }}>
      <SheetGrip />
      <Box sx={{ px: 2, py: 1.25, backgroundColor: theme.palette.action.hover }}>
        <Typography id={titleId} variant="subtitle2" noWrap>
          {data.title ?? ''}
        </Typography>
      </Box>
      {data.menu.map((item, index) => (
        <Fragment key={`${item.action}-${index}`}>
          {index > 0 && <AppDivider />}
          <MenuEntry item={item} onTap={() => tap(item)} />
        </Fragment>
      ))}
    </Box>
  );
}
