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

/** A request body over the limit: answered 413, and the rest is never read. */
export class BodyTooLarge extends Error {
  constructor() {
    super(`Request body over ${MAX_BODY} bytes`);
  }
}

export async function readBody(request: IncomingMessage, limit = MAX_BODY): Promise<Buffer> {
  if (Number(request.headers['content-length'] ?? 0) > limit) throw new BodyTooLarge();
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of request) {
    const buffer = chunk as Buffer;
    size += buffer.length;
    if (size > limit) throw new BodyTooLarge();
    chunks.push(buffer);
  }
  return Buffer.concat(chunks);
}

export function writeAnswer(response: ServerResponse, answer: ApiAnswer): void {
  const text = typeof answer.body === 'string' ? answer.body : JSON.stringify(answer.body);
  response.writeHead(answer.status, {
    'content-type': typeof answer.body === 'string' ? 'text/plain; charset=utf-8' : 'application/json; charset=utf-8',
    // Answers carry passcodes, tokens and chat lines: no cache may keep them.
    'cache-control': 'no-store',
    ...answer.headers,
  });
  response.end(text);
}
