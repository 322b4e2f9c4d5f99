import { expect, test, type Page } from '@playwright/test';
import type { ServiceBed } from '../devserver/service_test_support';
import {
  languageOf,
  longPress,
  newAppContext,
  servicePage,
  signInThroughApp,
  startAppService,
  storedPages,
  storePages,
} from './service_app';

// The home's Back, the trash's restore and the home tabs' multi-select, on the built app over a
// local service of this file's own.
let service: ServiceBed;
const password = 'Abcdefg1!';

test.describe.configure({ mode: 'serial' });
test.use({ trace: 'retain-on-failure', screenshot: 'only-on-failure' });

test.beforeAll(async () => {
  service = await startAppService();
});

test.afterAll(async () => {
  await service?.dispose();
});

const inTrash = 2;
const toast = (page: Page) => page.locator('[data-fv-toast]');
const ko = (): boolean => languageOf(test.info().project.name) === 'ko';
const text = (korean: string, english: string): string => (ko() ? korean : english);
const timeZone = (): string => test.info().project.use.timezoneId ?? 'UTC';

async function account(prefix: string): Promise<string> {
  const email = `${prefix}.${test.info().project.name}.${Date.now()}@x.com`;
  await service.signUp(email, password);
  return email;
}

test('trash: a restore leaves the trash with two and the timeline with the page; Back on the home: the drawer, the toast, then out of the app', async ({ browser }) => {
  test.setTimeout(120_000);
  const email = await account('trash');
  await storePages(service, email, ['one', 'two', 'three'].map((name) => servicePage(`t-${name}`, `Trashed ${name}`, `text ${name}`, timeZone())));
  const token = (await service.signIn(email, password, 'seeding-device'))['accessToken'] as string;
  const trashed = await service.call('/v2/note/delete', { targetDeleteList: ['one', 'two', 'three'].map((name) => ({ guid: `t-${name}` })), currentDateTimeUtc: '2024-03-01 00:00:00', currentDateTimeLocal: '2024-03-01 09:00:00' }, { token, deviceId: 'seeding-device' });
  expect(trashed.status).toBe(200);

  const context = await newAppContext(browser, service.url);
  const page = await context.newPage();
  await signInThroughApp(page, service.url, languageOf(test.info().project.name), email, password);
  const timelineRows = page.locator('[data-fv-tab-page="timeline"] [data-fv-timeline-card]');
  await expect(page.locator('[data-fv-tab-page="timeline"]')).toBeVisible();
  await expect(timelineRows).toHaveCount(0);

  await page.getByRole('button', { name: 'menu' }).click();
  await page.locator('[data-fv-drawer-button="trash"]').click();
  const trash = page.locator('[data-fv-route="/trash"]');
  await expect(trash.locator('[data-fv-list-item]')).toHaveCount(3, { timeout: 15_000 });
  await expect(trash.locator('[data-fv-app-bar-count]')).toHaveText(' 3');
  const restored = trash.locator('[data-fv-multi-selectable-item]').filter({ hasText: 'text two' });
  await longPress(page, restored);
  await restored.locator('[data-fv-multi-select-overlay]').click();
  await trash.locator('[data-fv-multi-select-bar]').getByRole('button', { name: text('복원', 'Restore') }).click();
  await expect(toast(page).last()).toHaveText(text('페이지를 복원하였습니다.', 'The page has been restored.'));
  // Still in the trash: two rows and the count says so.
  await expect(trash.locator('[data-fv-list-item]')).toHaveCount(2);
  await expect(trash.locator('[data-fv-app-bar-count]')).toHaveText(' 2');
  await expect(trash.locator('[data-fv-list-item]').filter({ hasText: 'text two' })).toHaveCount(0);
  expect((await storedPages(service, email)).filter((stored) => stored.status !== inTrash).map((stored) => stored.guid)).toEqual(['t-two']);

  await trash.locator('[data-fv-app-bar] [aria-label]').first().click();
  await expect(trash).toHaveCount(0);
  await expect(timelineRows).toHaveCount(1, { timeout: 15_000 });
  await expect(timelineRows.first()).toContainText('text two');

  // Back on the home: first the open drawer closes, the app stays.
  const appUrl = page.url();
  // (The drawer that opened the trash may still be open.)
  if ((await page.locator('[data-fv-drawer]').count()) === 0) await page.getByRole('button', { name: 'menu' }).click();
  await expect(page.locator('[data-fv-drawer]')).toBeVisible();
  await page.goBack();
  await expect(page.locator('[data-fv-drawer]')).toHaveCount(0);
  await expect(toast(page)).toHaveCount(0);
  expect(page.url()).toBe(appUrl);
  // Then the exit toast, the app still the page's.
  await page.goBack();
  await expect(toast(page).last()).toHaveText(text("'뒤로' 버튼을 한번 더 누르시면 종료됩니다.", 'Touch the [Back] button again to exit.'));
  await expect(page.getByTestId('main-screen')).toBeVisible();
  expect(page.url()).toBe(appUrl);
  // A second Back within 2 seconds leaves the app.
  await page.goBack().catch(() => null);
  await expect.poll(() => page.url()).not.toBe(appUrl);
  expect(page.url().startsWith(service.url)).toBe(false);
  await context.close();
});
