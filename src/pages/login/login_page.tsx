import { PlaceholderPage } from '../comm/placeholder_page';

/** Stands in for the sign-in screen until that screen is built. */
export function LoginPage() {
  return <PlaceholderPage route="/login" />;
}
