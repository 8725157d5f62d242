export const CONTACT_ROOT_ROUTE = '/';
export const CONTACT_LIST_ROUTE = '/contactList';
/** The company tree's root, shown by the nested stack's first level. */
export const ROOT_DEPARTMENT_ID = 1;
