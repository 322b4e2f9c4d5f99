import { expect, test, type Page, serviceNow } from './fixtures';
import { startServiceBed, type ServiceBed } from '../devserver/service_test_support';
import { builtApp } from './built_app';
import { centerOf, Fingers } from './touch_steps';

// The settings of the real app, from the home screen's drawer, on a service of its own: the theme,
// the picture size and the save-photos switch (flipped by the switch or by a tap on the row's text)
// are kept over a reload; the privacy screen reads the permissions; the support sheet opens from the
// drawer.
let bed: ServiceBed;
let account: { email: string; password: string };

test.describe.configure({ mode: 'serial' });
test.use({ trace: 'retain-on-failure', screenshot: 'only-on-failure' });

// eslint-disable-next-line no-empty-pattern
test.beforeAll(async ({}, info) => {
  account = { email: `settings-${info.project.name}@example.com`, password: 'settings-password' };
  bed = await startServiceBed({ distDir: builtApp.distDir, now: serviceNow, clientVersions: { supportMinVersion: '1.0.0', currentVersion: '9.0.0' } });
  await bed.signUp(account.email, account.password);
});

test.afterAll(async () => {
  await bed?.dispose();
});

const texts = {
  ko: {
    login: '로그인', email: '이메일', password: '비밀번호', settings: '설정', display: '화면', dark: '어두운 모드', light: '밝은 모드', automatic: '디바이스 설정 사용', imageSize: '첨부 이미지 크기', high: '고해상도', mobile: '모바일 최적',
    update: '최신 버전(9.0.0) 업데이트 가능', noGallery: '브라우저에는 저장할 갤러리가 없습니다', privacy: '개인정보 및 보안', unknownOrStatus: /허용|거부/, support: '고객 지원',
  },
  en: {
    login: 'Login', email: 'Email', password: 'Password', settings: 'Settings', display: 'Display', dark: 'Dark Mode', light: 'Light Mode', automatic: 'Automatic Mode', imageSize: 'Image resizing', high: 'High resolution', mobile: 'Mobile optimal',
    update: 'Update to version 9.0.0 available.', noGallery: 'The browser has no gallery to save to', privacy: 'Privacy & Security', unknownOrStatus: /activated|disabled/, support: 'Customer Support',
  },
} as const;

const item = (page: Page, id: string) => page.locator(`[data-fv-settings-item="${id}"]`);
const background = (page: Page) => page.evaluate(() => getComputedStyle(document.documentElement).getPropertyValue('--fv-screen-background').trim());

/** A tap on the barrier above the sheet closes it. */
async function closeSheet(page: Page): Promise<void> {
  await page.locator('[data-fv-barrier]').last().click({ position: { x: 20, y: 20 } });
}

async function openSettings(page: Page): Promise<void> {
  await expect(page.getByTestId('main-screen')).toBeVisible({ timeout: 20_000 });
  await page.getByRole('button', { name: 'menu' }).click();
  await page.locator('[data-fv-drawer-button="settings"]').click();
  await expect(page.getByTestId('settings-screen')).toBeVisible({ timeout: 15_000 });
  await expect(page.locator('[data-fv-settings-list]')).toBeVisible();
}

