/*
 * Checks the context tab and its screens against accounts with known contents. Two helpers prepare
 * the ground: seededAccount stores three pages with tags, keywords and links over the service, and
 * openTravelLevel signs in and walks to the first level of the keyword hierarchy. The clusters are
 * drawn inside embedded frames, so blocks are found through frame locators, while chips, menus and
 * lists belong to the app page. Expected counts and keyword ids follow from the seed, so a change
 * there has to be carried into the tests.
 */
import { expect, test, type Page } from './fixtures';
import type { ServiceBed } from '../devserver/service_test_support';
import { routesOf } from './app_road';
import { languageOf, newAppContext, servicePage, signInThroughApp, startAppService, storePages } from './service_app';

// The context tab on the built app over a local service of this file's own: hashtag and keyword
// clusters drawn on the cluster page, a block's pages, the linked pages in both orders, the search.
let service: ServiceBed;
const password = 'Abcdefg1!';

// The tests run one after another in one worker and share the service; when one fails, those after
// it are skipped.
test.describe.configure({ mode: 'serial' });
test.use({ trace: 'retain-on-failure', screenshot: 'only-on-failure' });

test.beforeAll(async () => {
  service = await startAppService();
});

test.afterAll(async () => {
  // The service is undefined when its start failed, and the hook must not fail over that as well.
  await service?.dispose();
});

/**
 * Reads the running test's project, so this, text and timeZone work inside tests and hooks but not
 * while the file is being loaded.
 */
const ko = (): boolean => languageOf(test.info().project.name) === 'ko';
const text = (korean: string, english: string): string => (ko() ? korean : english);
const timeZone = (): string => test.info().project.use.timezoneId ?? 'UTC';
/**
 * Builds each guid from the name's length and its place: sea, trip and <b>x</b> get 3-0, 4-1 and
 * 8-2. The tag trip alone on another page gets 4-0, so the same name has different guids, yet the
 * test expects one trip cluster with both pages.
 */
const tags = (...names: string[]) => ({ tagList: names.map((name, at) => ({ guid: `${name.length}-${at}`, name })) });

async function seededAccount(): Promise<string> {
  // The project name and the time make the address new for each call, so tests on the shared
  // service do not see one another's pages.
  const email = `context.${test.info().project.name}.${Date.now()}@x.com`;
  await service.signUp(email, password);
  // The tags give four clusters: sea, trip, <b>x</b> and food, with trip on two pages. The name
  // with markup in it is there to show that the cluster page draws names as plain text.
  await storePages(service, email, [
    { ...servicePage('c-1', 'Beach day', 'sand and sun', timeZone()), ...tags('sea', 'trip', '<b>x</b>') },
    { ...servicePage('c-2', 'Market', 'a trip to the market', timeZone()), ...tags('trip') },
    { ...servicePage('c-3', 'Dinner', 'food', timeZone()), ...tags('food') },
  ]);
  const token = (await service.signIn(email, password, 'seeding-device'))['accessToken'] as string;
  // Uses the device id the token was signed in with, and checks each answer, so a seed that fails
  // stops the test here and not at a puzzling count later.
  const call = async (path: string, body: unknown) => expect((await service.call(path, body, { token, deviceId: 'seeding-device' })).status).toBe(200);
  // The order of pages and keywords decides the ids, which are numbered by first appearance; the
  // hierarchy test expects those ids in its requests. Five different keywords give the five blocks
  // of the keyword kind.
  for (const [guid, keywords] of [
    ['c-1', ['travel', 'beach', 'sand', 'sun']],
    ['c-2', ['travel', 'beach']],
    ['c-3', ['travel', 'food']],
  ] as const) {
    await call('/v1/keyword/representative/modify', { noteGuid: guid, userRepresentativeKeywordList: keywords });
  }
  await call('/v1/link/create/notelist', { noteGuid: 'c-1', targetNoteGuids: ['c-2'], dateUsed: '2024-03-05 01:00:00', localDateUsed: '2024-03-05 10:00:00' });
  // The second link is a day newer, which fixes the order of the pairs. Both start at c-1, so
  // three pages take part in the two links.
  await call('/v1/link/create/notelist', { noteGuid: 'c-1', targetNoteGuids: ['c-3'], dateUsed: '2024-03-06 01:00:00', localDateUsed: '2024-03-06 10:00:00' });
  return email;
}

