import { PlaceholderPage } from '../comm/placeholder_page';

export interface ScheduleDetailPageProps {
  /** The meeting as JSON text; none for an argument that is not text. */
  readonly meetingJson: string | undefined;
}

/** Stands in for the meeting detail until that screen is built. */
export function ScheduleDetailPage(_props: ScheduleDetailPageProps) {
  return <PlaceholderPage route="/scheduleDetail" />;
}
