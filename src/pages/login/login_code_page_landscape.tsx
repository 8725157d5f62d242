/*
 * Lays the code screen out in two columns, the slogan on the left and the code entry on the right,
 * both fed from one `useLoginCodeLayout` call.
 */
import { Box } from '@mui/material';
import { useS } from '../../generated/l10n_scope';
import { AppSlogan } from '../../widgets/app_slogan';
import type { ArgumentMap } from '../comm/route_arguments';
import { ScreenTitleBar } from '../base/screen_title_bar';
import { LoginCodeBody } from './login_code_body';
import { blurOutsideControls } from './login_parts';
import { useLoginCodeLayout } from './use_login_code_layout';

export function LoginCodePageLandscape({ loginData }: { readonly loginData: ArgumentMap | undefined }) {
  const s = useS();
  const state = useLoginCodeLayout(loginData);
  // `minHeight: 0` lets the row shrink below its content, so on a low screen the right column
  // scrolls instead of pushing the page taller. The code boxes are 40 here against 60 in portrait,
  // to fit a 40% column.
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: 'background.default' }}>
      <ScreenTitleBar title={s.verification_code_title} />
      <Box component="main" onPointerDown={blurOutsideControls} sx={{ flex: 1, display: 'flex', minHeight: 0 }}>
        <Box sx={{ width: '60%', px: 4 }}>
          <AppSlogan />
        </Box>
        <Box sx={{ width: '40%', display: 'flex', flexDirection: 'column', justifyContent: 'center', px: 3, overflowY: 'auto' }}>
          <LoginCodeBody state={state} boxSize={40} />
        </Box>
      </Box>
    </Box>
  );
}
