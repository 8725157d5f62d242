import { PlaceholderPage } from '../comm/placeholder_page';

export interface AddressBookPageProps {
  /** The request code: the integer argument, 1 when there is none. */
  readonly mode: number;
}

/** Stands in for the address book until that screen is built. */
export function AddressBookPage(_props: AddressBookPageProps) {
  return <PlaceholderPage route="/addressBook" />;
}
