import { jsonObject, stringifyJson, type JsonObject, type JsonValue } from '../platform/json';
import type { PostablePort } from '../platform/native';

/** Where an adapter's events go: the engine thread's port, once the threads have linked. */
export interface EngineEventLink {
  getRequest(): PostablePort | undefined;
}

/**
 * Posts {"method", "data"} to the engine thread, or {"method"} alone when
 * there is no data. Before the link there is nobody to hear it, so it is dropped.
 */
export function postEngineEvent(link: EngineEventLink, method: string, data?: JsonObject): void {
  const port = link.getRequest();
  if (port === undefined) return;
  const members: [string, JsonValue][] = [['method', method]];
  if (data !== undefined) members.push(['data', data]);
  port.postMessage(stringifyJson(jsonObject(members)));
}
