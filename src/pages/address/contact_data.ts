import type { ContactNode } from '../../manager/contacts/contact_node';
import type { DepartmentNode } from '../../manager/contacts/department_node';
import type { RecordField } from '../base/page_record';

/** What a row shows: a person or a department. */
export type ContactEntry = ContactNode | DepartmentNode;

/** One row of an address-book list: a department level, the frame's select-all rows or the search results. */
export interface ContactData {
  /** The contact's uid, or the department's id in decimal. */
  readonly id: string;
  readonly checked: boolean;
  /** False on a locked contact: a tap changes nothing. */
  readonly enabled: boolean;
  readonly expand: boolean;
  readonly data: ContactEntry | undefined;
}

export function isDepartmentNode(entry: ContactEntry | undefined): entry is DepartmentNode {
  return entry !== undefined && 'deptId' in entry;
}

export function isContactNode(entry: ContactEntry | undefined): entry is ContactNode {
  return entry !== undefined && 'uid' in entry;
}

function flag(map: Readonly<Record<string, unknown>>, key: string, where: string, fallback: boolean): boolean {
  const value = map[key];
  if (value === undefined || value === null) return fallback;
  if (typeof value !== 'boolean') throw new TypeError(`${where}.${key}: expected true or false`);
  return value;
}

export const ContactData = {
  /** `data` goes in as the object itself: a copy of the row shares its entry. */
  toJson(row: ContactData): Record<string, unknown> {
    return { id: row.id, checked: row.checked, enabled: row.enabled, expand: row.expand, data: row.data ?? null };
  },

  fromJson(json: unknown, where = 'ContactData'): ContactData {
    if (typeof json !== 'object' || json === null || Array.isArray(json)) throw new TypeError(`${where}: expected an object`);
    const map = json as Readonly<Record<string, unknown>>;
    if (typeof map.id !== 'string') throw new TypeError(`${where}.id: expected a text`);
    if (!('data' in map)) throw new TypeError(`${where}.data: required`);
    const data = map.data;
    if (data !== null && (typeof data !== 'object' || !('uid' in data || 'deptId' in data))) {
      throw new TypeError(`${where}.data: expected a contact or a department`);
    }
    return {
      id: map.id,
      checked: flag(map, 'checked', where, false),
      enabled: flag(map, 'enabled', where, true),
      expand: flag(map, 'expand', where, false),
      data: (data ?? undefined) as ContactEntry | undefined,
    };
  },

  contactRow(contact: ContactNode, checked: boolean, enabled: boolean): ContactData {
    return { id: contact.uid, checked, enabled, expand: false, data: contact };
  },

  departmentRow(department: DepartmentNode): ContactData {
    return { id: String(department.deptId), checked: false, enabled: true, expand: false, data: department };
  },
};

/** A list of rows inside a page record. */
export const contactDataField: RecordField<ContactData> = {
  read: (value, where) => ContactData.fromJson(value, where),
  write: (row) => ContactData.toJson(row),
};
