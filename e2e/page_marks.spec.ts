/*
 * Tests the bookmark list, the trash and the offline home in a browser, with the gateway played by
 * a small stateful stub. A test passes a `Service` object to `openHarness`; the route handler
 * reads it on request and changes it on delete, restore and emptying, so a reload shows the result
 * of the action before it. Requests land in `sent` and errors in `problems`, as evidence for the
 * closing checks. The offline tests leave the service lists empty and fill the page's own store
 * through `window.__offline`, so their rows can't come from the gateway.
 */
import { expect, test, type Page } from './fixtures';
import { longPress } from './service_app';

interface Sent {
  path: string;
  body: Record<string, unknown> | null;
}

function row(guid: string): Record<string, unknown> {
  return {
    guid,
    noteType: 11,
    listType: 0,
    favorites: true,
    weatherResourceId: 0,
    latitude: 37.5,
    longitude: 127,
    linkCount: 0,
    summaryBody: `summary ${guid}`,
    localDateCreated: '2024-03-05 12:00:00',
    localDateFavorites: '2024-03-05 12:00:00',
  };
}

/** What the service holds: the bookmarked and the trashed guids; a gate holds the first bookmark page back. */
interface Service {
  /**
   * The handler replaces this array instead of editing it, so read the current guids through the
   * `Service` object and not through an array kept from before.
   */
  bookmarks: string[];
  trash: string[];
  /**
   * Makes emptying the trash answer 500 and leaves `trash` as it was. Left out, emptying succeeds.
   */
  emptyFails?: boolean;
  /**
   * While this promise is pending, bookmark list requests wait for it, whatever their page number.
   * Once it is resolved, later requests pass straight through, so it needn't be removed. Counts
   * are not held back.
   */
  holdFirstBookmarkPage?: Promise<void>;
}

/**
 * Registers the error listeners and the route before it opens the harness page, and returns only
 * once that page reports itself ready. The caller's `service` object is kept by reference, so a
 * test can still change it afterwards, for instance to add a gate before a reload.
 */
async function openHarness(page: Page, service: Service): Promise<{ sent: Sent[]; problems: string[] }> {
  const sent: Sent[] = [];
  const problems: string[] = [];
  page.on('pageerror', (error) => problems.push(error.message));
  page.on('console', (message) => {
    if (message.type() === 'error') problems.push(message.text());
  });
  // Cuts one page of up to 100 rows out of the guids. Page 1 of four guids is slice(0, 100) and
  // gives all four; page 2 is slice(100, 200) and gives an empty list, because a slice past the
  // end is empty.
  const pageOf = (guids: string[], body: Record<string, unknown> | null) => {
    const from = ((body?.['currentPage'] as number) - 1) * 100;
    return guids.slice(from, from + 100).map(row);
  };
  await page.route('**/e2e-gateway/**', async (route) => {
    const path = new URL(route.request().url()).pathname.replace(/^\/e2e-gateway/, '');
    // A request without a body is recorded as null, which lets a test tell "no body" from an empty
    // object.
    const body = (route.request().postDataJSON() as Record<string, unknown> | null) ?? null;
    // Recorded before the answer, so a request that is waiting at the gate already shows in
    // `sent`.
    sent.push({ path, body });
    if (path === '/v1/favorite/count') await route.fulfill({ json: { totalCount: service.bookmarks.length } });
    else if (path === '/v1/favorite/notelist') {
      // Only the answer waits here. The page under test meanwhile sees a slow request, which keeps
      // its loading layer up for as long as the test needs it.
      if (service.holdFirstBookmarkPage !== undefined) await service.holdFirstBookmarkPage;
      await route.fulfill({ json: { noteList: pageOf(service.bookmarks, body) } });
    } else if (path === '/v1/note/count/trash') await route.fulfill({ json: { totalCount: service.trash.length } });
    else if (path === '/v1/note/notelist/trash') await route.fulfill({ json: { noteList: pageOf(service.trash, body) } });
    else if (path === '/v2/note/delete') {
      // Delete sends objects with a `guid`, while restore below sends plain guid strings under the
      // same key. The deleted guids leave `bookmarks` but are not added to `trash`.
      const list = (body?.['targetDeleteList'] as { guid: string }[]).map((entry) => entry.guid);
      service.bookmarks = service.bookmarks.filter((guid) => !list.includes(guid));
      await route.fulfill({ json: { resultList: list } });
    } else if (path === '/v2/note/restore') {
      const list = body?.['targetDeleteList'] as string[];
      service.trash = service.trash.filter((guid) => !list.includes(guid));
      await route.fulfill({ json: { resultList: list } });
    } else if (path === '/v1/note/hard-delete/all') {
      if (service.emptyFails === true) await route.fulfill({ status: 500, json: { status: 500, message: 'down' } });
      else {
        // The number is read before the array is replaced; read afterwards it would be 0.
        const noteCount = service.trash.length;
        service.trash = [];
        await route.fulfill({ json: { noteCount } });
      }
    } else await route.fulfill({ status: 404, json: { status: 404, message: 'not routed' } });
  });
  await page.goto('/e2e/harness/page_marks/index.html');
  await page.waitForFunction(() => window.__pageMarksReady === true);
  return { sent, problems };
}

