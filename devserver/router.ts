import type { IncomingMessage, ServerResponse } from 'node:http';

/** Which of the two API hosts a request reached. */
export type HostRole = 'main' | 'backup';

export interface ApiRequest {
  readonly method: string;
  readonly path: string;
  readonly query: URLSearchParams;
  readonly headers: IncomingMessage['headers'];
  readonly body: Buffer;
  readonly host: HostRole;
  /** The caller's network address: limits that one caller must not exhaust are counted by it. */
  readonly peer: string;
}

export interface ApiAnswer {
  status: number;
  body: unknown;
  headers?: Record<string, string>;
}

export type RouteHandler = (request: ApiRequest) => ApiAnswer | Promise<ApiAnswer>;

interface Route {
  method: string;
  path: string;
  handler: RouteHandler;
}

/** Routes by exact method and path; everything else answers a JSON 404. */
export class Router {
  private readonly routes: Route[] = [];

  add(method: string, path: string, handler: RouteHandler): this {
    this.routes.push({ method: method.toUpperCase(), path, handler });
    return this;
  }

  find(method: string, path: string): RouteHandler | undefined {
    return this.routes.find((r) => r.method === method && r.path === path)?.handler;
  }
}

export function jsonAnswer(body: unknown, status = 200): ApiAnswer {
  return { status, body };
}

/** The product API's envelope. */
export function envelope(data: unknown, code = 0, errorMsg = ''): ApiAnswer {
  return jsonAnswer({ success: code === 0, code, errorMsg, data });
}

export const MAX_BODY = 16 * 1024 * 1024;

/** A request body over the limit: answered 413; the rest is never kept. */
export class BodyTooLarge extends Error {
  constructor() {
    super(`Request body over ${MAX_BODY} bytes`);
  }
}

/** Past this much of a body too large, the connection is closed without reading on. */
const MAX_DISCARDED = 4 * MAX_BODY;

/** Whether the request's declared length is over the limit: it can be refused before its body comes. */
export function declaresTooMuch(request: IncomingMessage, limit = MAX_BODY): boolean {
  return Number(request.headers['content-length'] ?? 0) > limit;
}

/**
 * Reads the whole body. Over the limit it stops keeping bytes and refuses,
 * leaving the rest unread for `discardBody`.
 */
export function readBody(request: IncomingMessage, limit = MAX_BODY): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    if (declaresTooMuch(request, limit)) return reject(new BodyTooLarge());
    const chunks: Buffer[] = [];
    let size = 0;
    const stop = () => {
      request.off('data', onData);
      request.off('end', onEnd);
      request.off('error', onError);
    };
    const onData = (chunk: Buffer) => {
      size += chunk.length;
      if (size <= limit) return void chunks.push(chunk);
      stop();
      reject(new BodyTooLarge());
    };
    const onEnd = () => {
      stop();
      resolve(Buffer.concat(chunks));
    };
    const onError = (error: Error) => {
      stop();
      reject(error);
    };
    request.on('data', onData);
    request.on('end', onEnd);
    request.on('error', onError);
  });
}

/**
 * Reads what is left of a refused body and drops it, so a client that sends
 * its whole body before it reads still gets the answer rather than a reset
 * connection; a body beyond all reason is cut off instead.
 */
export function discardBody(request: IncomingMessage): Promise<void> {
  return new Promise((resolve) => {
    if (request.complete) return resolve();
    let discarded = 0;
    request.on('data', (chunk: Buffer) => {
      discarded += chunk.length;
      if (discarded > MAX_DISCARDED) request.destroy();
    });
    request.once('end', () => resolve());
    request.once('close', () => resolve());
    request.resume();
  });
}

export function writeAnswer(response: ServerResponse, answer: ApiAnswer): void {
  const text = answerText(answer);
  response.writeHead(answer.status, answerHeaders(answer));
  response.end(text);
}

/**
 * Sends the whole answer at once but finishes the response, and so closes a
 * connection marked to close, only once `settled` is done: the rest of a
 * refused body can be read and dropped after the client has its answer.
 */
export function writeAnswerBefore(response: ServerResponse, answer: ApiAnswer, settled: Promise<void>): void {
  const text = answerText(answer);
  response.writeHead(answer.status, { ...answerHeaders(answer), 'content-length': String(Buffer.byteLength(text)) });
  response.write(text);
  void settled.then(() => response.end());
}

function answerText(answer: ApiAnswer): string {
  return typeof answer.body === 'string' ? answer.body : JSON.stringify(answer.body);
}

function answerHeaders(answer: ApiAnswer): Record<string, string> {
  return {
    'content-type': typeof answer.body === 'string' ? 'text/plain; charset=utf-8' : 'application/json; charset=utf-8',
    // Answers carry passcodes, tokens and chat lines: no cache may keep them.
    'cache-control': 'no-store',
    ...answer.headers,
  };
}
