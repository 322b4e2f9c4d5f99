/*
 * Checks how the development server answers requests for built files, over real HTTP. One small
 * app folder in a temporary directory feeds two servers, one of them also given a folder of test
 * pages. The folder is written before the servers start, and the tests only read from it, so they
 * share both servers and can run in any order.
 */
import { mkdtemp, mkdir, writeFile, rm } from 'node:fs/promises';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gunzipSync, gzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startDevServer, type RunningDevServer } from './server';

interface Answer {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: Buffer;
}

/** A raw GET: fetch would undo the compression the test looks at. */
function get(base: string, path: string, headers: Record<string, string> = {}): Promise<Answer> {
  return new Promise((resolve, reject) => {
    const req = request(`${base}${path}`, { headers }, (res) => {
      // The parts stay bytes until the end: decoding a gzip body as text would damage it before
      // gunzipSync sees it.
      const parts: Buffer[] = [];
      res.on('data', (part: Buffer) => parts.push(part));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(parts) }));
    });
    req.on('error', reject);
    req.end();
  });
}

describe("the built app's files", () => {
  let dir: string;
  let app: RunningDevServer;
  let withTestPages: RunningDevServer;
  // 30 characters repeated 50 times make 1500, repetitive enough that the gzip copy is clearly
  // shorter; a very short script could grow under gzip.
  const script = 'console.log("the app starts");'.repeat(50);

  beforeAll(async () => {
    dir = await mkdtemp(join(tmpdir(), 'fv-static-'));
    const dist = join(dir, 'dist');
    await mkdir(join(dist, 'assets'), { recursive: true });
    await writeFile(join(dist, 'index.html'), '<p>app</p>');
    await writeFile(join(dist, 'assets', 'main-abc123.js'), script);
    // Only a gzip copy is written, no .br, so a browser that accepts both makes the server pass
    // over its first choice.
    await writeFile(join(dist, 'assets', 'main-abc123.js.gz'), gzipSync(script));
    await writeFile(join(dist, 'assets', 'font-abc123.woff2'), 'font');
    await mkdir(join(dir, 'dist-e2e', 'e2e', 'harness', 'ui_kit'), { recursive: true });
    await writeFile(join(dir, 'dist-e2e', 'e2e', 'harness', 'ui_kit', 'index.html'), '<p>test page</p>');
    // Port 0 lets the system pick a free port, so both servers run side by side; the tests take
    // the address from each server's url.
    app = await startDevServer({ port: 0, distDir: dist });
    withTestPages = await startDevServer({ port: 0, distDir: dist, testPagesDir: join(dir, 'dist-e2e') });
  });

  afterAll(async () => {
    await app.close();
    await withTestPages.close();
    await rm(dir, { recursive: true, force: true });
  });

  it.each(['/login', '/main', '/frontDesk', '/a/deep/route', '/index.html', '/'])('answers %s with the app, revalidated on each start', async (path) => {
    const answer = await get(app.url, path);
    expect(answer.status).toBe(200);
    expect(answer.body.toString()).toBe('<p>app</p>');
    expect(answer.headers['content-type']).toContain('text/html');
    expect(answer.headers['cache-control']).toBe('no-cache');
  });

  // The service's own answers (whatever they are) stay theirs: none of them is the app's page.
  it.each(['/gateway/v1/x', '/admin/v1/x', '/notice/working.html', '/notice/other', '/s3/bucket/key.jpg', '/cognito', '/apple/android/login', '/apple/android/login_success'])(
    'never answers %s with the app',
    async (path) => {
      const answer = await get(app.url, path);
      expect(answer.body.toString()).not.toContain('<p>app</p>');
    },
  );

  // The last path does exist on disk under dist-e2e, but this server was started without
  // testPagesDir and must not reveal it.
  it.each(['/assets/missing-abc.js', '/favicon-missing.svg', '/e2e/harness/ui_kit/'])('answers a missing file %s with a 404, not the app', async (path) => {
    const answer = await get(app.url, path);
    expect(answer.status).toBe(404);
    expect(answer.body.toString()).not.toContain('<p>app</p>');
    expect(answer.body.toString()).not.toContain('test page');
  });

  it("serves the tests' pages only from the tests' server", async () => {
    const page = await get(withTestPages.url, '/e2e/harness/ui_kit/');
    expect(page.status).toBe(200);
    expect(page.body.toString()).toBe('<p>test page</p>');
    // A missing test page gets a 404 too, rather than falling back to the app's page.
    expect((await get(withTestPages.url, '/e2e/harness/missing/')).status).toBe(404);
  });

  it('sends a hashed file compressed to a browser that accepts it, cached for a year', async () => {
    // br comes first in the server's order, but without a .br file the loop goes on to gzip.
    const compressed = await get(app.url, '/assets/main-abc123.js', { 'accept-encoding': 'gzip, deflate, br' });
    expect(compressed.status).toBe(200);
    expect(compressed.headers['content-encoding']).toBe('gzip');
    expect(compressed.headers.vary).toBe('Accept-Encoding');
    expect(compressed.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    expect(compressed.body.length).toBeLessThan(script.length);
    expect(gunzipSync(compressed.body).toString()).toBe(script);

    // No header and identity name no stored copy, and q=0 refuses gzip outright. Node's request
    // adds no accept-encoding of its own, so undefined really sends none.
    for (const accept of [undefined, 'identity', 'gzip;q=0']) {
      const plain = await get(app.url, '/assets/main-abc123.js', accept === undefined ? {} : { 'accept-encoding': accept });
      expect(plain.headers['content-encoding']).toBeUndefined();
      expect(plain.body.toString()).toBe(script);
    }
    // A file without a compressed copy goes as it is.
    const font = await get(app.url, '/assets/font-abc123.woff2', { 'accept-encoding': 'gzip' });
    expect(font.headers['content-encoding']).toBeUndefined();
    // The type comes from the extension alone; the file holds just the word "font".
    expect(font.headers['content-type']).toBe('font/woff2');
  });
});
