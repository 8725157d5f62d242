import { PlaceholderPage } from '../comm/placeholder_page';

/** Stands in for the join lobby until that screen is built. */
export function JoinPage() {
  return <PlaceholderPage route="/join" />;
}
