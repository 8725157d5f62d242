import type { NativeMessaging, Pointer } from '../../platform/native';

/**
 * Entry points are declared as C prototypes ("void (int uid, bool muted)").
 * One parser turns them into parameter lists at run time, and the types below
 * turn the same text into the host-side method type at compile time.
 */
export type ScalarCType = 'int' | 'long' | 'int64' | 'intptr' | 'bool' | 'float' | 'double';
export type ResultCType = 'void' | 'int' | 'intptr' | 'char*';

export interface CParameter {
  readonly type: string;
  readonly name: string;
}

export interface CSignature {
  readonly result: ResultCType;
  readonly params: readonly CParameter[];
}

const RESULTS: readonly string[] = ['void', 'int', 'intptr', 'char*'];

export function parseCSignature(prototype: string): CSignature {
  const match = /^(\S+) \((.*)\)$/.exec(prototype);
  if (match === null || !RESULTS.includes(match[1]!)) throw new Error(`Bad C prototype: ${prototype}`);
  const list = match[2]!.trim();
  const params = list === '' ? [] : list.split(', ').map((part) => {
    const space = part.lastIndexOf(' ');
    if (space <= 0) throw new Error(`Bad C parameter "${part}" in ${prototype}`);
    return { type: part.slice(0, space), name: part.slice(space + 1) };
  });
  return { result: match[1] as ResultCType, params };
}

/** How the host hands a value of each C type to a call. Records and arrays go by address. */
export type HostArgument<T extends string> = T extends 'int'
  ? number | bigint
  : T extends 'long' | 'int64' | 'intptr'
    ? bigint | number
    : T extends 'bool'
      ? boolean
      : T extends 'float' | 'double'
        ? number
        : T extends 'void*'
          ? NativeMessaging
          : Pointer;

export type HostResult<T extends string> = T extends 'void' ? void : T extends 'int' ? number : T extends 'intptr' ? bigint : Pointer;

type ParamType<P extends string> = P extends `${infer T} ${infer _Name}` ? T : never;

export type HostParameters<S extends string> = S extends ''
  ? []
  : S extends `${infer Head}, ${infer Tail}`
    ? [HostArgument<ParamType<Head>>, ...HostParameters<Tail>]
    : [HostArgument<ParamType<S>>];

/** The host method type of a prototype text such as "void (int uid, bool muted)". */
export type HostMethod<S extends string> = S extends `${infer R} (${infer P})` ? (...args: HostParameters<P>) => HostResult<R> : never;

export type HostMethods<Table extends Readonly<Record<string, string>>> = { [K in keyof Table]: HostMethod<Table[K]> };
