import { readFile, mkdtemp, rm } from 'node:fs/promises';
import { readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { expect, test, type Request } from './fixtures';
import { startDevServer, type RunningDevServer } from '../devserver/server';

// What a first start of the built app fetches before its first text: the page's own start
// files, never the data layer's chunk nor a screen's chunk other than the first route's; and the
// road on to the home after a sign-in, through the chunks fetched on the way.
const distDir = resolve(import.meta.dirname, '..', 'dist');
let dataDir: string;
let service: RunningDevServer;
let demo: { email: string; password: string };

test.beforeAll(async () => {
  dataDir = await mkdtemp(join(tmpdir(), 'fv-start-chunks-'));
  service = await startDevServer({ port: 0, distDir, dataDir });
  demo = JSON.parse(await readFile(await service.seedDemoAccount(), 'utf8')) as { email: string; password: string };
});

test.afterAll(async () => {
  await service?.close();
  await rm(dataDir, { recursive: true, force: true });
});

declare global {
  interface Window {
    __firstText?: number;
  }
}

const texts = {
  ko: { login: '로그인', email: '이메일', password: '비밀번호' },
  en: { login: 'Login', email: 'Email', password: 'Password' },
} as const;

/** Output files of the chunks that must wait for the first text, by the module that names them. */
const laterChunk = /^\/assets\/(data_layer|main_data_layer|auth_manager|login_route|sign_up_route|main_route|main_screen|editor_[a-z_]+|migration_route|urgent_noti_web_view)-[\w-]+\.js$/;

test('a first start fetches only its start files before the first text, then signs in to the home', async ({ browser }, info) => {
  test.setTimeout(90_000);
  const t = texts[info.project.name === 'ko' ? 'ko' : 'en'];
  const context = await browser.newContext({ ...info.project.use, baseURL: service.url });
  await context.grantPermissions(['notifications', 'geolocation'], { origin: service.url });
  // The moment the front desk's first slogan line has its text.
  await context.addInitScript(() => {
    const observer = new MutationObserver(() => {
      const line = document.querySelector('[data-testid="slogan-line"]');
      if (window.__firstText === undefined && (line?.textContent ?? '').trim() !== '') {
        window.__firstText = performance.now();
        observer.disconnect();
      }
    });
    observer.observe(document, { childList: true, subtree: true, characterData: true });
  });
  const page = await context.newPage();
  const requests: Request[] = [];
  page.on('request', (request) => requests.push(request));
  await page.goto('/');
  await expect(page.getByTestId('front-desk')).toBeVisible({ timeout: 20_000 });
  await page.waitForFunction(() => window.__firstText !== undefined);
  const { firstText, origin } = await page.evaluate(() => ({ firstText: window.__firstText!, origin: performance.timeOrigin }));
  // The data layer is fetched once the first text is drawn.
  await expect.poll(() => requests.some((request) => /\/assets\/data_layer-[\w-]+\.js$/.test(request.url())), { timeout: 20_000 }).toBe(true);
  await page.waitForLoadState('load');

  const html = readFileSync(join(distDir, 'index.html'), 'utf8');
  const before = requests
    .filter((request) => request.url().startsWith(service.url) && new URL(request.url()).pathname.endsWith('.js'))
    .filter((request) => request.timing().startTime > 0 && request.timing().startTime <= origin + firstText)
    .map((request) => new URL(request.url()).pathname);
  expect(before.length).toBeGreaterThan(0);
  expect(before.filter((path) => laterChunk.test(path))).toEqual([]);
  // Everything else it fetched is the page's own start: its script, its preloads, the storage
  // worker and SQLite's code, which the worker asks for at once.
  const startFiles = new Set([...html.matchAll(/(?:src|href)="(\/assets\/[\w-]+\.js)"/g)].map((match) => match[1]));
  const others = before.filter((path) => !startFiles.has(path) && !/^\/assets\/(storage_worker|dist|sqlite3[\w-]*|rolldown-runtime)-[\w-]+\.js$/.test(path));
  expect(others).toEqual([]);
  // The style sheets fetched before it are the page's own small ones: the font faces come later.
  const sheets = new Set([...html.matchAll(/rel="stylesheet"[^>]*href="(\/assets\/[\w-]+\.css)"/g)].map((match) => match[1]));
  const sheetsBefore = requests
    .filter((request) => request.url().startsWith(service.url) && new URL(request.url()).pathname.endsWith('.css'))
    .filter((request) => request.timing().startTime > 0 && request.timing().startTime <= origin + firstText)
    .map((request) => new URL(request.url()).pathname);
  expect(sheetsBefore.filter((path) => !sheets.has(path))).toEqual([]);
  await expect.poll(() => requests.some((request) => /\/assets\/app_fonts-[\w-]+\.css$/.test(request.url())), { timeout: 20_000 }).toBe(true);

  // On to the home: the login screen's chunk, the sign-in, the home's chunks.
  await page.getByTestId('front-desk').getByRole('button', { name: t.login }).click();
  await expect(page.getByTestId('login')).toBeVisible({ timeout: 20_000 });
  await page.getByLabel(t.email, { exact: true }).fill(demo.email);
  await page.getByLabel(t.password, { exact: true }).fill(demo.password);
  await page.getByTestId('login-button').click();
  await expect(page.getByTestId('main-screen')).toBeVisible({ timeout: 30_000 });
  await expect(page.locator('[data-fv-route]')).toHaveAttribute('data-fv-route', '/main');
  await context.close();
});
