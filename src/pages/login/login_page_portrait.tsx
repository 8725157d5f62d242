/*
 * Stacks the sign-in controls in one scrolling column under a title bar, with the method buttons
 * and the terms row below a stretch of free space. That stretch grows on a tall screen and keeps
 * at least 24 pixels on a short one. All controls share the state of one useLoginLayout call,
 * which belongs to this layout alone.
 */
import { Box } from '@mui/material';
import { useS } from '../../generated/l10n_scope';
import { AppElevatedButton } from '../../widgets/app_elevated_button';
import { ScreenTitleBar } from '../base/screen_title_bar';
import { AgreementRow, blurOutsideControls, EmailField, SignInOptions } from './login_parts';
import { useLoginLayout } from './use_login_layout';

export function LoginPagePortrait() {
  const s = useS();
  const state = useLoginLayout();
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: 'background.default' }}>
      <ScreenTitleBar title={s.login_sign_up} />
      <Box component="main" onPointerDown={blurOutsideControls} sx={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', px: 2, pt: 4, pb: 2, minHeight: 0, overflowY: 'auto' }}>
        <Box sx={{ width: '85%', mb: 3 }}>
          <EmailField state={state} />
        </Box>
        <AppElevatedButton label={s.login_button_get_code} onPress={state.onNext} widthFactor={0.85} />
        <Box sx={{ flex: 1, minHeight: 24 }} />
        <SignInOptions state={state} size={48} />
        <Box sx={{ mt: 3, width: '100%' }}>
          <AgreementRow state={state} />
        </Box>
      </Box>
    </Box>
  );
}
