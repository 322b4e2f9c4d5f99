/*
 * Drives two screens that offer pages to link to the page 'home': one lists pages with the same
 * keywords, the other similar pages. A test hands the harness one answer per request path, opens a
 * screen through a window hook, and then checks the drawn rows against the recorded requests in
 * `sent`. When a screen closes, its name and result are read from `window.__results`, where true,
 * false and undefined are three different outcomes. Where nothing should happen, a test waits a
 * fixed 300 ms first, because an absence cannot be polled for.
 */
import { expect, test, type Page } from './fixtures';
import { ko, openKeywordSendHarness, type Answer, type Sent } from './keyword_send_support';

/**
 * `extra` is spread last, so it overrides a default of the same name as well as adding fields such
 * as `relatedStatus`.
 */
function row(guid: string, extra: Record<string, unknown> = {}): Record<string, unknown> {
  return { guid, noteType: 11, listType: 0, favorites: false, weatherResourceId: 0, latitude: 37.5, longitude: 127, linkCount: 0, summaryBody: `summary ${guid}`, title: `Title ${guid}`, localDateCreated: '2024-03-05 12:00:00', ...extra };
}
/**
 * rowsOf('r', 3) gives the guids r0, r1 and r2. Pages of one list need different prefixes, or
 * their rows would share guids.
 */
const rowsOf = (prefix: string, count: number) => Array.from({ length: count }, (_, i) => row(`${prefix}${i}`));
/**
 * The value is fixed when the answer is built. A test that changes its answer midway needs a route
 * function that reads a variable instead.
 */
const json = (value: unknown): Answer => (route) => route.fulfill({ json: value });
const refused: Answer = (route) => route.fulfill({ status: 400, json: { status: 535, message: 'refused' } });

const rows = (page: Page) => page.locator('[data-fv-selected-item]');
const bar = (page: Page, id: string) => page.locator(`[data-fv-bar-button="${id}"]`);
/**
 * The fallback covers a read before any screen has recorded a result. Playwright carries undefined
 * through evaluate, so a close without a result stays distinct from false.
 */
const results = (page: Page) => page.evaluate(() => window.__results ?? []);
const dialog = (page: Page) => page.locator('[data-fv-dialog="common"]');
/**
 * Keeps the order of arrival, so index 0 is the first request to the path and at(-1) the latest.
 */
const requests = (sent: Sent[], path: string) => sent.filter((entry) => entry.path === path);
const listPath = '/v2/note/notelist/in-representative-keyword';
const similarPath = '/v1/recommend/notelist/similarly';

/** A drag across the middle of the screen, to the left or the right. */
async function drag(page: Page, direction: 'left' | 'right'): Promise<void> {
  // The direction names the way the pointer travels: 'left' runs from x 300 to x 80. The height
  // stays at 500, so the gesture has no vertical part.
  const [from, to] = direction === 'left' ? [300, 80] : [80, 300];
  await page.mouse.move(from, 500);
  await page.mouse.down();
  // Going through the midpoint (x 190) in small steps yields a series of move events, as a real
  // drag does, instead of one jump.
  await page.mouse.move((from + to) / 2, 500, { steps: 4 });
  await page.mouse.move(to, 500, { steps: 4 });
  await page.mouse.up();
}

