// The local stand-in of the Folvane service: the endpoints the app calls, plus the built app.
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import { readFile, stat } from 'node:fs/promises';
import { extname, resolve, sep } from 'node:path';

export interface DevServerOptions {
  /** 0 picks a free port. */
  port: number;
  host?: string;
  /** The built app (vite's dist/); absent serves the service endpoints only. */
  distDir?: string;
  /** The service's data folder; absent keeps nothing. */
  dataDir?: string;
}

/**
 * The urgent notice is switched on by putting its page into the data folder under this name,
 * and off by removing it.
 */
export const urgentNoticeFileName = 'urgent-notice.html';

export interface RunningDevServer {
  readonly server: Server;
  readonly url: string;
  close(): Promise<void>;
}

const mimeTypes: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.woff2': 'font/woff2',
  '.wasm': 'application/wasm',
  '.ico': 'image/x-icon',
};

function sendJson(res: ServerResponse, status: number, body: unknown): void {
  const text = JSON.stringify(body);
  res.writeHead(status, { 'content-type': 'application/json; charset=utf-8', 'content-length': Buffer.byteLength(text) });
  res.end(text);
}

/** Resolves a request path inside the root, or null when it would leave it. */
export function confinedPath(root: string, urlPath: string): string | null {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return null;
  }
  if (decoded.includes('\0')) return null;
  const base = resolve(root);
  const target = resolve(base, '.' + (decoded.startsWith('/') ? decoded : `/${decoded}`));
  if (target !== base && !target.startsWith(base + sep)) return null;
  return target;
}

async function serveStatic(distDir: string, urlPath: string, res: ServerResponse): Promise<void> {
  const path = confinedPath(distDir, urlPath.endsWith('/') ? `${urlPath}index.html` : urlPath);
  if (path === null) {
    sendJson(res, 400, { message: 'bad path' });
    return;
  }
  try {
    const info = await stat(path);
    const file = info.isDirectory() ? resolve(path, 'index.html') : path;
    const body = await readFile(file);
    res.writeHead(200, {
      'content-type': mimeTypes[extname(file)] ?? 'application/octet-stream',
      'content-length': body.length,
    });
    res.end(body);
  } catch {
    sendJson(res, 404, { message: 'not found' });
  }
}

/** The notice page while one is switched on (read on every request, never cached); else 404. */
async function serveUrgentNotice(dataDir: string | undefined, res: ServerResponse): Promise<void> {
  let body: Buffer | null = null;
  if (dataDir !== undefined) {
    try {
      body = await readFile(resolve(dataDir, urgentNoticeFileName));
    } catch {
      body = null;
    }
  }
  if (body === null) {
    sendJson(res, 404, { message: 'no urgent notice' });
    return;
  }
  res.writeHead(200, { 'content-type': mimeTypes['.html']!, 'content-length': body.length, 'cache-control': 'no-store' });
  res.end(body);
}

async function handle(options: DevServerOptions, req: IncomingMessage, res: ServerResponse): Promise<void> {
  const url = new URL(req.url ?? '/', 'http://localhost');
  const path = url.pathname;
  if (path === '/health') {
    sendJson(res, 200, { status: 'ok' });
    return;
  }
  if (path === '/notice/working.html') {
    await serveUrgentNotice(options.dataDir, res);
    return;
  }
  if ((req.method === 'GET' || req.method === 'HEAD') && options.distDir) {
    await serveStatic(options.distDir, path, res);
    return;
  }
  sendJson(res, 404, { message: 'not found' });
}

export async function startDevServer(options: DevServerOptions): Promise<RunningDevServer> {
  const host = options.host ?? '127.0.0.1';
  const server = createServer((req, res) => {
    handle(options, req, res).catch((error: unknown) => {
      console.error('devserver: request failed', error);
      if (!res.headersSent) sendJson(res, 500, { message: 'server error' });
      else res.end();
    });
  });
  await new Promise<void>((done, fail) => {
    server.once('error', fail);
    server.listen(options.port, host, () => done());
  });
  const address = server.address();
  const port = typeof address === 'object' && address ? address.port : options.port;
  return {
    server,
    url: `http://${host}:${port}`,
    close: () => new Promise<void>((done) => server.close(() => done())),
  };
}
