/*
 * Lays out the sign-in screen in two columns under a title bar: the slogan on 60% of the width,
 * the controls on 40%. The field, the code button, the method buttons and the terms row all work
 * on one shared state, so the tick in the row decides what the buttons do.
 */
import { Box } from '@mui/material';
import { useS } from '../../generated/l10n_scope';
import { AppElevatedButton } from '../../widgets/app_elevated_button';
import { AppSlogan } from '../../widgets/app_slogan';
import { ScreenTitleBar } from '../base/screen_title_bar';
import { AgreementRow, blurOutsideControls, EmailField, SignInOptions } from './login_parts';
import { useLoginLayout } from './use_login_layout';

export function LoginPageLandscape() {
  const s = useS();
  // Called once and passed down: a second call would create another controller with its own text
  // and tick.
  const state = useLoginLayout();
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: 'background.default' }}>
      <ScreenTitleBar title={s.login_sign_up} />
      <Box component="main" onPointerDown={blurOutsideControls} sx={{ flex: 1, display: 'flex', minHeight: 0 }}>
        <Box sx={{ width: '60%', px: 4 }}>
          <AppSlogan />
        </Box>
        <Box sx={{ width: '40%', overflowY: 'auto', display: 'flex', flexDirection: 'column', px: 3 }}>
          <Box sx={{ my: 'auto', py: 2, display: 'flex', flexDirection: 'column', gap: 2 }}>
            <EmailField state={state} />
            <AppElevatedButton label={s.login_button_get_code} onPress={state.onNext} widthFactor={1} />
            <SignInOptions state={state} size={36} />
            <AgreementRow state={state} />
          </Box>
        </Box>
      </Box>
    </Box>
  );
}
