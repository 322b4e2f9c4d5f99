import { readFileSync } from 'node:fs';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { expect, test, serviceNow, type Browser, type BrowserContext, type BrowserType, type Page } from './fixtures';
import { readMailOutbox } from '../devserver/mail_outbox';
import { adminTokenFileName } from '../devserver/secrets';
import { startDevServer, type RunningDevServer } from '../devserver/server';

// The road a new user takes through the real app, on a service of its own with a fresh data folder.
// The app's build is the one the config's web server made.
let workDir: string;
let dataDir: string;
let service: RunningDevServer;

test.describe.configure({ mode: 'serial' });
// A failing road leaves its trace and a screenshot of where it stopped in the output folder.
test.use({ trace: 'retain-on-failure', screenshot: 'only-on-failure' });

test.beforeAll(async () => {
  workDir = await mkdtemp(join(tmpdir(), 'fv-main-road-'));
  dataDir = join(workDir, 'data');
  service = await startDevServer({ port: 0, now: serviceNow, distDir: resolve(import.meta.dirname, '..', 'dist'), dataDir });
});

test.afterAll(async () => {
  await service?.close();
  await rm(workDir, { recursive: true, force: true });
});

type Language = 'ko' | 'en';
const texts = {
  ko: { login: '로그인', signUp: '회원가입', byEmail: '이메일 주소로 가입', email: '이메일', number: '인증번호', password: '비밀번호', confirm: '비밀번호 재입력', ok: '확인', lost: '네트워크 연결이 해제되었습니다.\n오프라인 모드로 전환됩니다.', back: '네트워크가 연결되었습니다.\n온라인 모드로 전환하시겠습니까?' },
  en: { login: 'Login', signUp: 'Sign Up', byEmail: 'Sign up with Email', email: 'Email', number: 'Verification Number', password: 'Password', confirm: 'Confirm password', ok: 'OK', lost: 'The network connection was lost.\nSwitch to offline mode.', back: 'The network is connected.\nDo you want to switch to online mode?' },
} as const;

const routes = (page: Page) => page.locator('[data-fv-route]').evaluateAll((elements) => elements.map((element) => element.getAttribute('data-fv-route')));

async function admin(path: string, body: unknown): Promise<unknown> {
  const token = readFileSync(join(dataDir, adminTokenFileName), 'utf8').trim();
  const answer = await fetch(`${service.url}/admin${path}`, {
    method: 'POST',
    headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  expect(answer.status).toBe(200);
  return answer.json();
}

interface StoredPage {
  guid: string;
  title: string;
  summaryBody: string;
  body: string;
}
const storedPages = async (email: string) => ((await admin('/pages/list', { email })) as { pages: StoredPage[] }).pages;

async function openApp(browser: Browser): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({ ...test.info().project.use, baseURL: service.url });
  await context.grantPermissions(['notifications', 'geolocation'], { origin: service.url });
  const page = await context.newPage();
  await page.goto(`${service.url}/`);
  return { context, page };
}

/** The app in a browser whose profile lives in the folder, so a restart keeps its files. */
async function openPersistentApp(chromium: BrowserType, profileDir: string, offline = false): Promise<{ context: BrowserContext; page: Page }> {
  const use = test.info().project.use;
  const context = await chromium.launchPersistentContext(profileDir, {
    ...use.launchOptions,
    viewport: use.viewport,
    deviceScaleFactor: use.deviceScaleFactor,
    isMobile: use.isMobile,
    hasTouch: use.hasTouch,
    userAgent: use.userAgent,
    locale: use.locale,
    timezoneId: use.timezoneId,
    offline,
  });
  await context.grantPermissions(['notifications', 'geolocation'], { origin: service.url });
  const page = context.pages()[0] ?? (await context.newPage());
  await page.goto(`${service.url}/`);
  return { context, page };
}

async function signUp(page: Page, language: Language, email: string, password: string): Promise<void> {
  const t = texts[language];
  await expect(page.getByTestId('front-desk')).toBeVisible({ timeout: 20_000 });
  await page.getByTestId('front-desk').getByRole('button', { name: t.signUp, exact: true }).click();
  const wizard = page.getByTestId('sign-up');
  await page.locator('[data-terms-all] [role="checkbox"]').click();
  await page.getByTestId('terms-sign-up').click();
  await page.getByRole('button', { name: t.byEmail }).click();
  const next = page.getByTestId('sign-up-next');
  const address = page.getByTestId('input-email').getByLabel(t.email, { exact: true });
  await address.fill(email);
  await address.press('Enter');
  await next.click();
  await expect(wizard).toHaveAttribute('data-step', '3');
  const key = () => readMailOutbox(dataDir).filter((mail) => mail.to === email).at(-1)?.key ?? '';
  await expect.poll(key).not.toBe('');
  const number = page.getByTestId('input-email-auth').getByLabel(t.number, { exact: true });
  await number.fill(key());
  await number.press('Enter');
  await next.click();
  await expect(wizard).toHaveAttribute('data-step', '4');
  await page.locator('[data-password-field]').getByLabel(t.password, { exact: true }).fill(password);
  await page.locator('[data-password-confirmation]').getByLabel(t.confirm, { exact: true }).fill(password);
  await next.click();
  await page.locator('[data-fv-dialog="common"]').getByRole('button', { name: t.ok, exact: true }).click();
  await expect(page.getByTestId('main-screen')).toBeVisible({ timeout: 20_000 });
  expect(await routes(page)).toEqual(['/main']);
}

const editorBody = (page: Page) => page.frameLocator('[data-testid="fv-editor-frame"]').locator('[contenteditable="true"]').first();

/** Types the lines into the editor page, each one a paragraph. */
async function writeLines(page: Page, lines: string[]): Promise<void> {
  await editorBody(page).click();
  for (const [index, line] of lines.entries()) {
    if (index > 0) await page.keyboard.press('Enter');
    await page.keyboard.type(line);
  }
}

/** The app goes to the background and comes back, as a phone's home button and return do. */
async function toBackgroundAndBack(page: Page): Promise<void> {
  for (const state of ['hidden', 'visible']) {
    await page.evaluate((visibility) => {
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => visibility });
      Object.defineProperty(document, 'hidden', { configurable: true, get: () => visibility === 'hidden' });
      document.dispatchEvent(new Event('visibilitychange'));
    }, state);
  }
}

