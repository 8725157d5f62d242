import { PlaceholderPage } from '../comm/placeholder_page';

/** Stands in for the laboratory page until that screen is built. */
export function LaboratoryPage() {
  return <PlaceholderPage route="/laboratory" />;
}
