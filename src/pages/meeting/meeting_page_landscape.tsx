/*
 * Draws the landscape meeting screen from one page-state record. Each render derives the
 * watermark, the name bar lift and the left offset of the top bar from that record, then hands
 * them with the controller to child widgets inside one relatively positioned box. The back guard
 * and the refresh after the first frame are hooks shared with the portrait page. In full screen
 * the top bar and the action row are unmounted, while the video, the tiles and the notices stay.
 */
import { Box } from '@mui/material';
import { useS } from '../../generated/l10n_scope';
import { useStateHolderExcept } from '../../platform/state/use_state_holder';
import { AppFloatingActionWidget } from './app_floating_action_widget';
import { FloatingBottomNavigationBar } from './floating_bottom_navigation_bar';
import { MainVideo } from './main_video';
import { landscapeTopBarLeft, MAIN_VIDEO_SETTINGS, nameBarLift, viewerName } from './media_rules';
import type { MeetingController } from './meeting_controller';
import { meetingLandscapeAnchors } from './meeting_landscape_anchors';
import { SELF_READ_FIELDS, TILE_SIZE, useLeaveOnBack, useRefreshAfterFirstFrame } from './meeting_page_portrait';
import { MeetingNotificationBar } from './notification_bar';
import { SmallVideo } from './small_video';

const INSET = 16;

/**
 * The meeting in landscape: the main video, the tiles down the left edge,
 * the top bar clear of them and one floating row of actions. The back key
 * leaves the room, as in portrait.
 */
export function MeetingPageLandscape({ controller, languageCode = 'en' }: { readonly controller: MeetingController; readonly languageCode?: string }) {
  // The excluded fields must not be read from this record below: a change to them alone does not
  // redraw the page.
  const data = useStateHolderExcept(controller.pageState, SELF_READ_FIELDS);
  useLeaveOnBack(controller);
  useRefreshAfterFirstFrame(controller, languageCode);
  const s = useS();
  const watermark = viewerName(data.localMedia, s.participants_unknown);
  const lift = nameBarLift('landscape', { userCount: data.userList.length, showMediaList: data.showMediaList, fullScreen: data.fullScreen });
  // One value goes to both the top bar's placement and the main video's covered width, so the two
  // agree on the space the tiles take.
  const left = landscapeTopBarLeft(data.userList.length, data.showMediaList);
  return (
    <Box component="main" sx={{ position: 'relative', width: '100%', height: '100%', overflow: 'hidden', bgcolor: '#1f1f1f' }}>
      <MainVideo user={data.mainUser} watermarkText={watermark} controller={controller} settings={MAIN_VIDEO_SETTINGS.landscape} nameBarLift={lift} coveredLeft={left} />
      <SmallVideo variant="landscape" userList={data.userList} controller={controller} expanded={data.showMediaList} size={TILE_SIZE} watermarkText={watermark} />
      {!data.fullScreen && (
        <AppFloatingActionWidget controller={controller} roomInfo={data.roomInfo} network={data.network} audioRouting={data.audioRouting} anchors={meetingLandscapeAnchors} placement={{ top: INSET, left }} />
      )}
      {!data.fullScreen && (
        <FloatingBottomNavigationBar controller={controller} localMedia={data.localMedia} cloudingRecording={data.cloudingRecording} attendeeCount={data.attendeeCount} localUser={data.localUser} />
      )}
      <MeetingNotificationBar controller={controller} />
    </Box>
  );
}
