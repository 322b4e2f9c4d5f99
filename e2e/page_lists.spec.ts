/*
 * Drives the recently viewed page list in a browser against a stubbed gateway and checks both what
 * is shown and which requests go out. `openHarness` answers the gateway calls, records them in
 * order in `sent`, gathers page and console errors in `problems`, and hands both arrays to the
 * test. The stub keeps no changes: its rows follow from `total` alone, so a delete is confirmed
 * but the same rows come back on the reload. Expected texts are Korean in the project named `ko`
 * and English otherwise.
 */
import { expect, test, type Page } from './fixtures';

interface Sent {
  path: string;
  body: Record<string, unknown> | null;
}

function row(guid: string): Record<string, unknown> {
  return {
    guid,
    noteType: 11,
    listType: 0,
    favorites: false,
    weatherResourceId: 0,
    latitude: 37.5,
    longitude: 127,
    linkCount: 0,
    summaryBody: `summary ${guid}`,
    localDateCreated: '2024-03-05 12:00:00',
    localDateRead: '2024-03-05 12:00:00',
  };
}

/** Opens the harness with the service answered: `total` recent rows served 100 a page. */
async function openHarness(page: Page, total: number): Promise<{ sent: Sent[]; problems: string[] }> {
  // The handlers below keep pushing into these two arrays after they are returned, so a test may
  // empty `sent` in place but can't swap it for a new array.
  const sent: Sent[] = [];
  const problems: string[] = [];
  page.on('pageerror', (error) => problems.push(error.message));
  page.on('console', (message) => {
    if (message.type() === 'error') problems.push(message.text());
  });
  // The route must be set before `goto`, or requests made while the harness page loads would miss
  // the stub.
  await page.route('**/e2e-gateway/**', async (route) => {
    const path = new URL(route.request().url()).pathname.replace(/^\/e2e-gateway/, '');
    const body = (route.request().postDataJSON() as Record<string, unknown> | null) ?? null;
    sent.push({ path, body });
    if (path === '/v1/note/recent-note-count') await route.fulfill({ json: { noteCount: total } });
    else if (path === '/v1/note/notelist/recent') {
      const pageNumber = body?.['currentPage'] as number;
      // Pages count from 1. With 150 rows, page 1 gives r0 to r99, page 2 starts at 100 and gives
      // r100 to r149, and page 3 starts at 200, where 150 - 200 is clamped to 0 and the list is
      // empty.
      const from = (pageNumber - 1) * 100;
      const guids = Array.from({ length: Math.max(0, Math.min(100, total - from)) }, (_, i) => `r${from + i}`);
      await route.fulfill({ json: { noteList: guids.map(row) } });
    } else if (path === '/v2/note/delete') {
      const list = body?.['targetDeleteList'] as { guid: string }[];
      await route.fulfill({ json: { resultList: list.map((entry) => entry.guid) } });
    } else await route.fulfill({ status: 404, json: { status: 404, message: 'not routed' } });
  });
  await page.goto('/e2e/harness/page_lists/index.html');
  await page.waitForFunction(() => window.__pageListsReady === true);
  return { sent, problems };
}

const paths = (sent: Sent[]): string[] => sent.map((entry) => entry.path);

/**
 * Jumps to the current bottom, then waits two animation frames so that the list can react. Rows
 * appended later move the bottom, so callers repeat the jump.
 */
async function scrollToEnd(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const scroller = document.querySelector<HTMLElement>('[data-fv-page-type-menu-body] [data-testid="virtuoso-scroller"]')!;
    scroller.scrollTop = scroller.scrollHeight;
    await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
  });
}

