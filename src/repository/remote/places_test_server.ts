// A real HTTP server on 127.0.0.1 standing in for the places web service in tests: it keeps the
// query of every request, which the service reads its parameters from.
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface PlacesServerRequest {
  path: string;
  query: URLSearchParams;
}

export interface PlacesServerAnswer {
  status?: number;
  body: unknown;
}

export interface PlacesTestServer {
  url: string;
  requests: PlacesServerRequest[];
  /** The answer to every request of `path`; a path without one answers 404. */
  on(path: string, answer: PlacesServerAnswer): void;
  close(): Promise<void>;
}

export async function startPlacesTestServer(): Promise<PlacesTestServer> {
  const answers = new Map<string, PlacesServerAnswer>();
  const requests: PlacesServerRequest[] = [];
  const server: Server = createServer((incoming, response) => {
    const url = new URL(incoming.url ?? '/', 'http://127.0.0.1');
    requests.push({ path: url.pathname, query: url.searchParams });
    const answer = answers.get(url.pathname) ?? { status: 404, body: { status: 'NOT_FOUND' } };
    response.writeHead(answer.status ?? 200, { 'content-type': 'application/json' });
    response.end(JSON.stringify(answer.body));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    requests,
    on: (path, answer) => void answers.set(path, answer),
    async close() {
      server.closeAllConnections();
      await new Promise<void>((resolve) => server.close(() => resolve()));
    },
  };
}
