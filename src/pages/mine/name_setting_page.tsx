import { Box, TextField } from '@mui/material';
import { useState } from 'react';
import { useS } from '../../generated/l10n_scope';
import { useStateHolder } from '../../platform/state/use_state_holder';
import { accountScreenServices } from './account_screen_services';
import { ScreenTitleBar } from '../base/screen_title_bar';
import { NameSettingController } from './name_setting_controller';
import { useScreenController } from '../base/use_screen_controller';

export interface NameSettingPageProps {
  /** The current name when the argument is text. */
  readonly name: string | undefined;
  /** The request code when the argument is an integer (135 after a sign-in without a name). */
  readonly requestCode: number | undefined;
}

/** The nickname editor: opened from the profile with the name, or after a sign-in with 135. */
export function NameSettingPage({ name, requestCode }: NameSettingPageProps) {
  const controller = useScreenController(() => {
    const services = accountScreenServices();
    const made = new NameSettingController({ account: services.account, navigation: services.navigation, toasts: services.toasts });
    if (requestCode !== undefined) made.mode = requestCode;
    return made;
  });
  return <NameSettingPagePortrait controller={controller} initialName={name ?? ''} />;
}

export function NameSettingPagePortrait({ controller, initialName }: { readonly controller: NameSettingController; readonly initialName: string }) {
  const s = useS();
  const { nameError } = useStateHolder(controller.state);
  const [text, setText] = useState(initialName);
  return (
    // A tap outside the field takes its focus away, which closes the keyboard.
    <Box component="main" sx={{ height: '100%', bgcolor: 'background.default' }} onPointerDown={(event) => {
      if (!(event.target as HTMLElement).closest('input')) (document.activeElement as HTMLElement | null)?.blur?.();
    }}>
      <ScreenTitleBar look="primary" title={s.join_room_nickname_title} action={{ label: s.finish_button, onPress: () => controller.updateName(text) }} />
      <Box sx={{ p: 2 }}>
        <TextField
          fullWidth
          variant="outlined"
          value={text}
          placeholder={s.nickname_title}
          error={nameError !== undefined}
          helperText={nameError}
          slotProps={{ htmlInput: { 'aria-label': s.nickname_title } }}
          onChange={(event) => {
            setText(event.target.value);
            controller.onNameChanged(event.target.value);
          }}
        />
      </Box>
    </Box>
  );
}