test('"/recentView" shows its title and count, and pages 100 rows at a time until an empty page', async ({ page }, info) => {
  const { sent, problems } = await openHarness(page, 150);
  await page.getByTestId('open-recentView').click();
  await expect(page.locator('[data-fv-app-bar]')).toContainText(info.project.name === 'ko' ? '최근 열람' : 'Recently Viewed');
  await expect(page.locator('[data-fv-app-bar-count]')).toHaveText(' 150');
  await expect(page.locator('[data-fv-list-item]').first()).toBeVisible();
  expect(paths(sent)).toEqual(['/v1/note/recent-note-count', '/v1/note/notelist/recent']);
  expect(sent[1]!.body).toEqual({ rowsPerPage: 100, currentPage: 1, keyword: null, startCustomDate: null, endCustomDate: null });

  await expect(async () => {
    await scrollToEnd(page);
    expect(sent.filter((entry) => entry.path === '/v1/note/notelist/recent').length).toBeGreaterThanOrEqual(2);
  }).toPass();
  await expect(async () => {
    await scrollToEnd(page);
    expect(sent.filter((entry) => entry.path === '/v1/note/notelist/recent').map((entry) => entry.body?.['currentPage'])).toEqual([1, 2, 3]);
  }).toPass();
  // One more jump after the empty page 3. A fourth request would need time to show up, hence the
  // pause before counting.
  await scrollToEnd(page);
  await page.waitForTimeout(300);
  expect(sent.filter((entry) => entry.path === '/v1/note/notelist/recent')).toHaveLength(3);
  expect(problems).toEqual([]);
});

test('two rows picked by long press go to the trash with one toast and exactly one reload', async ({ page }, info) => {
  const ko = info.project.name === 'ko';
  const { sent, problems } = await openHarness(page, 3);
  await page.getByTestId('open-recentView').click();
  await expect(page.locator('[data-fv-list-item]')).toHaveCount(3);

  const first = page.locator('[data-fv-multi-selectable-item]').nth(0);
  const box = (await first.boundingBox())!;
  // Holds the mouse at the row's centre for 700 ms to make a long press. The bar then reads 0
  // selected, so the press starts selection without picking its own row.
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.waitForTimeout(700);
  await page.mouse.up();
  const bar = page.locator('[data-fv-multi-select-bar]');
  await expect(bar).toBeVisible();
  await expect(bar.locator('[data-fv-selected-count]')).toHaveText(ko ? '0 페이지 선택' : '0 selected');
  await page.locator('[data-fv-multi-select-overlay]').nth(0).click();
  await page.locator('[data-fv-multi-select-overlay]').nth(2).click();
  await expect(bar.locator('[data-fv-selected-count]')).toHaveText(ko ? '2 페이지 선택' : '2 selected');

  sent.length = 0;
  await bar.getByRole('button', { name: ko ? '삭제' : 'Delete' }).click();
  await expect(page.getByText(ko ? '페이지가 삭제되었습니다.' : 'The page has been deleted.', { exact: false })).toBeVisible();
  await expect(bar).toHaveCount(0);
  // The reload shows as two count requests and one list request. The poll passes as soon as these
  // four paths match, so the later length check is what catches a late extra reload.
  await expect.poll(() => paths(sent)).toEqual(['/v2/note/delete', '/v1/note/recent-note-count', '/v1/note/recent-note-count', '/v1/note/notelist/recent']);
  expect(sent[0]!.body?.['targetDeleteList']).toEqual([{ guid: 'r0' }, { guid: 'r2' }]);
  await page.waitForTimeout(300);
  expect(paths(sent)).toHaveLength(4);
  expect(problems).toEqual([]);
});

test('the route form sends only its "Menu" screen view, the tab form only its "Home" one', async ({ page }) => {
  const { problems } = await openHarness(page, 0);
  await page.getByTestId('open-recentView').click();
  await expect(page.locator('[data-fv-app-bar-count]')).toHaveText(' 0');
  // The log adds up over the whole test, which is why the second check expects this entry again,
  // followed by the tab's.
  expect(await page.evaluate(() => window.__screenViews!())).toEqual(['MenuRecentViewedPageListScreen-[v5.0]']);
  await page.locator('[data-fv-app-bar] button').first().click();
  await page.getByTestId('open-tab').click();
  await expect(page.locator('[data-fv-page-type-menu-body]')).toBeVisible();
  await expect(page.locator('[data-fv-app-bar]')).toHaveCount(0);
  expect(await page.evaluate(() => window.__screenViews!())).toEqual(['MenuRecentViewedPageListScreen-[v5.0]', 'HomeRecentViewedPageListScreen-[v5.0]']);
  expect(problems).toEqual([]);
});
