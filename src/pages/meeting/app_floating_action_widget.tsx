/*
 * Draws the strip across the top of the meeting picture and turns its taps into popups, page
 * changes or controller calls. What it shows arrives through props, and it keeps no state of its
 * own. The room area and the network button open popups placed by anchors: the same anchor object
 * is attached as a ref to an element here and handed to PopupWindow, so the two uses must stay
 * paired. The sound button goes straight to the controller, the problem button goes to the
 * controller and then to a page, and the settings button only opens a page.
 */
import { Box, ButtonBase, Card, IconButton, Stack, Typography, useTheme } from '@mui/material';
import type { ReactNode, Ref } from 'react';
import { LogUtils, type LineLog } from '../../lumiren/log_utils';
import type { NetworkStatus } from '../../manager/network_records';
import { LocalImage } from '../../widgets/local_image';
import { SignalWidget } from '../../widgets/signal_widget';
import { useNavigator } from '../../navigation/route_layer_context';
import { PopDirection } from '../widgets/pop_direction';
import { PopupWindow, type AnchorKey } from '../widgets/popup_window';
import { AudioRouteWidget } from './audio_route_widget';
import { meetingAnchors } from './meeting_anchors';
import type { MeetingController } from './meeting_controller';
import type { MeetingPageRoomInfo } from './meeting_page_data';
import { NetworkWidget } from './network_widget';
import { RoomInfoWidget } from './room_info_widget';

/**
 * Shared by both popups so that they dim alike. Each byte is 0x55, or 85, and 85 / 255 is about
 * 0.333, which gives the same grey as the start of the bar's own gradient.
 */
const POPUP_SHADOW = 0x55555555;
/** The height of a standard title bar, kept clear above the bar's content. */
const TITLE_BAR = 56;

/**
 * roomInfo and network may be undefined: the name and time are then drawn as empty strings, and
 * the network counts as not connected. Of the controller, the bar itself calls only
 * setAudioRouting and startDumping; the object is also handed on to the popup contents, so the
 * picked members must satisfy those as well.
 */
export interface AppFloatingActionWidgetProps {
  readonly controller: Pick<MeetingController, 'pageState' | 'copyRoomLink' | 'setAudioRouting' | 'startDumping'>;
  readonly roomInfo: MeetingPageRoomInfo | undefined;
  readonly network: NetworkStatus | undefined;
  readonly audioRouting: number;
  readonly anchors?: { readonly roomInfoAnchor: AnchorKey; readonly wifiAnchor: AnchorKey };
  readonly log?: LineLog;
  /** Landscape: no title-bar allowance, and the bar clears the tile strip. */
  readonly placement?: { readonly top: number; readonly left: number };
}

/** The meeting's top bar: the room and its clock on the left, signal, sound, problem report and settings on the right. */
export function AppFloatingActionWidget({ controller, roomInfo, network, audioRouting, anchors = meetingAnchors, log, placement = { top: TITLE_BAR, left: 0 } }: AppFloatingActionWidgetProps) {
  const navigator = useNavigator();
  const theme = useTheme();
  // Looked up at the moment of a tap rather than while rendering, so the shared logger is fetched
  // only when a line is written and no log was passed in.
  const logs = () => log ?? LogUtils.getInstance();
  const raised = (content: ReactNode) => <Card elevation={8}>{content}</Card>;

  // The popup hangs from the small arrow after the room name, because that span holds
  // roomInfoAnchor, although the whole name and time area takes the tap.
  const showRoomInfo = () =>
    PopupWindow.showPopWindow(navigator, anchors.roomInfoAnchor, raised(<RoomInfoWidget controller={controller} />), { direction: PopDirection.bottom, shadow: POPUP_SHADOW });
  const showNetwork = () => {
    logs().w('user click wifi button');
    PopupWindow.showPopWindow(navigator, anchors.wifiAnchor, raised(<NetworkWidget controller={controller} />), { direction: PopDirection.bottom, shadow: POPUP_SHADOW });
  };
  // The number passed is the route shown now, taken from props, not the route wanted next. The
  // icon changes only when a new audioRouting prop arrives.
  const switchRoute = () => {
    logs().w('user click speakphone button');
    controller.setAudioRouting(audioRouting);
  };
  // The order matters: the problem page is pushed only once startDumping has resolved, and a
  // rejection skips the push.
  const reportProblem = async () => {
    logs().w('user click problem report');
    await controller.startDumping();
    void navigator.pushNamed('/problemReport');
  };

  // An unknown network and a disconnected one look the same, the ic_wifi06 picture. Keeping the
  // undefined check in this constant also lets TypeScript accept network.quality in the connected
  // branch below.
  const connected = network !== undefined && network.connected;
  return (
    <Box
      data-testid="meeting-top-bar"
      sx={{
        position: 'absolute',
        top: 0,
        left: placement.left,
        right: 0,
        zIndex: 5,
        boxSizing: 'border-box',
        px: '16px',
        pb: '16px',
        pt: `${placement.top}px`,
        background: 'linear-gradient(to bottom, rgba(85, 85, 85, 0.333), rgba(85, 85, 85, 0))',
        color: theme.palette.primary.contrastText,
      }}
    >
      <Stack direction="row" sx={{ alignItems: 'center' }}>
        <ButtonBase onClick={showRoomInfo} aria-label="room information" sx={{ flex: 1, minWidth: 0, justifyContent: 'flex-start', textAlign: 'left' }}>
          <Box sx={{ minWidth: 0 }}>
            <Stack direction="row" sx={{ alignItems: 'center', minWidth: 0 }}>
              <Typography variant="subtitle1" noWrap sx={{ fontWeight: 600 }}>
                {roomInfo?.name ?? ''}
              </Typography>
              <span ref={anchors.roomInfoAnchor as Ref<HTMLSpanElement>} style={{ display: 'inline-flex' }}>
                <LocalImage kind="svg" assetPath="assets/images/ic_down.svg" width={24} height={24} color={0xffffffff} />
              </span>
            </Stack>
            <Typography variant="body2" noWrap>
              {roomInfo?.roomTime ?? ''}
            </Typography>
          </Box>
        </ButtonBase>
        <BarButton label="network" onTap={showNetwork} anchor={anchors.wifiAnchor}>
          {connected ? <SignalWidget quality={network.quality} /> : <LocalImage kind="svg" assetPath="assets/images/ic_wifi06.svg" color={0xffffffff} />}
        </BarButton>
        <BarButton label="audio route" onTap={switchRoute}>
          <AudioRouteWidget value={audioRouting} size={28} />
        </BarButton>
        <BarButton label="problem report" onTap={() => void reportProblem()}>
          <LocalImage kind="svg" assetPath="assets/images/ic_bug.svg" color={0xffffffff} />
        </BarButton>
        <BarButton label="meeting settings" onTap={() => void navigator.pushNamed('/meetingSetting')}>
          <LocalImage kind="svg" assetPath="assets/images/ic_sys01.svg" color={0xffffffff} />
        </BarButton>
      </Stack>
    </Box>
  );
}

/**
 * The anchor is optional because only the network button opens a popup. When given, the button
 * element itself becomes the popup's reference point, and the cast only bridges the AnchorKey type
 * to React's ref type.
 */
function BarButton({ label, onTap, anchor, children }: { readonly label: string; readonly onTap: () => void; readonly anchor?: AnchorKey; readonly children: ReactNode }) {
  return (
    <IconButton ref={anchor as Ref<HTMLButtonElement> | undefined} aria-label={label} onClick={onTap} sx={{ width: 44, height: 44, p: 0, color: 'inherit' }}>
      {children}
    </IconButton>
  );
}
