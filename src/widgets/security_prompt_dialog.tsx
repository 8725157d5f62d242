import { Button, Dialog, DialogActions, DialogContent, Stack, Typography, useTheme } from '@mui/material';
import type { ReactNode } from 'react';
import { useS } from '../generated/l10n_scope';
import type { Navigator } from '../pages/navigator/navigator';

/** What the safety dialogs need of their navigator: their button pops the top route, which is the dialog. */
export type TopRoutePopper = Pick<Navigator, 'pop'>;

function SafetyDialog({ navigator, children }: { navigator: TopRoutePopper; children: ReactNode }) {
  const s = useS();
  const theme = useTheme();
  return (
    <Dialog open onClose={() => navigator.pop()} aria-labelledby="safety-reminder-title">
      <DialogContent>
        <Stack spacing={1}>
          <Typography id="safety-reminder-title" variant="h6">
            {s.security_prompt_title}
          </Typography>
          {children}
        </Stack>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => navigator.pop()} sx={{ ...theme.typography.body1, color: theme.palette.primary.main, textTransform: 'none' }}>
          {s.security_prompt_confirm}
        </Button>
      </DialogActions>
    </Dialog>
  );
}

/** The meeting's safety reminder with the engine's own text. */
export function SecurityPromptDialog({ text, navigator }: { text: string; navigator: TopRoutePopper }) {
  return (
    <SafetyDialog navigator={navigator}>
      <Typography variant="body2">{text}</Typography>
    </SafetyDialog>
  );
}

/** The fixed safety reminder, for tips without a text of their own. */
export function AppPromptDialog({ navigator }: { navigator: TopRoutePopper }) {
  const s = useS();
  const theme = useTheme();
  return (
    <SafetyDialog navigator={navigator}>
      <Typography variant="body2">{s.security_prompt_a}</Typography>
      <Typography variant="body2" sx={{ color: theme.palette.error.main }}>
        {s.security_prompt_b}
      </Typography>
      <Typography variant="body2">{s.security_prompt_c}</Typography>
    </SafetyDialog>
  );
}
