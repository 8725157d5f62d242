/*
 * Builds the portrait action bar and the separate leave button that sits over its notch, and holds
 * the microphone and camera rules that the landscape bar imports too. A tap is logged first and
 * then becomes a controller call, a popup or a page. The media state comes in through props while
 * the unread count is selected from the controller's pageState. The leave button is not a child of
 * the bar: the two line up only because both are computed from the constants below.
 */
import { Box, Fab, IconButton, useTheme } from '@mui/material';
import type { ReactNode, Ref } from 'react';
import type { LineLog } from '../../lumiren/log_utils';
import { LocalImage } from '../../widgets/local_image';
import { useStateHolderSelection } from '../../platform/state/use_state_holder';
import { useNavigator } from '../../navigation/route_layer_context';
import { PopDirection } from '../widgets/pop_direction';
import { PopupWindow, type AnchorKey } from '../widgets/popup_window';
import { CameraPopWindow } from './camera_pop_window';
import { CountBadge, TopRight } from './count_badge';
import { countBadge } from './media_rules';
import { openAttendees } from './meeting_actions';
import { useMeetingLog } from './meeting_log';
import { meetingAnchors } from './meeting_anchors';
import type { MeetingController } from './meeting_controller';
import { MeetingMenu } from './meeting_menu';
import type { MeetingPageMediaUser } from './meeting_page_data';

export const BOTTOM_BAR_HEIGHT = 56;
/**
 * The button's diameter. It is placed at bottom 56 - 56 / 2 = 28, so without a safe-area inset it
 * spans 28 to 84 and its centre lies on the bar's top edge, at 56.
 */
const LEAVE_BUTTON = 56;
/**
 * Half the button plus a 6 pixel gap: 28 + 6 = 34. Changing LEAVE_BUTTON moves the notch along
 * with it.
 */
const NOTCH_RADIUS = LEAVE_BUTTON / 2 + 6;

/**
 * The members that a whole bar needs, the contents of its popups included. The landscape bar uses
 * the same type, which is why toggleCloudRecording is listed although this bar has no button for
 * it.
 */
export type BarController = Pick<MeetingController, 'pageState' | 'switchAudioState' | 'switchVideoState' | 'switchCamera' | 'toggleCloudRecording' | 'leaveRoom'>;

/**
 * localMedia is undefined while the local user's media is unknown; the icons and pressed states
 * then show both devices as off. The anchors can be replaced, but each must be the one attached to
 * the button it belongs to.
 */
export interface BottomAppBarProps {
  readonly controller: BarController;
  readonly localMedia: MeetingPageMediaUser | undefined;
  readonly attendeeCount: number;
  readonly anchors?: { readonly cameraAnchor: AnchorKey; readonly menuAnchor: AnchorKey };
  readonly log?: LineLog;
}

/** The microphone: its state is logged and the opposite asked for (off when unknown). */
export function toggleAudio(controller: Pick<MeetingController, 'switchAudioState'>, localMedia: MeetingPageMediaUser | undefined, log: LineLog): void {
  log.w(`user toggle audio:${localMedia === undefined ? 'null' : String(localMedia.audioState)}`);
  // The argument is the present state, not the wanted one: true asks for the microphone to be
  // turned off, false for it to be turned on.
  controller.switchAudioState(localMedia?.audioState ?? false);
}

/** The camera: while on, its popup (turn off, switch); otherwise the request to turn it on. */
export function toggleVideo(controller: BarController, localMedia: MeetingPageMediaUser | undefined, showPopup: () => void, log: LineLog): void {
  log.w(`user toggle video:${localMedia === undefined ? 'null' : String(localMedia.videoState)}`);
  // Only a definite true opens the popup, so an unknown state takes the same path as a camera that
  // is off. As with the microphone, false passes on the present state and so asks for the camera
  // to be turned on.
  if (localMedia?.videoState === true) showPopup();
  else controller.switchVideoState(false);
}

/**
 * Shared by both bars so that they show the same picture for the same state. An undefined user
 * gets the picture for off.
 */
export const microphoneIcon = (localMedia: MeetingPageMediaUser | undefined) => (localMedia?.audioState === true ? 'assets/images/ic_voice03.svg' : 'assets/images/ic_voice04.svg');
export const cameraIcon = (localMedia: MeetingPageMediaUser | undefined) => (localMedia?.videoState === true ? 'assets/images/ic_video01.svg' : 'assets/images/ic_video02.svg');

