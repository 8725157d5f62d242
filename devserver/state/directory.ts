/*
 * Serves a fixed company tree and its people from constants. The contact list is derived once,
 * when the module loads, by joining each person to a department; lookups and searches then scan
 * that list. Departments are turned into nodes one level at a time, so a client walks the tree by
 * asking for each sub-department in turn.
 */
import type { WireContact, WireDepartment } from './wire';

/** A sample company directory: departments, sub-departments and their people. */
interface DepartmentSeed {
  deptId: number;
  name: string;
  /**
   * The id of the department above; 0 matches no department and so marks the root.
   */
  parent: number;
}

const DEPARTMENTS: readonly DepartmentSeed[] = [
  { deptId: 1, name: 'Parlune', parent: 0 },
  { deptId: 2, name: 'Engineering', parent: 1 },
  { deptId: 3, name: '产品部', parent: 1 },
  { deptId: 4, name: 'Media Team', parent: 2 },
  { deptId: 5, name: 'Sales', parent: 1 },
];

/**
 * Each row holds the user id, name, alias and department id. The department must exist above, or
 * building the contacts throws on load.
 */
const PEOPLE: readonly [string, string, string, number][] = [
  ['u-li.wei', '李伟', 'Wei', 2],
  ['u-zhang.min', '张敏', 'Min', 2],
  ['u-anna.berg', 'Anna Berg', '', 2],
  ['u-wang.fang', '王芳', 'Fang', 3],
  ['u-chen.jing', '陈静', '', 3],
  ['u-omar.haddad', 'Omar Haddad', '', 4],
  ['u-liu.yang', '刘洋', 'Yang', 4],
  ['u-sara.moss', 'Sara Moss', '', 5],
  ['u-zhao.lei', '赵磊', 'Lei', 5],
];

/**
 * The email's local part is the user id without its two-character prefix: 'u-li.wei' gives
 * 'li.wei'.
 */
const CONTACTS: readonly WireContact[] = PEOPLE.map(([userid, name, alias, dept]) => ({
  userid,
  name,
  alias,
  main_department: dept,
  avatar: '',
  department: DEPARTMENTS.find((d) => d.deptId === dept)!.name,
  email: `${userid.slice(2)}@parlune.dev`,
}));

export class CompanyDirectory {
  /** The department with its direct sub-departments (without their people) and its own people. */
  department(deptId: number): WireDepartment | undefined {
    const seed = DEPARTMENTS.find((d) => d.deptId === deptId);
    return seed === undefined ? undefined : this.node(seed, true);
  }

  /** The root department, for an empty or unknown id. */
  get rootId(): number {
    // Relies on the root staying first in the list.
    return DEPARTMENTS[0]!.deptId;
  }

  search(keyword: string): WireContact[] {
    const needle = keyword.trim().toLowerCase();
    // Without this a blank keyword would match everyone, since every string includes the empty
    // one.
    if (needle === '') return [];
    return CONTACTS.filter((c) => [c.name, c.alias, c.email, c.department].some((field) => field.toLowerCase().includes(needle)));
  }

  byEmail(email: string): WireContact | undefined {
    // An exact, case-sensitive match, unlike search.
    return CONTACTS.find((c) => c.email === email);
  }

  byUid(uid: string): WireContact | undefined {
    return CONTACTS.find((c) => c.userid === uid);
  }

  /**
   * Children are built with withChildren false, which ends the recursion after one level.
   * Department 1 thus lists department 2 with hasChildren true but with empty children and
   * members.
   */
  private node(seed: DepartmentSeed, withChildren: boolean): WireDepartment {
    const children = DEPARTMENTS.filter((d) => d.parent === seed.deptId);
    return {
      name: seed.name,
      deptId: seed.deptId,
      hasChildren: children.length > 0,
      children: withChildren ? children.map((c) => this.node(c, false)) : [],
      members: withChildren ? CONTACTS.filter((c) => c.main_department === seed.deptId) : [],
    };
  }
}
