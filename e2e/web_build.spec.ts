import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { cp, mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect, test, serviceNow, type Page } from './fixtures';
import { startDevServer, type RunningDevServer } from '../devserver/server';
import { skipWaitingMessageType } from '../src/platform/app_service_worker_protocol';
import { builtApp } from './built_app';

const assetsDir = join(builtApp.distDir, 'assets');

/** The built chunks whose code contains the marker. */
function chunksContaining(marker: string): string[] {
  return readdirSync(assetsDir).filter((name) => name.endsWith('.js') && readFileSync(join(assetsDir, name), 'utf8').includes(marker));
}

async function waitForWorkerControl(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const registration = await navigator.serviceWorker.ready;
    const worker = registration.active!;
    if (worker.state !== 'activated') await new Promise((done) => worker.addEventListener('statechange', () => worker.state === 'activated' && done(null)));
  });
}

test('the first start loads neither the storage SDK nor the isolate worker, and starts the storage worker once the app has painted', async ({ page }) => {
  const sdkChunks = [...new Set([...chunksContaining('S3Client'), ...chunksContaining('GetCredentialsForIdentity')])];
  const isolateWorker = readdirSync(assetsDir).filter((name) => /^isolate_worker.*\.js$/.test(name));
  const storageWorker = readdirSync(assetsDir).filter((name) => /^storage_worker-.*\.js$/.test(name));
  // The build has them, so their absence below is the split's doing.
  expect(sdkChunks.length).toBeGreaterThan(0);
  expect(isolateWorker.length).toBe(1);
  expect(storageWorker.length).toBe(1);

  const requested: { path: string; request: import('@playwright/test').Request }[] = [];
  page.on('request', (request) => requested.push({ path: new URL(request.url()).pathname, request }));
  await page.goto('/');
  // The first route draws the front desk at once; the storage worker has started once it has decided.
  await expect(page.locator('[data-fv-route="/frontDesk"]').getByTestId('front-desk')).toBeVisible({ timeout: 20_000 });
  await page.waitForLoadState('load');

  const paths = requested.map((entry) => entry.path);
  for (const chunk of [...sdkChunks, ...isolateWorker]) expect(paths).not.toContain(`/assets/${chunk}`);

  // The timings come from performance observers, which the page clock of `npm run test:at`
  // leaves alone (it empties `performance.getEntries…`).
  const { starts, firstPaint } = await page.evaluate(async () => {
    const buffered = (type: string) =>
      new Promise<PerformanceEntryList>((resolve) => {
        new PerformanceObserver((list, observer) => {
          observer.disconnect();
          resolve(list.getEntries());
        }).observe({ type, buffered: true });
      });
    const resources = await buffered('resource');
    const paints = await buffered('paint');
    return {
      starts: Object.fromEntries(resources.map((entry) => [new URL(entry.name).pathname, entry.startTime])),
      firstPaint: paints.find((entry) => entry.name === 'first-paint')?.startTime ?? null,
    };
  });
  const startOf = (path: string): number => {
    expect(starts, path).toHaveProperty([path]);
    return starts[path]!;
  };
  // The storage worker (and SQLite's code) never competes with the first paint: it starts after it.
  expect(firstPaint).not.toBeNull();
  expect(startOf(`/assets/${storageWorker[0]}`)).toBeGreaterThan(firstPaint!);
  // The platform ports' implementations, the device plugins' web parts under them and axios load
  // on their first call, which start-up makes once the app has painted.
  const lateChunks = paths.filter((path) => /^\/assets\/(web|[a-z_]+\.(browser|capacitor|console)|axios|network_clients)-[\w-]+\.js$/.test(path));
  expect(lateChunks.length).toBeGreaterThan(0);
  for (const path of lateChunks) expect(startOf(path), path).toBeGreaterThan(firstPaint!);
});

