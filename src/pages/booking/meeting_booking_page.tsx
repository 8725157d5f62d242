import { PlaceholderPage } from '../comm/placeholder_page';

/** Stands in for the booking form until that screen is built. */
export function MeetingBookingPage() {
  return <PlaceholderPage route="/meetingBooking" />;
}
