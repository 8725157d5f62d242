import { Box } from '@mui/material';
import { useEffect } from 'react';
import { useStateHolderExcept } from '../../platform/state/use_state_holder';
import { useRoute } from '../../navigation/route_layer_context';
import { useS } from '../../generated/l10n_scope';
import { AppFloatingActionWidget } from './app_floating_action_widget';
import { BottomAppBar, LeaveButton } from './bottom_app_bar';
import { MainVideo } from './main_video';
import { MAIN_VIDEO_SETTINGS, nameBarLift, viewerName } from './media_rules';
import type { MeetingController } from './meeting_controller';
import { MeetingNotificationBar } from './notification_bar';
import { SmallVideo } from './small_video';

export const TILE_SIZE = 144;

/** Read by the bars, the menu and the notices themselves: a chat line (counted, and shown as a notice) does not redraw the whole screen. */
export const SELF_READ_FIELDS = ['unread', 'menuList', 'notificationList'] as const;

/**
 * The meeting in portrait: the main video with the top bar, the tiles and
 * the notices over it, and the bottom bar with the docked leave button. The
 * back key leaves the room; the screen closes when the room manager reports
 * the room left.
 */
export function MeetingPagePortrait({ controller, languageCode = 'en' }: { readonly controller: MeetingController; readonly languageCode?: string }) {
  const data = useStateHolderExcept(controller.pageState, SELF_READ_FIELDS);
  useLeaveOnBack(controller);
  useRefreshAfterFirstFrame(controller, languageCode);
  const s = useS();
  const watermark = viewerName(data.localMedia, s.participants_unknown);
  const lift = nameBarLift('portrait', { userCount: data.userList.length, showMediaList: data.showMediaList, fullScreen: data.fullScreen });
  return (
    <Box component="main" sx={{ position: 'relative', width: '100%', height: '100%', overflow: 'hidden', bgcolor: '#1f1f1f', display: 'flex', flexDirection: 'column' }}>
      <Box data-testid="meeting-stack" sx={{ position: 'relative', flex: 1, minHeight: 0, overflow: 'hidden' }}>
        <MainVideo user={data.mainUser} watermarkText={watermark} controller={controller} settings={MAIN_VIDEO_SETTINGS.portrait} nameBarLift={lift} />
        {!data.fullScreen && <AppFloatingActionWidget controller={controller} roomInfo={data.roomInfo} network={data.network} audioRouting={data.audioRouting} />}
        <SmallVideo variant="portrait" userList={data.userList} controller={controller} expanded={data.showMediaList} size={TILE_SIZE} watermarkText={watermark} />
        <MeetingNotificationBar controller={controller} />
      </Box>
      {!data.fullScreen && <BottomAppBar controller={controller} localMedia={data.localMedia} attendeeCount={data.attendeeCount} />}
      {!data.fullScreen && <LeaveButton controller={controller} />}
    </Box>
  );
}

/** The system back key asks to leave and keeps the route. */
export function useLeaveOnBack(controller: Pick<MeetingController, 'leaveRoom'>): void {
  const route = useRoute();
  useEffect(
    () =>
      route.addWillPopGuard(() => {
        controller.leaveRoom();
        return false;
      }),
    [route, controller],
  );
}

/** Each show of a layout (its first, and after every turn) refreshes the record after its first frame. */
export function useRefreshAfterFirstFrame(controller: Pick<MeetingController, 'refreshPageData'>, languageCode: string): void {
  useEffect(() => {
    const frame = requestAnimationFrame(() => void controller.refreshPageData(languageCode));
    return () => cancelAnimationFrame(frame);
  }, [controller, languageCode]);
}
