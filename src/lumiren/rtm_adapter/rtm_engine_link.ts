import { jsonObject, stringifyJson, type JsonObject, type JsonValue } from '../../platform/json';
import type { PostablePort } from '../../platform/native';

/** What the RTM adapter needs of the linker (`LumirenEngineLinker` fits). */
export interface RtmEngineLink {
  getRequest(): PostablePort | undefined;
  resolveCall(answer: string): void;
}

/**
 * Posts {"method", "data"} to the engine thread, or {"method"} alone when
 * there is no data. Before the threads have linked nobody could hear it, so
 * it is dropped.
 */
export function postRtmEvent(link: RtmEngineLink, method: string, data?: JsonObject): void {
  const port = link.getRequest();
  if (port === undefined) return;
  const members: [string, JsonValue][] = [['method', method]];
  if (data !== undefined) members.push(['data', data]);
  port.postMessage(stringifyJson(jsonObject(members)));
}

/** The engine's correlator with "key_v" set, every other member kept in place. */
export function answerCorrelator(link: RtmEngineLink, correlator: JsonObject, value: JsonValue): void {
  const answer = new Map(correlator);
  answer.set('key_v', value);
  link.resolveCall(stringifyJson(answer));
}
