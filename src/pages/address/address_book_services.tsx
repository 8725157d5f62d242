import type { AddressBookManager } from '../../manager/contacts/address_book_manager';
import { locator } from '../../platform/locator/service_locator';
import { Services } from '../../manager/service_keys';

/** The address book manager every address-book screen shares. */
export function useAddressBookManager(): AddressBookManager {
  return locator.get(Services.AddressBookManager);
}
