/*
 * Renders the booking form and its two bottom sheets. Switches, times, recurrence and the invitee
 * count live in the controller's state and change through its methods, while the three typed texts
 * stay in local React state and reach the controller only as arguments of bookMeeting. Tapping a
 * time or recurrence row stores a description of the sheet to open. The sheet reports a choice
 * through onConfirm and then calls onClose, which clears that description; cancelling calls
 * onClose alone.
 */
import { Box, Card, TextField } from '@mui/material';
import { useMemo, useState, type ReactNode } from 'react';
import { useS } from '../../generated/l10n_scope';
import { fillPlaceholders } from '../../generated/placeholder_fill';
import { locator } from '../../platform/locator/service_locator';
import { useStateHolder } from '../../platform/state/use_state_holder';
import { Services } from '../../manager/service_keys';
import { AppDivider } from '../../widgets/app_divider';
import { ResponsiveLayout } from '../../widgets/responsive_layout';
import { SettingItemWidget } from '../../widgets/setting_item_widget';
import { useScreenController } from '../base/use_screen_controller';
import { ScreenTitleBar } from '../base/screen_title_bar';
import { BOOKING_FIELD_MAX_LENGTH, filterPassword, filterRoomName } from './booking_input_filters';
import { MeetingBookingController } from './meeting_booking_controller';
import { DEFAULT_START_OFFSET_MS } from './meeting_booking_page_data';
import { recurrenceCodes, recurrenceLabels } from './recurrence_choices';
import { RecurrencePickerSheet } from './recurrence_picker_sheet';
import { TextFormContainer } from './text_form_container';
import { TimePickerSheet } from './time_picker_sheet';

/**
 * Shared by the cut in onChange, the input's maxLength and the counter, so the three agree.
 */
const COMMENT_MAX_LENGTH = 100;
/**
 * 30 minutes: the shortest meeting the end picker allows and the length a newly picked start
 * gives. It equals the gap between the default offsets, 2,700,000 - 900,000.
 */
const HALF_HOUR_MS = 1_800_000;
/**
 * Drawn beside the field and never part of the name state. bookMeeting gets the bare "WEEKLY1",
 * while the room id sent to the engine is "OX-WEEKLY1".
 */
const INTERNAL_PREFIX = 'OX-';

/**
 * The services are looked up when the function is called, not when the module is imported, so they
 * need not be registered that early.
 */
const makeController = () => new MeetingBookingController(locator.get(Services.AccountManager), locator.get(Services.AddressBookManager));

/** "/meetingBooking": the booking form. */
export function MeetingBookingPage() {
  // Both orientations get the same single-column form.
  const portrait = <MeetingBookingPagePortrait />;
  return <ResponsiveLayout portrait={portrait} landscape={portrait} />;
}

/**
 * One value for all sheets, so no two can be open at once; undefined means closed. The time kinds
 * carry the starting value and the minimum taken at the tap, which keeps both fixed while the user
 * is choosing.
 */
type OpenSheet = { kind: 'start' | 'end'; current: Date; minimum: Date } | { kind: 'recurrence' } | undefined;

/**
 * The parameters replace the controller factory and the clock, which is how the tests run the page
 * without the locator and at a fixed time.
 */
