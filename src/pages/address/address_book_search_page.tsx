import { PlaceholderPage } from '../comm/placeholder_page';

/** Stands in for the address book search until that screen is built. */
export function AddressBookSearchPage() {
  return <PlaceholderPage route="/addressBookSearch" />;
}