test.describe('the representative keywords screen', () => {
  // 'sea' is already a keyword in both tests that use these suggestions and 'walk' is in neither,
  // so the pair covers a used and a free suggestion.
  const suggestions = json([{ id: 1, keywordId: 1, keywordName: 'sea', noteId: 1 }, { id: 2, keywordId: 2, keywordName: 'walk', noteId: 1 }]);

  test('the edit sheet: the count, OK only for a changed list, the rules in a dialog, a used suggestion dimmed; OK saves and lists page 1 again', async ({ page }, info) => {
    // Picks the expected text by project, so the same test body runs for Korean and English.
    const t = (k: string, e: string) => (ko(info.project.name) ? k : e);
    const { sent, problems } = await openKeywordSendHarness(page, {
      [listPath]: json({ keywordList: ['sea', 'trip'], recommendPageList: [row('a')] }),
      '/v1/keyword/representative/recommend': suggestions,
      '/v1/keyword/representative/modify': json({ status: 200 }),
    });
    await page.evaluate(() => window.__openKeywords!());
    await expect(page.locator('[data-fv-app-bar-title]')).toHaveText(t('대표 키워드가 동일한 페이지', 'Pages with Same Keywords'));
    await expect(page.locator('[data-fv-keyword-area] [data-fv-keyword]')).toHaveText(['sea', 'trip']);
    await page.locator('[data-fv-keyword-action="edit"]').click();
    const sheet = page.locator('[data-fv-keyword-sheet]');
    // The first number follows the chips in the sheet: 2 on opening, 0 once both are deleted
    // below.
    await expect(sheet.locator('[data-fv-editing-title]')).toHaveText(t('대표 키워드(2/5)', 'Representative keywords(2/5)'));
    await expect(sheet.locator('[data-fv-keyword-ok]')).toHaveAttribute('data-fv-keyword-ok', 'disabled');
    await expect(sheet.locator('[data-fv-suggested="sea"]')).toHaveCSS('opacity', '0.5');
    await expect(sheet.locator('[data-fv-suggested="sea"]')).toBeDisabled();
    await expect(sheet.locator('input')).toHaveAttribute('placeholder', t('키워드를 입력하세요.', 'Enter a keyword.'));

    // A duplicate is turned down only on Enter, and the text stays in the field after the dialog
    // closes, so the user can correct it. An accepted keyword clears the field, as the later
    // 'trip' shows.
    await sheet.locator('input').fill('sea');
    await sheet.locator('input').press('Enter');
    await expect(dialog(page).locator('[data-fv-dialog-message]')).toHaveText(t('중복되는 키워드가 존재합니다.', 'Duplicate keywords exist.'));
    await dialog(page).locator('[data-fv-dialog-button]').last().click();
    await expect(sheet.locator('input')).toHaveValue('sea');

    // With both chips gone the list differs from the loaded one, yet OK stays disabled: a change
    // alone is not enough, the list must also hold a keyword.
    await sheet.locator('[data-fv-keyword-delete="sea"]').click();
    await sheet.locator('[data-fv-keyword-delete="trip"]').click();
    await expect(sheet.locator('[data-fv-editing-title]')).toHaveText(t('대표 키워드(0/5)', 'Representative keywords(0/5)'));
    await expect(sheet.locator('[data-fv-keyword-ok]')).toHaveAttribute('data-fv-keyword-ok', 'disabled');
    await sheet.locator('input').fill('trip');
    await sheet.locator('input').press('Enter');
    await expect(sheet.locator('input')).toHaveValue('');
    // This click works only because deleting the chip freed the suggestion again; Playwright waits
    // for a disabled button to become enabled.
    await sheet.locator('[data-fv-suggested="sea"]').click();
    // The same keywords in another order count as a change.
    await expect(sheet.locator('[data-fv-editing-keywords] [data-fv-keyword]')).toHaveText(['trip', 'sea']);
    await expect(sheet.locator('[data-fv-keyword-ok]')).toHaveAttribute('data-fv-keyword-ok', 'enabled');
    // Counted just before OK, so that the check below measures the reload alone and not the first
    // load.
    const listed = requests(sent, listPath).length;
    await sheet.locator('[data-fv-keyword-ok] button').click();
    await expect(sheet).toHaveCount(0);
    // The keywords must be sent in chip order, since the order is part of what the user edits.
    await expect.poll(() => requests(sent, '/v1/keyword/representative/modify').map((entry) => entry.body)).toEqual([{ noteGuid: 'home', userRepresentativeKeywordList: ['trip', 'sea'] }]);
    await expect.poll(() => requests(sent, listPath).length).toBe(listed + 1);
    expect(requests(sent, listPath).at(-1)!.body).toEqual({ guid: 'home', currentPage: 1, rowsPerPage: 100 });
    // The stub still answers sea, trip to the reload. The order trip, sea can therefore come only
    // from the saved edit, not from that answer.
    await expect(page.locator('[data-fv-keyword-area] [data-fv-keyword]')).toHaveText(['trip', 'sea']);
    expect(problems).toEqual([]);
  });

  test('a refused save keeps the edited chips, with no dialog and no new list; Cancel drops the edits', async ({ page }) => {
    const { sent } = await openKeywordSendHarness(page, {
      [listPath]: json({ keywordList: ['sea'], recommendPageList: [] }),
      '/v1/keyword/representative/recommend': suggestions,
      '/v1/keyword/representative/modify': refused,
    });
    await page.evaluate(() => window.__openKeywords!());
    await page.locator('[data-fv-keyword-action="edit"]').click();
    const sheet = page.locator('[data-fv-keyword-sheet]');
    await sheet.locator('[data-fv-suggested="walk"]').click();
    // Accepts either of two markings for the Cancel button and takes the first match.
    await sheet.locator('[data-fv-negative], [data-fv-button="negative"]').first().click();
    await expect(page.locator('[data-fv-keyword-area] [data-fv-keyword]')).toHaveText(['sea']);
    await page.locator('[data-fv-keyword-action="edit"]').click();
    // Reopening starts from the screen's own keywords. If the cancelled draft were kept, 'walk'
    // would still be here.
    await expect(sheet.locator('[data-fv-editing-keywords] [data-fv-keyword]')).toHaveText(['sea']);
    await sheet.locator('[data-fv-suggested="walk"]').click();
    const listed = requests(sent, listPath).length;
    await sheet.locator('[data-fv-keyword-ok] button').click();
    // The refused request must have arrived before the wait starts, otherwise the checks for no
    // dialog and no reload could pass before the save was even tried.
    await expect.poll(() => requests(sent, '/v1/keyword/representative/modify').length).toBe(1);
    await page.waitForTimeout(300);
    // The chips take over the edit although the save was refused; the old list is not restored.
    await expect(page.locator('[data-fv-keyword-area] [data-fv-keyword]')).toHaveText(['sea', 'walk']);
    await expect(dialog(page)).toHaveCount(0);
    expect(requests(sent, listPath)).toHaveLength(listed);
  });

  test('100 rows ask once more, 99 end it; the page itself and linked pages cannot be chosen; the bar only with a selection; Cancel gives false', async ({ page }, info) => {
    // Exactly 100 rows, the page size asked for. 'home' is in the answer but not drawn, so 99 rows
    // appear, and paging must go by the 100 received and not by the 99 shown.
    const first = [row('home'), row('linked', { relatedStatus: true }), ...rowsOf('r', 98)];
    const { sent, problems } = await openKeywordSendHarness(page, {
      [listPath]: (route, body) => route.fulfill({ json: { keywordList: ['sea'], recommendPageList: body?.['currentPage'] === 1 ? first : rowsOf('q', 99) } }),
      '/v1/keyword/representative/recommend': json([]),
    });
    await page.evaluate(() => window.__openKeywords!());
    await expect(rows(page)).toHaveCount(99);
    await rows(page).last().scrollIntoViewIfNeeded();
    // 99 rows from page 1 and 99 from page 2 make 198. The second answer is one short of 100,
    // which ends the list.
    await expect(rows(page)).toHaveCount(198);
    await rows(page).last().scrollIntoViewIfNeeded();
    // Leaves time for an unwanted request for page 3 after the second scroll to the end.
    await page.waitForTimeout(300);
    expect(requests(sent, listPath).map((entry) => entry.body?.['currentPage'])).toEqual([1, 2]);
    await expect(page.locator('[data-fv-selected-item="home"]')).toHaveCount(0);

    const linked = page.locator('[data-fv-selected-item="linked"]');
    await linked.scrollIntoViewIfNeeded();
    await expect(linked.locator('[data-fv-select-mark] [data-fv-asset]')).toHaveAttribute('data-fv-asset', 'assets/images/ic_link.svg');
    // Tapping the mark of an already linked page selects nothing, so the selection bar stays away.
    // The next tap, on an ordinary row, is the one that brings it up.
    await linked.locator('[data-fv-select-mark]').click();
    await expect(page.locator('[data-fv-selection-bar]')).toHaveCount(0);
    await page.locator('[data-fv-selected-item="r0"] [data-fv-select-mark]').click();
    await expect(page.locator('[data-fv-selection-count]')).toHaveText(ko(info.project.name) ? '1 페이지 선택' : '1 selected');
    await bar(page, 'cancel').click();
    await expect.poll(() => results(page)).toEqual([['keywords', false]]);
    expect(problems).toEqual([]);
  });

  test('Link sends the choice and gives true; a rightward drag keeps the screen, a leftward one closes it with nothing; the empty view names the edit', async ({ page }, info) => {
    const t = (k: string, e: string) => (ko(info.project.name) ? k : e);
    // The route reads this variable at each request, so emptying it later changes the answer for
    // the second opening without new routes.
    let listed: unknown[] = [row('a'), row('b')];
    const { sent } = await openKeywordSendHarness(page, {
      [listPath]: (route) => route.fulfill({ json: { keywordList: ['sea'], recommendPageList: listed } }),
      '/v1/keyword/representative/recommend': json([]),
      '/v1/link/create/notelist': json({ noteCount: 1 }),
    });
    await page.evaluate(() => window.__openKeywords!());
    // A card opens its page in the page viewer.
    await page.locator('[data-fv-selected-item="a"] [data-fv-list-item]').click();
    await expect(page.getByTestId('viewer')).toHaveAttribute('data-guid', 'a');
    // Going back closes only the viewer; the list is still there for the next selection.
    await page.evaluate(() => window.__systemBack!());
    await expect(page.getByTestId('viewer')).toHaveCount(0);
    await page.locator('[data-fv-selected-item="b"] [data-fv-select-mark]').click();
    await bar(page, 'link').click();
    await expect.poll(() => results(page)).toEqual([['keywords', true]]);
    // Matches only the named fields, so the body may carry others. The target is the marked row b,
    // not a, which was merely opened.
    expect(requests(sent, '/v1/link/create/notelist')[0]!.body).toMatchObject({ noteGuid: 'home', targetNoteGuids: ['b'] });
    expect(await page.evaluate(() => window.__updates)).toEqual({ update: 1, reserve: 0 });

    listed = [];
    await page.evaluate(() => window.__openKeywords!());
    await expect(page.locator('[data-fv-empty-view], [data-fv-empty]').first()).toContainText(t('동일한 페이지가 없습니다.', 'There are no Pages with Same Keywords.'));
    await expect(page.getByText(t('대표 키워드를 편집해 보세요.', 'Edit your representative keywords.'), { exact: false })).toBeVisible();
    // The drag that must do nothing comes first, because the other one closes the screen.
    await drag(page, 'right');
    await page.waitForTimeout(300);
    await expect(page.locator('[data-fv-page-tool="RepresentativeKeywordRoute"]')).toHaveCount(1);
    await drag(page, 'left');
    await expect(page.locator('[data-fv-page-tool="RepresentativeKeywordRoute"]')).toHaveCount(0);
    expect(await results(page)).toEqual([['keywords', true], ['keywords', undefined]]);
  });
});

