/*
 * Stacks the whole lobby in one column under the app bar, with the join button last. State flows
 * down from the controller's notifier, while taps and typed input go through the shared layout
 * object or straight to the controller. Unlike the landscape layout, it keeps the preview mounted
 * whatever the keyboard does.
 */
import { Box } from '@mui/material';
import { useS } from '../../generated/l10n_scope';
import { useStateHolder } from '../../platform/state/use_state_holder';
import { AppElevatedButton } from '../../widgets/app_elevated_button';
import { InternalRoomStrip } from './internal_room_strip';
import { JoinAppBar } from './join_app_bar';
import type { JoinController } from './join_controller';
import { PasscodeField, RoomNameField } from './join_fields';
import { JoinPreview } from './join_preview';
import { JoinToggles } from './join_toggles';
import { useJoinLayout } from './use_join_layout';

/** The lobby upright: fields, preview, toggles and the join button in one column that keeps its height under the keyboard. */
export function JoinPagePortrait({ controller }: { readonly controller: JoinController }) {
  const s = useS();
  const data = useStateHolder(controller.notifier);
  // The fields and the join button must share this object, since `layout.join` is the button's
  // only link to what the fields hold.
  const layout = useJoinLayout(controller, data);
  // Only the preview's box has `flex: 1`, so it takes the height left over by the fields, toggles
  // and button. Its `minHeight: 0` lets it shrink on a short screen instead of pushing the button
  // off the bottom.
  return (
    <Box data-layout="join-portrait" sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <JoinAppBar data={data} layout={layout} />
      <Box onClick={layout.handleTap} sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', alignItems: 'center', pb: 2 }}>
        <InternalRoomStrip controller={controller} data={data} width="85%" />
        <RoomNameField data={data} layout={layout} width="85%" />
        <Box sx={{ height: 16, flex: 'none' }} />
        <PasscodeField data={data} layout={layout} width="85%" limited />
        <Box sx={{ height: 16, flex: 'none' }} />
        <Box sx={{ flex: 1, minHeight: 0, width: '85%' }}>
          <JoinPreview controller={controller} data={data} avatarRadius={60} videoWidth="100%" />
        </Box>
        <JoinToggles controller={controller} data={data} />
        <Box sx={{ height: 16, flex: 'none' }} />
        <AppElevatedButton label={s.homepage_join_button} widthFactor={0.8} onPress={layout.join} />
      </Box>
    </Box>
  );
}
