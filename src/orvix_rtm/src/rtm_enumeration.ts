import { RtmDecodingException } from './rtm_decoding';

export interface RtmEnumerationExtension<M extends string> {
  toJson(member: M): number;
  /** Fails for a number that is not in the table. */
  fromJson(value: unknown): M;
  /** "RtmLogFilter.warn" */
  toText(member: M): string;
}

export interface RtmEnumeration<T extends Record<string, number>> {
  readonly members: { readonly [K in keyof T & string]: K };
  readonly extension: RtmEnumerationExtension<keyof T & string>;
}

/** Builds an enumeration (members named by themselves) and its wire-number conversions from one table. */
export function defineRtmEnumeration<const T extends Record<string, number>>(name: string, numbers: T): RtmEnumeration<T> {
  type Member = keyof T & string;
  const names = Object.keys(numbers) as Member[];
  const members = Object.freeze(Object.fromEntries(names.map((m) => [m, m]))) as { readonly [K in Member]: K };
  const byNumber = new Map<number, Member>(names.map((m) => [numbers[m], m]));
  return {
    members,
    extension: {
      toJson: (member) => numbers[member],
      fromJson: (value) => {
        const member = typeof value === 'number' ? byNumber.get(value) : undefined;
        if (member === undefined) throw new RtmDecodingException(`${String(value)} is not a ${name}`);
        return member;
      },
      toText: (member) => `${name}.${member}`,
    },
  };
}