/** The paths of the service requests the page sends, in order. */
function watchRequests(page: Page): string[] {
  const paths: string[] = [];
  page.on('request', (request) => {
    // Page loads are dropped by the method, and the gateway prefix is cut so that paths read as
    // the service names them. The returned array goes on filling after the return.
    if (request.method() === 'POST') paths.push(new URL(request.url()).pathname.replace(/^\/gateway/, ''));
  });
  return paths;
}

/** Signs in, shows the context tab's keyword clusters, and opens the "travel" cluster's sub-clusters. */
async function openTravelLevel(page: Page, email: string) {
  await signInThroughApp(page, service.url, languageOf(test.info().project.name), email, password);
  await page.locator('[data-fv-tab="context"]').click();
  const tab = page.locator('[data-fv-tab-page="context"]');
  await tab.locator('[data-fv-context-kind="keyword"]').click();
  const tabBlocks = page.frameLocator('[data-testid="cluster-web-view"]').locator('.block');
  // Five blocks can only be the keyword clusters, as the hashtags make four; the click below
  // therefore waits until the kind has really changed.
  await expect(tabBlocks).toHaveCount(5, { timeout: 20_000 });
  await tabBlocks.filter({ hasText: 'travel' }).click();
  const screen = page.locator('[data-fv-route="ContextHierarchyTreemapScreen"]');
  const blocks = page.frameLocator('[data-testid="hierarchy-cluster-web-view"]').locator('.block');
  // These are locators, looked up again at each use, so they stay valid when a frame redraws. The
  // sub-cluster blocks are not awaited here; the callers do that.
  return { tab, tabBlocks, screen, blocks };
}

test('the context tab from the home: clusters by kind, a block’s pages, the link orders and the search', async ({ browser }) => {
  test.setTimeout(150_000);
  const email = await seededAccount();
  const context = await newAppContext(browser, service.url);
  const page = await context.newPage();
  const problems: string[] = [];
  // Uncaught errors of the page are collected along the way and compared with an empty list at the
  // end, since they need not disturb any visible step.
  page.on('pageerror', (error) => problems.push(error.message));
  const paths = watchRequests(page);
  const count = (path: string) => paths.filter((sent) => sent === path).length;
  await signInThroughApp(page, service.url, languageOf(test.info().project.name), email, password);

  await page.locator('[data-fv-tab="context"]').click();
  const tab = page.locator('[data-fv-tab-page="context"]');
  const blocks = page.frameLocator('[data-testid="cluster-web-view"]').locator('.block');
  await expect(blocks).toHaveCount(4, { timeout: 20_000 });
  // A name is text on the page, never markup.
  await expect(blocks.filter({ hasText: '<b>x</b>' })).toHaveCount(1);
  // The link list is built with the tab, so its first page is asked at once.
  await expect.poll(() => count('/v1/pagemap/link/recent')).toBe(1);

  const kind = (type: string) => tab.locator(`[data-fv-context-kind="${type}"]`);
  await kind('keyword').click();
  await expect(blocks).toHaveCount(5);
  // All three pages carry travel, more than any other keyword, and it is drawn first.
  await expect(blocks.first()).toContainText('travel');
  await kind('tag').click();
  await expect(blocks).toHaveCount(4);
  // Going back to the hashtags shows the clusters already loaded: one request for each kind,
  // although the hashtags were shown twice.
  expect([count('/v1/pagemap/hashtag'), count('/v2/pagemap/keyword')]).toEqual([1, 1]);

  // A hashtag block lists its pages in a screen sliding up.
  await blocks.filter({ hasText: 'trip' }).click();
  const list = page.locator('[data-fv-route="ContextListScreen"]');
  await expect(list.locator('[data-fv-context-list="tag"]')).toBeVisible();
  await expect(list.locator('[data-fv-context-list-name]')).toHaveText(['trip']);
  // The tag is on c-1 and c-2, so the cluster made from both holds two pages.
  await expect(list.locator('[data-fv-cluster-row]')).toHaveCount(2);
  // The height for a single name; a list opened from the hierarchy shows two names and is 20
  // pixels taller.
  await expect(list.locator('[data-fv-context-list-header]')).toHaveCSS('height', '108px');
  await list.locator('[data-fv-app-bar] [aria-label]').first().click();
  await expect(list).toHaveCount(0);

  // The link kind: the newest connections as pairs, then the most connected pages.
  await kind('link').click();
  const links = tab.locator('[data-fv-context-link-list]');
  await expect(links.locator('[data-fv-linked-pair]')).toHaveCount(2);
  await expect(links.locator('[data-fv-link-date]')).toHaveText(['2024-03-06', '2024-03-05']);
  await links.locator('[data-fv-link-order]').click();
  await page.locator('[data-fv-action-sheet]').getByText(text('연결 많은 순', 'Most Connections')).click();
  await expect(links.locator('[data-fv-link-order]')).toHaveAttribute('data-fv-link-order', 'mostLinked');
  // This order lists pages and not pairs: c-1, which has both links, and c-2 and c-3 with one
  // each.
  await expect(links.locator('[data-fv-list-item]')).toHaveCount(3);
  await kind('link').click();
  // Changing the order and tapping the selected kind again must stay with the two list requests,
  // recent and most connected; any other link path would show up here.
  expect(paths.filter((path) => path.startsWith('/v1/pagemap/link/') && path !== '/v1/pagemap/link/recent' && path !== '/v1/pagemap/link/most-connected')).toEqual([]);

  // The search narrows the hashtag clusters; the chip shows the keyword; a tab switch resets both.
  await kind('tag').click();
  await expect(blocks).toHaveCount(4);
  await tab.locator('[data-fv-context-search-button]').click();
  const field = tab.getByPlaceholder(text('의미에서 페이지 검색', 'Search for pages in context'));
  await field.fill('market');
  await field.press('Enter');
  await expect(tab.locator('[data-fv-context-chip]')).toHaveText('market');
  // The word is found in c-2, whose one tag is trip, so a single block is left.
  await expect(blocks).toHaveCount(1);
  await expect(blocks.first()).toContainText('trip');
  // Leaving the tab and returning has to clear the keyword: the search button is back in place of
  // the chip, and all four clusters are drawn.
  await page.locator('[data-fv-tab="timeline"]').click();
  await page.locator('[data-fv-tab="context"]').click();
  await expect(tab.locator('[data-fv-context-search-button]')).toBeVisible();
  await expect(blocks).toHaveCount(4);
  expect(problems).toEqual([]);
  await context.close();
});

