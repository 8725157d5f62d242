import { PlaceholderPage } from '../comm/placeholder_page';

/** Stands in for the meeting screen until that screen is built. */
export function MeetingPage() {
  return <PlaceholderPage route="/meeting" />;
}
