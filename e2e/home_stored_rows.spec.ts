import { expect, test, type Page, type Route } from './fixtures';
import type { ServiceBed } from '../devserver/service_test_support';
import { languageOf, newAppContext, servicePage, signInThroughApp, startAppService, storePages } from './service_app';

// A signed-in start of the built app draws the home's first timeline rows from the pages kept on
// the device while the service's first page is on its way; that page then replaces them in place.
let service: ServiceBed;
const password = 'Abcdefg1!';

test.beforeAll(async () => {
  service = await startAppService();
});

test.afterAll(async () => {
  await service?.dispose();
});

const timeZone = (): string => test.info().project.use.timezoneId ?? 'UTC';
const rowTexts = (page: Page) => page.locator('[data-fv-tab-page="timeline"] [data-fv-timeline-card]').allInnerTexts();

test('a signed-in reload shows the stored pages first; the held answer then shows each row once, a deleted page gone', async ({ browser }) => {
  test.setTimeout(120_000);
  const email = `stored.${test.info().project.name}.${Date.now()}@x.com`;
  await service.signUp(email, password);
  const minute = 60_000;
  const now = Date.now();
  await storePages(service, email, [
    servicePage('p-one', 'Page one', 'first text', timeZone(), new Date(now - 3 * minute)),
    servicePage('p-two', 'Page two', 'second text', timeZone(), new Date(now - 2 * minute)),
  ]);
  const context = await newAppContext(browser, service.url);
  const page = await context.newPage();
  const downloaded = page.waitForResponse((response) => new URL(response.url()).pathname.endsWith('/async/note/all') && response.status() === 200);
  await signInThroughApp(page, service.url, languageOf(test.info().project.name), email, password);
  await downloaded;
  await expect.poll(() => rowTexts(page)).toEqual([expect.stringContaining('second text'), expect.stringContaining('first text')]);

  // The next start's first page is held until the test lets it go.
  let release: () => void = () => undefined;
  const released = new Promise<void>((resolve) => (release = resolve));
  let held = 0;
  await page.route('**/v4/note/notelist/timeline', async (route: Route) => {
    held += 1;
    await released;
    await route.continue();
  });
  await page.reload();
  await expect.poll(() => held).toBeGreaterThan(0);
  await expect.poll(() => rowTexts(page), { timeout: 20_000 }).toEqual([expect.stringContaining('second text'), expect.stringContaining('first text')]);

  // Meanwhile another phone changed one page, deleted the other and wrote a new one.
  const token = (await service.signIn(email, password, 'other-phone'))['accessToken'] as string;
  const changed = await service.call('/v1/note/modify', servicePage('p-one', 'Page one', 'first text, changed', timeZone(), new Date(now - 3 * minute)), { token, deviceId: 'other-phone' });
  expect(changed.status).toBe(200);
  await storePages(service, email, [servicePage('p-three', 'Page three', 'third text', timeZone(), new Date(now - minute))]);
  const deleted = await service.call('/v2/note/delete', { targetDeleteList: [{ guid: 'p-two' }], currentDateTimeUtc: '2024-03-01 00:00:00', currentDateTimeLocal: '2024-03-01 09:00:00' }, { token, deviceId: 'other-phone' });
  expect(deleted.status).toBe(200);
  release();
  await expect.poll(() => rowTexts(page), { timeout: 20_000 }).toEqual([expect.stringContaining('third text'), expect.stringContaining('first text, changed')]);
  await context.close();
});
