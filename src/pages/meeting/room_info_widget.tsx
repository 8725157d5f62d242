/*
 * Shows the room's name and passcode from the page state, and decides from the room and the user's
 * role whether the link may be copied. The checkbox state lives in the popup and starts afresh
 * each time it is opened; its value goes to the controller with the copy request.
 */
import { Box, Button, Checkbox, Stack, Typography } from '@mui/material';
import { useState } from 'react';
import { useS } from '../../generated/l10n_scope';
import { useStateHolder } from '../../platform/state/use_state_holder';
import { useNavigator } from '../../navigation/route_layer_context';
import type { MeetingController } from './meeting_controller';

const INTERNAL_USER_ROLE = 3;

/** The room popup: name and passcode, and the room link for those who may share it. */
export function RoomInfoWidget({ controller }: { readonly controller: Pick<MeetingController, 'pageState' | 'copyRoomLink'> }) {
  const s = useS();
  const navigator = useNavigator();
  const { roomInfo, localUser } = useStateHolder(controller.pageState);
  // Stays false where no checkbox is drawn, so a public room's link is copied with false.
  const [checked, setChecked] = useState(false);
  const internalUser = localUser !== undefined && localUser.role === INTERNAL_USER_ROLE;
  // A room that is not known yet counts as not inner, so the checkbox stays hidden until its
  // details arrive.
  const inner = roomInfo?.innerRoom === true;
  // A known room that is not inner may be shared by everyone, an inner one by role 3 only. For
  // example, role 1 in an inner room gives false or false, so both the invitation text and the
  // button are left out.
  const mayShare = (roomInfo !== undefined && !inner) || internalUser;
  return (
    <Box sx={{ width: 330, p: 2, boxSizing: 'border-box' }}>
      <Stack sx={{ alignItems: 'flex-start' }}>
        {/* The passcode is shown as it is: the popup is for sharing it. */}
        <Typography variant="body2">
          {s.join_room_name_title}: <b style={{ fontWeight: 700 }}>{roomInfo?.name ?? ''}</b>
        </Typography>
        <Box sx={{ height: 8 }} />
        <Typography variant="body2">
          {s.join_room_password_title}: <b style={{ fontWeight: 700 }}>{roomInfo?.pwd ?? ''}</b>
        </Typography>
        <Box sx={{ height: 8 }} />
        {mayShare && <Typography variant="body2">{s.room_info_public_invite}</Typography>}
        {inner && internalUser && (
          <Stack direction="row" sx={{ alignItems: 'center' }}>
            <Typography variant="body2" sx={{ flex: 1, overflowWrap: 'anywhere' }}>
              {s.room_orvix_invite}
            </Typography>
            <Checkbox checked={checked} onChange={() => setChecked((c) => !c)} slotProps={{ input: { 'aria-label': s.room_orvix_invite } }} />
          </Stack>
        )}
        {mayShare && (
          <Button
            variant="outlined"
            color="primary"
            sx={{ alignSelf: 'center', borderRadius: '4px', textTransform: 'none', mt: 1 }}
            onClick={() => {
              // The popup closes before the copy starts, so it does not stay open while the link
              // is being fetched or if that fails.
              navigator.pop();
              void controller.copyRoomLink(checked);
            }}
          >
            {s.homepage_copy_button}
          </Button>
        )}
      </Stack>
    </Box>
  );
}
