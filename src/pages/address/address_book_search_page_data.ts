import { listOf, pageRecord, type RecordOf } from '../base/page_record';
import { contactDataField } from './contact_data';

const ADDRESS_BOOK_SEARCH_PAGE_DATA_FIELDS = { contacts: listOf(contactDataField) };

/** The search screen's state: the rows of the latest result shown. */
export type AddressBookSearchPageData = RecordOf<typeof ADDRESS_BOOK_SEARCH_PAGE_DATA_FIELDS>;

export const AddressBookSearchPageData = {
  ...pageRecord('AddressBookSearchPageData', ADDRESS_BOOK_SEARCH_PAGE_DATA_FIELDS),
  initial(): AddressBookSearchPageData {
    return { contacts: [] };
  },
};