test('an account without clusters: the empty views, a refresh, the search under the link kind, the bar on phone and tablet widths', async ({ browser }) => {
  test.setTimeout(120_000);
  const email = `context-empty.${test.info().project.name}.${Date.now()}@x.com`;
  await service.signUp(email, password);
  const context = await newAppContext(browser, service.url);
  const page = await context.newPage();
  const bodies: { path: string; body: Record<string, unknown> }[] = [];
  page.on('request', (request) => {
    // Keeps the bodies as well, because this test checks which keyword each request carried. A
    // request without a body is stored as an empty object.
    if (request.method() === 'POST') bodies.push({ path: new URL(request.url()).pathname.replace(/^\/gateway/, ''), body: (request.postDataJSON() ?? {}) as Record<string, unknown> });
  });
  const sent = (path: string) => bodies.filter((entry) => entry.path === path).map((entry) => entry.body);
  await signInThroughApp(page, service.url, languageOf(test.info().project.name), email, password);
  await page.locator('[data-fv-tab="context"]').click();
  const tab = page.locator('[data-fv-tab-page="context"]');
  const empty = tab.locator('[data-fv-context-empty="true"]');
  await expect(empty.locator('[data-fv-empty-text]')).toHaveText(text('페이지를 작성해보세요.', 'Create your page'));
  await expect(empty.locator('[data-fv-empty-subtext]')).toHaveText(text('다양한 형태의 의미로 구분할 수 있어요.', 'and group by different meanings.'));
  await expect(page.frameLocator('[data-testid="cluster-web-view"]').locator('.block')).toHaveCount(0);

  // The selected kind tapped again asks again.
  const kind = (type: string) => tab.locator(`[data-fv-context-kind="${type}"]`);
  await expect.poll(() => sent('/v1/pagemap/hashtag').length).toBe(1);
  // The tag kind is already selected, so this tap is a refresh and sends a second request. Coming
  // from another kind, as in the test before, sends none.
  await kind('tag').click();
  await expect.poll(() => sent('/v1/pagemap/hashtag').length).toBe(2);

  // The bar: at opposite edges on a phone, together at the left from 600 wide.
  const switchBox = async () => (await tab.locator('[data-fv-context-switch]').boundingBox())!;
  const buttonBox = async () => (await tab.locator('[data-fv-context-search-button]').boundingBox())!;
  // One pixel below the change of layout. With margins of 10, the button ends at 599 - 10 = 589
  // and the switch starts at 10. Polled, since the layout follows the resize a little later.
  await page.setViewportSize({ width: 599, height: 844 });
  await expect.poll(async () => Math.round((await buttonBox()).x + (await buttonBox()).width)).toBe(589);
  expect(Math.round((await switchBox()).x)).toBe(10);
  await page.setViewportSize({ width: 600, height: 844 });
  // At 600 the button stands 20 pixels to the right of the switch, measured from the switch's
  // right edge to the button's left edge.
  await expect.poll(async () => Math.round((await buttonBox()).x - ((await switchBox()).x + (await switchBox()).width))).toBe(20);
  // Back to a phone's width, since the steps below click at fixed positions.
  await page.setViewportSize({ width: 390, height: 844 });

  // Searched under the link kind, only the linked pages are filtered.
  await kind('link').click();
  await tab.locator('[data-fv-context-search-button]').click();
  const field = tab.getByPlaceholder(text('의미에서 페이지 검색', 'Search for pages in context'));
  await field.fill('trip');
  await field.press('Enter');
  await expect(tab.locator('[data-fv-context-chip]')).toHaveText('trip');
  await expect.poll(() => sent('/v1/pagemap/link/recent').at(-1)?.['keyword']).toBe('trip');
  // The clusters keep their own, empty filter.
  expect(sent('/v1/pagemap/hashtag').every((body) => body['keyword'] === '')).toBe(true);

  // The dim layer goes back to the chip after a search; the chip's close gives the bar again.
  await tab.locator('[data-fv-context-top="searchResult"]').click();
  // Tapping the result bar opens the search again, this time with a keyword in force, so the dim
  // layer leads back to the chip.
  await tab.locator('[data-fv-context-dim]').click({ position: { x: 200, y: 600 } });
  await expect(tab.locator('[data-fv-context-chip]')).toHaveText('trip');
  await tab.locator('[data-fv-context-chip-close]').click();
  await expect(tab.locator('[data-fv-context-top="initialized"]')).toBeVisible();
  await tab.locator('[data-fv-context-search-button]').click();
  // The same tap with no keyword in force leads to the plain bar instead.
  await tab.locator('[data-fv-context-dim]').click({ position: { x: 200, y: 600 } });
  await expect(tab.locator('[data-fv-context-top="initialized"]')).toBeVisible();

  // A keyword that finds no cluster: the empty search alone.
  await kind('tag').click();
  await tab.locator('[data-fv-context-search-button]').click();
  // The locator was made for the earlier search and simply finds the field that is open now.
  await field.fill('zz');
  await field.press('Enter');
  await expect(empty.locator('[data-fv-empty-text]')).toHaveText(text('검색 결과가 없습니다', 'No results found.'));
  // The second line invites the user to write a first page, which would not fit a search without
  // results.
  await expect(empty.locator('[data-fv-empty-subtext]')).toHaveCount(0);
  await context.close();
});

