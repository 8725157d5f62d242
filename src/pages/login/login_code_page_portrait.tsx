/*
 * Lays the code screen out as a single column, with the state from `useLoginCodeLayout` passed
 * straight to `LoginCodeBody`.
 */
import { Box } from '@mui/material';
import { useS } from '../../generated/l10n_scope';
import type { ArgumentMap } from '../comm/route_arguments';
import { ScreenTitleBar } from '../base/screen_title_bar';
import { LoginCodeBody } from './login_code_body';
import { blurOutsideControls } from './login_parts';
import { useLoginCodeLayout } from './use_login_code_layout';

export function LoginCodePagePortrait({ loginData }: { readonly loginData: ArgumentMap | undefined }) {
  const s = useS();
  const state = useLoginCodeLayout(loginData);
  // The pointer handler sits on the main area, so a press on the title bar does not reach it. The
  // full width leaves room for code boxes of 60.
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: 'background.default' }}>
      <ScreenTitleBar title={s.verification_code_title} />
      <Box component="main" onPointerDown={blurOutsideControls} sx={{ flex: 1, px: 3, pt: 5 }}>
        <LoginCodeBody state={state} boxSize={60} />
      </Box>
    </Box>
  );
}
