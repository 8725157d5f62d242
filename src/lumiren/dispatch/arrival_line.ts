import { formatReal, isJsonReal, type JsonObject, type JsonValue } from '../../platform/json';
import type { KeySpec } from './message_keys';

/** Written in place of a value that must not reach the log. */
export const LOG_MASK = '******';

/**
 * A value in the log's text form: texts without quotes, objects as
 * "{key: value, ...}" in received order, lists as "[a, b]".
 */
export function describeJson(value: JsonValue): string {
  if (value === null) return 'null';
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return Object.is(value, -0) ? '0' : String(value);
  if (typeof value === 'boolean' || typeof value === 'bigint') return String(value);
  if (isJsonReal(value)) return formatReal(value.value);
  if (Array.isArray(value)) return `[${value.map(describeJson).join(', ')}]`;
  return `{${[...value].map(([key, item]) => `${key}: ${describeJson(item)}`).join(', ')}}`;
}

/** The message as logged: masked keys keep their place, their values are hidden. */
export function describeMasked(message: JsonObject, keys: readonly KeySpec[]): string {
  const maskedKeys = keys.filter((key) => key.mask !== undefined && message.has(key.key));
  if (maskedKeys.length === 0) return describeJson(message);
  const copy = new Map(message);
  for (const key of maskedKeys) copy.set(key.key, maskValue(copy.get(key.key)!, key.mask === 'pairValues'));
  return describeJson(copy);
}

function maskValue(value: JsonValue, pairValues: boolean): JsonValue {
  // Header names are worth seeing; their values (cookies, authorisations) are not.
  if (pairValues && Array.isArray(value)) return value.map((item, i) => (i % 2 === 1 ? LOG_MASK : item));
  return LOG_MASK;
}

