import { PlaceholderPage } from '../comm/placeholder_page';

/** Stands in for the meeting settings until that screen is built. */
export function MeetingSettingPage() {
  return <PlaceholderPage route="/meetingSetting" />;
}
