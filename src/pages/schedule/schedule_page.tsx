import { PlaceholderPage } from '../comm/placeholder_page';

/** Stands in for the schedule page until that screen is built. */
export function SchedulePage() {
  return <PlaceholderPage route="/schedule" />;
}
