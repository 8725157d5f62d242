import { PlaceholderPage } from '../comm/placeholder_page';

/** Stands in for the welcome screen until that screen is built. */
export function HomePage() {
  return <PlaceholderPage route="/home" />;
}
