import { expect, test } from './fixtures';
import type { ServiceBed } from '../devserver/service_test_support';
import { languageOf, newAppContext, signInThroughApp, startAppService } from './service_app';

// Two accounts on two browser profiles (two contexts) over a local service of this file's own:
// a sign-in on one never ends the other's session; a session the service ended says so.
let service: ServiceBed;
const password = 'Abcdefg1!';

test.use({ trace: 'retain-on-failure' });

test.beforeAll(async () => {
  service = await startAppService();
});
test.afterAll(async () => {
  await service?.dispose();
});

const texts = {
  ko: { expired: '세션이 만료되었습니다. 다시 로그인해 주세요.', ok: '확인' },
  en: { expired: 'Your session has expired. You must login again.', ok: 'OK' },
} as const;

test("a second account's sign-in on another profile leaves the first signed in across a reload; a session the service ended says so, then the front desk", async ({ browser }, info) => {
  test.setTimeout(120_000);
  const language = languageOf(info.project.name);
  const t = texts[language];
  const [first, second] = [`first.${language}@x.com`, `second.${language}@x.com`];
  await service.signUp(first, password);
  await service.signUp(second, password);
  const firstPage = await (await newAppContext(browser, service.url)).newPage();
  await signInThroughApp(firstPage, service.url, language, first, password);
  const secondPage = await (await newAppContext(browser, service.url)).newPage();
  await signInThroughApp(secondPage, service.url, language, second, password);

  // Reloaded after the other sign-in: the home again, its requests answered, no dialog.
  const unauthorised: string[] = [];
  firstPage.on('response', (response) => {
    if (response.status() === 401 || response.url().includes('/v1/auth/refresh')) unauthorised.push(response.url());
  });
  const menus = firstPage.waitForResponse((response) => response.url().includes('/v1/menu/list') && response.status() === 200);
  await firstPage.reload();
  await menus;
  await expect(firstPage.getByTestId('main-screen')).toBeVisible({ timeout: 20_000 });
  await expect(firstPage.locator('[data-fv-dialog="common"]')).toHaveCount(0);
  expect(unauthorised).toEqual([]);

  // The first account's password changed on a third device ends the profile's session at the
  // service: reloaded, the profile says so, and its OK leads to the front desk.
  const elsewhere = await service.signIn(first, password, 'device-elsewhere');
  const changed = await service.call('/v1/user/password/modify', { email: first, password, newPassword: 'Abcdefg2!', confirmPassword: 'Abcdefg2!' }, { token: String(elsewhere['accessToken']), deviceId: 'device-elsewhere' });
  expect(changed.status).toBe(200);
  await firstPage.reload();
  const dialog = firstPage.locator('[data-fv-dialog="common"]');
  await expect(dialog.locator('[data-fv-dialog-message]')).toHaveText(t.expired, { timeout: 20_000 });
  await dialog.getByRole('button', { name: t.ok, exact: true }).click();
  await expect(firstPage.getByTestId('front-desk')).toBeVisible({ timeout: 20_000 });
  // The second profile was never touched.
  await secondPage.reload();
  await expect(secondPage.getByTestId('main-screen')).toBeVisible({ timeout: 20_000 });
});