export function MeetingBookingPagePortrait({ make = makeController, now = Date.now }: { readonly make?: () => MeetingBookingController; readonly now?: () => number }) {
  const s = useS();
  const controller = useScreenController(make);
  const data = useStateHolder(controller.state);
  // Rebuilt only when the texts change, for instance after a language switch.
  const labels = useMemo(() => recurrenceLabels(s), [s]);
  // Codes do not depend on the language. They come from the same table in the same order as the
  // labels, so one index addresses both arrays.
  const codes = useMemo(() => recurrenceCodes(), []);
  // The name and password states hold text that has already been filtered. As the inputs are
  // controlled, a rejected character never stays in the field.
  const [name, setName] = useState('');
  const [password, setPassword] = useState('');
  const [comments, setComments] = useState('');
  const [sheet, setSheet] = useState<OpenSheet>(undefined);

  // The earliest start is worked out anew at each tap, because the form may have been open for a
  // while. With a default start of 09:15, a tap at 09:20 gives a minimum of 09:35, and the picker
  // opens there instead of at the outdated time.
  const pickStart = () => {
    const minimum = new Date(now() + DEFAULT_START_OFFSET_MS);
    setSheet({ kind: 'start', current: data.startDate > minimum ? data.startDate : minimum, minimum });
  };
  // The minimum follows the chosen start and not the clock: a start of 09:15 allows ends from
  // 09:45 on. An end already later than that is kept as the opening value.
  const pickEnd = () => {
    const minimum = new Date(data.startDate.getTime() + HALF_HOUR_MS);
    setSheet({ kind: 'end', current: data.endDate > minimum ? data.endDate : minimum, minimum });
  };
  // Serves both time kinds, told apart by the open sheet. The else branch means the end, since the
  // time picker is never open for a recurrence.
  const confirmTime = (time: Date) => {
    if (sheet?.kind === 'start') {
      controller.setStartTime(time);
      // A new start always moves the end to half an hour after it.
      controller.setEndTime(new Date(time.getTime() + HALF_HOUR_MS));
    } else {
      // No range check is needed here, because the picker raises each value to its minimum before
      // confirming it.
      controller.setEndTime(time);
    }
  };

  // The sheets stay mounted and are switched by their open flags. While no time sheet is open, the
  // start date merely fills the picker's required date props, and its body is not rendered. A
  // recurrence index without a code falls back to 0, the code for no recurrence.
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <ScreenTitleBar title={s.homepage_schedule_button} action={{ label: s.group_save_mobile, onPress: () => void controller.bookMeeting(name, password, comments) }} />
      <Box sx={{ flex: 1, overflowY: 'auto', p: 2, display: 'flex', flexDirection: 'column', gap: 2 }}>
        <FormCard>
          <SettingItemWidget title={s.room_type_check_box} switchShown switchValue={data.roomMode} onTap={() => controller.toggleRoomMode()} />
          <AppDivider />
          <TextFormContainer
            title={s.join_room_name_title}
            hint={s.join_room_name_input}
            prefix={data.roomMode ? INTERNAL_PREFIX : undefined}
            maxLength={BOOKING_FIELD_MAX_LENGTH}
            value={name}
            onChange={(typed) => setName(filterRoomName(typed))}
          />
        </FormCard>
        <FormCard>
          <SettingItemWidget title={s.schedule_start_time_mobile} trailing={data.startTime} arrowShown onTap={pickStart} />
          <AppDivider />
          <SettingItemWidget title={s.schedule_end_time_mobile} trailing={data.endTime} arrowShown onTap={pickEnd} />
          <AppDivider />
          <SettingItemWidget title={s.schedule_recurring_meeting} trailing={labels[data.scheduleIndex]} arrowShown onTap={() => setSheet({ kind: 'recurrence' })} />
        </FormCard>
        <FormCard>
          <SettingItemWidget title={s.join_create_passcode} switchShown switchValue={data.enablePwd} onTap={() => controller.togglePwd()} />
          {/* Hidden, the field keeps its text. */}
          <Box sx={{ display: data.enablePwd ? 'block' : 'none' }}>
            <AppDivider />
            <TextFormContainer
              title={s.join_room_password_title}
              hint={s.join_room_password_input}
              maxLength={BOOKING_FIELD_MAX_LENGTH}
              value={password}
              onChange={(typed) => setPassword(filterPassword(typed))}
            />
          </Box>
        </FormCard>
        <TextField
          fullWidth
          multiline
          maxRows={4}
          placeholder={s.schedule_meeting_settings_tip_hint}
          value={comments}
          onChange={(event) => setComments(event.target.value.slice(0, COMMENT_MAX_LENGTH))}
          helperText={`${comments.length}/${COMMENT_MAX_LENGTH}`}
          slotProps={{ htmlInput: { maxLength: COMMENT_MAX_LENGTH, 'aria-label': s.schedule_meeting_settings_tip_hint }, formHelperText: { sx: { textAlign: 'end', mx: 0 } } }}
        />
        <FormCard>
          <SettingItemWidget title={s.setting_participants_camera_checkbox} switchShown switchValue={data.enableVideo} onTap={() => controller.toggleVideo()} />
          <AppDivider />
          <SettingItemWidget title={s.setting_participants_microphone_checkbox} switchShown switchValue={data.enableAudio} onTap={() => controller.toggleAudio()} />
        </FormCard>
        <FormCard>
          <SettingItemWidget
            title={s.schedule_meeting_settings_invite}
            trailing={data.invited !== 0 ? fillPlaceholders(s.schedule_meeting_settings_check_button, String(data.invited)) : s.schedule_meeting_settings_invite_button}
            arrowShown
            onTap={() => controller.openAddressBook()}
          />
          <AppDivider />
          <SettingItemWidget title={s.schedule_meeting_settings_invite_call} switchShown switchValue={data.autoCall} onTap={() => controller.toggleAutoCall()} />
        </FormCard>
      </Box>
      <TimePickerSheet
        open={sheet?.kind === 'start' || sheet?.kind === 'end'}
        title={sheet?.kind === 'end' ? s.schedule_end_time_mobile : s.schedule_start_time_mobile}
        current={sheet !== undefined && sheet.kind !== 'recurrence' ? sheet.current : data.startDate}
        minimum={sheet !== undefined && sheet.kind !== 'recurrence' ? sheet.minimum : data.startDate}
        onConfirm={confirmTime}
        onClose={() => setSheet(undefined)}
      />
      <RecurrencePickerSheet
        open={sheet?.kind === 'recurrence'}
        labels={labels}
        selected={data.scheduleIndex}
        onConfirm={(i) => controller.setSchedule(i, codes[i] ?? 0)}
        onClose={() => setSheet(undefined)}
      />
    </Box>
  );
}

/**
 * With flex set to none a card keeps its full height in the scrolling column. Otherwise the cards
 * could shrink on a short screen instead of letting the form scroll.
 */
function FormCard({ children }: { readonly children: ReactNode }) {
  return (
    <Card variant="outlined" sx={{ px: 2, flex: 'none' }}>
      {children}
    </Card>
  );
}
