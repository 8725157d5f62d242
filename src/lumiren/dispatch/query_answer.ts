import { isJsonObject, jsonObject, stringifyJson, type JsonObject, type JsonValue } from '../../platform/json';

/** What answers the engine's waiting queries (`LumirenEngineLinker` fits). */
export interface QueryAnswerLink {
  resolveCall(answer: string): void;
}

/** The engine's correlator with "key_v" set to the value, every other member kept in place. */
export function valueAnswer(correlator: JsonObject, value: JsonValue): string {
  const answer: JsonObject = new Map(correlator);
  answer.set('key_v', value);
  return stringifyJson(answer);
}

/** The answer to a write or removal: the engine's key point alone. */
export function completionAnswer(keyPoint: JsonValue): string {
  return stringifyJson(jsonObject([['key_point', keyPoint]]));
}

/** Answers a value query with its correlator. */
export function answerCorrelator(link: QueryAnswerLink, correlator: JsonObject, value: JsonValue): void {
  link.resolveCall(valueAnswer(correlator, value));
}

/**
 * A query the engine library waits for: `value` queries echo the correlator
 * under "key_v", `completion` queries answer {"key_point": ...}.
 */
export type QueryKind =
  | { readonly kind: 'value'; readonly fallback: JsonValue }
  | { readonly kind: 'completion' };

export const valueQuery = (fallback: JsonValue): QueryKind => ({ kind: 'value', fallback });
export const completionQuery: QueryKind = { kind: 'completion' };

/**
 * The answer given when the query cannot reach its adapter: the same shape
 * as the adapter's own answer after a failure, so the engine stops waiting.
 */
export function fallbackAnswer(query: QueryKind, message: JsonObject): string {
  switch (query.kind) {
    case 'value': {
      const received = message.get('key_v');
      return valueAnswer(isJsonObject(received) ? received : new Map(), query.fallback);
    }
    case 'completion':
      return completionAnswer(message.get('key_point') ?? '');
    default: {
      const unknownQuery: never = query;
      throw new TypeError(`unknown query ${String(unknownQuery)}`);
    }
  }
}
