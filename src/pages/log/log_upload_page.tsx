/*
 * Collects a short description and hands it to a log upload. `LogUploadPage` builds the controller
 * from the shared account services, while `LogUploadPagePortrait` gets only a `submit` callback
 * and keeps the typed text in its own state. The text goes down to `DescriptionField` as a value
 * and comes back through `onChange`; a press on the title bar's action passes the current text to
 * `submit`.
 */
import { Box, Paper, TextField, Typography } from '@mui/material';
import { useState } from 'react';
import { useS } from '../../generated/l10n_scope';
import { accountScreenServices } from '../mine/account_screen_services';
import { ScreenTitleBar } from '../base/screen_title_bar';
import { isScreenOpen, useScreenController } from '../base/use_screen_controller';
import { LogUploadController } from './log_upload_controller';

/**
 * Shared by the counter, the input's `maxLength` and the cut in `onChange`, so the three cannot
 * drift apart.
 */
export const DESCRIPTION_LIMIT = 140;

/** Sends the last five minutes of logs, with an optional description. */
export function LogUploadPage() {
  const controller = useScreenController(() => {
    const services = accountScreenServices();
    return new LogUploadController({ logManager: services.logManager, account: services.account, navigation: services.navigation, dialogs: services.dialogs, toasts: services.toasts });
  });
  // The upload receives a function, not a value read at the press, so it can ask later whether
  // this controller's screen is still open.
  return <LogUploadPagePortrait submit={(description) => void controller.uploadLog(() => isScreenOpen(controller), description)} />;
}

export function LogUploadPagePortrait({ submit }: { readonly submit: (description: string) => void }) {
  const s = useS();
  const [text, setText] = useState('');
  return (
    <Box component="main" sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: 'background.default' }}>
      <ScreenTitleBar look="primary" title={s.setting_title_log} action={{ label: s.submit_button, onPress: () => submit(text) }} />
      <Box sx={{ flex: 1, overflowY: 'auto', p: 2 }}>
        <Paper elevation={0} sx={{ p: 2, borderRadius: 2 }}>
          <Typography variant="body2">{s.upload_log_tips}</Typography>
        </Paper>
        <DescriptionField heading={s.dump_describe} placeholder={s.dump_text_input} value={text} onChange={setText} />
      </Box>
    </Box>
  );
}

/** The heading and the outlined field of at most 140 characters, growing to 8 lines. */
export function DescriptionField(props: { readonly heading: string; readonly placeholder: string; readonly value: string; readonly onChange: (text: string) => void }) {
  // Holds no text of its own. Each edit is cut before it is handed up: 150 characters that got
  // past `maxLength` would leave the first 140 and a counter of 140/140.
  return (
    <>
      <Typography variant="subtitle1" component="h2" sx={{ mt: 3, mb: 1 }}>
        {props.heading}
      </Typography>
      <TextField
        fullWidth
        multiline
        maxRows={8}
        variant="outlined"
        value={props.value}
        placeholder={props.placeholder}
        helperText={`${props.value.length}/${DESCRIPTION_LIMIT}`}
        slotProps={{ htmlInput: { maxLength: DESCRIPTION_LIMIT, 'aria-label': props.placeholder }, formHelperText: { sx: { textAlign: 'right' } } }}
        onChange={(event) => props.onChange(event.target.value.slice(0, DESCRIPTION_LIMIT))}
      />
    </>
  );
}
