// The built app's files: compressed copies made at build time go to a browser that accepts them,
// hashed files (assets/) are cached for a year, the rest is revalidated on every start. Any
// address of the app that is no file answers the app's page, which opens its first route.
import { readFile, stat } from 'node:fs/promises';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { extname, resolve, sep } from 'node:path';
import { opensApp } from '../src/util/app_shell_paths';
import { sendJson } from './http_errors';

export const mimeTypes: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.wav': 'audio/wav',
  '.woff2': 'font/woff2',
  '.otf': 'font/otf',
  '.wasm': 'application/wasm',
  '.ico': 'image/x-icon',
};

/** Files whose names carry their content's hash: they never change under the same name. */
const hashedFolder = '/assets/';
const longCache = 'public, max-age=31536000, immutable';
const revalidate = 'no-cache';

/** The compressed copies the build writes beside a file, in the order they are preferred. */
const encodings: readonly { name: string; suffix: string }[] = [
  { name: 'br', suffix: '.br' },
  { name: 'gzip', suffix: '.gz' },
];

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

async function isFile(path: string): Promise<boolean> {
  try {
    return (await stat(path)).isFile();
  } catch {
    return false;
  }
}

/** The request's accepted encodings, by name (quality 0 refuses one). */
function acceptedEncodings(req: IncomingMessage): Set<string> {
  const header = req.headers['accept-encoding'];
  const text = Array.isArray(header) ? header.join(',') : (header ?? '');
  const accepted = new Set<string>();
  for (const part of text.split(',')) {
    const [name = '', ...params] = part.trim().toLowerCase().split(';');
    if (params.some((param) => /^\s*q=0(\.0*)?\s*$/.test(param))) continue;
    if (name !== '') accepted.add(name);
  }
  return accepted;
}

async function sendFile(req: IncomingMessage, res: ServerResponse, file: string, cacheControl: string): Promise<void> {
  const accepted = acceptedEncodings(req);
  let body: Buffer | null = null;
  let encoding: string | null = null;
  for (const candidate of encodings) {
    if (!accepted.has(candidate.name) || !(await isFile(file + candidate.suffix))) continue;
    body = await readFile(file + candidate.suffix);
    encoding = candidate.name;
    break;
  }
  body ??= await readFile(file);
  res.writeHead(200, {
    'content-type': mimeTypes[extname(file)] ?? 'application/octet-stream',
    'content-length': body.length,
    'cache-control': cacheControl,
    vary: 'Accept-Encoding',
    ...(encoding === null ? {} : { 'content-encoding': encoding }),
  });
  res.end(req.method === 'HEAD' ? undefined : body);
}

/**
 * Answers a GET or HEAD of the built files under `root`: the file itself, a folder's
 * index.html, or, with `appFallback`, the app's page for an address of the app that is no file.
 * A missing file, and every path of the service, is a 404.
 */
export async function serveStatic(root: string, urlPath: string, req: IncomingMessage, res: ServerResponse, appFallback: boolean): Promise<void> {
  const path = confinedPath(root, urlPath.endsWith('/') ? `${urlPath}index.html` : urlPath);
  if (path === null) {
    sendJson(res, 400, { status: 400, message: 'bad path' });
    return;
  }
  const cacheControl = urlPath.startsWith(hashedFolder) ? longCache : revalidate;
  if (await isFile(path)) {
    await sendFile(req, res, path, cacheControl);
    return;
  }
  const folderIndex = resolve(path, 'index.html');
  if (await isFile(folderIndex)) {
    await sendFile(req, res, folderIndex, revalidate);
    return;
  }
  const app = resolve(root, 'index.html');
  if (appFallback && opensApp(urlPath) && (await isFile(app))) {
    await sendFile(req, res, app, revalidate);
    return;
  }
  sendJson(res, 404, { status: 404, message: 'not found' });
}
