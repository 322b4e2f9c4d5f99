import { expect, test, type Page } from './fixtures';
import { languageOf, roadTexts, signUp, startRoadService, type RoadService } from './app_road';

// What a new user met with the home's drawer open, in the built app over a service of the test's
// own: the offline notice comes above the drawer, and the guide opens the web site's guide page
// in a window of its own while the app's window keeps working.
let road: RoadService;

test.use({ trace: 'retain-on-failure', screenshot: 'only-on-failure' });

test.beforeAll(async () => {
  road = await startRoadService('drawer-windows');
});

test.afterAll(async () => {
  await road?.close();
});

async function signedUpHome(page: Page, name: string): Promise<void> {
  await page.context().grantPermissions(['notifications', 'geolocation'], { origin: road.url });
  // The home's suggestions are its last call at start: once answered, no request of the home is cut off.
  const suggestions = page.waitForResponse((response) => response.url().endsWith('/gateway/v1/note/notelist/recommend'), { timeout: 60_000 });
  await page.goto(`${road.url}/`);
  await signUp(page, languageOf(test.info().project.name), road.dataDir, `${name}.${test.info().project.name}.${Date.now()}@x.com`, 'Abcdefg1!');
  await suggestions;
}

async function openDrawer(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'menu' }).click();
  await expect(page.locator('[data-fv-drawer]')).toBeVisible();
}

/** Whether the element is what a finger at its centre would touch. */
const isTopAtItsCentre = (page: Page, selector: string) =>
  page.locator(selector).evaluate((element) => {
    const box = element.getBoundingClientRect();
    const hit = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
    return hit !== null && (hit === element || element.contains(hit));
  });

test('the offline notice opens above the open drawer: its OK is what a tap at its point reaches', async ({ page, context }) => {
  test.setTimeout(120_000);
  const t = roadTexts[languageOf(test.info().project.name)];
  await signedUpHome(page, 'drawer-offline');
  await openDrawer(page);
  await context.setOffline(true);
  const dialog = page.locator('[data-fv-dialog="common"]');
  await expect(dialog.locator('[data-fv-dialog-message]')).toHaveText(t.lost, { timeout: 15_000, useInnerText: true });
  const ok = '[data-fv-dialog="common"] [data-fv-dialog-button] button';
  expect(await isTopAtItsCentre(page, ok)).toBe(true);
  await dialog.getByRole('button', { name: t.ok, exact: true }).click();
  await expect(page.getByTestId('offline-main')).toBeVisible({ timeout: 15_000 });
  await context.setOffline(false);
});

test('the guide (?) opens the stand-in guide page of the language in a window of its own; the app window keeps working', async ({ page, context }) => {
  test.setTimeout(120_000);
  const language = languageOf(test.info().project.name);
  await signedUpHome(page, 'drawer-guide');
  await openDrawer(page);
  const opened = context.waitForEvent('page');
  await page.locator('[data-fv-drawer-button="guide"]').click();
  const guide = await opened;
  await guide.waitForLoadState();
  expect(new URL(guide.url()).pathname).toBe(language === 'ko' ? '/kr/guide/android/' : '/en/guide/android/');
  await expect(guide).toHaveTitle(language === 'ko' ? 'Folvane 사용 가이드' : 'Folvane user guide');
  await expect(guide.locator('[data-fv-route]')).toHaveCount(0);

  // The first window was not taken over by a second app: no notice, and its drawer still answers.
  await page.bringToFront();
  await expect(page.locator('[data-fv-dialog="common"]')).toHaveCount(0);
  await expect(page.getByTestId('main-screen')).toBeVisible();
  await page.locator('[data-fv-drawer-button="settings"]').click();
  await expect(page.locator('[data-fv-settings-list]')).toBeVisible({ timeout: 15_000 });
  await guide.close();
});
