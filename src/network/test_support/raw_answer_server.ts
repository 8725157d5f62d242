import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';

/** One answer exactly as it goes on the wire: the status, the content type and the body's text. */
export interface RawAnswer {
  readonly status: number;
  readonly contentType: string;
  readonly body: string;
}

export const jsonBody = (value: unknown, status = 200): RawAnswer => ({ status, contentType: 'application/json; charset=utf-8', body: JSON.stringify(value) });

/** Answers the API can give that are no envelope, whatever was asked. */
export const UNUSABLE_ANSWERS: readonly [string, RawAnswer][] = [
  ['cut JSON', { status: 200, contentType: 'application/json', body: '{"success":true,"code":0,"data":[{"title":"Wel' }],
  ['an HTML page', { status: 200, contentType: 'text/html', body: '<!doctype html><html><body><h1>Bad gateway</h1></body></html>' }],
  ['an empty body', { status: 200, contentType: 'application/json', body: '' }],
  ['a 500', jsonBody({ success: false, code: 500, errorMsg: 'Internal error' }, 500)],
];

/** A server that gives every request the answer it is told to, for both API hosts of a client. */
export async function rawAnswerServer(first: RawAnswer) {
  let answer = first;
  const server = createServer((request, response) => {
    request.resume();
    response.writeHead(answer.status, { 'content-type': answer.contentType });
    response.end(answer.body);
  });
  await new Promise<void>((listening) => server.listen(0, '127.0.0.1', listening));
  const url = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;
  return {
    url,
    answer: (next: RawAnswer) => void (answer = next),
    close: () => new Promise<void>((closed) => server.close(() => closed())),
  };
}