test('the keyword hierarchy: three levels down, back by the path menu, a leaf’s list and the chip’s list, the back key', async ({ browser }) => {
  test.setTimeout(150_000);
  const email = await seededAccount();
  const context = await newAppContext(browser, service.url);
  const page = await context.newPage();
  const problems: string[] = [];
  page.on('pageerror', (error) => problems.push(error.message));
  const sentIds: unknown[] = [];
  page.on('request', (request) => {
    // Attached before the tab is opened, so the top-level request is recorded too. The ending is
    // matched exactly, which leaves out the notelist requests that share the path's beginning.
    if (request.method() === 'POST' && request.url().endsWith('/v2/pagemap/keyword')) sentIds.push((request.postDataJSON() as { clusterKeywordIds: unknown }).clusterKeywordIds);
  });
  const { tab, tabBlocks, screen, blocks } = await openTravelLevel(page, email);
  // Takes the name from each block's last child, so other text in the block does not enter the
  // comparison.
  const lastNames = () => blocks.evaluateAll((elements) => elements.map((element) => element.lastElementChild?.textContent ?? ''));
  await expect(blocks).toHaveCount(4, { timeout: 20_000 });
  // These are the keywords that share a page with travel. Beach is on two pages and comes first;
  // sand, sun and food are on one each and follow in the order of their ids.
  expect(await lastNames()).toEqual(['beach', 'sand', 'sun', 'food']);
  await expect(screen.locator('[data-fv-hierarchy-chip]')).toHaveAttribute('data-fv-hierarchy-chip', 'travel');
  await expect(screen.locator('[data-fv-hierarchy-menu]')).toHaveCount(0);
  // The chip wears the tapped cluster's colour.
  const travelColour = await tabBlocks.filter({ hasText: 'travel' }).evaluate((element) => getComputedStyle(element).backgroundColor);
  // Compares computed colours, so both sides have the browser's own notation.
  await expect(screen.locator('[data-fv-hierarchy-chip]')).toHaveCSS('background-color', travelColour);

  // A call for an id no shown block has (the page's handler answered) pushes and asks nothing.
  const listRequests: unknown[] = [];
  page.on('request', (request) => {
    if (request.url().endsWith('/v2/pagemap/keyword/notelist')) listRequests.push(request.postDataJSON());
  });
  const routesBefore = await routesOf(page);
  await page
    .frameLocator('[data-testid="hierarchy-cluster-web-view"]')
    .locator('body')
    .evaluate(() => (window as unknown as { fvHost: { callHandler(name: string, ...args: unknown[]): Promise<unknown> } }).fvHost.callHandler('onClickCluster', 987654));
  expect(await routesOf(page)).toEqual(routesBefore);
  await expect(screen.locator('[data-fv-hierarchy-chip]')).toHaveAttribute('data-fv-hierarchy-chip', 'travel');
  // The top level is asked with null and the travel level with its id. The unknown id added
  // neither a cluster request nor a list request.
  expect([sentIds, listRequests]).toEqual([[null, [1]], []]);

  await blocks.filter({ hasText: 'beach' }).click();
  await expect(screen.locator('[data-fv-hierarchy-chip]')).toHaveAttribute('data-fv-hierarchy-chip', 'beach');
  // Of the pages with both travel and beach, c-1 adds sand and sun and c-2 adds nothing, which
  // leaves two blocks.
  await expect(blocks).toHaveCount(2);
  await blocks.filter({ hasText: 'sand' }).click();
  await expect(screen.locator('[data-fv-hierarchy-chip]')).toHaveAttribute('data-fv-hierarchy-chip', 'sand');
  await screen.locator('[data-fv-hierarchy-menu]').click();
  const sheet = page.locator('[data-fv-action-sheet]');
  // The menu names the levels above the one shown, from the top down. Sand itself is missing from
  // it, and the first level has no menu at all.
  await expect(sheet.getByRole('button')).toHaveText(['/ travel', '/ beach', text('취소', 'Cancel')]);
  await sheet.getByRole('button', { name: '/ travel' }).click();
  await expect(screen.locator('[data-fv-hierarchy-chip]')).toHaveAttribute('data-fv-hierarchy-chip', 'travel');
  await expect(screen.locator('[data-fv-hierarchy-menu]')).toHaveCount(0);
  await expect(blocks).toHaveCount(4);
  // Each request carries the whole path of ids: null for the tab, then travel, beach and sand
  // added one by one. The return to travel asks again with [1] and does not reuse the earlier
  // answer.
  expect(sentIds).toEqual([null, [1], [1, 2], [1, 2, 3], [1]]);

  // A cluster without sub-clusters opens its pages.
  await blocks.filter({ hasText: 'food' }).click();
  const list = page.locator('[data-fv-route="ContextListScreen"]');
  await expect(list.locator('[data-fv-context-list="keyword"]')).toBeVisible();
  await expect(list.locator('[data-fv-context-list-name]')).toHaveText(['travel', 'food']);
  await expect(list.locator('[data-fv-context-list-header]')).toHaveCSS('height', '128px');
  // Only c-3 has both travel and food.
  await expect(list.locator('[data-fv-cluster-row]')).toHaveCount(1);
  // The seed numbers its keywords travel 1, beach 2, sand 3, sun 4, food 5.
  expect(listRequests[0]).toEqual({ rowsPerPage: 30, currentPage: 1, keywordList: [1, 5], keyword: '' });
  await list.locator('[data-fv-app-bar] [aria-label]').first().click();
  await expect(list).toHaveCount(0);
  // Opening and closing the list asked for no clusters, so the five requests from before are still
  // the full count.
  expect(sentIds).toHaveLength(5);

  // The chip lists the pages of the level shown.
  await blocks.filter({ hasText: 'beach' }).click();
  await expect(screen.locator('[data-fv-hierarchy-chip]')).toHaveAttribute('data-fv-hierarchy-chip', 'beach');
  await screen.locator('[data-fv-hierarchy-chip]').click();
  await expect(list.locator('[data-fv-context-list-name]')).toHaveText(['travel', 'beach']);
  // Both c-1 and c-2 carry travel and beach. The list request sends the same path of ids the level
  // was asked with.
  await expect(list.locator('[data-fv-cluster-row]')).toHaveCount(2);
  expect(listRequests.at(-1)).toMatchObject({ currentPage: 1, keywordList: [1, 2] });
  await list.locator('[data-fv-app-bar] [aria-label]').first().click();

  // The back key closes the screen from any level; the next opening starts at the tapped cluster.
  await blocks.filter({ hasText: 'sand' }).click();
  await expect(screen.locator('[data-fv-hierarchy-chip]')).toHaveAttribute('data-fv-hierarchy-chip', 'sand');
  // One step back from the third level removes the whole screen; the levels are not entries of the
  // browser history.
  await page.goBack();
  await expect(screen).toHaveCount(0);
  await tabBlocks.filter({ hasText: 'travel' }).click();
  await expect(screen.locator('[data-fv-hierarchy-chip]')).toHaveAttribute('data-fv-hierarchy-chip', 'travel');
  await expect(screen.locator('[data-fv-hierarchy-menu]')).toHaveCount(0);
  // The loading layer of the tab must not stay behind after the screen above it has been closed
  // and opened again.
  await expect(tab.locator('[data-fv-loading-layer]')).toHaveCount(0);
  expect(problems).toEqual([]);
  await context.close();
});

