/*
 * Turns an Axios response into an HttpResponse: a body that is a JSON object becomes a success or
 * a failure, and any other body throws MalformedEnvelopeError.
 */
import type { AxiosResponse } from 'axios';
import { HttpResponse, MalformedEnvelopeError, type Envelope } from '../models/http_response';

export interface HttpTransformer {
  parse(response: AxiosResponse<unknown>): HttpResponse;
}

/**
 * Checks the outer shape only, so {} passes; null and arrays need their own tests because typeof
 * calls both "object".
 */
export function isEnvelope(body: unknown): body is Envelope {
  return typeof body === 'object' && body !== null && !Array.isArray(body);
}

/** Reads the envelope: only the JSON value true counts as "success". */
export class DefaultHttpTransformer implements HttpTransformer {
  private static instance: DefaultHttpTransformer | undefined;

  static getInstance(): DefaultHttpTransformer {
    DefaultHttpTransformer.instance ??= new DefaultHttpTransformer();
    return DefaultHttpTransformer.instance;
  }

  parse(response: AxiosResponse<unknown>): HttpResponse {
    const body = response.data;
    // Names null and array explicitly in the message, where typeof would say "object".
    if (!isEnvelope(body)) throw new MalformedEnvelopeError(`response body is not a JSON object (${body === null ? 'null' : Array.isArray(body) ? 'array' : typeof body})`);
    return body.success === true ? HttpResponse.success(body) : HttpResponse.failureFormResponse(body);
  }
}
