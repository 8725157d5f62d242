import { PlaceholderPage } from '../comm/placeholder_page';

/** Stands in for the problem report until that screen is built. */
export function ProblemReportPage() {
  return <PlaceholderPage route="/problemReport" />;
}
