/*
 * Describes the state record behind the address book, using one field table for both the static
 * type and the reading and writing of values. Rows are converted by contactDataField, and selected
 * contacts by ContactNode's own JSON methods.
 */
import { ContactNode } from '../../manager/contacts/contact_node';
import { jsonObject, type JsonValue } from '../../platform/json';
import { bool, listOf, optional, pageRecord, text, type RecordField, type RecordOf } from '../base/page_record';
import { contactDataField } from './contact_data';

/** A selected contact in the app's own JSON form of it. */
const selectedContact: RecordField<ContactNode> = {
  read: (value, where) => {
    // typeof gives 'object' for null and for arrays too, so both are ruled out before the cast
    // below.
    if (typeof value !== 'object' || value === null || Array.isArray(value)) throw new TypeError(`${where}: expected an object`);
    return ContactNode.fromJson(jsonObject(value as Record<string, JsonValue>), where);
  },
  write: (contact) => ContactNode.toJson(contact),
};

const ADDRESS_BOOK_PAGE_DATA_FIELDS = {
  title: optional(text()),
  batchOperation: bool(),
  allSelected: bool(),
  contacts: listOf(contactDataField),
  selectedList: listOf(selectedContact),
};

/** The address book frame's state; each department level keeps one of its own. */
export type AddressBookPageData = RecordOf<typeof ADDRESS_BOOK_PAGE_DATA_FIELDS>;

export const AddressBookPageData = {
  ...pageRecord('AddressBookPageData', ADDRESS_BOOK_PAGE_DATA_FIELDS),
  // Each call builds new arrays, so two controllers starting from it share no list.
  initial(): AddressBookPageData {
    return { title: undefined, batchOperation: false, allSelected: false, contacts: [], selectedList: [] };
  },
};
