import { PlaceholderPage } from '../comm/placeholder_page';

/** Stands in for the log upload screen until that screen is built. */
export function LogUploadPage() {
  return <PlaceholderPage route="/logUpload" />;
}
