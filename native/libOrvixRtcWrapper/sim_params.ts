/*
 * Parses the parameter text of an API call and reads typed values out of it. Except for
 * objectParam, which takes a missing object as empty, the readers refuse an absent key just like a
 * wrong type. All of them signal refusal by throwing InvalidArgument and convert nothing between
 * types.
 */
import { isJsonInteger, isJsonObject, parseJson, type JsonObject, type JsonValue } from '../../src/platform/json';

/** A parameter that is missing or of the wrong kind: the call is refused with ERR_INVALID_ARGUMENT. */
export class InvalidArgument extends Error {}

export function parseParams(text: string): JsonObject {
  let value: JsonValue;
  try {
    // Empty text counts as a call without parameters, not as broken JSON.
    value = parseJson(text === '' ? '{}' : text);
  } catch {
    throw new InvalidArgument('parameters are no JSON');
  }
  if (!isJsonObject(value)) throw new InvalidArgument('parameters are no JSON object');
  return value;
}

export function intParam(params: JsonObject, key: string): number {
  const value = params.get(key);
  // Also refuses integers that a number cannot hold exactly: 9007199254740992 (2^53) fails, while
  // one less passes.
  if (!isJsonInteger(value) || !Number.isSafeInteger(Number(value))) throw new InvalidArgument(`"${key}" must be an integer`);
  return Number(value);
}

export function boolParam(params: JsonObject, key: string): boolean {
  const value = params.get(key);
  // Strict on purpose of type: 0, 1 and "true" are refused.
  if (typeof value !== 'boolean') throw new InvalidArgument(`"${key}" must be a truth value`);
  return value;
}

export function textParam(params: JsonObject, key: string): string {
  const value = params.get(key);
  if (typeof value !== 'string') throw new InvalidArgument(`"${key}" must be a text`);
  return value;
}

/** An object parameter; a null or missing one reads as empty. */
export function objectParam(params: JsonObject, key: string): JsonObject {
  const value = params.get(key);
  if (value === undefined || value === null) return new Map();
  if (!isJsonObject(value)) throw new InvalidArgument(`"${key}" must be an object`);
  return value;
}
