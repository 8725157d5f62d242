/*
 * Lays the lobby out as two columns of equal width under the app bar. The controller's notifier
 * supplies the state for drawing, and the layout hook supplies the tap and join handlers that the
 * app bar, the fields and the button share. Changes made in a child go to the controller and come
 * back through the notifier as a new `data`, which redraws both columns.
 */
import { Box, Button } from '@mui/material';
import { useS } from '../../generated/l10n_scope';
import { useStateHolder } from '../../platform/state/use_state_holder';
import { useKeyboardInset } from '../../widgets/use_keyboard_inset';
import { InternalRoomStrip } from './internal_room_strip';
import { JoinAppBar } from './join_app_bar';
import type { JoinController } from './join_controller';
import { PasscodeField, RoomNameField } from './join_fields';
import { JoinPreview } from './join_preview';
import { JoinToggles } from './join_toggles';
import { useJoinLayout } from './use_join_layout';

/** The lobby on its side: fields and join on the left, preview and toggles on the right (hidden while the keyboard is up). */
export function JoinPageLandscape({ controller }: { readonly controller: JoinController }) {
  const s = useS();
  const data = useStateHolder(controller.notifier);
  // One layout object serves the app bar, both fields and the join button, so they work on the
  // same hook state; a second call here would give the button a separate one.
  const layout = useJoinLayout(controller, data);
  // While the keyboard is up, the preview and toggles are unmounted, not just hidden. JoinPreview
  // therefore starts again without an engine when the keyboard closes, and waits for
  // `whenRtcEngine` to report it.
  const keyboardShown = useKeyboardInset() > 0;
  // `minHeight: 0` lets the row shrink below its content, so the left column scrolls by itself on
  // a short screen. `safe center` falls back to the start when the fields overflow; plain centring
  // would push the top field out of scrolling reach. The right column stays mounted even when
  // empty, so the fields keep their half of the width.
  return (
    <Box data-layout="join-landscape" sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <JoinAppBar data={data} layout={layout} />
      <Box onClick={layout.handleTap} sx={{ flex: 1, minHeight: 0, display: 'flex', mx: 2, gap: 2 }}>
        <Box onClick={layout.handleTap} sx={{ flex: 1, minWidth: 0, overflowY: 'auto', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'safe center' }}>
          <Box sx={{ width: '100%', maxWidth: 300, display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
            <InternalRoomStrip controller={controller} data={data} width="100%" />
            <RoomNameField data={data} layout={layout} width="100%" />
            <Box sx={{ height: 16, flex: 'none' }} />
            <PasscodeField data={data} layout={layout} width="100%" limited={false} />
            <Box sx={{ height: 16, flex: 'none' }} />
            <Button variant="contained" fullWidth onClick={layout.join} sx={{ color: 'primary.contrastText', fontSize: 16, fontWeight: 400, textTransform: 'none' }}>
              {s.homepage_join_button}
            </Button>
          </Box>
        </Box>
        <Box onClick={layout.handleTap} sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center' }}>
          {keyboardShown ? null : (
            <>
              <Box sx={{ height: 8, flex: 'none' }} />
              <Box sx={{ width: '100%', maxWidth: 400, flex: '0 1 320px', maxHeight: 320, minHeight: 0, mt: 2 }}>
                <JoinPreview controller={controller} data={data} avatarRadius={48} videoWidth="100%" />
              </Box>
              <JoinToggles controller={controller} data={data} />
              <Box sx={{ height: 8, flex: 'none' }} />
            </>
          )}
        </Box>
      </Box>
    </Box>
  );
}
