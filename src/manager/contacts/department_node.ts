/*
 * Turns the engine's JSON for a department into a tree, calling itself for each sub-department and
 * the contact reader for each member. Absent or null values become defaults at every level, while
 * a value of another type throws and so fails the whole tree. The path handed down grows with each
 * step, as in "department.children[0].members[2]", so an error can tell where the value sat.
 */
import type { JsonValue } from '../../platform/json';
import { bool, int, text } from '../../lumiren/model/model_codec';
import { expectList, expectObject } from '../../lumiren/model/json_type_check';
import { ContactNode } from './contact_node';

/** An address-book department with its sub-departments and members. */
export interface DepartmentNode {
  readonly name: string;
  readonly deptId: number;
  readonly hasChildren: boolean;
  readonly children: readonly DepartmentNode[];
  readonly members: readonly ContactNode[];
}

const NAME = text();
const DEPT_ID = int(-1);
const HAS_CHILDREN = bool();

/**
 * Null counts as absent and gives a new empty list; anything else must be a list, so an object in
 * its place throws.
 */
function listAt<T>(value: JsonValue | undefined, where: string, readItem: (item: JsonValue, where: string) => T): T[] {
  if (value === undefined || value === null) return [];
  return expectList(value, where).map((item, i) => readItem(item, `${where}[${i}]`));
}

function field<T>(value: JsonValue | undefined, where: string, codec: { defaultValue(): T; read(value: JsonValue, where: string): T }): T {
  return value === undefined || value === null ? codec.defaultValue() : codec.read(value, where);
}

export const DepartmentNode = {
  /** The engine's department object, sub-departments to any depth; absent keys take their defaults. */
  parseJson(value: JsonValue, where = 'department'): DepartmentNode {
    const map = expectObject(value, where);
    return {
      name: field(map.get('name'), `${where}.name`, NAME),
      deptId: field(map.get('deptId'), `${where}.deptId`, DEPT_ID),
      hasChildren: field(map.get('hasChildren'), `${where}.hasChildren`, HAS_CHILDREN),
      children: listAt(map.get('children'), `${where}.children`, (item, at) => DepartmentNode.parseJson(item, at)),
      members: listAt(map.get('members'), `${where}.members`, (item, at) => ContactNode.parseJson(item, at)),
    };
  },
};