test('a Korean front desk is drawn in the app\'s own Pretendard', async ({ page }, testInfo) => {
  test.skip(testInfo.project.name !== 'ko', 'the Korean texts');
  await page.goto('/');
  const line = page.getByTestId('slogan-line').first();
  await expect(line).toContainText('연결된 기록에서');
  // The faces' sheet loads once the first route has opened its screen: wait for its faces.
  await page.waitForFunction(() => [...document.fonts].some((face) => face.family.replace(/["']/g, '') === 'Pretendard'));
  const font = await page.evaluate(async () => {
    await document.fonts.ready;
    const element = document.querySelector('[data-testid="slogan-line"]')!;
    const faces = [...document.fonts].filter((face) => face.family.replace(/["']/g, '') === 'Pretendard');
    return {
      check: document.fonts.check('600 16px Pretendard', '가'),
      family: getComputedStyle(element).fontFamily,
      weights: [...new Set(faces.map((face) => face.weight))].sort(),
      display: [...new Set(faces.map((face) => face.display))],
      loaded600: faces.some((face) => face.weight === '600' && face.status === 'loaded'),
    };
  });
  expect(font.family.startsWith('Pretendard')).toBe(true);
  expect(font.weights).toEqual(['400', '500', '600', '700']);
  expect(font.display).toEqual(['swap']);
  expect(font.loaded600).toBe(true);
  expect(font.check).toBe(true);
});

test('any address of the app opens it at its first route, and the tests\' pages are not in the app\'s build', async ({ page }) => {
  expect(existsSync(join(builtApp.distDir, 'e2e'))).toBe(false);
  await page.goto('/login');
  await expect(page.getByTestId('front-desk')).toBeVisible({ timeout: 20_000 });
  await expect(page.locator('[data-fv-route]')).toHaveAttribute('data-fv-route', '/frontDesk');
});

test.describe('the installed app', () => {
  let work: string;
  let distDir: string;
  let service: RunningDevServer | null = null;
  let port = 0;

  async function startService(): Promise<void> {
    service = await startDevServer({ port, now: serviceNow, distDir, dataDir: join(work, 'data') });
    port = Number(new URL(service.url).port);
  }

  async function stopService(): Promise<void> {
    await service?.close();
    service = null;
  }

  test.beforeAll(async () => {
    work = await mkdtemp(join(tmpdir(), 'fv-offline-'));
    distDir = join(work, 'dist');
    await cp(builtApp.distDir, distDir, { recursive: true });
    await startService();
  });

  test.afterAll(async () => {
    await stopService();
    await rm(work, { recursive: true, force: true });
  });

  /** A new build of the app: a changed page, so the worker's list of files changes with it. */
  async function deployNewBuild(name: string): Promise<void> {
    const index = join(distDir, 'index.html');
    const html = (await readFile(index, 'utf8')).replace(/<meta name="folvane-build" content="[^"]*">/, '');
    await writeFile(index, html.replace('<head>', `<head><meta name="folvane-build" content="${name}">`));
    await rm(`${index}.br`, { force: true });
    await rm(`${index}.gz`, { force: true });
    const workerFile = join(distDir, 'service_worker.js');
    const worker = await readFile(workerFile, 'utf8');
    // The entry's keys come in name order; the install's part sits between the revision and the address.
    const next = worker.replace(/("revision":")[0-9a-z]+(",(?:"[a-z]+":"[a-z]+",)*"url":"index\.html")/, `$1${name}$2`);
    expect(next).not.toBe(worker);
    await writeFile(workerFile, next);
  }

  /** Asks the service for the worker again; answers once the new one is installed and waits. */
  const fetchNewWorker = (page: Page): Promise<boolean> =>
    page.evaluate(async () => {
      const registration = await navigator.serviceWorker.ready;
      await registration.update();
      const installing = registration.installing;
      if (installing !== null) await new Promise((done) => installing.addEventListener('statechange', () => installing.state === 'installed' && done(null)));
      return registration.waiting !== null;
    });

  const buildOf = (page: Page): Promise<string | null> =>
    page.evaluate(() => document.querySelector('meta[name="folvane-build"]')?.getAttribute('content') ?? null);

  test('opens without the service from its own copy, and moves to a new build only once its pages are closed', async ({ context }) => {
    test.setTimeout(180_000);
    const url = `http://127.0.0.1:${port}/`;
    const page = await context.newPage();
    await page.goto(url);
    await expect(page.getByTestId('front-desk')).toBeVisible({ timeout: 20_000 });
    await waitForWorkerControl(page);

    // Under the worker's control (from the next start on), the service's answers go past it:
    // asked once while online, they are not kept.
    await page.reload();
    await expect(page.getByTestId('front-desk')).toBeVisible({ timeout: 20_000 });
    expect(await page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
    const servicePaths = ['/notice/working.html?lang=ko', '/gateway/v1/x', '/admin/v1/x', '/s3/bucket/key', '/cognito', '/apple/android/login'];
    const askService = (): Promise<(number | string)[]> =>
      page.evaluate((paths) => Promise.all(paths.map((path) => fetch(path).then((answer) => answer.status, () => 'unreachable'))), servicePaths);
    expect((await askService()).every((status) => typeof status === 'number')).toBe(true);

    await stopService();
    expect(await askService()).toEqual(servicePaths.map(() => 'unreachable'));
    await page.reload();
    await expect(page.getByTestId('front-desk')).toBeVisible({ timeout: 20_000 });
    // A new start without the service, at a deep address too.
    const offline = await context.newPage();
    await offline.goto(`${url}login`);
    await expect(offline.getByTestId('front-desk')).toBeVisible({ timeout: 20_000 });
    await offline.close();

    await deployNewBuild('next');
    await startService();
    expect(await fetchNewWorker(page)).toBe(true);
    // The open session keeps the build it started with, through a reload too.
    await page.reload();
    await expect(page.getByTestId('front-desk')).toBeVisible({ timeout: 20_000 });
    expect(await buildOf(page)).toBeNull();

    await page.close();
    await expect
      .poll(
        async () => {
          // With no page of the app open for a moment, as after a user closes it, the waiting
          // worker takes over; a page opened at once could still be held by the old one, and so
          // could a moment in which the old one still checks its later parts for the last page.
          await new Promise((resolve) => setTimeout(resolve, 3000));
          const next = await context.newPage();
          await next.goto(url);
          await expect(next.getByTestId('front-desk')).toBeVisible({ timeout: 20_000 });
          const build = await buildOf(next);
          await next.close();
          return build;
        },
        { timeout: 60_000 },
      )
      .toBe('next');

    // The app may also ask a waiting build to take over at once, and reload under it.
    const open = await context.newPage();
    await open.goto(url);
    await expect(open.getByTestId('front-desk')).toBeVisible({ timeout: 20_000 });
    await deployNewBuild('third');
    expect(await fetchNewWorker(open)).toBe(true);
    await open.evaluate(async (type) => {
      const registration = await navigator.serviceWorker.ready;
      const changed = new Promise((done) => navigator.serviceWorker.addEventListener('controllerchange', done));
      registration.waiting!.postMessage({ type });
      await changed;
    }, skipWaitingMessageType);
    await open.reload();
    await expect(open.getByTestId('front-desk')).toBeVisible({ timeout: 20_000 });
    expect(await buildOf(open)).toBe('third');
  });
});
