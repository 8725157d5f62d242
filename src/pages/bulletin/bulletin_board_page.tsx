import { PlaceholderPage } from '../comm/placeholder_page';

/** Stands in for the bulletin board until that screen is built. */
export function BulletinBoardPage() {
  return <PlaceholderPage route="/bulletinBoard" />;
}