/**
 * Reduces the log to its paths, so that one comparison covers which requests were made, how many,
 * and in which order.
 */
const paths = (sent: Sent[]): string[] => sent.map((entry) => entry.path);

test.describe('bookmarks', () => {
  test('none: the title and 0, the bookmark empty view; count without a body, then page 1', async ({ page }, info) => {
    const ko = info.project.name === 'ko';
    const { sent, problems } = await openHarness(page, { bookmarks: [], trash: [] });
    await page.getByTestId('open-bookmark').click();
    const title = page.locator('[data-fv-app-bar-title]');
    await expect(title).toHaveText(ko ? '즐겨찾기 0' : 'Bookmarks 0');
    // The count is an element inside the title, so the title's full text holds both the name and
    // the number.
    await expect(title.locator('[data-fv-app-bar-count]')).toHaveText(' 0');
    await expect(page.getByText(ko ? '중요한 기록을 즐겨찾기 하세요.' : 'Bookmark your important pages.')).toBeVisible();
    await expect(page.getByText(ko ? '즐겨찾기는 오프라인 상태에서도 확인할 수 있어요.' : 'You can also view the bookmarked pages offline.')).toBeVisible();
    // The list is requested even though the count is 0; the empty view does not save the second
    // request.
    expect(paths(sent)).toEqual(['/v1/favorite/count', '/v1/favorite/notelist']);
    expect(sent[0]!.body).toBeNull();
    expect(sent[1]!.body).toEqual({ rowsPerPage: 100, currentPage: 1 });
    expect(await page.evaluate(() => window.__screenViews!())).toContain('BookmarkScreen-[v5.0]');
    expect(problems).toEqual([]);
  });

  test('the grid switch while a reload waits for its first page shows the grid placeholder', async ({ page }) => {
    // Starts as a function that does nothing, so the variable has a value before the promise
    // exists. A promise runs its executor at once, so `release` is the real resolve function as
    // soon as the gate is created.
    let release = (): void => undefined;
    const service: Service = { bookmarks: ['b0', 'b1'], trash: [] };
    const { problems } = await openHarness(page, service);
    await page.getByTestId('open-bookmark').click();
    await expect(page.locator('[data-fv-list-item]')).toHaveCount(2);
    // The gate is set after both rows have loaded and before the data change is signalled. Set
    // earlier, it would hold the first load; set later, the reload could finish before the
    // placeholder is seen.
    service.holdFirstBookmarkPage = new Promise<void>((resolve) => (release = resolve));
    await page.evaluate(() => window.__dataChanged!());
    await expect(page.locator('[data-fv-loading-layer] [data-fv-skeleton="RecentReceiveSentBookmarkCardLoadingSkeleton"]')).toBeVisible();
    // A real tap: the toggle stays above the loading layer.
    await page.locator('[data-fv-view-type-toggle] button').click();
    // The list is still held, so the placeholder has to change from card to staggered by the
    // switch alone, without new data.
    await expect(page.locator('[data-fv-loading-layer] [data-fv-skeleton="RecentReceiveSentBookmarkStaggeredLoadingSkeleton"]')).toBeVisible();
    release();
    await expect(page.locator('[data-fv-loading-layer]')).toHaveCount(0);
    await expect(page.locator('[data-fv-paging-layout="staggered"] [data-fv-list-item]')).toHaveCount(2);
    expect(problems).toEqual([]);
  });

  test('the grid switch while the very first page loads shows the grid placeholder, then the grid', async ({ page }) => {
    let release = (): void => undefined;
    // Here the gate is there from the start, so the first load itself waits and no rows exist when
    // the view type is switched.
    const service: Service = { bookmarks: ['b0', 'b1'], trash: [], holdFirstBookmarkPage: new Promise<void>((resolve) => (release = resolve)) };
    const { problems } = await openHarness(page, service);
    await page.getByTestId('open-bookmark').click();
    await expect(page.locator('[data-fv-loading-layer] [data-fv-skeleton="RecentReceiveSentBookmarkCardLoadingSkeleton"]')).toBeVisible();
    // Shows that the placeholder stands alone, unlike in the reload case above, where two rows had
    // been loaded before.
    await expect(page.locator('[data-fv-list-item]')).toHaveCount(0);
    await page.locator('[data-fv-view-type-toggle] button').click();
    await expect(page.locator('[data-fv-loading-layer] [data-fv-skeleton="RecentReceiveSentBookmarkStaggeredLoadingSkeleton"]')).toBeVisible();
    release();
    // The rows must arrive in the layout chosen during the wait, not in the one the request
    // started with.
    await expect(page.locator('[data-fv-paging-layout="staggered"] [data-fv-list-item]')).toHaveCount(2);
    expect(problems).toEqual([]);
  });

  test('three selected go to the trash in one request, multi-select ends, the list reloads without them', async ({ page }, info) => {
    const ko = info.project.name === 'ko';
    const { sent, problems } = await openHarness(page, { bookmarks: ['b0', 'b1', 'b2', 'b3'], trash: [] });
    await page.getByTestId('open-bookmark').click();
    await expect(page.locator('[data-fv-list-item]')).toHaveCount(4);
    // The long press only brings up the selection bar; the rows are picked afterwards through
    // their overlays.
    await longPress(page, page.locator('[data-fv-multi-selectable-item]').first());
    const bar = page.locator('[data-fv-multi-select-bar]');
    await expect(bar).toBeVisible();
    for (const index of [0, 1, 2]) await page.locator('[data-fv-multi-select-overlay]').nth(index).click();
    // Empties the shared array in place, so the requests that opened the list are gone and index 0
    // below is the delete.
    sent.length = 0;
    await bar.getByRole('button', { name: ko ? '삭제' : 'Delete' }).click();
    await expect(page.getByText(ko ? '휴지통에서 확인할 수 있습니다' : 'You can find the page in the trash bin.', { exact: false })).toBeVisible();
    await expect(bar).toHaveCount(0);
    // One delete for all three rows, then two count requests and a single list request. It is
    // polled because the reload follows the delete's answer asynchronously.
    await expect.poll(() => paths(sent)).toEqual(['/v2/note/delete', '/v1/favorite/count', '/v1/favorite/count', '/v1/favorite/notelist']);
    expect(sent[0]!.body?.['targetDeleteList']).toEqual([{ guid: 'b0' }, { guid: 'b1' }, { guid: 'b2' }]);
    // The stub has dropped b0, b1 and b2 from its four bookmarks, so b3 remains and the count
    // request answers 1.
    await expect(page.locator('[data-fv-list-item]')).toHaveCount(1);
    await expect(page.locator('[data-fv-app-bar-count]')).toHaveText(' 1');
    expect(problems).toEqual([]);
  });
});

