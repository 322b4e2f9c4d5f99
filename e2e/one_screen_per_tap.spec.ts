/*
 * Double-taps controls of the app, which runs against a service started once per worker, and
 * compares the route stack before and after. Each test creates an account with two stored pages
 * through the service, signs in through the app, then alternates doubleTapOpens, which returns the
 * stack the taps left, with back, which waits until the stack and the browser history agree again.
 * Each step starts from the stack that the one before it left, so a Back can't be dropped or moved
 * without breaking the steps after it.
 */
import { expect, test, type Locator, type Page } from './fixtures';
import type { ServiceBed } from '../devserver/service_test_support';
import { routesOf } from './app_road';
import { passSwipeHelpOnce } from './app_steps';
import { languageOf, newAppContext, servicePage, signInThroughApp, startAppService, storePages } from './service_app';
import { centerOf, Fingers } from './touch_steps';
import { newPage } from './editor_app_support';

// One tap, one screen: two taps 50 ms apart on a control that opens a screen or a sheet leave
// that one screen or sheet open (the second tap neither pushes again nor acts on what opened),
// and one Back returns.
let service: ServiceBed;
const password = 'Abcdefg1!';

// Serial mode runs both tests in order in one worker, so they share one service. After a failure
// the rest is skipped.
test.describe.configure({ mode: 'serial' });
test.use({ trace: 'retain-on-failure' });

test.beforeAll(async () => {
  service = await startAppService();
});

test.afterAll(async () => {
  // If the start failed, service is still undefined; the optional call keeps this hook from adding
  // a second error to the real one.
  await service?.dispose();
});

/**
 * test.info() works only while a test or hook runs, so this is a function and not a constant. A
 * project without a time zone falls back to UTC.
 */
const timeZone = (): string => test.info().project.use.timezoneId ?? 'UTC';
/**
 * The guid comes from the name's length and its position: tags('sea', 'trip') gives 3-0 and 4-1.
 * The same name elsewhere gets another guid, so 'trip' is 4-0 on the second page.
 */
const tags = (...names: string[]) => ({ tagList: names.map((name, at) => ({ guid: `${name.length}-${at}`, name })) });

/**
 * Stores the pages before the keywords, because the keyword calls refer to the pages by guid.
 * Project name and time in milliseconds make a new address per call, as both tests sign up at the
 * same service.
 */
async function seededAccount(): Promise<string> {
  const email = `taps.${test.info().project.name}.${Date.now()}@x.com`;
  await service.signUp(email, password);
  await storePages(service, email, [
    { ...servicePage('t-1', 'Beach day', 'sand and sun', timeZone()), ...tags('sea', 'trip') },
    { ...servicePage('t-2', 'Market', 'a trip to the market', timeZone()), ...tags('trip') },
  ]);
  const token = (await service.signIn(email, password, 'seeding-device'))['accessToken'] as string;
  // Both pages share 'travel' and 'beach', and the first adds 'sand'. The context test relies on
  // this overlap: it looks for one 'travel' block with sub-blocks inside.
  for (const [guid, keywords] of [
    ['t-1', ['travel', 'beach', 'sand']],
    ['t-2', ['travel', 'beach']],
  ] as const) {
    const answer = await service.call('/v1/keyword/representative/modify', { noteGuid: guid, userRepresentativeKeywordList: keywords }, { token, deviceId: 'seeding-device' });
    // Stops at the seeding if the service refused the keywords, instead of much later at a block
    // that doesn't appear.
    expect(answer.status).toBe(200);
  }
  return email;
}

/** Double-taps the control and waits until the screen or sheet on top takes taps; answers the stack then. */
async function doubleTapOpens(page: Page, fingers: Fingers, control: Locator): Promise<(string | null)[]> {
  // The depth is read before the taps so that the poll can wait for growth from any stack. It
  // accepts more than one new route, so a wrongly doubled screen still reaches the caller, whose
  // check of the exact stack or length then fails.
  const before = (await routesOf(page)).length;
  await fingers.doubleTap(await centerOf(control));
  await expect.poll(async () => (await routesOf(page)).length).toBeGreaterThan(before);
  // The stack is read once no route is marked as opening; an earlier read could miss a route
  // pushed by the second tap.
  await expect(page.locator('[data-fv-route-opening]')).toHaveCount(0);
  return routesOf(page);
}

/**
 * Needs the whole stack that should remain. The depth kept in the history entry counts from zero:
 * with ['/main'] left it must be 0, with two routes 1.
 */
async function back(page: Page, expected: (string | null)[]): Promise<void> {
  await page.evaluate(() => history.back());
  await expect.poll(() => routesOf(page)).toEqual(expected);
  // The history has landed on the entry of the route now on top (the next push adds its own).
  await expect.poll(() => page.evaluate(() => (history.state as { fvNavigatorDepth?: number } | null)?.fvNavigatorDepth)).toBe(expected.length - 1);
}

