import { createContext, useContext, type ReactNode } from 'react';
import type { AddressBookManager } from '../../manager/contacts/address_book_manager';
import { locator } from '../../platform/locator/service_locator';
import { Services } from '../../manager/service_keys';

const AddressBookManagerContext = createContext<AddressBookManager | undefined>(undefined);

/** Stands in for the service locator's manager where the screens run without start-up (tests, the harness). */
export function AddressBookManagerProvider({ manager, children }: { readonly manager: AddressBookManager; readonly children: ReactNode }) {
  return <AddressBookManagerContext.Provider value={manager}>{children}</AddressBookManagerContext.Provider>;
}

/** The address book manager every address-book screen shares. */
export function useAddressBookManager(): AddressBookManager {
  return useContext(AddressBookManagerContext) ?? locator.get(Services.AddressBookManager);
}
