import { jsonObject, quoteJson, stringifyJson, type JsonValue } from '../../platform/json';

/** One "data" member: its name and value, in the order written. */
export type DataMember = readonly [name: string, value: JsonValue];

/**
 * One command of the engine facade as data: the message it sends, the info
 * line the facade writes first and the tag of that line. `data` null means
 * the message has no "data" member at all (not even {}).
 */
export interface CommandSpec<A extends readonly unknown[], R = void> {
  readonly method: string;
  readonly data: ((...args: A) => readonly DataMember[]) | null;
  readonly log?: (...args: A) => string;
  /** The log tag when it is not the facade's own. */
  readonly logTag?: (...args: A) => string;
  /** What the facade operation returns, whatever becomes of the command. */
  readonly result?: R;
}

export function command<A extends readonly unknown[], R = void>(spec: CommandSpec<A, R>): CommandSpec<A, R> {
  return spec;
}

/** The JSON text of a message: "method" first, then "data" when the message has one. */
export function encodeMessage(method: string, data: readonly DataMember[] | null): string {
  // Written as the writer writes {"method", "data"}, without building the outer object.
  const head = `{"method":${quoteJson(method)}`;
  return data === null ? `${head}}` : `${head},"data":${stringifyJson(jsonObject(data))}}`;
}

export function encodeCommand<A extends readonly unknown[], R>(spec: CommandSpec<A, R>, args: A): string {
  return encodeMessage(spec.method, spec.data === null ? null : spec.data(...args));
}

/** A JSON array from a read-only list. */
export function list(values: readonly JsonValue[]): JsonValue[] {
  return [...values];
}
