import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { expect, test, type Frame, type Page, serviceNow } from './fixtures';
import { startDevServer, type RunningDevServer } from '../devserver/server';
import { signUpByEmail } from './email_sign_up';
import { openCreateEntry, passSwipeHelpOnce } from './app_steps';

// Every text the road shows draws in the app's fonts: Pretendard, then Noto Sans KR, then Noto
// Emoji, so Korean and emoji never fall to a system font a phone may lack. The built app, on a
// service of the test's own.
let workDir: string;
let dataDir: string;
let service: RunningDevServer;

test.use({ trace: 'retain-on-failure' });

test.beforeAll(async () => {
  workDir = await mkdtemp(join(tmpdir(), 'fv-fonts-'));
  dataDir = join(workDir, 'data');
  service = await startDevServer({ port: 0, now: serviceNow, distDir: resolve(import.meta.dirname, '..', 'dist'), dataDir });
});

test.afterAll(async () => {
  await service?.close();
  await rm(workDir, { recursive: true, force: true });
});

const appFamilies = ['Pretendard', 'Noto Sans KR', 'Noto Emoji', 'sans-serif'];

interface FontReport {
  /** Visible elements with text of their own whose font is not the app's, as "tag 'text': families". */
  strays: string[];
  /** How many visible text elements were looked at. */
  checked: number;
  korean: { check: boolean; families: string[] };
  emoji: { check: boolean; families: string[] };
}

/** The fonts of every visible text of the document, and the app's faces for Korean and an emoji. */
async function fontsOf(target: Page | Frame, families: readonly string[]): Promise<FontReport> {
  return target.evaluate(async (expected) => {
    const normal = (value: string) => value.split(',').map((name) => name.trim().replace(/^["']|["']$/g, ''));
    const strays: string[] = [];
    let checked = 0;
    for (const element of Array.from(document.body.querySelectorAll<HTMLElement>('*'))) {
      const ownText = Array.from(element.childNodes).some((node) => node.nodeType === Node.TEXT_NODE && (node.textContent ?? '').trim() !== '');
      const isControl = element.matches('button, input, textarea, select');
      if (!ownText && !isControl) continue;
      const style = getComputedStyle(element);
      if (element.getClientRects().length === 0 || style.visibility === 'hidden' || element.closest('[aria-hidden="true"]') !== null) continue;
      checked += 1;
      if (normal(style.fontFamily).join(', ') !== expected.join(', ')) {
        strays.push(`${element.tagName.toLowerCase()} '${(element.textContent ?? '').trim().slice(0, 30)}': ${style.fontFamily}`);
      }
    }
    // Which of the families has a face for the text: the first one that has is the one drawn.
    const facesFor = async (text: string) => {
      const families: string[] = [];
      for (const name of expected) if ((await document.fonts.load(`16px "${name}"`, text)).length > 0) families.push(name);
      const font = `16px ${expected.map((name) => `"${name}"`).join(', ')}`;
      return { check: document.fonts.check(font, text), families };
    };
    return { strays, checked, korean: await facesFor('가나다'), emoji: await facesFor('📍') };
  }, families);
}

async function expectAppFonts(target: Page | Frame, where: string, families: readonly string[] = appFamilies, wholeFilePretendard = false): Promise<void> {
  const report = await fontsOf(target, families);
  expect(report.strays, `${where}: texts outside the app's fonts`).toEqual([]);
  expect(report.checked, `${where}: texts looked at`).toBeGreaterThan(0);
  // Korean draws in Pretendard; an emoji, which the text faces lack, in Noto Emoji (a page whose
  // Pretendard is one whole file, as the editor's, loads that file for any text).
  expect(report.korean.check && report.korean.families[0], `${where}: the Korean face`).toBe('Pretendard');
  expect(report.emoji.check, `${where}: the emoji face loaded`).toBe(true);
  expect(report.emoji.families.filter((name) => name !== 'Pretendard' || !wholeFilePretendard), `${where}: the emoji face`).toEqual(['Noto Emoji']);
}

test('every screen of the road draws its texts in the app fonts, the page viewer too', async ({ browser }, info) => {
  test.setTimeout(120_000);
  const ko = info.project.name === 'ko';
  const email = `fonts.${info.project.name}.${Date.now()}@x.com`;
  const context = await browser.newContext({ ...info.project.use, baseURL: service.url });
  await context.grantPermissions(['notifications', 'geolocation'], { origin: service.url });
  const page = await context.newPage();
  await page.goto('/');

  await signUpByEmail(page, dataDir, email, 'Abcdefg1!', async (step) => {
    // The first route draws the front desk before it decides; the faces' sheet comes once the
    // front desk's own route has opened (the texts show in the chain's next family until then).
    if (step === 'front desk') {
      await expect(page.locator('[data-fv-route="/frontDesk"]')).toHaveCount(1, { timeout: 20_000 });
      await expect.poll(() => page.evaluate(() => [...document.fonts].some((face) => face.family.replace(/["']/g, '') === 'Pretendard'))).toBe(true);
    }
    await expectAppFonts(page, `the sign-up's ${step}`);
  });

  // The home, each of its tabs; the time tab is the timeline.
  const tabs = page.locator('[data-fv-tab-bar] [data-fv-tab]');
  await expect(tabs.first()).toBeVisible();
  for (const tab of await tabs.all()) {
    const name = await tab.getAttribute('data-fv-tab');
    await tab.click();
    await expect(page.locator(`[data-fv-tab-page="${name}"]`)).toHaveAttribute('data-fv-tab-selected', 'true');
    await expectAppFonts(page, `the home's ${name} tab`);
  }
  await page.locator('[data-fv-tab-bar] [data-fv-tab]').first().click();

  // A new page: the permission sheet of today's activities, then the page, saved, in the viewer.
  await openCreateEntry(page, 'page');
  await expect(page.getByTestId('today-activity-permission-ok')).toBeVisible({ timeout: 15_000 });
  await expectAppFonts(page, 'the permission sheet');
  await page.getByTestId('today-activity-permission-ok').click();
  const frame = page.frameLocator('[data-testid="fv-editor-frame"]');
  await frame.locator('[contenteditable="true"]').first().click();
  await page.keyboard.type('글꼴 확인 📍 Fonts');
  await page.locator('[data-fv-save-button="enabled"]').click();
  await expect(page.locator('[data-fv-editor-screen="view"]')).toBeVisible({ timeout: 15_000 });
  await passSwipeHelpOnce(page);
  await expectAppFonts(page, 'the page viewer');
  const editorFrame = page.frames().find((each) => each.url().includes('/web/editor/'));
  expect(editorFrame, 'the editor page').toBeDefined();
  // The editor page is packaged with Pretendard and Noto Emoji only (Pretendard holds Korean).
  await expectAppFonts(editorFrame!, 'the page viewer’s page', ['Pretendard', 'Noto Emoji', 'sans-serif'], true);
  // Its more menu's rows.
  await page.locator('[data-fv-header-action="more"]').click();
  await expect(page.getByRole('button', { name: ko ? '페이지 합치기' : 'Merge Pages' })).toBeVisible();
  await expectAppFonts(page, "the viewer's more menu");
  await page.keyboard.press('Escape');

  // The login screen, in a fresh profile.
  const second = await browser.newContext({ ...info.project.use, baseURL: service.url });
  const login = await second.newPage();
  await login.goto('/');
  await login.getByTestId('front-desk').getByRole('button', { name: ko ? '로그인' : 'Login', exact: true }).click();
  await expect(login.getByTestId('login-button')).toBeVisible();
  await expectAppFonts(login, 'the login screen');
  await second.close();
  await context.close();
});