test('a failed sub-cluster request: the dialog once, the new level in the path, the page cleared, no dots left', async ({ browser }) => {
  test.setTimeout(120_000);
  const email = await seededAccount();
  const context = await newAppContext(browser, service.url);
  const page = await context.newPage();
  await page.route('**/gateway/v2/pagemap/keyword', async (route) => {
    const ids = (route.request().postDataJSON() as { clusterKeywordIds: number[] | null }).clusterKeywordIds;
    // Fails just the level reached through two ids, here [1, 2] for travel and beach. The tab's
    // null and the first level's [1] pass through, so the test can get as far as the failing tap.
    if (ids !== null && ids.length === 2) await route.fulfill({ status: 500, body: '' });
    else await route.continue();
  });
  const { tab, screen, blocks } = await openTravelLevel(page, email);
  await expect(blocks).toHaveCount(4, { timeout: 20_000 });
  await blocks.filter({ hasText: 'beach' }).click();
  const dialog = page.locator('[data-fv-dialog="common"]');
  await expect(dialog.locator('[data-fv-dialog-message]')).toHaveText(text('서버에 연결할 수 없습니다.\n잠시 후 다시 시도해주세요.', 'Unable to connect to server.\nPlease try again later.'), { useInnerText: false });
  // One failure must not stack a second dialog over the first.
  await expect(dialog).toHaveCount(1);
  await expect(screen.locator('[data-fv-hierarchy-chip]')).toHaveAttribute('data-fv-hierarchy-chip', 'beach');
  // The chip has moved on to beach although its clusters did not arrive, so the blocks of travel
  // must not remain under the new name.
  await expect(blocks).toHaveCount(0);
  await dialog.locator('[data-fv-dialog-button]').first().click();
  // The loading layer has to end on failure too, or it would stay over the screen.
  await expect(screen.locator('[data-fv-loading-layer]')).toHaveCount(0);
  await screen.locator('[data-fv-hierarchy-back]').click();
  // The back button of the screen closes it outright, although the path holds two levels.
  await expect(screen).toHaveCount(0);
  await expect(tab.locator('[data-fv-loading-layer]')).toHaveCount(0);
  await context.close();
});
