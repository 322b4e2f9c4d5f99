/*
 * Checks that the site addresses the app opens in new windows get a titled page from the service,
 * while the app's own addresses still get the app. One service serves a temporary folder whose
 * index.html reads "the app", and that text tells the two kinds of answer apart.
 */
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { nonAppPathPrefixes, opensApp } from '../src/util/app_shell_paths';
import { startDevServer, type RunningDevServer } from './server';
import { sitePagePrefixes } from './site_pages';

// The addresses the app opens in a new window, as its settings build them on the service's origin.
// A Korean device asks for the guide and the location terms under "/kr/".
const windowAddresses = ['/support/1', '/news', '/use-case/1', '/legal', '/privacy', '/ko/guide/android/', '/kr/guide/android/', '/en/guide/android/', '/ko/legal3', '/kr/legal3', '/en/legal3'];

describe("the web site's pages the app opens in a new window", () => {
  let dir: string;
  let service: RunningDevServer;

  beforeAll(async () => {
    dir = await mkdtemp(join(tmpdir(), 'fv-site-pages-'));
    await writeFile(join(dir, 'index.html'), '<p>the app</p>');
    service = await startDevServer({ port: 0, distDir: dir });
  });

  afterAll(async () => {
    await service.close();
    await rm(dir, { recursive: true, force: true });
  });

  it.each(windowAddresses)('%s is a stand-in page with a title, never the app', async (path) => {
    // The app's own path rule is asked first, then the service, so the two have to agree on the
    // address.
    expect(opensApp(path)).toBe(false);
    const answer = await fetch(`${service.url}${path}`);
    expect(answer.status).toBe(200);
    expect(answer.headers.get('content-type')).toContain('text/html');
    const html = await answer.text();
    expect(html).toMatch(/<title>Folvane [^<]+<\/title>/);
    expect(html).not.toContain('the app');
  });

  it('serves a page for every path the app never answers for the site, and none other', () => {
    // Keeps the prefixes that nonAppPathPrefixes lacks, so a failure lists them by name.
    expect(sitePagePrefixes.map(({ prefix }) => prefix).filter((prefix) => !nonAppPathPrefixes.includes(prefix))).toEqual([]);
  });

  it('leaves the app its own addresses and a missing file its 404', async () => {
    // "/main" is no file in the folder, yet it answers index.html; "/missing.png" is no file
    // either and stays a 404.
    expect(await (await fetch(`${service.url}/main`)).text()).toContain('the app');
    expect((await fetch(`${service.url}/missing.png`)).status).toBe(404);
  });
});
