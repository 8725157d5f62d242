import type { JsonObject, JsonValue } from '../../platform/json';
import { bool, int, optionalText, text, type FieldCodec } from '../../lumiren/model/model_codec';
import { expectObject, JsonTypeError } from '../../lumiren/model/json_type_check';

/** An address-book person. */
export interface ContactNode {
  readonly uid: string;
  readonly name: string;
  readonly alias: string;
  readonly mainDepartment: number;
  readonly avatar: string;
  readonly isJoined: boolean;
  readonly department: string | null;
}

type Field = readonly [field: keyof ContactNode, engineKey: string, codec: FieldCodec<unknown>];

// Field order is the app form's key order.
const FIELDS: readonly Field[] = [
  ['uid', 'userid', text()],
  ['name', 'name', text()],
  ['alias', 'alias', text()],
  ['mainDepartment', 'main_department', int(-1)],
  ['avatar', 'avatar', text()],
  ['isJoined', 'isJoined', bool()],
  ['department', 'department', optionalText()],
];

function read(map: JsonObject, where: string, keyOf: (field: Field) => string, required: (field: Field) => boolean): ContactNode {
  const out: Record<string, unknown> = {};
  for (const field of FIELDS) {
    const [name, , codec] = field;
    const key = keyOf(field);
    const value = map.get(key);
    if (value === undefined || value === null) {
      if (required(field)) throw new JsonTypeError(`${where}.${key}`, 'a value', value);
      out[name] = codec.defaultValue();
    } else {
      out[name] = codec.read(value, `${where}.${key}`);
    }
  }
  return out as unknown as ContactNode;
}

export const ContactNode = {
  create(values: Partial<ContactNode> = {}): ContactNode {
    return { uid: '', name: '', alias: '', mainDepartment: -1, avatar: '', isJoined: false, department: null, ...values };
  },

  /** The engine's person object: absent or null keys take their defaults, a value of another type fails. */
  parseJson(value: JsonValue, where = 'contact'): ContactNode {
    return read(expectObject(value, where), where, ([, key]) => key, () => false);
  },

  /** The app's own form, as a contact travels inside a screen's state. */
  toJson(node: ContactNode): Record<string, string | number | boolean | null> {
    const out: Record<string, string | number | boolean | null> = {};
    for (const [name] of FIELDS) out[name] = node[name];
    return out;
  },

  /** Reads the app's own form: every key is required but "department", which may be null. */
  fromJson(value: JsonValue, where = 'contact'): ContactNode {
    return read(expectObject(value, where), where, ([name]) => name, ([name]) => name !== 'department');
  },
};
