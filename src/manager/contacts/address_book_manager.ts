import type { ManagerEventStream } from '../base_manager';
import type { ContactNode } from './contact_node';
import type { DepartmentNode } from './department_node';

/** Keys of the address book manager's events. */
export const AddressBookEvents = {
  /** Value: the `DepartmentNode`. */
  departmentChanged: 'department_changed',
  /** Value: `Pair` of the department id that was asked for and the failure's result code. */
  departmentFailed: 'department_failed',
  /** Value: `Pair` of the answer's sequence number and its `ContactNode` list. */
  searchContactsChanged: 'search_contacts_changed',
  /** Value: the pick, `selectedContacts`. */
  contactSelectedChanged: 'contact_selected_changed',
  /** Value: `Pair` of the caller's request code and a copy of the pick. */
  contactConfirmed: 'contact_confirmed',
} as const;

/** Request codes of `confirmSelected`: who the pick is for. */
export const ContactRequestCode = {
  /** Call the contacts into the current meeting. */
  inviteToMeeting: 1,
  /** The invitees of a booking. */
  bookingInvitees: 3,
} as const;

/** The result code of a failed department whose answer the engine reported as good but that does not read. */
export const DEPARTMENT_UNREADABLE = -1;

/** Browsing and searching the company address book, and the contacts being picked. */
export interface AddressBookManager {
  readonly dataStream: ManagerEventStream;
  /** The current pick in the order picked; read as it stands, never changed by the reader. */
  readonly selectedContacts: readonly ContactNode[];
  /** User ids that cannot be picked (already in the room). */
  readonly unableContacts: readonly string[];
  queryDept(departmentId: number): Promise<void>;
  getDeptInfo(departmentId: number): Promise<DepartmentNode | undefined>;
  searchContacts(keyword: string): Promise<void>;
  selectContact(contact: ContactNode): void;
  selectContacts(contacts: readonly ContactNode[]): void;
  unselectContact(contact: ContactNode): void;
  unselectContacts(contacts: readonly ContactNode[]): void;
  clearSelectedContacts(): void;
  setUnableContacts(uids: readonly string[]): void;
  confirmSelected(requestCode: number): void;
}
