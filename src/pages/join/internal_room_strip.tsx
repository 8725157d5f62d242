/*
 * Draws a row that keeps no state of its own: the switch shows data.roomMode, and a flip calls
 * changeRoomMode without passing the new value, so the switch moves only when changed data comes
 * back in.
 */
import { Box, Switch, Typography } from '@mui/material';
import { useS } from '../../generated/l10n_scope';
import type { JoinController } from './join_controller';
import { isInternalUser, type JoinPageData } from './join_page_data';

/** A strip 48 high: for an internal user, the internal-room switch on the right; empty for everyone else. */
export function InternalRoomStrip({ controller, data, width }: { readonly controller: JoinController; readonly data: JoinPageData; readonly width: string }) {
  const s = useS();
  // The box is drawn either way, so its height stays when this changes.
  const internal = isInternalUser(data.localUser);
  return (
    <Box sx={{ height: 48, width, display: 'flex', alignItems: 'center', justifyContent: 'flex-end', flex: 'none' }}>
      {internal ? (
        <>
          <Typography variant="body2">{s.room_type_check_box}</Typography>
          <Switch checked={data.roomMode} onChange={() => controller.changeRoomMode()} slotProps={{ input: { 'aria-label': s.room_type_check_box } }} />
        </>
      ) : null}
    </Box>
  );
}