test('the context tab: a keyword block with sub-clusters opens one hierarchy with a one-entry path, a hashtag block one list; Back returns to working blocks', async ({ browser }) => {
  test.setTimeout(120_000);
  const email = await seededAccount();
  const context = await newAppContext(browser, service.url);
  const page = await context.newPage();
  await signInThroughApp(page, service.url, languageOf(test.info().project.name), email, password);
  const fingers = await Fingers.of(page);
  await page.locator('[data-fv-tab="context"]').click();
  const tab = page.locator('[data-fv-tab-page="context"]');
  // The blocks sit in a frame. The locator is resolved at each use, so the same one serves the
  // keyword view and later the tag view.
  const blocks = page.frameLocator('[data-testid="cluster-web-view"]').locator('.block');
  await tab.locator('[data-fv-context-kind="keyword"]').click();
  await expect(blocks.filter({ hasText: 'travel' })).toHaveCount(1, { timeout: 20_000 });

  expect(await doubleTapOpens(page, fingers, blocks.filter({ hasText: 'travel' }))).toEqual(['/main', 'ContextHierarchyTreemapScreen']);
  const hierarchy = page.locator('[data-fv-route="ContextHierarchyTreemapScreen"]');
  // The stack alone would not show a second tap that went one level deeper inside the same screen;
  // a path of one entry does.
  await expect(hierarchy.locator('[data-fv-context-hierarchy]')).toHaveAttribute('data-fv-context-hierarchy', '1');
  await expect(hierarchy.locator('[data-fv-hierarchy-menu]')).toHaveCount(0);
  const subBlocks = page.frameLocator('[data-testid="hierarchy-cluster-web-view"]').locator('.block');
  await expect(subBlocks.first()).toBeVisible({ timeout: 20_000 });
  await back(page, ['/main']);
  // The tab's blocks still open what they show, with a fresh path.
  await blocks.filter({ hasText: 'travel' }).click();
  await expect(hierarchy.locator('[data-fv-context-hierarchy]')).toHaveAttribute('data-fv-context-hierarchy', '1');
  await expect(subBlocks.first()).toBeVisible({ timeout: 20_000 });
  await back(page, ['/main']);

  await tab.locator('[data-fv-context-kind="tag"]').click();
  await expect(blocks.filter({ hasText: 'trip' })).toHaveCount(1, { timeout: 20_000 });
  expect(await doubleTapOpens(page, fingers, blocks.filter({ hasText: 'trip' }))).toEqual(['/main', 'ContextListScreen']);
  await back(page, ['/main']);
  await context.close();
});

test('the home: the create menu’s page entry, a drawer row, the drawer’s gear, the support row, the editor’s Suggested cell and more button each open one screen or sheet', async ({ browser }) => {
  test.setTimeout(150_000);
  const email = await seededAccount();
  const context = await newAppContext(browser, service.url);
  const page = await context.newPage();
  await signInThroughApp(page, service.url, languageOf(test.info().project.name), email, password);
  const fingers = await Fingers.of(page);

  await page.locator('[data-fv-create-button]').click();
  const opened = await doubleTapOpens(page, fingers, page.locator('[data-fv-create-entry="page"]'));
  expect(opened).toEqual(['/main', 'EditorRoute']);
  await expect(page.locator('[data-fv-editor-screen="edit"]')).toHaveCount(1, { timeout: 15_000 });
  const permission = page.getByTestId('today-activity-permission-ok');
  // isVisible answers at once without waiting, so this dismisses the prompt if it's already there
  // and goes on if it isn't.
  if (await permission.isVisible().catch(() => false)) await permission.click();
  await back(page, ['/main']);

  await page.getByRole('button', { name: 'menu', exact: true }).click();
  const drawer = page.locator('[data-fv-drawer]');
  await expect(drawer).toBeVisible();
  const row = drawer.locator('[data-fv-normal-menus] [data-fv-drawer-menu]').first();
  await expect(row).toBeVisible({ timeout: 15_000 });
  const afterRow = await doubleTapOpens(page, fingers, row);
  // The row is simply the first one, so the check is on the depth: the main route plus one screen.
  expect(afterRow).toHaveLength(2);
  await back(page, ['/main']);

  // The drawer is still open after the Back, so its buttons are used without the menu button until
  // it is closed below.
  expect(await doubleTapOpens(page, fingers, drawer.locator('[data-fv-drawer-button="settings"]'))).toEqual(['/main', '/settings']);
  await back(page, ['/main']);

  expect(await doubleTapOpens(page, fingers, drawer.locator('[data-fv-drawer-button="support"]'))).toEqual(['/main', 'FvBottomSheet']);
  await back(page, ['/main']);
  await page.locator('[data-fv-drawer-button="close"]').click();

  // A page of this device's own, saved: its viewer.
  await newPage(page);
  await page.keyboard.type('Two taps');
  await page.locator('[data-fv-save-button="enabled"]').click();
  await expect(page.locator('[data-fv-editor-screen="view"]')).toBeVisible({ timeout: 15_000 });
  await passSwipeHelpOnce(page);
  // The stack under the viewer is recorded, not written out. Each control must leave it as it was
  // and add exactly one route, and Back must restore it.
  const viewer = await routesOf(page);
  for (const control of ['[data-fv-bar-cell="suggested"]', '[data-fv-header-action="more"]']) {
    const stack = await doubleTapOpens(page, fingers, page.locator(control));
    expect(stack.slice(0, viewer.length)).toEqual(viewer);
    expect(stack).toHaveLength(viewer.length + 1);
    await back(page, viewer);
  }
  await context.close();
});
