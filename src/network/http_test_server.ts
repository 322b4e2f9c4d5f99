// A real HTTP server on 127.0.0.1 for the service client's tests: canned answers by path,
// optional delays, and a record of every request it received.
import { createServer, type IncomingHttpHeaders, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface ReceivedRequest {
  method: string;
  path: string;
  /** The query of the request's address. */
  query: URLSearchParams;
  headers: IncomingHttpHeaders;
  /** The body as sent. */
  text: string;
  /** The body decoded as JSON, when it is JSON. */
  json: unknown;
}

export interface CannedAnswer {
  status?: number;
  /** An object or list is sent as JSON, a text as it is (text/html unless a type is given). */
  body?: unknown;
  contentType?: string;
  /** Milliseconds before the answer starts. */
  delayMs?: number;
}

export type Handler = (request: ReceivedRequest) => CannedAnswer | Promise<CannedAnswer>;

export interface TestServer {
  url: string;
  requests: ReceivedRequest[];
  /** Requests to one path, in arrival order. */
  requestsTo(path: string): ReceivedRequest[];
  on(path: string, handler: Handler | CannedAnswer): void;
  close(): Promise<void>;
}

function send(response: ServerResponse, answer: CannedAnswer): void {
  const status = answer.status ?? 200;
  if (answer.body === undefined) {
    response.writeHead(status).end();
    return;
  }
  const isText = typeof answer.body === 'string';
  const text = isText ? (answer.body as string) : JSON.stringify(answer.body);
  response.writeHead(status, { 'content-type': answer.contentType ?? (isText ? 'text/html; charset=utf-8' : 'application/json') });
  response.end(text);
}

export async function startTestServer(): Promise<TestServer> {
  const handlers = new Map<string, Handler>();
  const requests: ReceivedRequest[] = [];
  const timers = new Set<NodeJS.Timeout>();
  const server: Server = createServer((incoming, response) => {
    const chunks: Buffer[] = [];
    incoming.on('data', (chunk: Buffer) => chunks.push(chunk));
    incoming.on('end', () => {
      const text = Buffer.concat(chunks).toString('utf8');
      let json: unknown;
      try {
        json = text === '' ? undefined : (JSON.parse(text) as unknown);
      } catch {
        json = undefined;
      }
      // The path as sent, not normalised: tests look at exactly what the client asked for.
      const address = incoming.url ?? '/';
      const mark = address.indexOf('?');
      const path = mark < 0 ? address : address.slice(0, mark);
      const query = mark < 0 ? '' : address.slice(mark + 1);
      const received: ReceivedRequest = {
        method: incoming.method ?? 'GET',
        path,
        query: new URLSearchParams(query),
        headers: incoming.headers,
        text,
        json,
      };
      requests.push(received);
      const handler = handlers.get(path);
      Promise.resolve(handler === undefined ? { status: 404, body: { message: 'no such path' } } : handler(received)).then(
        (answer) => {
          if (answer.delayMs === undefined || answer.delayMs <= 0) {
            send(response, answer);
            return;
          }
          const timer = setTimeout(() => {
            timers.delete(timer);
            if (!response.destroyed) send(response, answer);
          }, answer.delayMs);
          timers.add(timer);
        },
        // A handler that fails answers 500, so the test sees the failure at its request.
        (error: unknown) => send(response, { status: 500, body: { message: String(error) } }),
      );
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    requests,
    requestsTo: (path) => requests.filter((request) => request.path === path),
    on(path, handler) {
      handlers.set(path, typeof handler === 'function' ? handler : () => handler);
    },
    async close() {
      for (const timer of timers) clearTimeout(timer);
      server.closeAllConnections();
      await new Promise<void>((resolve) => server.close(() => resolve()));
    },
  };
}

/** An address on 127.0.0.1 where nothing listens. */
export async function unusedAddress(): Promise<string> {
  const server = createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  await new Promise<void>((resolve) => server.close(() => resolve()));
  return `http://127.0.0.1:${port}`;
}
