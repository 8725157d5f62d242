/*
 * Draws the problem report screen and connects it to a `ProblemReportController`. The outer
 * component creates the controller, keeps the typed description in a ref and registers the guard
 * for back requests; the inner one follows the controller's state and draws the chips, the
 * attendee choice and the description field. Taps go to the controller, whose new record redraws
 * the inner component. The text travels up through `onDescription` and reaches the controller on
 * submit or on a back request.
 */
import { Box, Chip, MenuItem, Select, Typography } from '@mui/material';
import { useEffect, useRef, useState } from 'react';
import { useS } from '../../generated/l10n_scope';
import { useStateHolder } from '../../platform/state/use_state_holder';
import { DescriptionField } from '../log/log_upload_page';
import { accountScreenServices } from '../mine/account_screen_services';
import { ScreenTitleBar } from '../base/screen_title_bar';
import { isScreenOpen, useScreenController } from '../base/use_screen_controller';
import { useRoute } from '../../navigation/route_layer_context';
import { ProblemReportController } from './problem_report_controller';
import type { MediaLabel } from './problem_report_models';

/** The problem report of the current meeting: labels, the attendee who had it, a description. */
export function ProblemReportPage() {
  const route = useRoute();
  const controller = useScreenController(() => {
    const services = accountScreenServices();
    // `log` and `texts` are left out, so the controller falls back to the shared log and to
    // `S.current` as it is at this moment.
    return new ProblemReportController({ room: services.room, problemReport: services.problemReport, navigation: services.navigation, dialogs: services.dialogs, toasts: services.toasts });
  });
  // A ref, so that the guard and the submit callback read the latest text when they are called,
  // without a new render here or a new guard for each keystroke.
  const description = useRef('');
  // Back with edits asks first; the dialog's "Quit" pops the screen itself.
  useEffect(() => route.addWillPopGuard(() => controller.requestBack(description.current)), [route, controller]);
  return (
    <ProblemReportPagePortrait
      controller={controller}
      onDescription={(text) => (description.current = text)}
      submit={() => void controller.report(() => isScreenOpen(controller), description.current)}
    />
  );
}

interface PortraitProps {
  readonly controller: ProblemReportController;
  readonly onDescription: (text: string) => void;
  readonly submit: () => void;
}

export function ProblemReportPagePortrait({ controller, onDescription, submit }: PortraitProps) {
  const s = useS();
  const data = useStateHolder(controller.state);
  const [text, setText] = useState('');
  // Compared by stream id, because the user objects are rebuilt when the state changes. The index
  // is -1 while the list is empty, and the select then shows no value.
  const chosen = data.userList.findIndex((user) => user.equals(data.problemUser));
  return (
    <Box component="main" sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: 'background.default' }}>
      <ScreenTitleBar look="primary" title={s.dump_title} action={{ label: s.submit_button, onPress: submit }} />
      <Box
        sx={{ flex: 1, overflowY: 'auto', p: 2 }}
        onPointerDown={(event) => {
          // A press outside a textarea takes the focus off the active element, which on a touch
          // device also puts the on-screen keyboard away.
          if (!(event.target as HTMLElement).closest('textarea')) (document.activeElement as HTMLElement | null)?.blur?.();
        }}
      >
        <LabelChips heading={s.dump_audio_issues_title} labels={data.audioLabels} toggle={(id) => controller.toggleAudioLabel(id)} />
        <LabelChips heading={s.dump_video_issues_title} labels={data.videoLabels} toggle={(id) => controller.toggleVideoLabel(id)} />
        <Typography variant="subtitle1" component="h2" sx={{ mt: 3, mb: 1 }}>
          {s.dump_peer_problem}
        </Typography>
        <Select
          fullWidth
          size="small"
          value={chosen < 0 ? '' : String(data.userList[chosen]!.streamId)}
          inputProps={{ 'aria-label': s.dump_peer_problem }}
          MenuProps={{ slotProps: { paper: { sx: { maxHeight: 240 } } } }}
          onChange={(event) => {
            // The select works with string values, so stream ids are compared as text: 12 is found
            // by '12'.
            const user = data.userList.find((entry) => String(entry.streamId) === event.target.value);
            if (user !== undefined) controller.chooseProblemUser(user);
          }}
        >
          {data.userList.map((user) => (
            <MenuItem key={user.streamId} value={String(user.streamId)}>
              {user.name}
            </MenuItem>
          ))}
        </Select>
        <DescriptionField
          heading={s.dump_describe}
          placeholder={s.dump_text_input}
          value={text}
          onChange={(next) => {
            // The local state redraws the field, and the callback below keeps the parent's ref on
            // the same text; without it, submit and the back guard would see an old description.
            setText(next);
            onDescription(next);
          }}
        />
      </Box>
    </Box>
  );
}

/**
 * Draws the labels in the order given. The chips keep no state of their own: a tap reports the id,
 * and the look and `aria-checked` follow the `selected` value that comes back. The checkbox role
 * tells assistive technology that several can be on at once.
 */
function LabelChips({ heading, labels, toggle }: { readonly heading: string; readonly labels: readonly MediaLabel[]; readonly toggle: (id: number) => void }) {
  return (
    <>
      <Typography variant="subtitle1" component="h2" sx={{ mt: 2, mb: 1 }}>
        {heading}
      </Typography>
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
        {labels.map((label) => (
          <Chip
            key={label.id}
            label={label.name}
            role="checkbox"
            aria-checked={label.selected}
            color={label.selected ? 'primary' : 'default'}
            variant={label.selected ? 'filled' : 'outlined'}
            onClick={() => toggle(label.id)}
          />
        ))}
      </Box>
    </>
  );
}
