/*
 * Shows one meeting's start, end and room name above a join and a delete button. The meeting
 * arrives as JSON text and is given to the controller after a frame; from then on the page draws
 * only from the controller's state, and the buttons call back into it. The portrait layout also
 * serves landscape.
 */
import { Box, Button, Typography } from '@mui/material';
import { useS } from '../../generated/l10n_scope';
import { fillPlaceholders } from '../../generated/placeholder_fill';
import { locator } from '../../platform/locator/service_locator';
import { useStateHolder } from '../../platform/state/use_state_holder';
import { Services } from '../../manager/service_keys';
import { AppElevatedButton } from '../../widgets/app_elevated_button';
import { LocalImage } from '../../widgets/local_image';
import { ResponsiveLayout } from '../../widgets/responsive_layout';
import { useAfterFrame, useScreenController } from '../base/use_screen_controller';
import { ScreenTitleBar } from '../base/screen_title_bar';
import { ScheduleDetailController } from './schedule_detail_controller';

export interface ScheduleDetailPageProps {
  /** The meeting as JSON text; none for an argument that is not text. */
  readonly meetingJson: string | undefined;
}

/**
 * The managers are looked up when a controller is made, not when the module loads, so they need to
 * be registered only by the time the page opens.
 */
const makeController = () => new ScheduleDetailController(locator.get(Services.AccountManager), locator.get(Services.RoomManager));

/** "/scheduleDetail": one upcoming meeting, to join now or to delete. */
export function ScheduleDetailPage({ meetingJson }: ScheduleDetailPageProps) {
  const portrait = <ScheduleDetailPagePortrait meetingJson={meetingJson} />;
  return <ResponsiveLayout portrait={portrait} landscape={portrait} />;
}

/**
 * Takes its controller from a factory, so a caller can supply one built on other managers.
 */
export function ScheduleDetailPagePortrait({ meetingJson, make = makeController }: ScheduleDetailPageProps & { readonly make?: () => ScheduleDetailController }) {
  const s = useS();
  // Only a text argument is read; anything else leaves the page empty.
  const controller = useScreenController(make);
  // The first frame is drawn from the initial record, with empty times and room name; reading the
  // text then sets the state and draws again. A new controller also begins empty, so the text is
  // read again for it.
  useAfterFrame(() => {
    if (typeof meetingJson === 'string') controller.refreshPageData(meetingJson);
  }, [controller]);
  // Subscribes the page to the record, which is how the values read above reach the rows.
  const data = useStateHolder(controller.state);
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <ScreenTitleBar title={s.web_homepage_events} />
      <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', px: 2 }}>
        <Box sx={{ flex: 3 }} />
        <Box sx={{ alignSelf: 'stretch', display: 'flex', flexDirection: 'column', gap: 1.5, px: 1 }}>
          <DetailRow text={`${s.schedule_start_time_mobile}:${data.startTs}`} />
          <DetailRow text={`${s.schedule_end_time_mobile}:${data.endTs}`} />
          <DetailRow text={fillPlaceholders(s.room_info_name, data.rid)} />
        </Box>
        <Box sx={{ flex: 6 }} />
        <AppElevatedButton label={s.join_button} widthFactor={0.9} onPress={() => void controller.clickJoin()} />
        <Button
          onClick={() => controller.clickDelete()}
          sx={{ mt: 2, mb: 4, height: 48, width: '90%', textTransform: 'none', color: 'error.main', bgcolor: 'background.default' }}
        >
          {s.delete_event}
        </Button>
      </Box>
    </Box>
  );
}

/**
 * Gets label and value already joined into one text, so the row needs no knowledge of the meeting.
 */
function DetailRow({ text }: { readonly text: string }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
      <LocalImage kind="svg" assetPath="assets/images/ic_info_circle.svg" width={18} height={18} />
      <Typography variant="body1">{text}</Typography>
    </Box>
  );
}
