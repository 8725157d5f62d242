import { Box } from '@mui/material';
import { useEffect } from 'react';
import { useStateHolder } from '../../platform/state/use_state_holder';
import { useRoute } from '../navigator/route_layer_context';
import { AppFloatingActionWidget } from './app_floating_action_widget';
import type { MeetingController } from './meeting_controller';
import { NotificationBar } from './notification_bar';

/**
 * The meeting in portrait: the top bar over the screen and the notices above
 * everything. The back key leaves the room; the screen closes when the room
 * manager reports the room left.
 */
export function MeetingPagePortrait({ controller, languageCode = 'en' }: { readonly controller: MeetingController; readonly languageCode?: string }) {
  const data = useStateHolder(controller.pageState);
  useLeaveOnBack(controller);
  useRefreshAfterFirstFrame(controller, languageCode);
  return (
    <Box component="main" sx={{ position: 'relative', width: '100%', height: '100%', overflow: 'hidden', bgcolor: '#1f1f1f' }} onClick={(e) => e.target === e.currentTarget && controller.toggleScreen()}>
      {!data.fullScreen && <AppFloatingActionWidget controller={controller} roomInfo={data.roomInfo} network={data.network} audioRouting={data.audioRouting} />}
      <NotificationBar notificationList={data.notificationList} controller={controller} />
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