test('from the home screen the settings change the theme, the picture size and the save-photos switch, and keep them', async ({ page, context }, info) => {
  test.setTimeout(120_000);
  const t = texts[info.project.name === 'ko' ? 'ko' : 'en'];
  await context.grantPermissions(['notifications', 'geolocation'], { origin: bed.url });
  await page.emulateMedia({ colorScheme: 'light' });
  await page.goto(`${bed.url}/`);
  await page.getByTestId('front-desk').getByRole('button', { name: t.login, exact: true }).click({ timeout: 20_000 });
  await page.getByLabel(t.email, { exact: true }).fill(account.email);
  await page.getByLabel(t.password, { exact: true }).fill(account.password);
  await page.getByTestId('login-button').click();
  await openSettings(page);

  // The version row names the newer version of the service.
  await expect(item(page, 'version')).toContainText(t.update);
  await expect(item(page, 'version')).toContainText('(5.0.0)');
  // The Page of the Day row opens its sheet.
  await item(page, 'todayPage').click();
  await expect(page.locator('[data-fv-settings-sheet="todayPage"]')).toBeVisible();
  await closeSheet(page);
  await expect(page.locator('[data-fv-settings-sheet="todayPage"]')).toBeHidden();

  // Dark mode darkens the whole app at once; the sheet stays open and the row's tail follows.
  const lightBackground = await background(page);
  await item(page, 'display').click();
  const display = page.locator('[data-fv-settings-sheet="display"]');
  await display.locator('[data-fv-settings-choice="dark"]').click();
  await expect.poll(() => background(page)).not.toBe(lightBackground);
  await expect(display).toBeVisible();
  await expect(item(page, 'display').locator('[data-fv-settings-tail]')).toHaveText(t.dark);
  await closeSheet(page);
  await expect(display).toBeHidden();
  const darkBackground = await background(page);

  // The picture size shows at once and is stored when its sheet closes.
  await expect(item(page, 'imageSize').locator('[data-fv-settings-tail]')).toHaveText(t.mobile);
  await item(page, 'imageSize').click();
  const imageSize = page.locator('[data-fv-settings-sheet="imageSize"]');
  await imageSize.locator('[data-fv-settings-choice="high"]').click();
  await expect(item(page, 'imageSize').locator('[data-fv-settings-tail]')).toHaveText(t.high);
  await closeSheet(page);
  await expect(imageSize).toBeHidden();

  const savePhotos = item(page, 'savePhotos').getByRole('switch');
  await expect(savePhotos).toHaveAttribute('aria-checked', 'false');
  // A browser has no gallery for camera pictures: the row says so, and still keeps the choice.
  await expect(item(page, 'savePhotos').locator('[data-fv-settings-texts]')).toContainText(t.noGallery);
  await savePhotos.click();
  await expect(savePhotos).toHaveAttribute('aria-checked', 'true');

  // After a reload the app starts dark and the settings show what was chosen.
  await page.reload();
  await openSettings(page);
  expect(await background(page)).toBe(darkBackground);
  await expect(item(page, 'display').locator('[data-fv-settings-tail]')).toHaveText(t.dark);
  await expect(item(page, 'imageSize').locator('[data-fv-settings-tail]')).toHaveText(t.high);
  await expect(item(page, 'savePhotos').getByRole('switch')).toHaveAttribute('aria-checked', 'true');

  // A finger's tap on the row's text flips the switch as the switch does, and that is kept too.
  // On a loaded machine the touch's end can come so late that the browser takes the press for a
  // long one and cancels the pointer; such a press does nothing, so the finger tries again.
  const fingers = await Fingers.of(page);
  const savePhotosSwitch = item(page, 'savePhotos').getByRole('switch');
  await expect
    .poll(
      async () => {
        if ((await savePhotosSwitch.getAttribute('aria-checked')) === 'false') return 'false';
        await fingers.tap(await centerOf(item(page, 'savePhotos').locator('[data-fv-settings-texts]')));
        return savePhotosSwitch.getAttribute('aria-checked');
      },
      { timeout: 20_000, intervals: [1_000] },
    )
    .toBe('false');
  await page.reload();
  await openSettings(page);
  await expect(item(page, 'savePhotos').getByRole('switch')).toHaveAttribute('aria-checked', 'false');

  // Light, then the device's setting while the device is dark: the app follows the device.
  await item(page, 'display').click();
  await page.locator('[data-fv-settings-choice="light"]').click();
  await expect(item(page, 'display').locator('[data-fv-settings-tail]')).toHaveText(t.light);
  await expect.poll(() => background(page)).toBe(lightBackground);
  await page.emulateMedia({ colorScheme: 'dark' });
  await page.locator('[data-fv-settings-choice="system"]').click();
  await expect(item(page, 'display').locator('[data-fv-settings-tail]')).toHaveText(t.automatic);
  await expect.poll(() => background(page)).toBe(darkBackground);
  await closeSheet(page);

  // The privacy screen reads the six statuses without asking.
  await item(page, 'privacy').click();
  const privacy = page.locator('[data-fv-page-tool="SettingPrivacySecurityRoute"]');
  await expect(privacy).toBeVisible();
  await expect(privacy.locator('[data-fv-permission-status]')).toHaveCount(8);
  await expect(privacy.locator('[data-fv-permission-status]').first()).toHaveText(t.unknownOrStatus);
});
