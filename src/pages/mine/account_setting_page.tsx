/*
 * Connects the account settings controller to its screen. The outer component builds the
 * controller from the shared services, and the inner one draws the title bar and the button, whose
 * press goes straight to the controller.
 */
import { Box, Button } from '@mui/material';
import { useS } from '../../generated/l10n_scope';
import { accountScreenServices } from './account_screen_services';
import { AccountSettingController } from './account_setting_controller';
import { ScreenTitleBar } from '../base/screen_title_bar';
import { accountButtonStyle } from './setting_card';
import { useScreenController } from '../base/use_screen_controller';

/** The account settings: one button that deletes the account. */
export function AccountSettingPage() {
  const controller = useScreenController(() => new AccountSettingController(accountScreenServices().account));
  return <AccountSettingPagePortrait controller={controller} />;
}

/**
 * Takes its controller as a prop, so it can be drawn with one built by hand. It reads nothing from
 * the controller's state and looks the same whoever the user is.
 */
export function AccountSettingPagePortrait({ controller }: { readonly controller: AccountSettingController }) {
  const s = useS();
  return (
    <Box component="main" sx={{ height: '100%', overflowY: 'auto', bgcolor: 'background.default' }}>
      <ScreenTitleBar look="primary" title={s.profile_account_settings} />
      {/* Deletes at once: the account settings ask no confirmation. */}
      <Button variant="contained" disableElevation onClick={() => controller.unregisterAccount()} sx={{ ...accountButtonStyle, width: '90%', height: 48, textTransform: 'none' }}>
        {s.profile_delete_account}
      </Button>
    </Box>
  );
}