test.describe('the trash', () => {
  // Builds a fresh locator for the button that empties the trash. Locators look the element up at
  // each use, so this works before and after a reload.
  const clear = (page: Page) => page.locator('[data-fv-trash-clear]');

  test('empty: 0, "Empty" disabled at 20 %, the trash empty view, no switch bar', async ({ page }, info) => {
    const ko = info.project.name === 'ko';
    const { problems } = await openHarness(page, { bookmarks: [], trash: [] });
    await page.getByTestId('open-trash').click();
    await expect(page.locator('[data-fv-app-bar-title]')).toHaveText(ko ? '휴지통 0' : 'Trash 0');
    await expect(clear(page)).toHaveText(ko ? '비우기' : 'Empty');
    await expect(clear(page)).toBeDisabled();
    // The dimming is checked apart from the disabled state, as either could change without the
    // other.
    await expect(clear(page)).toHaveCSS('opacity', '0.2');
    await expect(page.getByText(ko ? '휴지통에 페이지가 없습니다.' : 'There is no page in the trash.')).toBeVisible();
    await expect(page.locator('[data-fv-view-type-toggle]')).toHaveCount(0);
    expect(problems).toEqual([]);
  });

  test('Cancel sends nothing; OK empties it, reloads only the trash, and toasts', async ({ page }, info) => {
    const ko = info.project.name === 'ko';
    const { sent, problems } = await openHarness(page, { bookmarks: [], trash: ['t0', 't1', 't2'] });
    await page.getByTestId('open-trash').click();
    await expect(page.locator('[data-fv-list-item]')).toHaveCount(3);
    await expect(clear(page)).toBeEnabled();
    await expect(clear(page)).toHaveCSS('opacity', '1');
    sent.length = 0;
    await clear(page).click();
    // This locator serves both openings of the dialog, since it finds whichever one is on screen
    // when used.
    const dialog = page.locator('[data-fv-dialog="common"]');
    await expect(dialog.locator('[data-fv-dialog-message]')).toHaveText(
      ko ? '휴지통에 있는 페이지를 영구적으로 지우시겠습니까? 삭제된 항목은 복원할 수 없습니다.' : 'Are you sure you want to delete the pages permanently? The deleted items cannot be restored.',
    );
    await dialog.getByRole('button', { name: ko ? '취소' : 'Cancel' }).click();
    await expect(dialog).toHaveCount(0);
    // Cancel leaves nothing on screen to wait for, so a short pause gives an unwanted request time
    // to appear before `sent` is checked to be empty.
    await page.waitForTimeout(200);
    expect(sent).toEqual([]);

    await clear(page).click();
    await dialog.getByRole('button', { name: ko ? '확인' : 'OK' }).click();
    await expect(page.getByText(ko ? '페이지가 삭제되었습니다.' : 'The page has been deleted.')).toBeVisible();
    // The exact list also proves that no bookmark request goes out: after the emptying, only trash
    // paths follow.
    await expect.poll(() => paths(sent)).toEqual(['/v1/note/hard-delete/all', '/v1/note/count/trash', '/v1/note/count/trash', '/v1/note/notelist/trash']);
    // Only the key names are compared, sorted so that their order in the body doesn't matter. The
    // values are left open.
    expect(Object.keys(sent[0]!.body!).sort()).toEqual(['currentDateTimeLocal', 'currentDateTimeUtc']);
    expect(sent[3]!.body).toEqual({ rowsPerPage: 100, currentPage: 1 });
    // The stub's trash is now empty, so the reload brings no rows and a count of 0, and the button
    // goes back to disabled.
    await expect(page.locator('[data-fv-list-item]')).toHaveCount(0);
    await expect(clear(page)).toBeDisabled();
    expect(problems).toEqual([]);
  });

  test('a failed emptying toasts its failure and reloads nothing', async ({ page }, info) => {
    const ko = info.project.name === 'ko';
    // `problems` is left out here because the 500 is intended, and a browser may log a failed
    // response as a console error.
    const { sent } = await openHarness(page, { bookmarks: [], trash: ['t0'], emptyFails: true });
    await page.getByTestId('open-trash').click();
    await expect(page.locator('[data-fv-list-item]')).toHaveCount(1);
    sent.length = 0;
    await clear(page).click();
    await page.locator('[data-fv-dialog="common"]').getByRole('button', { name: ko ? '확인' : 'OK' }).click();
    await expect(page.getByText(ko ? '페이지 영구 삭제에 실패하였습니다.' : 'Failed to permanently delete the page.')).toBeVisible();
    // The toast may appear before a wrongly started reload would send anything, so the log is read
    // only after a pause.
    await page.waitForTimeout(300);
    expect(paths(sent)).toEqual(['/v1/note/hard-delete/all']);
    // The stub kept t0 on failure, and the list must still show it.
    await expect(page.locator('[data-fv-list-item]')).toHaveCount(1);
  });

  test('restore from multi-select reloads it; a row opens its page read-only with the trash menu', async ({ page }, info) => {
    const ko = info.project.name === 'ko';
    const { sent, problems } = await openHarness(page, { bookmarks: [], trash: ['t0', 't1'] });
    await page.getByTestId('open-trash').click();
    await expect(page.locator('[data-fv-list-item]')).toHaveCount(2);
    await longPress(page, page.locator('[data-fv-multi-selectable-item]').first());
    const bar = page.locator('[data-fv-multi-select-bar]');
    await page.locator('[data-fv-multi-select-overlay]').nth(0).click();
    sent.length = 0;
    await bar.getByRole('button', { name: ko ? '복원' : 'Restore' }).click();
    await expect(page.getByText(ko ? '페이지를 복원하였습니다.' : 'The page has been restored.')).toBeVisible();
    // Restoring follows the same pattern as deleting: one request for the change, two counts, one
    // list.
    await expect.poll(() => paths(sent)).toEqual(['/v2/note/restore', '/v1/note/count/trash', '/v1/note/count/trash', '/v1/note/notelist/trash']);
    await expect(page.locator('[data-fv-list-item]')).toHaveCount(1);

    // With t0 restored, t1 is the only row left, so index 0 now opens t1.
    await page.locator('[data-fv-list-item]').nth(0).click();
    const opened = page.locator('[data-fv-opened]');
    await expect(opened).toHaveAttribute('data-fv-opened', 'editor');
    await expect(opened).toHaveAttribute('data-guid', 't1');
    await expect(opened).toHaveAttribute('data-menu', 'trash');
    await expect(opened).toHaveAttribute('data-only-view', 'true');
    await expect(opened).toHaveAttribute('data-state', 'view');
    expect(problems).toEqual([]);
  });
});

