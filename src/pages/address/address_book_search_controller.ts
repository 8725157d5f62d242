import type { LumirenEngine } from '../../lumiren/lumiren_engine';
import type { ManagerEvent } from '../../manager/base_manager';
import { AddressBookEvents, type AddressBookManager } from '../../manager/contacts/address_book_manager';
import type { ContactNode } from '../../manager/contacts/contact_node';
import type { Pair } from '../../models/pair';
import { StateHolder } from '../../platform/state/state_holder';
import { AddressBookMixin } from './address_book_mixin';
import { AddressBookScreenController } from './address_book_screen_controller';
import { AddressBookSearchPageData } from './address_book_search_page_data';

/** What the search screen uses of the manager. */
export type AddressBookSearchManager = Pick<AddressBookManager, 'dataStream' | 'selectedContacts' | 'unableContacts' | 'searchContacts' | 'selectContact' | 'unselectContact'>;

/**
 * The directory search: one request per change of the text, and only answers
 * newer than the one shown. Rows keep the selection as it was when their
 * answer came.
 */
export class AddressBookSearchController extends AddressBookScreenController<AddressBookSearchManager> {
  private latestShown = -1;

  constructor(
    addressBook: AddressBookSearchManager,
    readonly state: StateHolder<AddressBookSearchPageData> = new StateHolder(AddressBookSearchPageData.initial()),
    engine?: LumirenEngine,
  ) {
    super(addressBook, engine);
  }

  searchContacts(text: string): Promise<void> {
    return this.addressBook.searchContacts(text);
  }

  selectContact(contact: ContactNode): void {
    if (!this.locked(contact)) this.addressBook.selectContact(contact);
  }

  unselectContact(contact: ContactNode): void {
    if (!this.locked(contact)) this.addressBook.unselectContact(contact);
  }

  private locked(contact: ContactNode): boolean {
    return AddressBookMixin.contactJoined(this.addressBook.unableContacts, contact);
  }

  protected onAddressBookEvent(event: ManagerEvent): void {
    if (event.first !== AddressBookEvents.searchContactsChanged) return;
    const { first: seq, second: contacts } = event.second as Pair<number, readonly ContactNode[]>;
    // Directory queries and searches share one growing counter: an overtaken answer is never shown.
    if (seq <= this.latestShown) return;
    this.latestShown = seq;
    const unable = this.addressBook.unableContacts;
    const selection = this.addressBook.selectedContacts;
    const rows = contacts.map((contact) => AddressBookMixin.contactRow(contact, unable, selection));
    this.state.set(AddressBookSearchPageData.copy({ contacts: rows }));
  }
}
