/*
 * Draws the landscape actions as a row of round buttons over the picture. The list and order of
 * buttons come from floatingButtons for the local user, and one switch turns each kind into its
 * button. The microphone and camera reuse the portrait bar's toggle rules and icons, so both
 * layouts behave alike, while chat, audio mode and recording are direct buttons here. State flows
 * in through props and the selected unread count; taps flow out to the controller or the
 * navigator.
 */
import { Box, IconButton, useTheme } from '@mui/material';
import type { ReactNode, Ref } from 'react';
import type { LineLog } from '../../lumiren/log_utils';
import type { LocalUserInfo } from '../../lumiren/model';
import { LocalImage } from '../../widgets/local_image';
import { useStateHolderSelection } from '../../platform/state/use_state_holder';
import { useNavigator } from '../../navigation/route_layer_context';
import { PopDirection } from '../widgets/pop_direction';
import { PopupWindow, type AnchorKey } from '../widgets/popup_window';
import { cameraIcon, microphoneIcon, toggleAudio, toggleVideo, type BarController } from './bottom_app_bar';
import { CameraPopWindow } from './camera_pop_window';
import { CountBadge, TopRight } from './count_badge';
import { countBadge, floatingButtons, type FloatingButton } from './media_rules';
import { openAttendees, openAudioMode, openChat } from './meeting_actions';
import { meetingLandscapeAnchors } from './meeting_landscape_anchors';
import { useMeetingLog } from './meeting_log';
import type { MeetingPageMediaUser } from './meeting_page_data';

/**
 * localUser affects only which buttons appear, and localMedia only how the microphone and camera
 * look and act. The single anchor is for the camera popup, since no menu opens from this bar.
 */
export interface FloatingBottomNavigationBarProps {
  readonly controller: BarController;
  readonly localMedia: MeetingPageMediaUser | undefined;
  readonly cloudingRecording: boolean;
  readonly attendeeCount: number;
  readonly localUser: LocalUserInfo | undefined;
  readonly anchors?: { readonly cameraAnchor: AnchorKey };
  readonly log?: LineLog;
}