test.describe('the offline home', () => {
  // Builds one page as the device store holds it. `favorites` is a number here, 1 with a bookmark
  // date and 0 without, and the date key is absent when there is none. `dateCustomized` also fills
  // `localDateCreated`, so a test can't tell by which of the two the list is sorted.
  function stored(guid: string, summaryBody: string, dateCustomized: string, favorite?: string): Record<string, unknown> {
    return {
      guid,
      type: 11,
      favorites: favorite === undefined ? 0 : 1,
      ...(favorite === undefined ? {} : { localDateFavorites: favorite }),
      summaryBody,
      bgColor: '#F8F8F8',
      iconColor: '#4D4D4D',
      weatherResourceId: 0,
      latitude: 0,
      longitude: 0,
      localDateCreated: dateCustomized,
      dateCustomized,
    };
  }

  // Goes offline and stores three pages before the offline home is opened, so its first load
  // already finds them. The dates are chosen so that order by page date (B, C, A) differs from the
  // order of storing, and order by bookmark date (B, A) differs too. C has no bookmark.
  async function openOffline(page: Page): Promise<{ problems: string[] }> {
    const { problems } = await openHarness(page, { bookmarks: [], trash: [] });
    // `window.__offline` belongs to the loaded harness page, so this can run only after
    // `openHarness`. The pages are stored one after another, each awaited.
    await page.evaluate(async (pages) => {
      window.__offline!.setConnectivity('none');
      for (const [guid, syncState, json] of pages) await window.__offline!.store(guid, syncState, json);
    }, [
      ['A', 0, stored('A', 'Trip to the sea', '2024-05-02 10:00:00', '2024-05-01 08:00:00')],
      ['B', 1, stored('B', 'a trip', '2024-05-04 10:00:00', '2024-05-05 08:00:00')],
      ['C', 2, stored('C', 'Trip home', '2024-05-03 10:00:00')],
    ] as [string, number, Record<string, unknown>][]);
    await page.getByTestId('open-offlineMain').click();
    await expect(page.getByTestId('offline-main')).toBeVisible();
    return { problems };
  }

  const rowsOf = (page: Page, tab: string) => page.locator(`[data-fv-offline-tab-page="${tab}"] [data-fv-offline-row]`);
  // `evaluateAll` reads the rows present at that moment and does not wait, so callers first wait
  // for the expected row count.
  const guidsOf = async (page: Page, tab: string) => rowsOf(page, tab).evaluateAll((rows) => rows.map((row) => row.getAttribute('data-fv-offline-row')));

  test('lists the device pages newest first, bookmarks by their date, and filters both by "Trip" before the bookmarks were shown', async ({ page }, info) => {
    const ko = info.project.name === 'ko';
    const { problems } = await openOffline(page);
    await expect(rowsOf(page, 'recents')).toHaveCount(3);
    // Dates are May 4 for B, May 3 for C and May 2 for A. The three different sync states don't
    // keep a page out of the list.
    expect(await guidsOf(page, 'recents')).toEqual(['B', 'C', 'A']);
    expect(await page.evaluate(() => window.__offline!.events())).toContain('Home / HomeOfflineSwitchEvent-[v5.0] / 홈 - 오프라인 화면 전환');

    await page.getByPlaceholder(ko ? '내용을 검색하세요.' : 'Search the content.').fill('Trip');
    await expect(rowsOf(page, 'recents')).toHaveCount(2);
    // The search is case-sensitive: "Trip home" and "Trip to the sea" match, while B's "a trip"
    // does not.
    expect(await guidsOf(page, 'recents')).toEqual(['C', 'A']);
    await page.getByRole('tab', { name: ko ? '즐겨찾기' : 'Bookmarks' }).click();
    // The bookmarks tab is opened only after the search text was typed, so the filter has to reach
    // a tab that was not yet on screen. Of A and B, only A matches.
    await expect(rowsOf(page, 'bookmarks')).toHaveCount(1);
    expect(await guidsOf(page, 'bookmarks')).toEqual(['A']);
    expect(await page.evaluate(() => window.__offline!.events())).toContain('Home / HomeOfflineBookmarkClickEvent-[v5.0] / 홈 - 오프라인 - 즐겨찾기 클릭');

    await page.getByPlaceholder(ko ? '내용을 검색하세요.' : 'Search the content.').fill('');
    await expect(rowsOf(page, 'bookmarks')).toHaveCount(2);
    // Bookmarks follow their own date: B was marked on May 5 and A on May 1.
    expect(await guidsOf(page, 'bookmarks')).toEqual(['B', 'A']);
    // The text was cleared on the other tab, and that has to lift the filter here as well.
    await page.getByRole('tab', { name: ko ? '최근 작성' : 'Recents' }).click();
    await expect(rowsOf(page, 'recents')).toHaveCount(3);
    expect(problems).toEqual([]);
  });

  test('the button opens a new page in edit mode; the page written there comes back first in "Recents"', async ({ page }) => {
    const { problems } = await openOffline(page);
    await expect(rowsOf(page, 'recents')).toHaveCount(3);
    const button = page.locator('[data-fv-offline-new-page]');
    await expect(button).toHaveCSS('width', '54px');
    await button.click();
    const opened = page.locator('[data-fv-opened="editor"]');
    await expect(opened).toHaveAttribute('data-state', 'edit');
    await expect(opened).toHaveAttribute('data-provider', 'new');
    // The page is stored before the change is signalled and before going back, so the list can
    // find it when it is read again.
    await page.evaluate(async (json) => {
      await window.__offline!.store('N', 1, json);
      window.__dataChanged!();
      await window.__offline!.back();
    }, stored('N', 'Written offline', '2024-05-06 10:00:00'));
    await expect(rowsOf(page, 'recents')).toHaveCount(4);
    // N is dated May 6, two days after B, so sorting by date puts it first.
    expect(await guidsOf(page, 'recents')).toEqual(['N', 'B', 'C', 'A']);
    expect(problems).toEqual([]);
  });

  test('the title tapped offline says there is no answer; the network back offers online mode, Cancel stays, OK switches', async ({ page }, info) => {
    const ko = info.project.name === 'ko';
    await openOffline(page);
    const message = page.locator('[data-fv-dialog-message]');
    await page.locator('[data-fv-offline-title]').click();
    await expect(message).toHaveText(ko ? '서버로부터 응답을 받지 못했습니다.\n다시 시도해주세요.' : "Didn't receive a response from the server.\nPlease try again.");
    // A click needs exactly one matching element, so this also shows that the offline message has
    // a single button. The later question has two, and needs a narrower selector.
    await page.locator('[data-fv-dialog-button]').click();
    await expect(message).toHaveCount(0);

    await page.evaluate(() => window.__offline!.setConnectivity('wifi'));
    await expect(message).toHaveText(ko ? '네트워크가 연결되었습니다.\n온라인 모드로 전환하시겠습니까?' : 'The network is connected.\nDo you want to switch to online mode?');
    await page.getByRole('button', { name: ko ? '취소' : 'Cancel' }).click();
    await expect(message).toHaveCount(0);
    // Being connected again is not enough: after Cancel the app still counts as offline until the
    // user agrees to switch.
    expect(await page.evaluate(() => window.__offline!.isNetworkOn())).toBe(false);
    await expect(page.getByTestId('offline-main')).toBeVisible();

    // The same tap that reported a missing answer before now leads to a dialog with a positive
    // button, because the connection is back.
    await page.locator('[data-fv-offline-title]').click();
    await page.locator('[data-fv-dialog-button="positive"]').click();
    // Polled, unlike the check after Cancel, because the switch may finish some time after the
    // click.
    await expect.poll(() => page.evaluate(() => window.__offline!.isNetworkOn())).toBe(true);
  });
});
