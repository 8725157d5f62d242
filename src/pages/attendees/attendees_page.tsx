import { PlaceholderPage } from '../comm/placeholder_page';

/** Stands in for the attendee list until that screen is built. */
export function AttendeesPage() {
  return <PlaceholderPage route="/meeting/attendees" />;
}
