import type { ContactNode } from '../../manager/contacts/contact_node';
import type { DepartmentNode } from '../../manager/contacts/department_node';
import { ContactData, isContactNode } from './contact_data';

/**
 * The selection rules every address-book controller shares. Contacts are the
 * same contact when their uids are equal; a contact on the unable list is
 * locked: shown checked and disabled, and never selected or unselected.
 */
export const AddressBookMixin = {
  /** True when the unable list holds the contact's uid; the list may be none. */
  contactJoined(unable: readonly string[] | undefined, contact: ContactNode): boolean {
    if (unable === undefined) return false;
    const uid = String(contact.uid);
    return unable.some((id) => String(id) === uid);
  },

  isSelected(selection: readonly ContactNode[], contact: ContactNode): boolean {
    return selection.some((picked) => picked.uid === contact.uid);
  },

  /** A contact's row as it stands now: locked, or checked when selected. */
  contactRow(contact: ContactNode, unable: readonly string[] | undefined, selection: readonly ContactNode[]): ContactData {
    return AddressBookMixin.contactJoined(unable, contact)
      ? ContactData.contactRow(contact, true, false)
      : ContactData.contactRow(contact, AddressBookMixin.isSelected(selection, contact), true);
  },

  /** A department's rows: its members in its order, then its sub-departments. */
  departmentRows(department: DepartmentNode, memberRow: (member: ContactNode) => ContactData): ContactData[] {
    return [...department.members.map(memberRow), ...department.children.map((child) => ContactData.departmentRow(child))];
  },

  /** Enabled contact rows follow the selection; department rows and disabled rows stay as they are. */
  followSelection(rows: readonly ContactData[], selection: readonly ContactNode[]): ContactData[] {
    return rows.map((row) => (row.enabled && isContactNode(row.data) ? { ...row, checked: AddressBookMixin.isSelected(selection, row.data) } : row));
  },
};
