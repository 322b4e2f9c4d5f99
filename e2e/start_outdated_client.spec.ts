import { expect, test, serviceNow, type Page } from './fixtures';
import { startServiceBed, type ServiceBed } from '../devserver/service_test_support';
import { builtApp } from './built_app';
import { homePermissions, languageOf, submitLoginThroughApp } from './app_road';
import { editorBody, newAccount, newPage, signIn, storedPages } from './editor_app_support';
import { toBackgroundAndBack } from './service_app';
import { centerOf, Fingers } from './touch_steps';

test.use({ trace: 'retain-on-failure', screenshot: 'only-on-failure' });

const updateTexts = {
  ko: { message: '상위 버전으로 업데이트가 필요합니다.\n업데이트 후 이용해 주세요.', button: '업데이트' },
  en: { message: 'This application requires a newer version.\nPlease update this application.', button: 'Update' },
} as const;
const texts = () => updateTexts[languageOf(test.info().project.name)];
const dialog = (page: Page) => page.locator('[data-fv-dialog="common"]');

/** The update dialog is up, with its one button, and neither Back nor a tap beside it closes it. */
async function updateDialogStays(page: Page): Promise<void> {
  await expect(dialog(page).locator('[data-fv-dialog-message]')).toHaveText(texts().message, { useInnerText: true, timeout: 20_000 });
  await expect(dialog(page).getByRole('button')).toHaveText([texts().button]);
  await page.evaluate(() => history.back());
  await page.mouse.click(195, 40);
  await expect(page.locator('[data-fv-route]').last()).toHaveAttribute('data-fv-route', 'FvDialog');
  await expect(dialog(page)).toHaveCount(1);
}

test('a client too old for the service keeps the update dialog on top; no back press or tap outside closes it', async ({ page }) => {
  await page.goto('/e2e/harness/outdated_client/index.html');
  // The first route has moved on beneath the dialog, which is the top route.
  await expect(dialog(page).locator('[data-fv-dialog-message]')).toHaveText(texts().message, { useInnerText: true, timeout: 20_000 });
  const routes = page.locator('[data-fv-route]');
  await expect(routes).toHaveCount(2);
  await expect(routes.nth(0)).toHaveAttribute('data-fv-route', '/frontDesk');
  await expect(routes.nth(1)).toHaveAttribute('data-fv-route', 'FvDialog');
  await expect(page.locator('[data-fv-route="/frontDesk"]')).toHaveAttribute('inert', '');

  await page.goBack();
  await page.waitForTimeout(500);
  await expect(dialog(page)).toBeVisible();
  await page.mouse.click(195, 40);
  await page.waitForTimeout(500);
  await expect(dialog(page)).toBeVisible();
  await expect(routes).toHaveCount(2);
  await expect(routes.nth(1)).toHaveAttribute('data-fv-route', 'FvDialog');
  await expect(dialog(page).getByRole('button')).toHaveCount(1);
});

/** The updated app (here: the service taking this version again) starts with the page kept on the device, and sends it. */
async function startsAgainAndSends(page: Page, bed: ServiceBed, email: string, words: string): Promise<void> {
  await bed.admin('/client-versions', { supportMinVersion: '1.0.0' });
  await page.reload();
  await expect(page.getByTestId('main-screen')).toBeVisible({ timeout: 20_000 });
  await expect(page.locator('[data-fv-timeline-row]').filter({ hasText: words })).toHaveCount(1, { timeout: 20_000 });
  await expect.poll(async () => (await storedPages(bed, email)).some((stored) => stored.body.includes(words)), { timeout: 20_000 }).toBe(true);
}

