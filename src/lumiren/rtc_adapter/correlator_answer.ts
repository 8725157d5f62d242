import { stringifyJson, type JsonObject, type JsonValue } from '../../platform/json';
import type { QueryAnswerLink } from '../dispatch/query_answer';

/** Answers a query with its correlator, "key_v" set to the result and every other member as it came. */
export function answerCorrelator(link: QueryAnswerLink, correlator: JsonObject, value: JsonValue): void {
  const answer: JsonObject = new Map(correlator);
  answer.set('key_v', value);
  link.resolveCall(stringifyJson(answer));
}
