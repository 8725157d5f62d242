/*
 * Draws the profile from the controller's state. The outer component builds the controller and
 * asks for the first refresh; the inner one follows the state, lets profileRows decide which rows
 * appear, and turns each kind into a setting item. Taps go back to the controller, which navigates
 * or signs out.
 */
import { Box, Button } from '@mui/material';
import { useS } from '../../generated/l10n_scope';
import { useStateHolder } from '../../platform/state/use_state_holder';
import { SettingItemWidget } from '../../widgets/setting_item_widget';
import { accountScreenServices } from './account_screen_services';
import { ScreenTitleBar } from '../base/screen_title_bar';
import { MineController } from './mine_controller';
import { isSignedIn, profileRows, type ProfileRow } from './mine_page_data';
import { accountButtonStyle, SettingCard } from './setting_card';
import { useAfterFrame, useScreenController } from '../base/use_screen_controller';

/** The profile: who is signed in, the nickname, the account settings, and signing in or out. */
export function MinePage() {
  const controller = useScreenController(() => {
    const services = accountScreenServices();
    return new MineController({ account: services.account, webConfig: services.webConfig, navigation: services.navigation });
  });
  // Until this refresh runs or a user event arrives, the state has no user: the page shows the
  // nickname and account rows with empty values and the "Log in" label.
  useAfterFrame(() => controller.refreshPageData(), [controller]);
  return <MinePagePortrait controller={controller} />;
}

export function MinePagePortrait({ controller }: { readonly controller: MineController }) {
  const s = useS();
  // Subscribes to the state, so the rows, their values and the button's label follow a changed
  // user together.
  const { localUser } = useStateHolder(controller.state);
  const row = (kind: ProfileRow) => {
    // A new kind in ProfileRow needs its own case here, as a kind without one would give no
    // element for its place in the card.
    switch (kind) {
      case 'nickname':
        return <SettingItemWidget title={s.join_room_nickname_title} value={localUser?.name ?? ''} arrowShown onTap={() => controller.openNickname()} />;
      case 'account':
        // This row only displays the e-mail: it gets no tap handler, although it shows the arrow
        // like the others.
        return <SettingItemWidget title={s.profile_account} value={localUser?.email ?? ''} arrowShown />;
      case 'cloudRecording':
        return <SettingItemWidget title={s.profile_check_recording} arrowShown onTap={() => controller.openCloudRecording()} />;
      case 'accountSettings':
        return <SettingItemWidget title={s.profile_account_settings} arrowShown onTap={() => controller.openAccountSettings()} />;
    }
  };
  return (
    <Box component="main" sx={{ height: '100%', overflowY: 'auto', bgcolor: 'background.default' }}>
      <ScreenTitleBar look="primary" title={s.profile_title_mobile} />
      <SettingCard rows={profileRows(localUser).map(row)} />
      <Button variant="contained" disableElevation onClick={() => controller.pressAccountButton()} sx={{ ...accountButtonStyle, width: '90%', height: 48, textTransform: 'none' }}>
        {isSignedIn(localUser) ? s.profile_log_out : s.homepage_button_log_in}
      </Button>
    </Box>
  );
}
