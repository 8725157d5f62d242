import { formatReal, isJsonReal, stringifyJson, type JsonValue } from '../../../platform/json';

/** Raised when a number is not in an enumeration's value table. */
export class ArgumentError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ArgumentError';
  }
}

/**
 * One member of an SDK enumeration. Members are singletons: compare them with
 * `===`. Two members may share a wire number, so the member, not the number,
 * is the identity.
 */
export class SdkEnumMember<E extends string = string, N extends string = string> {
  constructor(
    readonly enumName: E,
    readonly name: N,
    readonly value: number,
  ) {
    Object.freeze(this);
  }

  toString(): string {
    return `${this.enumName}.${this.name}`;
  }
}

export type MembersOf<E extends string, T extends Record<string, number>> = {
  readonly [N in keyof T & string]: SdkEnumMember<E, N>;
};

/** The union of an enumeration's members, for `type X = MemberOf<typeof X>`. */
export type MemberOf<T> = T[keyof T];

/** The conversions of one enumeration, grouped as `<Name>Ext`. */
export interface SdkEnumExt<M extends SdkEnumMember> {
  readonly enumName: string;
  /** Every member in table order. */
  readonly values: readonly M[];
  value(member: M): number;
  /** The first member, in table order, that carries the number. */
  fromValue(value: number | bigint): M;
  /** The record readers' decoder: null or undefined gives null, anything else as `fromValue`. */
  decode(json: JsonValue | undefined): M | null;
}

/** Declares an enumeration; member order is the object's key order (the table order). */
export function sdkEnum<const E extends string, const T extends Record<string, number>>(enumName: E, table: T): MembersOf<E, T> {
  const members: Record<string, SdkEnumMember<E>> = {};
  for (const [name, value] of Object.entries(table)) members[name] = new SdkEnumMember(enumName, name, value);
  return Object.freeze(members) as MembersOf<E, T>;
}

export function enumExt<T extends Record<string, SdkEnumMember>>(members: T): SdkEnumExt<T[keyof T]> {
  const values = Object.freeze(Object.values(members)) as readonly T[keyof T][];
  const enumName = values[0]?.enumName ?? '';
  const find = (json: JsonValue): T[keyof T] => {
    const match = values.find((member) => matchesWireNumber(json, member.value));
    if (match === undefined) {
      const supported = values.map((member) => member.value).join(', ');
      throw new ArgumentError(`\`${valueText(json)}\` is not one of the supported values: ${supported}`);
    }
    return match;
  };
  return Object.freeze({
    enumName,
    values,
    value: (member: T[keyof T]) => member.value,
    fromValue: (value: number | bigint) => find(value),
    decode: (json: JsonValue | undefined) => (json === null || json === undefined ? null : find(json)),
  });
}

/** Numeric equality: a real 1.0 matches 1; texts, booleans, lists and objects never match. */
function matchesWireNumber(json: JsonValue, wire: number): boolean {
  if (typeof json === 'number') return json === wire;
  if (typeof json === 'bigint') return json === BigInt(wire);
  if (isJsonReal(json)) return json.value === wire;
  return false;
}

function valueText(json: JsonValue): string {
  if (typeof json === 'string') return json;
  if (isJsonReal(json)) return Number.isFinite(json.value) ? formatReal(json.value) : String(json.value);
  if (typeof json === 'number' || typeof json === 'bigint' || typeof json === 'boolean' || json === null) return String(json);
  return stringifyJson(json);
}
