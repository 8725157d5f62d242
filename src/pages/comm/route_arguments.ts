import { IncomingData } from '../../lumiren/model';
import type { JsonObject, JsonValue } from '../../platform/json';

/** A route argument as a map with text keys: a plain object, or an ordered JSON object. */
export type ArgumentMap = Readonly<Record<string, unknown>>;

/** The argument when it is an integer; none for anything else. */
export function integerArgument(argument: unknown): number | undefined {
  return typeof argument === 'number' && Number.isInteger(argument) ? argument : undefined;
}

/** The argument when it is text; none for anything else. */
export function textArgument(argument: unknown): string | undefined {
  return typeof argument === 'string' ? argument : undefined;
}

/** The argument when it is a map with text keys; lists, class instances and other values are none. */
export function mapArgument(argument: unknown): ArgumentMap | undefined {
  if (argument instanceof Map) {
    const entries = [...argument.entries()];
    return entries.every(([key]) => typeof key === 'string') ? Object.fromEntries(entries) : undefined;
  }
  if (typeof argument !== 'object' || argument === null) return undefined;
  const prototype = Object.getPrototypeOf(argument) as unknown;
  return prototype === Object.prototype || prototype === null ? (argument as ArgumentMap) : undefined;
}

/**
 * The call invitation in the argument; none without a map, or when a field holds
 * a value of another type (the screen then shows no call rather than a wrong one).
 */
export function incomingDataArgument(argument: unknown): IncomingData | undefined {
  const map = mapArgument(argument);
  if (map === undefined) return undefined;
  const json: JsonObject = new Map(Object.entries(map) as Array<[string, JsonValue]>);
  try {
    return IncomingData.fromJson(json);
  } catch {
    return undefined;
  }
}