test('a new user signs up, writes a page, finds it again, edits it, and nothing is lost offline', async ({ browser, playwright }, info) => {
  test.setTimeout(175_000);
  const language: Language = info.project.name === 'ko' ? 'ko' : 'en';
  const email = `road.${language}.${Date.now()}@x.com`;
  const password = 'Abcdefg1!';
  const t = texts[language];
  const profileDir = join(workDir, `profile-${language}-${Date.now()}`);
  let { context, page } = await openPersistentApp(playwright.chromium, profileDir);
  await signUp(page, language, email, password);

  // A new page: a title line and two paragraphs, saved, comes back in view mode.
  await page.locator('[data-fv-create-button]').click();
  await page.locator('[data-fv-create-entry="page"]').click();
  await expect(page.locator('[data-fv-editor-screen="edit"]')).toBeVisible({ timeout: 15_000 });
  // A first page asks for today's activities once; the user reads it and goes on.
  await page.getByTestId('today-activity-permission-ok').click();
  await expect(page.locator('[data-fv-today-activity-permission]')).toHaveCount(0);
  await writeLines(page, ['Trip to Busan', 'We took the train.', 'The sea was calm.']);
  await page.locator('[data-fv-save-button="enabled"]').click();
  await expect(page.locator('[data-fv-editor-screen="view"]')).toBeVisible({ timeout: 15_000 });
  await page.locator('[data-fv-close-button]').click();
  await expect(page.getByTestId('main-screen')).toBeVisible();
  const firstRow = page.locator('[data-fv-timeline-row]').first();
  await expect(firstRow).toContainText('Trip to Busan', { timeout: 15_000 });

  // Opened again: the same body; one paragraph edited and saved changes the row.
  await firstRow.click();
  await expect(page.locator('[data-fv-editor-screen="view"]')).toBeVisible({ timeout: 15_000 });
  const paragraphs = page.frameLocator('[data-testid="fv-editor-frame"]').locator('.ProseMirror p');
  await expect(paragraphs).toHaveText(['Trip to Busan', 'We took the train.', 'The sea was calm.']);
  await paragraphs.nth(1).click();
  await expect(page.locator('[data-fv-editor-screen="edit"]')).toBeVisible();
  await paragraphs.nth(1).click();
  await page.keyboard.press('End');
  await page.keyboard.press('Shift+Home');
  await page.keyboard.type('We took the bus.');
  await page.locator('[data-fv-save-button="enabled"]').click();
  await expect(page.locator('[data-fv-editor-screen="view"]')).toBeVisible({ timeout: 15_000 });
  await page.locator('[data-fv-close-button]').click();
  await expect(firstRow).toContainText('We took the bus.', { timeout: 15_000 });

  // The service keeps the edited page, as the rows show it.
  await expect.poll(async () => (await storedPages(email)).map((stored) => stored.body.includes('We took the bus.'))).toEqual([true]);
  const [stored] = await storedPages(email);
  expect(stored!.title).toBe('Trip to Busan');
  // A row shows the summary's lines one after another.
  await expect(firstRow).toContainText(stored!.summaryBody.split('\n').join(', '));
  // The recent list, from the drawer, holds it once it was opened, with the row's summary.
  await page.getByRole('button', { name: 'menu' }).click();
  await page.locator('[data-fv-drawer-menu="recentRead"]').click();
  await expect(page.locator('[data-fv-route]').last()).toHaveAttribute('data-fv-route', '/recentView');
  const recentRow = page.locator('[data-fv-list-item]').first();
  await expect(recentRow).toContainText(stored!.title, { timeout: 15_000 });
  for (const line of stored!.summaryBody.split('\n')) await expect(recentRow).toContainText(line);
  await page.locator('[data-fv-route="/recentView"] [data-fv-app-bar] [aria-label]').first().click();
  await expect(page.locator('[data-fv-route]')).toHaveCount(1);


  // Offline: the home says so and turns into the offline home, where a second page is written.
  await context.setOffline(true);
  await toBackgroundAndBack(page);
  let dialog = page.locator('[data-fv-dialog="common"]');
  await expect(dialog.locator('[data-fv-dialog-message]')).toHaveText(t.lost, { timeout: 15_000, useInnerText: true });
  await dialog.getByRole('button', { name: t.ok, exact: true }).click();
  await expect(page.getByTestId('offline-main')).toBeVisible({ timeout: 15_000 });
  await page.locator('[data-fv-offline-new-page]').click();
  await expect(page.locator('[data-fv-editor-screen="edit"]')).toBeVisible({ timeout: 15_000 });
  await writeLines(page, ['Written offline', 'Kept on the phone.']);
  await page.locator('[data-fv-save-button="enabled"]').click();
  await expect(page.locator('[data-fv-editor-screen="view"]')).toBeVisible({ timeout: 15_000 });
  await page.locator('[data-fv-close-button]').click();
  await expect(page.locator('[data-fv-offline-row]').first()).toContainText('Written offline', { timeout: 15_000 });
  expect((await storedPages(email)).map((p) => p.title)).toEqual(['Trip to Busan']);
  // Kept on the device: a reload of the app, still offline, lists it again.
  await page.reload();
  await expect(page.locator('[data-fv-offline-row]').filter({ hasText: 'Written offline' })).toHaveCount(1, { timeout: 20_000 });
  // ... and so does a restart of the browser, which opens on the offline home.
  await context.close();
  ({ context, page } = await openPersistentApp(playwright.chromium, profileDir, true));
  dialog = page.locator('[data-fv-dialog="common"]');
  await expect(page.locator('[data-fv-offline-row]').filter({ hasText: 'Written offline' })).toHaveCount(1, { timeout: 30_000 });

  // Back online, the first upload of the page is stored but its answer is lost; the app returns
  // to the foreground and the page reaches the service once, with nothing asked of the user.
  await admin('/faults/drop-after-page-writes', { count: 1 });
  await context.setOffline(false);
  await toBackgroundAndBack(page);
  await expect(dialog.locator('[data-fv-dialog-message]')).toHaveText(t.back, { timeout: 15_000, useInnerText: true });
  await dialog.getByRole('button', { name: t.ok, exact: true }).click();
  await expect(page.getByTestId('main-screen')).toBeVisible({ timeout: 15_000 });
  const titles = async () => (await storedPages(email)).map((p) => p.title).sort();
  await expect.poll(titles, { timeout: 20_000 }).toEqual(['Trip to Busan', 'Written offline']);
  await toBackgroundAndBack(page);
  await expect.poll(async () => (await storedPages(email)).find((p) => p.title === 'Written offline')?.body ?? '', { timeout: 20_000 }).toContain('Kept on the phone.');
  expect(await titles()).toEqual(['Trip to Busan', 'Written offline']);
  expect(await admin('/faults/drop-after-page-writes', { count: 0 })).toEqual({ status: 200, dropped: 1 });
  await context.close();

  // A fresh profile signs in and gets both pages back from the service.
  const second = await openApp(browser);
  await expect(second.page.getByTestId('front-desk')).toBeVisible({ timeout: 20_000 });
  await second.page.getByTestId('front-desk').getByRole('button', { name: t.login, exact: true }).click();
  await second.page.getByLabel(t.email, { exact: true }).fill(email);
  await second.page.getByLabel(t.password, { exact: true }).fill(password);
  await second.page.getByTestId('login-button').click();
  await expect(second.page.getByTestId('main-screen')).toBeVisible({ timeout: 20_000 });
  const rows = second.page.locator('[data-fv-timeline-row]');
  await expect(rows).toHaveCount(2, { timeout: 20_000 });
  await expect(rows.filter({ hasText: 'Written offline' })).toHaveCount(1);
  await rows.filter({ hasText: 'Written offline' }).click();
  await expect(second.page.frameLocator('[data-testid="fv-editor-frame"]').locator('.ProseMirror p')).toHaveText(['Written offline', 'Kept on the phone.'], { timeout: 15_000 });
  await second.context.close();
});
