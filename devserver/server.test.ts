/*
 * Runs the service on free ports over a temporary folder and checks it from outside with plain
 * HTTP requests. One server, without a data folder, is shared for the health check, the quiet
 * notice and the built app; the notice test starts and closes its own server, which has a data
 * folder. `confinedPath` is also called directly, since an HTTP client may rewrite a path before
 * sending it.
 */
import { mkdtemp, mkdir, writeFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { confinedPath, startDevServer, urgentNoticeFileName, type RunningDevServer } from './server';

describe('local service', () => {
  let dir: string;
  let running: RunningDevServer;

  beforeAll(async () => {
    dir = await mkdtemp(join(tmpdir(), 'fv-dev-'));
    await mkdir(join(dir, 'dist'));
    await writeFile(join(dir, 'dist', 'index.html'), '<p>app</p>');
    // Lies beside dist/, one level above what is served, so its text in an answer would show that
    // a path climbed out.
    await writeFile(join(dir, 'secret.txt'), 'outside');
    running = await startDevServer({ port: 0, distDir: join(dir, 'dist') });
  });

  afterAll(async () => {
    await running.close();
    await rm(dir, { recursive: true, force: true });
  });

  it('answers the health check and no urgent notice', async () => {
    const health = await fetch(`${running.url}/health`);
    expect(health.status).toBe(200);
    expect(await health.json()).toEqual({ status: 'ok' });
    const notice = await fetch(`${running.url}/notice/working.html?lang=ko&utcoffesetmin=540`);
    expect(notice.status).toBe(204);
  });

  it('answers the urgent notice page while its file is in the data folder, uncached', async () => {
    const dataDir = join(dir, 'data');
    await mkdir(dataDir, { recursive: true });
    const withData = await startDevServer({ port: 0, dataDir });
    try {
      const address = `${withData.url}/notice/working.html?lang=en&utcoffesetmin=-300`;
      // The same address goes 204, 200, 204 on one running server as the file comes and goes: no
      // restart is needed.
      expect((await fetch(address)).status).toBe(204);
      await writeFile(join(dataDir, urgentNoticeFileName), '<h1>Maintenance</h1>');
      const on = await fetch(address);
      expect(on.status).toBe(200);
      expect(on.headers.get('cache-control')).toBe('no-store');
      expect(await on.text()).toBe('<h1>Maintenance</h1>');
      await rm(join(dataDir, urgentNoticeFileName));
      expect((await fetch(address)).status).toBe(204);
    } finally {
      await withData.close();
    }
  });

  it('serves the built app and nothing outside it', async () => {
    const page = await fetch(`${running.url}/`);
    expect(await page.text()).toBe('<p>app</p>');
    // `fetch` resolves the first path itself and sends /secret.txt. In the second, %2f is no
    // separator to the URL parser, so the encoded climb reaches the server.
    for (const path of ['/%2e%2e/secret.txt', '/%2e%2e%2fsecret.txt']) {
      const escape = await fetch(`${running.url}${path}`);
      expect(escape.status).toBeGreaterThanOrEqual(400);
      expect(await escape.text()).not.toContain('outside');
    }
  });

  // A ".." that stays inside the root is allowed; climbing out, a malformed escape and a NUL byte
  // must each answer null.
  it.each([
    ['/index.html', true],
    ['/a/../index.html', true],
    ['/../secret', false],
    ['/%2e%2e%2fsecret', false],
    ['/bad%zz', false],
    ['/nul%00', false],
  ])('confines %s', (path, allowed) => {
    expect(confinedPath('/srv/dist', path) !== null).toBe(allowed);
  });
});
