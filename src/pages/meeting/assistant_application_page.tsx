/*
 * Shows two language rows, English and Chinese, under a title and a drag-handle shape. Both rows
 * go through one handler, which closes the sheet and passes the chosen InterpretLanguage number to
 * the room manager; nothing is kept here.
 */
import { Box, ButtonBase, Typography } from '@mui/material';
import { useS } from '../../generated/l10n_scope';
import { useNavigator } from '../../navigation/route_layer_context';
import { useScreenManagers } from '../base/screen_managers';
import { AppDivider } from '../../widgets/app_divider';
import { InterpretLanguage } from './meeting_setting_sources';

/** The interpreter application sheet's content: a choice closes the sheet, then applies. */
export function AssistantApplicationPage() {
  const s = useS();
  const { room } = useScreenManagers();
  const navigator = useNavigator();
  // The pop comes first, so the sheet is asked to close whatever applyAssistant then does, and no
  // outcome is shown in it.
  const choose = (language: number) => {
    navigator.pop();
    room.applyAssistant(language);
  };
  // The row is rendered as a div, so role="button" is set by hand to keep it announced as a
  // button.
  const row = (label: string, language: number) => (
    <ButtonBase component="div" role="button" onClick={() => choose(language)} sx={{ width: '100%', height: 52, justifyContent: 'center' }}>
      <Typography variant="body1">{label}</Typography>
    </ButtonBase>
  );
  return (
    <Box sx={{ pb: 'env(safe-area-inset-bottom)' }}>
      <Box sx={{ display: 'flex', justifyContent: 'center', pt: 1 }}>
        <Box sx={{ width: 36, height: 4, borderRadius: 2, bgcolor: 'action.disabled' }} />
      </Box>
      <Typography variant="subtitle1" component="h2" sx={{ textAlign: 'center', fontWeight: 600, py: 1.5 }}>
        {s.as_setting_title}
      </Typography>
      {row(s.as_setting_choice_en, InterpretLanguage.english)}
      <AppDivider />
      {row(s.as_setting_choice_cn, InterpretLanguage.chinese)}
    </Box>
  );
}
