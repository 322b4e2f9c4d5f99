import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect, test, serviceNow } from './fixtures';
import { startDevServer, urgentNoticeFileName, type RunningDevServer } from '../devserver/server';
import { builtApp } from './built_app';
import { prepareStart } from './start_helpers';
import { Fingers } from './touch_steps';

// A service of its own, so its notice shows to this test only: the other tests share the main one.
let dataDir: string;
let service: RunningDevServer;

test.beforeAll(async () => {
  dataDir = await mkdtemp(join(tmpdir(), 'fv-notice-'));
  await writeFile(
    join(dataDir, urgentNoticeFileName),
    '<!doctype html><html><body><h1 id="notice">점검 중입니다 / Under maintenance</h1></body></html>',
  );
  service = await startDevServer({ port: 0, now: serviceNow, ...builtApp, dataDir });
});

test.afterAll(async () => {
  await service?.close();
  await rm(dataDir, { recursive: true, force: true });
});

test('with the import done and the service reporting an urgent notice, the notice page is all the start shows', async ({ page }) => {
  const requests: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.origin === service.url) requests.push(url.pathname + url.search);
  });
  const setup = await prepareStart(page, 'migrationDone=1', service.url);
  expect(setup).toMatchObject({ migrationDone: true });
  requests.length = 0;

  await page.goto(`${service.url}/`);
  await expect(page.getByTestId('urgent-notice')).toBeVisible({ timeout: 20_000 });
  // The notice replaced the first route: nothing else is on the stack, the front desk never came.
  await expect(page.locator('[data-fv-route]')).toHaveCount(1);
  await expect(page.locator('[data-fv-route]')).toHaveAttribute('data-fv-route', 'UrgentNotiWebView');
  await expect(page.getByTestId('front-desk')).toHaveCount(0);

  const frame = page.frameLocator('[data-testid="urgent-notice-frame"]');
  await expect(frame.locator('#notice')).toHaveText('점검 중입니다 / Under maintenance');
  const box = await page.getByTestId('urgent-notice-frame').boundingBox();
  expect(box?.width).toBe(390);
  expect(box?.height).toBeGreaterThan(800);

  // The page is asked for with the language and the UTC offset, and no sign-in was tried.
  const language = (await page.evaluate(() => navigator.language)).split('-')[0];
  const offset = await page.evaluate(() => -new Date().getTimezoneOffset());
  expect(requests).toContain(`/notice/working.html?lang=${language}&utcoffesetmin=${offset}`);
  expect(requests.filter((path) => path.startsWith('/gateway/'))).toEqual([]);
});

declare global {
  interface Window {
    __frontDeskLeft?: boolean;
  }
}

test('a notice answering 200 after half a second still comes first: the front desk drawn meanwhile cannot be left before it', async ({ page }, info) => {
  const setup = await prepareStart(page, 'migrationDone=1', service.url);
  expect(setup).toMatchObject({ migrationDone: true });
  // Whether the front desk was ever left: its own route, or any screen it leads to, in the page.
  await page.addInitScript(() => {
    const observer = new MutationObserver(() => {
      if (document.querySelector('[data-fv-route="/frontDesk"], [data-fv-route="/login"], [data-fv-route="/registerMember"], [data-testid="login"]') !== null) window.__frontDeskLeft = true;
    });
    observer.observe(document, { childList: true, subtree: true });
  });
  // The service holds its answer for 500 ms, and at least until the test has tapped the front desk.
  let tapped!: () => void;
  const tappedAt = new Promise<void>((resolve) => (tapped = resolve));
  let asked = false;
  await page.route('**/notice/working.html*', async (route) => {
    asked = true;
    await Promise.all([new Promise((resolve) => setTimeout(resolve, 500)), tappedAt]);
    await route.continue();
  });

  const fingers = await Fingers.of(page);
  await page.goto(`${service.url}/`, { waitUntil: 'commit' });
  // Nobody is signed in: the first route shows the front desk's text while the notice is on its
  // way. The finger goes to Login as soon as it is drawn: a probe unanswered for a second counts
  // as no notice, so the test finds the button within the page, frame by frame.
  const login = info.project.name === 'ko' ? '로그인' : 'Login';
  const found = await page.waitForFunction(
    (name) => {
      const buttons = document.querySelectorAll<HTMLElement>('[data-fv-route="/"] [data-testid="front-desk"] button');
      const button = [...buttons].find((candidate) => candidate.textContent === name);
      const box = button?.getBoundingClientRect();
      return box === undefined || box.width === 0 ? null : { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    },
    login,
    { polling: 'raf', timeout: 20_000 },
  );
  await fingers.tap((await found.jsonValue())!);
  const firstRoute = page.locator('[data-fv-route="/"]');
  // The tap waits (its loading dots show) instead of leaving.
  await expect(firstRoute.locator('[data-fv-loading-layer]')).toBeVisible();
  await expect(page.locator('[data-fv-route]')).toHaveCount(1);
  tapped();
  await expect.poll(() => asked).toBe(true);

  await expect(page.getByTestId('urgent-notice')).toBeVisible({ timeout: 20_000 });
  await expect(page.locator('[data-fv-route]')).toHaveCount(1);
  await expect(page.locator('[data-fv-route]')).toHaveAttribute('data-fv-route', 'UrgentNotiWebView');
  await expect(page.frameLocator('[data-testid="urgent-notice-frame"]').locator('#notice')).toHaveText('점검 중입니다 / Under maintenance');
  expect(await page.evaluate(() => window.__frontDeskLeft ?? false)).toBe(false);
});