test.describe('the similar pages screen', () => {
  test('37 rows ask once more and an empty answer ends it; no score shows 10%; Link gives true', async ({ page }) => {
    // 37 rows: 'home', which is not drawn, 'bare', which has no score, and 35 with the score 55 as
    // a string. That leaves 36 visible rows.
    const first = [row('home'), row('bare'), ...rowsOf('s', 35).map((r) => ({ ...r, similarityScore: '55' }))];
    const { sent, problems } = await openKeywordSendHarness(page, {
      // 37 rows are far fewer than the 100 asked for, yet page 2 is still requested. Here only an
      // empty answer ends the list, unlike the keyword list, where a short page does.
      [similarPath]: (route, body) => route.fulfill({ json: body?.['currentPage'] === 1 ? first : [] }),
      '/v1/user/similar-score': json({ similarScoreFilter: 30 }),
      '/v1/link/create/notelist': json({ noteCount: 1 }),
    });
    await page.evaluate(() => window.__openSimilar!());
    await expect(rows(page)).toHaveCount(36);
    await expect(page.locator('[data-fv-selected-item="bare"] [data-fv-piece="similarity"]')).toHaveText('10%');
    await expect(page.locator('[data-fv-selected-item="s0"] [data-fv-piece="similarity"]')).toHaveText('55%');
    await rows(page).last().scrollIntoViewIfNeeded();
    await expect.poll(() => requests(sent, similarPath).length).toBe(2);
    // A further scroll to the end after the empty page 2 must not ask for page 3.
    await rows(page).last().scrollIntoViewIfNeeded();
    await page.waitForTimeout(300);
    expect(requests(sent, similarPath).map((entry) => entry.body)).toEqual([
      { guid: 'home', currentPage: 1, rowsPerPage: 100 },
      { guid: 'home', currentPage: 2, rowsPerPage: 100 },
    ]);
    await page.locator('[data-fv-selected-item="s2"] [data-fv-list-item]').click();
    await expect(page.getByTestId('viewer')).toHaveAttribute('data-guid', 's2');
    await page.evaluate(() => window.__systemBack!());
    await page.locator('[data-fv-selected-item="s3"] [data-fv-select-mark]').click();
    await bar(page, 'link').click();
    await expect.poll(() => results(page)).toEqual([['similar', true]]);
    expect(requests(sent, '/v1/link/create/notelist')[0]!.body).toMatchObject({ noteGuid: 'home', targetNoteGuids: ['s3'] });
    expect(problems).toEqual([]);
  });

  test('the level sheet: 10 when it cannot be read, the notice follows the slider, OK sends the rounded level and lists page 1 again; a refused level keeps the rows', async ({ page }, info) => {
    const t = (k: string, e: string) => (ko(info.project.name) ? k : e);
    // The route calls whatever this variable holds at that moment, so the test can switch from
    // accepting to refusing while the screen stays open.
    let update: Answer = json({ status: 200 });
    const { sent } = await openKeywordSendHarness(page, {
      [similarPath]: (route, body) => route.fulfill({ json: body?.['currentPage'] === 1 ? rowsOf('s', 3) : [] }),
      '/v1/user/similar-score': refused,
      '/v1/user/similar-score/update': (route, body, all) => update(route, body, all),
    });
    await page.evaluate(() => window.__openSimilar!());
    await expect(page.locator('[data-fv-app-bar-title]')).toHaveText(t('유사한 페이지', 'AI Suggested Pages'));
    await expect(rows(page)).toHaveCount(3);
    // Selected before the level changes, so that the missing selection bar after the reload shows
    // the selection was dropped.
    await page.locator('[data-fv-selected-item="s1"] [data-fv-select-mark]').click();
    await page.locator('[data-fv-similar-config]').click();
    const sheet = page.locator('[data-fv-similar-sheet]');
    await expect(sheet.locator('[data-fv-level-slider]')).toHaveValue('10');
    expect(await page.evaluate(() => window.__screenViews!())).toContain('SimilarLevelConfigSheetScreen-[v5.0]');
    // 44.5 lies halfway on purpose: the notice and the request must both show it rounded up to 45.
    // It also falls between the marks 30 and 50, so one is passed and the other is not.
    await sheet.locator('[data-fv-level-slider]').fill('44.5');
    await expect(sheet.locator('[data-fv-level-notice]')).toHaveText(t('유사도가 45% 이상인 페이지를 볼 수 있어요.', 'You can see pages with a similarity of 45% or higher.'));
    await expect(sheet.locator('[data-fv-level-mark="30"]')).toHaveAttribute('data-fv-passed', 'true');
    await expect(sheet.locator('[data-fv-level-mark="50"]')).toHaveAttribute('data-fv-passed', 'false');
    const listed = requests(sent, similarPath).length;
    await sheet.locator('[data-fv-button="positive"]').click();
    await expect(sheet).toHaveCount(0);
    await expect.poll(() => requests(sent, '/v1/user/similar-score/update').map((entry) => entry.body)).toEqual([{ similarScoreFilter: '45' }]);
    // More than one request may already have followed, since the reload goes on to page 2. The
    // entry at index `listed` is the first one after OK.
    await expect.poll(() => requests(sent, similarPath).length).toBeGreaterThan(listed);
    expect(requests(sent, similarPath)[listed]!.body).toMatchObject({ currentPage: 1 });
    await expect(rows(page)).toHaveCount(3);
    await expect(page.locator('[data-fv-selection-bar]')).toHaveCount(0);
    // The reload pages on to its empty page 2 as the first load did; only then is the list at rest.
    await expect.poll(() => requests(sent, similarPath).filter((entry) => entry.body?.['currentPage'] === 2).length).toBe(2);

    update = refused;
    // Taken only once the list is at rest; a late request from the reload would otherwise look
    // like one caused by the refused level.
    const before = requests(sent, similarPath).length;
    await page.locator('[data-fv-similar-config]').click();
    // Reading the level is still refused, so 45 can only be the value the screen kept from the
    // last OK.
    await expect(sheet.locator('[data-fv-level-slider]')).toHaveValue('45');
    await sheet.locator('[data-fv-level-slider]').fill('70');
    await sheet.locator('[data-fv-button="positive"]').click();
    await expect.poll(() => requests(sent, '/v1/user/similar-score/update').length).toBe(2);
    await page.waitForTimeout(300);
    await expect(rows(page)).toHaveCount(3);
    expect(requests(sent, similarPath)).toHaveLength(before);
    await page.locator('[data-fv-similar-config]').click();
    // The refused level is kept for the slider too, although the rows were not loaded again.
    await expect(sheet.locator('[data-fv-level-slider]')).toHaveValue('70');
  });

  test('a failing second page empties the rows and the selection; an empty first page shows the empty view and asks nothing more; a leftward drag keeps the screen, a rightward one closes it', async ({ page }, info) => {
    const t = (k: string, e: string) => (ko(info.project.name) ? k : e);
    let first: unknown[] = rowsOf('s', 2);
    const { sent } = await openKeywordSendHarness(page, {
      // Page 1 gives two rows and page 2 fails. The test never scrolls, so the screen asks for
      // page 2 by itself, and the failure takes the rows of page 1 away as well.
      [similarPath]: (route, body) => (body?.['currentPage'] === 1 ? route.fulfill({ json: first }) : route.fulfill({ status: 500, json: { status: 500 } })),
      '/v1/user/similar-score': json({ similarScoreFilter: 20 }),
    });
    await page.evaluate(() => window.__openSimilar!());
    const empty = page.getByText(t('유사한 페이지가 없습니다.', 'There are no AI Suggested Pages.'), { exact: false });
    await expect(empty).toBeVisible();
    await expect(rows(page)).toHaveCount(0);
    expect(requests(sent, similarPath).map((entry) => entry.body?.['currentPage'])).toEqual([1, 2]);

    // The directions are the reverse of the keyword screen: left keeps this one open and right
    // closes it.
    await drag(page, 'left');
    await page.waitForTimeout(300);
    await expect(page.locator('[data-fv-page-tool="SimilarPageRoute"]')).toHaveCount(1);
    await drag(page, 'right');
    await expect(page.locator('[data-fv-page-tool="SimilarPageRoute"]')).toHaveCount(0);

    first = [];
    await page.evaluate(() => window.__openSimilar!());
    await expect(empty).toBeVisible();
    await page.waitForTimeout(300);
    // The second opening adds a single request for page 1. An empty first page ends the list at
    // once, with no request for page 2.
    expect(requests(sent, similarPath).map((entry) => entry.body?.['currentPage'])).toEqual([1, 2, 1]);
    // Only the first opening has a result, undefined from the drag; the second screen is still
    // open.
    expect(await results(page)).toEqual([['similar', undefined]]);
  });
});
