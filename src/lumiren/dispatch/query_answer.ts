import { isJsonObject, stringifyJson, type JsonObject, type JsonValue } from '../../platform/json';

/** What answers the engine's waiting queries (`LumirenEngineLinker` fits). */
export interface QueryAnswerLink {
  resolveCall(answer: string): void;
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
      const correlator: JsonObject = isJsonObject(received) ? new Map(received) : new Map();
      correlator.set('key_v', query.fallback);
      return stringifyJson(correlator);
    }
    case 'completion':
      return stringifyJson(new Map([['key_point', message.get('key_point') ?? '']]));
    default: {
      const unknownQuery: never = query;
      throw new TypeError(`unknown query ${String(unknownQuery)}`);
    }
  }
}
