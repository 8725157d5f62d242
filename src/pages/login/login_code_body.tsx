/*
 * Draws the part of the code screen that both orientations share, from the state their layout hook
 * returns. A completed code and a tap on the resend line go to the controller, whose countdown
 * comes back as the button's text and colour.
 */
import { Box, Button, Typography } from '@mui/material';
import { fillPlaceholders } from '../../generated/placeholder_fill';
import { useS } from '../../generated/l10n_scope';
import { PinEntry } from './pin_entry';
import type { LoginCodeLayoutState } from './use_login_code_layout';

/** The information line, the code boxes and the resend line. */
export function LoginCodeBody({ state, boxSize }: { readonly state: LoginCodeLayoutState; readonly boxSize: number }) {
  const s = useS();
  const { record, countdown, controller } = state;
  // The button stays enabled during the countdown, because `resend` itself ignores a tap until the
  // value is 0. At 30 the label carries "30"; at 0 it becomes the resend text.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 3, width: '100%' }}>
      {/* Without a record there is no address to name. */}
      {record !== undefined && (
        <Typography variant="body1" sx={{ textAlign: 'center', wordBreak: 'break-word' }}>
          {fillPlaceholders(s.verification_code_info, record.areaCode + record.account)}
        </Typography>
      )}
      <PinEntry boxSize={boxSize} label={s.verification_code_title} onCompleted={(code) => controller.submitCode(code)} />
      <Button variant="text" onClick={() => controller.resend()} sx={{ textTransform: 'none' }} color={countdown === 0 ? 'primary' : 'inherit'}>
        {countdown !== 0 ? fillPlaceholders(s.verification_code_resend_time, String(countdown)) : s.verification_code_resend_info}
      </Button>
    </Box>
  );
}