/** The portrait bar: microphone, camera, the slot under the leave button, attendees and more, with a notch for the leave button. */
export function BottomAppBar({ controller, localMedia, attendeeCount, anchors = meetingAnchors, log }: BottomAppBarProps) {
  const navigator = useNavigator();
  // Here the count only decides whether a dot is drawn: 0 gives none, and 1 or 50 give the same
  // dot.
  const unread = useStateHolderSelection(controller.pageState, (data) => data.unread);
  const theme = useTheme();
  const logged = useMeetingLog();
  // A log passed as a prop wins over the one from the hook. The hook itself must still run on each
  // render, so only the choice between the two is delayed until a tap.
  const logs = () => log ?? logged();
  const showCamera = () => PopupWindow.showPopWindow(navigator, anchors.cameraAnchor, <CameraPopWindow controller={controller} />, { direction: PopDirection.top, offset: 2 });
  const showMenu = () => {
    logs().w('user click more');
    PopupWindow.showPopWindow(navigator, anchors.menuAnchor, <MeetingMenu controller={controller} />, { direction: PopDirection.top, offset: 8 });
  };
  // A mask that is clear out to 33.5 pixels from the middle of the top edge and solid from 34; the
  // half pixel between them smooths the curve. It is applied to a background layer of its own, so
  // the icons in the row above are not cut.
  const notch = `radial-gradient(circle ${NOTCH_RADIUS}px at 50% 0, transparent ${NOTCH_RADIUS - 0.5}px, #000 ${NOTCH_RADIUS}px)`;
  return (
    <Box data-testid="meeting-bottom-bar" sx={{ position: 'relative', flex: 'none', height: BOTTOM_BAR_HEIGHT, pb: 'env(safe-area-inset-bottom)' }}>
      <Box sx={{ position: 'absolute', inset: 0, bgcolor: 'background.paper', mask: notch, WebkitMask: notch }} />
      <Box sx={{ position: 'relative', height: BOTTOM_BAR_HEIGHT, display: 'flex', alignItems: 'center', justifyContent: 'space-around', color: theme.palette.text.primary }}>
        <Slot label="microphone" pressed={localMedia?.audioState === true} onTap={() => toggleAudio(controller, localMedia, logs())}>
          <LocalImage kind="svg" assetPath={microphoneIcon(localMedia)} width={28} height={28} />
        </Slot>
        <Slot label="camera" pressed={localMedia?.videoState === true} onTap={() => toggleVideo(controller, localMedia, showCamera, logs())} anchor={anchors.cameraAnchor}>
          <LocalImage kind="svg" assetPath={cameraIcon(localMedia)} width={28} height={28} />
        </Slot>
        <Box aria-hidden sx={{ width: 44, height: 44 }} />
        <Slot
          label="attendees"
          onTap={() => {
            logs().w('user click attendees');
            openAttendees(navigator);
          }}
        >
          <TopRight mark={<Box component="span" data-testid="attendee-count" sx={{ color: theme.palette.primary.main, fontSize: 11, fontWeight: 600 }}>{countBadge(attendeeCount)}</Box>}>
            <LocalImage kind="svg" assetPath="assets/images/ic_member01.svg" width={28} height={28} />
          </TopRight>
        </Slot>
        <Slot label="more" onTap={showMenu} anchor={anchors.menuAnchor}>
          <TopRight mark={unread > 0 ? <Box component="span" data-testid="unread-dot" sx={{ display: 'block', width: 8, height: 8, borderRadius: '50%', bgcolor: theme.palette.error.main }} /> : null}>
            <LocalImage kind="svg" assetPath="assets/images/ic_more.svg" width={28} height={28} />
          </TopRight>
        </Slot>
      </Box>
    </Box>
  );
}

/** The red leave button docked in the bar's notch. */
export function LeaveButton({ controller }: { readonly controller: Pick<MeetingController, 'leaveRoom'> }) {
  // Only leaveRoom is needed from the controller, and the tap is logged before it is called. No
  // confirmation is asked for here.
  const log = useMeetingLog();
  return (
    <Fab
      color="error"
      aria-label="leave room"
      onClick={() => {
        log().w('user click leave room');
        controller.leaveRoom();
      }}
      sx={{ position: 'absolute', left: '50%', bottom: `calc(${BOTTOM_BAR_HEIGHT - LEAVE_BUTTON / 2}px + env(safe-area-inset-bottom))`, transform: 'translateX(-50%)', width: LEAVE_BUTTON, height: LEAVE_BUTTON, zIndex: 6 }}
    >
      <LocalImage kind="svg" assetPath="assets/images/ic_close03.svg" width={28} height={28} color={0xffffffff} />
    </Fab>
  );
}

/**
 * aria-pressed is left out of the markup when pressed is undefined, so only the microphone and
 * camera are announced as toggles, not attendees or more.
 */
function Slot({ label, pressed, onTap, anchor, children }: { readonly label: string; readonly pressed?: boolean; readonly onTap: () => void; readonly anchor?: AnchorKey; readonly children: ReactNode }) {
  return (
    <IconButton ref={anchor as Ref<HTMLButtonElement> | undefined} aria-label={label} aria-pressed={pressed} onClick={onTap} sx={{ width: 44, height: 44, p: 0, color: 'inherit' }}>
      {children}
    </IconButton>
  );
}

/**
 * Lets other modules import the badge from here; this bar draws its attendee count as plain text
 * and its unread mark as a dot.
 */
export { CountBadge };
