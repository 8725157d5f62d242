import { stringifyJson, type JsonObject, type JsonValue } from '../../platform/json';

/** What answers the engine's waiting queries (`LumirenEngineLinker` fits). */
export interface QueryAnswerSink {
  resolveCall(answer: string): void;
}

/** Answers a query with its correlator, "key_v" set to the result and every other member as it came. */
export function answerCorrelator(sink: QueryAnswerSink, correlator: JsonObject, value: JsonValue): void {
  const answer: JsonObject = new Map(correlator);
  answer.set('key_v', value);
  sink.resolveCall(stringifyJson(answer));
}
