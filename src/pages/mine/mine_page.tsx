import { PlaceholderPage } from '../comm/placeholder_page';

/** Stands in for the profile screen until that screen is built. */
export function MinePage() {
  return <PlaceholderPage route="/mine" />;
}
