import { isAxiosError, type AxiosResponse } from 'axios';
import { jsonObject, parseJson, stringifyJson } from '../../platform/json';
import { HttpResponseData } from './http_response_data';

const JSON_MEDIA_TYPE = /^\s*application\/(?:[\w.+-]+\+)?json\s*(?:;|$)/i;

/** No extra attributes are added to responses, so their JSON text is an empty object. */
const NO_EXTRAS = '{}';

/**
 * The response content as JSON text: a JSON body re-serialised compactly
 * (order and number kinds kept), anything else as a JSON string.
 */
export function responseBodyJson(response: AxiosResponse): string {
  const text = typeof response.data === 'string' ? response.data : '';
  const contentType = String(response.headers['content-type'] ?? '');
  if (text !== '' && JSON_MEDIA_TYPE.test(contentType)) {
    try {
      return stringifyJson(parseJson(text));
    } catch {
      // A body that claims to be JSON and is not goes back as the text it is.
    }
  }
  return stringifyJson(text);
}

/** The record of a response the client accepted; its URL is the one finally sent, after any failover. */
export function successRecord(seq: number, response: AxiosResponse): HttpResponseData {
  return new HttpResponseData(seq, response.config.url ?? '', responseBodyJson(response), response.status || 0, '', NO_EXTRAS);
}

/** The record of a failed request; its URL is the engine's own. */
export function failureRecord(seq: number, url: string, error: unknown, defaultErrorCode: number): HttpResponseData {
  const response = isAxiosError(error) ? error.response : undefined;
  if (response !== undefined) {
    return new HttpResponseData(seq, url, responseBodyJson(response), response.status || defaultErrorCode, '', NO_EXTRAS);
  }
  return new HttpResponseData(seq, url, stringifyJson(''), defaultErrorCode, '', stringifyJson(jsonObject([['seq', seq]])));
}
