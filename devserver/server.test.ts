import { mkdtemp, mkdir, writeFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { confinedPath, startDevServer, type RunningDevServer } from './server';

describe('local service', () => {
  let dir: string;
  let running: RunningDevServer;

  beforeAll(async () => {
    dir = await mkdtemp(join(tmpdir(), 'fv-dev-'));
    await mkdir(join(dir, 'dist'));
    await writeFile(join(dir, 'dist', 'index.html'), '<p>app</p>');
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
    expect(notice.status).toBe(404);
  });

  it('serves the built app and nothing outside it', async () => {
    const page = await fetch(`${running.url}/`);
    expect(await page.text()).toBe('<p>app</p>');
    for (const path of ['/%2e%2e/secret.txt', '/%2e%2e%2fsecret.txt']) {
      const escape = await fetch(`${running.url}${path}`);
      expect(escape.status).toBeGreaterThanOrEqual(400);
      expect(await escape.text()).not.toContain('outside');
    }
  });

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
