import { jsonObject, stringifyJson, type JsonObject, type JsonValue } from '../../platform/json';

/** The engine's read correlator with "key_v" set to the value, every other member kept in place. */
export function readAnswer(correlator: JsonObject, value: JsonValue): string {
  const answer = new Map(correlator);
  answer.set('key_v', value);
  return stringifyJson(answer);
}

/** The answer to a write or removal: the engine's key point alone. */
export function completionAnswer(keyPoint: string): string {
  return stringifyJson(jsonObject([['key_point', keyPoint]]));
}
