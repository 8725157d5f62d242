import { PlaceholderPage } from '../comm/placeholder_page';

/** Stands in for the account settings screen until that screen is built. */
export function AccountSettingPage() {
  return <PlaceholderPage route="/accountSetting" />;
}