test.describe('the built app over a service that no longer takes its version', () => {
  test.describe.configure({ mode: 'serial' });
  let bed: ServiceBed;

  test.beforeAll(async () => {
    // As `npm start -- --support-min-version 9.0.0` starts it: the app (5.0.0) is too old.
    bed = await startServiceBed({ distDir: builtApp.distDir, now: serviceNow, clientVersions: { supportMinVersion: '9.0.0' } });
  });
  test.afterAll(async () => {
    await bed?.dispose();
  });

  test("a login is refused with the login screen's own text for a failure it does not name", async ({ page }) => {
    await bed.admin('/client-versions', { supportMinVersion: '9.0.0' });
    const email = `outdated.login.${test.info().project.name}.${Date.now()}@x.com`;
    await newAccount(bed, email);
    await submitLoginThroughApp(page, bed.url, languageOf(test.info().project.name), email, 'a long enough password', homePermissions);
    const unreachable = languageOf(test.info().project.name) === 'ko' ? '서버에 연결할 수 없습니다.\n잠시 후 다시 시도해주세요.' : 'Unable to connect to server.\nPlease try again later.';
    await expect(dialog(page).locator('[data-fv-dialog-message]')).toHaveText(unreachable, { useInnerText: true, timeout: 20_000 });
    await expect(page.getByTestId('main-screen')).toHaveCount(0);
  });

  test('an app signed in before the service turned strict is answered 590 at its next start and shows the update dialog', async ({ page }) => {
    await bed.admin('/client-versions', { supportMinVersion: '1.0.0' });
    const email = `outdated.start.${test.info().project.name}.${Date.now()}@x.com`;
    await newAccount(bed, email);
    await signIn(page, bed, languageOf(test.info().project.name), email);
    await bed.admin('/client-versions', { supportMinVersion: '9.0.0' });
    await page.reload();
    await updateDialogStays(page);
  });

  test('a page being written when the service turns strict stays on the device, and reaches the service once the app is served again', async ({ page }) => {
    test.setTimeout(120_000);
    await bed.admin('/client-versions', { supportMinVersion: '1.0.0' });
    const email = `outdated.page.${test.info().project.name}.${Date.now()}@x.com`;
    await newAccount(bed, email);
    // The home's start sends its own requests (its suggestions last, the first download of the
    // pages among them): the service turns strict once they have been answered, while the page is
    // being written.
    const homeStarted = page.waitForResponse((response) => response.url().endsWith('/gateway/v1/note/notelist/recommend'), { timeout: 60_000 });
    const downloaded = page.waitForResponse((response) => new URL(response.url()).pathname.endsWith('/async/note/all'), { timeout: 60_000 });
    await signIn(page, bed, languageOf(test.info().project.name), email);
    await Promise.all([homeStarted, downloaded]);
    await newPage(page);
    const words = `written before the update ${Date.now()}`;
    await page.keyboard.type(words);
    await expect(editorBody(page)).toContainText(words);

    // The service stops taking this version while the page is being written.
    expect((await bed.admin('/client-versions', { supportMinVersion: '9.0.0' })).status).toBe(200);
    // The save is the device's: the page shows again, and the home the editor returns to is refused its lists.
    await page.locator('[data-fv-save-button="enabled"]').click();
    await expect(page.locator('[data-fv-editor-screen="view"]')).toBeVisible({ timeout: 15_000 });
    // Leaving the editor brings the refusal; a request of the home's start that was still to go
    // may have brought it already, over the editor and its gesture help.
    const updateShown = async (): Promise<boolean> => (await dialog(page).filter({ hasText: texts().message.split('\n')[0]! }).count()) > 0;
    const help = page.locator('[data-fv-swipe-help]');
    await expect(help.or(dialog(page)).first()).toBeVisible({ timeout: 15_000 });
    await expect
      .poll(
        async () => {
          if ((await updateShown()) || (await help.count()) === 0) return true;
          await help.getByRole('checkbox').check({ timeout: 2_000 }).catch(() => undefined);
          await page.locator('[data-fv-swipe-help-close]').click({ timeout: 2_000 }).catch(() => undefined);
          return (await updateShown()) || (await help.count()) === 0;
        },
        { timeout: 30_000 },
      )
      .toBe(true);
    await expect(editorBody(page)).toContainText(words);
    await expect
      .poll(
        async () => {
          if (await updateShown()) return true;
          await page.locator('[data-fv-close-button]').click({ timeout: 2_000 }).catch(() => undefined);
          return updateShown();
        },
        { timeout: 30_000 },
      )
      .toBe(true);
    await updateDialogStays(page);
    expect((await storedPages(bed, email)).some((stored) => stored.body.includes(words))).toBe(false);

    await startsAgainAndSends(page, bed, email, words);
  });

  test('a page never saved that is being written when the update dialog comes over the editor is on the device afterwards, and reaches the service once the app is served again', async ({ page }) => {
    test.setTimeout(120_000);
    await bed.admin('/client-versions', { supportMinVersion: '1.0.0' });
    const email = `outdated.typing.${test.info().project.name}.${Date.now()}@x.com`;
    await newAccount(bed, email);
    await signIn(page, bed, languageOf(test.info().project.name), email);
    const finger = await Fingers.of(page);
    await finger.tap(await centerOf(page.locator('[data-fv-create-button]')));
    await finger.tap(await centerOf(page.locator('[data-fv-create-entry="page"]')));
    await expect(page.locator('[data-fv-editor-screen="edit"]')).toBeVisible({ timeout: 15_000 });
    // The profile's first editor asks about today's activities first.
    await finger.tap(await centerOf(page.getByTestId('today-activity-permission-ok'), 15_000));
    await finger.tap(await centerOf(editorBody(page)));
    const words = `typed under the update ${Date.now()}`;
    await page.keyboard.type(words);
    await expect(editorBody(page)).toContainText(words);

    // The service stops taking this version; the home's requests at the return to the foreground
    // are refused, and the dialog comes over the editor with nothing saved yet.
    expect((await bed.admin('/client-versions', { supportMinVersion: '9.0.0' })).status).toBe(200);
    await toBackgroundAndBack(page);
    await expect(dialog(page).locator('[data-fv-dialog-message]')).toHaveText(texts().message, { useInnerText: true, timeout: 20_000 });
    await expect(page.locator('[data-fv-editor-screen="edit"]')).toHaveCount(1);
    expect((await storedPages(bed, email)).some((stored) => stored.body.includes(words))).toBe(false);

    // Updating ends the app: its next start (here the service taking this version again) finds the page on the device and sends it.
    await startsAgainAndSends(page, bed, email, words);
  });
});
