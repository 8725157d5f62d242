import { Button, DialogActions, DialogContent, Stack, Typography, useTheme } from '@mui/material';
import type { ReactNode } from 'react';
import { useS } from '../generated/l10n_scope';
import { useNavigator } from '../navigation/route_layer_context';

/** The alert's body and its one button, which pops the top route: the dialog it stands in. */
function SafetyReminder({ children }: { children: ReactNode }) {
  const s = useS();
  const theme = useTheme();
  const navigator = useNavigator();
  return (
    <>
      <DialogContent>
        <Stack spacing={1}>
          <Typography variant="h6">{s.security_prompt_title}</Typography>
          {children}
        </Stack>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => navigator.pop()} sx={{ ...theme.typography.body1, color: theme.palette.primary.main, textTransform: 'none' }}>
          {s.security_prompt_confirm}
        </Button>
      </DialogActions>
    </>
  );
}

/** The meeting's safety reminder with the engine's own text; the content of a dialog route. */
export function SecurityPromptDialog({ text }: { text: string }) {
  return (
    <SafetyReminder>
      <Typography variant="body2">{text}</Typography>
    </SafetyReminder>
  );
}

/** The fixed safety reminder, for tips without a text of their own; the content of a dialog route. */
export function AppPromptDialog() {
  const s = useS();
  const theme = useTheme();
  return (
    <SafetyReminder>
      <Typography variant="body2">{s.security_prompt_a}</Typography>
      <Typography variant="body2" sx={{ color: theme.palette.error.main }}>
        {s.security_prompt_b}
      </Typography>
      <Typography variant="body2">{s.security_prompt_c}</Typography>
    </SafetyReminder>
  );
}