/** The landscape layout's one row of meeting actions at the bottom centre. */
export function FloatingBottomNavigationBar({ controller, localMedia, cloudingRecording, attendeeCount, localUser, anchors = meetingLandscapeAnchors, log }: FloatingBottomNavigationBarProps) {
  const navigator = useNavigator();
  // Unlike the portrait bar, which shows a dot, this one shows the number itself on the chat
  // button.
  const unread = useStateHolderSelection(controller.pageState, (data) => data.unread);
  const theme = useTheme();
  const logged = useMeetingLog();
  const logs = () => log ?? logged();
  // The popup opens upwards from the camera button. The anchor must be the one attached to that
  // button below, and toggleVideo calls this only while the camera is on.
  const showCamera = () => PopupWindow.showPopWindow(navigator, anchors.cameraAnchor, <CameraPopWindow controller={controller} />, { direction: PopDirection.top, offset: 2 });
  const white = 0xffffffff;
  // Each button takes its kind as its React key, so floatingButtons must not list the same kind
  // twice.
  const button = (kind: FloatingButton): ReactNode => {
    switch (kind) {
      case 'microphone':
        return (
          <Action key={kind} label="microphone" pressed={localMedia?.audioState === true} onTap={() => toggleAudio(controller, localMedia, logs())}>
            <LocalImage kind="svg" assetPath={microphoneIcon(localMedia)} width={32} height={32} color={white} />
          </Action>
        );
      // The only button here with an anchor, as it is the only one that can open an anchored
      // popup.
      case 'camera':
        return (
          <Action key={kind} label="camera" pressed={localMedia?.videoState === true} anchor={anchors.cameraAnchor} onTap={() => toggleVideo(controller, localMedia, showCamera, logs())}>
            <LocalImage kind="svg" assetPath={cameraIcon(localMedia)} width={32} height={32} color={white} />
          </Action>
        );
      case 'attendees':
        return (
          <Action
            key={kind}
            label="attendees"
            onTap={() => {
              logs().w('user click attendees');
              openAttendees(navigator);
            }}
          >
            <TopRight mark={<Box component="span" data-testid="attendee-count" sx={{ color: theme.palette.primary.main, fontSize: 11, fontWeight: 600 }}>{countBadge(attendeeCount)}</Box>}>
              <LocalImage kind="svg" assetPath="assets/images/ic_member01.svg" width={32} height={32} color={white} />
            </TopRight>
          </Action>
        );
      // cloudingRecording chooses only the picture. The tap makes the same call in either state,
      // so starting or stopping is decided by the controller, and the result of the call is not
      // waited for.
      case 'cloudRecording':
        return (
          <Action key={kind} label="cloud recording" onTap={() => void controller.toggleCloudRecording()}>
            <LocalImage kind="svg" assetPath={cloudingRecording ? 'assets/images/ic_touping_01_fill.svg' : 'assets/images/ic_cloud_rec_01.svg'} width={28} height={28} color={white} />
          </Action>
        );
      case 'audioMode':
        return (
          <Action key={kind} label="audio mode" onTap={() => openAudioMode(navigator)}>
            <LocalImage kind="svg" assetPath="assets/images/ic_recording_03.svg" width={28} height={28} color={white} />
          </Action>
        );
      // A count of 0 passes null as the mark, which TopRight tests for to leave out the corner
      // box. A count such as 3 draws a badge formatted by countBadge.
      case 'chat':
        return (
          <Action key={kind} label="chat" onTap={() => openChat(navigator)}>
            <TopRight mark={unread > 0 ? <CountBadge count={unread} /> : null}>
              <LocalImage kind="svg" assetPath="assets/images/ic_more_xinxi.svg" width={28} height={28} color={white} />
            </TopRight>
          </Action>
        );
      // Leaves at once through the controller, like the portrait leave button, and writes the same
      // log line.
      case 'leave':
        return (
          <Action
            key={kind}
            label="leave room"
            onTap={() => {
              logs().w('user click leave room');
              controller.leaveRoom();
            }}
          >
            <LocalImage kind="svg" assetPath="assets/images/ic_guanduan_01_fill.svg" width={30} height={30} color={0xfff44336} />
          </Action>
        );
      default: {
        // Compiles only while the cases above cover the whole FloatingButton type, so a new kind
        // without a case is a type error. The throw covers a value that gets past the types at run
        // time.
        const never: never = kind;
        throw new Error(`unknown button ${String(never)}`);
      }
    }
  };
  // The outer box spans the full width only to centre the row. It ignores pointers so that taps
  // beside the buttons reach the picture beneath, and the inner box turns them on again for the
  // buttons.
  return (
    <Box data-testid="floating-bar" sx={{ position: 'absolute', left: 0, right: 0, bottom: 8, display: 'flex', justifyContent: 'center', zIndex: 5, pointerEvents: 'none' }}>
      <Box sx={{ display: 'flex', gap: 1, pointerEvents: 'auto' }}>{floatingButtons(localUser).map(button)}</Box>
    </Box>
  );
}

/**
 * The buttons lie over video, so each has its own half-dark disc to keep the white icon readable.
 * aria-pressed is omitted for actions that pass no pressed value.
 */
function Action({ label, pressed, onTap, anchor, children }: { readonly label: string; readonly pressed?: boolean; readonly onTap: () => void; readonly anchor?: AnchorKey; readonly children: ReactNode }) {
  return (
    <IconButton ref={anchor as Ref<HTMLButtonElement> | undefined} aria-label={label} aria-pressed={pressed} onClick={onTap} sx={{ width: 56, height: 56, p: '6px', color: '#fff', bgcolor: 'rgba(0, 0, 0, 0.35)', '&:hover': { bgcolor: 'rgba(0, 0, 0, 0.5)' } }}>
      {children}
    </IconButton>
  );
}
