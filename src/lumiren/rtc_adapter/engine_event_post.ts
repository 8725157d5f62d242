import { jsonObject, stringifyJson, type JsonObject } from '../../platform/json';
import type { PostablePort } from '../../platform/native';

/** Where the adapter's events go: the engine thread's port, once the threads have linked. */
export interface EngineEventLink {
  getRequest(): PostablePort | undefined;
}

/** Posts {"method", "data"} to the engine thread; before the link there is nobody to hear it, so it is dropped. */
export function postEngineEvent(link: EngineEventLink, method: string, data: JsonObject): void {
  const port = link.getRequest();
  if (port === undefined) return;
  port.postMessage(stringifyJson(jsonObject([['method', method], ['data', data]])));
}
