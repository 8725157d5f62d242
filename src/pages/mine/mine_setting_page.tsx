import { PlaceholderPage } from '../comm/placeholder_page';

/** Stands in for the settings screen until that screen is built. */
export function MineSettingPage() {
  return <PlaceholderPage route="/mineSetting" />;
}
