/*
 * Drives the page tool screens (link, merge, tag list, same author and page information) in a
 * harness page, with gateway answers supplied by each test. A test opens the harness with its
 * answers, opens a screen through a menu button, and then compares what is shown with what was
 * sent. The sent list grows as the screen works, so order and number of requests can be checked,
 * often by polling. What a screen hands back on closing is read from a window array that collects
 * one entry per closing, so a test that opens several screens expects the earlier entries too. The
 * page itself has the guid home, which the lists must leave out.
 */
import { expect, test, type Page } from './fixtures';
import { answerGateway, type Answer, type Sent } from './gateway_answers';

/**
 * The summary can be set on its own because the search test depends on its exact spelling,
 * capitals included.
 */
function row(guid: string, summaryBody = `summary ${guid}`): Record<string, unknown> {
  return { guid, noteType: 11, listType: 0, favorites: false, weatherResourceId: 0, latitude: 37.5, longitude: 127, linkCount: 0, summaryBody, title: `Title ${guid}`, localDateCreated: '2024-03-05 12:00:00' };
}

/** The first candidate page holds the page itself and a, b, c; later pages are empty. */
const candidates: Answer = async (route, body) => {
  // A request without a body counts as not the first page and gets an empty list.
  const first = body?.['currentPage'] === 1;
  await route.fulfill({ json: { noteList: first ? [row('home'), row('a', 'a trip'), row('b', 'b Trip'), row('c', 'c trip')] : [] } });
};

/**
 * Answers are registered before the page is opened, so requests made while loading already find
 * them. Waiting for the ready flag keeps a test from clicking before the harness is set up.
 */
async function openHarness(page: Page, answers: Record<string, Answer>): Promise<{ sent: Sent[]; problems: string[] }> {
  const gateway = await answerGateway(page, answers);
  await page.goto('/e2e/harness/page_tools/index.html');
  await page.waitForFunction(() => window.__pageToolsReady === true);
  return gateway;
}

const rows = (page: Page) => page.locator('[data-fv-selected-item]');
const bar = (page: Page, id: string) => page.locator(`[data-fv-bar-button="${id}"]`);
/**
 * Entries are pairs of screen name and result, in closing order. Before the first screen closes
 * the array may be absent, hence the empty fallback.
 */
const results = (page: Page) => page.evaluate(() => window.__pickerResults ?? []);
const dialogMessage = (page: Page) => page.locator('[data-fv-dialog="common"] [data-fv-dialog-message]');
const ko = (name: string): boolean => name === 'ko';

test.describe('link screen', () => {
  test('offers every page but this one; with none selected Link is dimmed and inert; Link sends the choice in list order', async ({ page }, info) => {
    const { sent, problems } = await openHarness(page, {
      '/v1/note/notelist/link-source': candidates,
      '/v1/link/create/notelist': (route) => route.fulfill({ json: { noteCount: 2 } }),
    });
    await page.getByTestId('open-link').click();
    // Four rows are answered, home, a, b and c; home is the page being linked from, so three
    // remain.
    await expect(rows(page)).toHaveCount(3);
    expect(await rows(page).evaluateAll((cells) => cells.map((cell) => cell.getAttribute('data-fv-selected-item')))).toEqual(['a', 'b', 'c']);
    await expect(page.locator('[data-fv-picker-search] input')).toHaveAttribute('placeholder', ko(info.project.name) ? '검색어를 입력하세요.' : 'Enter search keyword.');
    expect(sent[0]).toEqual({ path: '/v1/note/notelist/link-source', body: { noteGuid: 'home', rowsPerPage: 100, currentPage: 1, keyword: '' } });
    // The empty second page ends the paging.
    await expect.poll(() => sent.filter((entry) => entry.path === '/v1/note/notelist/link-source').length).toBe(2);

    await expect(page.locator('[data-fv-selection-count]')).toHaveText(ko(info.project.name) ? '0 페이지 선택' : '0 selected');
    await expect(bar(page, 'link')).toHaveCSS('opacity', '0.3');
    await expect(bar(page, 'link')).toHaveCSS('color', 'rgb(255, 255, 255)');
    await expect(bar(page, 'link')).toContainText(ko(info.project.name) ? '연결' : 'Link');
    // A forced click skips the checks that would make Playwright wait for a button it finds
    // disabled, so the press really happens. The short wait then gives a wrong request time to
    // show up; checked at once, its absence would prove little.
    await bar(page, 'link').click({ force: true });
    await page.waitForTimeout(200);
    expect(sent.some((entry) => entry.path === '/v1/link/create/notelist')).toBe(false);

    // The third row is chosen before the first, so click order would be c, a. The request below
    // must carry a, c, the order of the list.
    await rows(page).nth(2).click();
    await rows(page).nth(0).click();
    await expect(rows(page).nth(0).locator('[data-fv-selected-tint]')).toHaveCount(1);
    await expect(rows(page).nth(1).locator('[data-fv-selected-tint]')).toHaveCount(0);
    await expect(page.locator('[data-fv-selection-count]')).toHaveText(ko(info.project.name) ? '2 페이지 선택' : '2 selected');
    await expect(bar(page, 'link')).toHaveCSS('opacity', '1');
    await bar(page, 'link').click();
    await expect.poll(() => results(page)).toEqual([['link', true]]);
    const create = sent.find((entry) => entry.path === '/v1/link/create/notelist')!;
    expect(create.body).toMatchObject({ noteGuid: 'home', targetNoteGuids: ['a', 'c'] });
    // These times depend on when the test runs, so only their shape is checked.
    for (const key of ['dateUsed', 'localDateUsed']) expect(create.body?.[key]).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    // A successful link counts one direct update and no reserved one; the merge test expects the
    // reverse.
    expect(await page.evaluate(() => window.__updates)).toEqual({ update: 1, reserve: 0 });
    expect(await page.evaluate(() => window.__screenViews?.())).toContain('LinkPageScreen-[v5.0]');
    expect(problems).toEqual([]);
  });

  test('a search narrows the later pages, the same keyword sends nothing, clearing brings back each row once', async ({ page }) => {
    // Requests with the keyword trip get their own pages, the third and later ones empty. Others
    // fall through to the shared candidates, which ignore the third argument, so an empty array
    // will do.
    const { sent } = await openHarness(page, {
      '/v1/note/notelist/link-source': async (route, body) => {
        if (body?.['keyword'] === 'trip') {
          // The capitals matter. On page 1 the row b Trip stays although its T is a capital, while
          // on page 2 x Trip is held back and y trip is shown. The visible result is therefore b,
          // a, y.
          const list = body['currentPage'] === 1 ? [row('home'), row('b', 'b Trip'), row('a', 'a trip')] : body['currentPage'] === 2 ? [row('x', 'x Trip'), row('y', 'y trip')] : [];
          await route.fulfill({ json: { noteList: list } });
        } else await candidates(route, body, []);
      },
      '/v1/link/create/notelist': (route) => route.fulfill({ json: { noteCount: 0 } }),
    });
    await page.getByTestId('open-link').click();
    await expect(rows(page)).toHaveCount(3);
    const field = page.locator('[data-fv-picker-search] input');
    await field.fill('trip');
    await field.press('Enter');
    // Page 1 of the search: all but the page itself; page 2: only summaries holding "trip".
    await expect.poll(() => rows(page).evaluateAll((cells) => cells.map((cell) => cell.getAttribute('data-fv-selected-item')))).toEqual(['b', 'a', 'y']);
    // The request count is kept here so that both the repeated keyword and the later clearing can
    // be shown to send nothing.
    const asked = sent.length;
    await field.press('Enter');
    await page.waitForTimeout(200);
    expect(sent.length).toBe(asked);

    // A row is selected before clearing, so that the check for tints below proves the selection
    // was dropped.
    await rows(page).nth(0).click();
    await page.locator('[data-fv-picker-search] button').click();
    // Clearing shows what was gathered so far without asking again: a, b, c from the first load,
    // then x and y from the search. The search also returned a and b, which must not appear twice,
    // and x is back although the search hid it.
    await expect.poll(() => rows(page).evaluateAll((cells) => cells.map((cell) => cell.getAttribute('data-fv-selected-item')))).toEqual(['a', 'b', 'c', 'x', 'y']);
    await expect(page.locator('[data-fv-selected-tint]')).toHaveCount(0);
    expect(sent.length).toBe(asked);

    // The answer for this link says zero pages were linked, so the screen closes with false and no
    // update is counted, unlike the earlier test where two gave true.
    await rows(page).nth(1).click();
    await bar(page, 'link').click();
    await expect.poll(() => results(page)).toEqual([['link', false]]);
    expect(await page.evaluate(() => window.__updates?.update)).toBe(0);
    // Cancel gives false as well, so the results array now holds two equal entries and its length
    // shows that the screen closed a second time.
    await page.getByTestId('open-link').click();
    await bar(page, 'cancel').click();
    await expect.poll(() => results(page)).toEqual([['link', false], ['link', false]]);
  });
});

test.describe('merge screen', () => {
  // Each entry holds the test name, the HTTP status, the answer body, then the English and the
  // Korean text, in that order. The first two share HTTP 400 and differ only in the status inside
  // the body, so the dialog text must come from the body there.
  const failures: [string, number, Record<string, unknown>, string, string][] = [
    ['public with voice', 400, { status: 450021 }, 'Public pages cannot be merged with pages that contain voice recordings or files.', '공개 페이지는 음성이나 파일이 포함된 페이지를 합칠 수 없습니다.'],
    ['another refusal', 400, { status: 1 }, "Didn't receive a response from the server.\nPlease try again.", '서버로부터 응답을 받지 못했습니다.\n다시 시도해주세요.'],
    ['storage full', 537, { status: 537, message: '사용량 초과' }, 'You cannot save to the server because the storage capacity is exceeded.', '저장 용량을 초과하여\n서버에 저장할 수 없습니다.'],
  ];
  // One test is registered per entry while the file loads. The entry name becomes part of the
  // title, and Playwright refuses duplicate titles in a file, so names must stay distinct.
  for (const [name, status, json, en, koText] of failures) {
    test(`${name}: the dialog tells why, the screen and the selection stay`, async ({ page }, info) => {
      const { sent } = await openHarness(page, {
        '/v1/combine/candidate/notelist': candidates,
        '/v1/combine/validate': (route) => route.fulfill({ status, json }),
      });
      await page.getByTestId('open-merge').click();
      await expect(rows(page)).toHaveCount(3);
      await expect(bar(page, 'merge')).toHaveCSS('opacity', '0.3');
      // Merging takes a single partner: the second click moves the selection from a to b instead
      // of adding to it. One tint is left, and the validation request below names b.
      await rows(page).nth(0).click();
      await rows(page).nth(1).click();
      await expect(page.locator('[data-fv-selected-tint]')).toHaveCount(1);
      await bar(page, 'merge').click();
      // Inner text keeps rendered line breaks as whitespace, which plain text content can lose, so
      // the messages holding a line break still match.
      await expect(dialogMessage(page)).toHaveText(ko(info.project.name) ? koText : en, { useInnerText: true });
      // A refused validation must stop the merge before the create request.
      expect(sent.map((entry) => entry.path)).not.toContain('/v1/combine/create');
      expect(sent.find((entry) => entry.path === '/v1/combine/validate')?.body).toEqual({ guid: 'home', targetGuid: 'b' });
      expect((await page.evaluate(() => window.__crashLines?.())) ?? []).toContainEqual(expect.stringMatching(/^E \/ merge : /));
      await page.locator('[data-fv-dialog="common"] [data-fv-dialog-button]').last().click();
      // After the dialog closes b is still selected, and the empty results show that the merge
      // screen itself has not closed.
      await expect(rows(page).nth(1).locator('[data-fv-selected-tint]')).toHaveCount(1);
      expect(await results(page)).toEqual([]);
    });
  }

  test('a page gone meanwhile: once the dialog closed the list starts again from page 1, nothing selected', async ({ page }, info) => {
    const { sent } = await openHarness(page, {
      '/v1/combine/candidate/notelist': candidates,
      '/v1/combine/validate': (route) => route.fulfill({ status: 523, json: { status: 523, message: '존재하지 않은 리소스' } }),
    });
    await page.getByTestId('open-merge').click();
    await expect(rows(page)).toHaveCount(3);
    // Both requests of the first load, the rows and the empty page after them, must be over before
    // the restart is measured; a late one could be taken for part of the reload.
    await expect.poll(() => sent.filter((entry) => entry.path === '/v1/combine/candidate/notelist').length).toBe(2);
    await rows(page).nth(2).click();
    await bar(page, 'merge').click();
    await expect(dialogMessage(page)).toHaveText(ko(info.project.name) ? '존재하지 않는 페이지입니다. 데이터를 새로고침 합니다.' : 'This page does not exist. Refresh the data.');
    // Counted while the dialog is still open, so whatever lies beyond this index was sent after it
    // closed. The first such request must ask for page 1.
    const before = sent.length;
    await page.locator('[data-fv-dialog="common"] [data-fv-dialog-button]').last().click();
    await expect.poll(() => sent.slice(before).map((entry) => entry.body?.['currentPage'])[0]).toBe(1);
    await expect(rows(page)).toHaveCount(3);
    await expect(page.locator('[data-fv-selected-tint]')).toHaveCount(0);
    await expect(page.locator('[data-fv-selection-count]')).toHaveText(ko(info.project.name) ? '0 페이지 선택' : '0 selected');
  });

  test('success validates, then merges, reserves a reload and closes with the new guid; Cancel gives nothing', async ({ page }) => {
    // Only validate and create matter for the order, so a plain 200 and a new guid are enough;
    // that guid is what the screen must hand back.
    const { sent } = await openHarness(page, {
      '/v1/combine/candidate/notelist': candidates,
      '/v1/combine/validate': (route) => route.fulfill({ json: { status: 200 } }),
      '/v1/combine/create': (route) => route.fulfill({ json: { guid: 'merged-1' } }),
    });
    await page.getByTestId('open-merge').click();
    await rows(page).nth(0).click();
    await bar(page, 'merge').click();
    await expect.poll(() => results(page)).toEqual([['merge', 'merged-1']]);
    // The candidate requests share the /v1/combine/ prefix and have to be filtered out. What
    // remains must be exactly one validation followed by one create.
    expect(sent.filter((entry) => entry.path.startsWith('/v1/combine/') && !entry.path.includes('candidate')).map((entry) => entry.path)).toEqual(['/v1/combine/validate', '/v1/combine/create']);
    expect(sent.at(-1)?.body).toMatchObject({ guid: 'home', targetGuid: 'a' });
    // A merge only reserves a reload, where a link counts an update at once.
    expect(await page.evaluate(() => window.__updates)).toEqual({ update: 0, reserve: 1 });
    expect(await page.evaluate(() => window.__screenViews?.())).toContain('MergePageScreen-[v5.0]');

    await page.getByTestId('open-merge').click();
    await expect(rows(page)).toHaveCount(3);
    await bar(page, 'cancel').click();
    // Cancel here gives undefined, not the false of the link screen, so a caller can tell it from
    // a guid.
    await expect.poll(() => results(page)).toEqual([['merge', 'merged-1'], ['merge', undefined]]);
  });
});

test.describe('tag page list', () => {
  const tagPath = '/v1/hashtag/notelist/hashtag-relation-guid';
  // Rows are limited to those carrying a guid inside the menu body, so other list items are not
  // counted.
  const listRows = (page: Page) => page.locator('[data-fv-page-type-menu-body] [data-fv-list-item][data-fv-guid]');
  const count = (page: Page) => page.locator('[data-fv-app-bar-count]');

  test('opened by name: the other pages with the tag and their number, the shown page left out, no further page', async ({ page }, info) => {
    const { sent, problems } = await openHarness(page, {
      // The page itself sits in the middle of the answer and is included in the count of 5. Both
      // the rows and the number in the title must come out as 4.
      [tagPath]: (route) => route.fulfill({ json: { hashtagCount: 5, hashtagDetailList: [row('a'), row('home'), row('b'), row('c'), row('d')] } }),
    });
    await page.getByTestId('open-tag-list').click();
    await expect(listRows(page)).toHaveCount(4);
    expect(await listRows(page).evaluateAll((cells) => cells.map((cell) => cell.getAttribute('data-fv-guid')))).toEqual(['a', 'b', 'c', 'd']);
    await expect(page.locator('[data-fv-app-bar-title]')).toHaveText('tagname 4');
    expect(sent.filter((entry) => entry.path === tagPath)).toEqual([{ path: tagPath, body: { rowsPerPage: 100, currentPage: 1, relationGuid: 'r1' } }]);
    // Gives a second page request time to appear; the five rows are all there is, so the number of
    // requests must still be one.
    await page.waitForTimeout(300);
    expect(sent.filter((entry) => entry.path === tagPath)).toHaveLength(1);
    await expect(page.locator('[data-fv-dialog="common"]')).toHaveCount(0);
    // A long press starts the selection with the trash bar, as in every page list.
    const box = (await page.locator('[data-fv-multi-selectable-item]').nth(1).boundingBox())!;
    // The pointer is held still for 700 milliseconds to make a long press. The count afterwards is
    // 0: the press starts the selection mode without selecting the row under it.
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    await page.waitForTimeout(700);
    await page.mouse.up();
    await expect(page.locator('[data-fv-multi-select-bar] [data-fv-selected-count]')).toHaveText(ko(info.project.name) ? '0 페이지 선택' : '0 selected');
    expect(problems).toEqual([]);
  });

  test('a tag on the shown page only: no rows, count 0, and the dialog says so', async ({ page }, info) => {
    const { problems } = await openHarness(page, {
      // The answer's count of 1 is the shown page itself, so the number drops to 0 and the dialog
      // appears although the service did return a row.
      [tagPath]: (route) => route.fulfill({ json: { hashtagCount: 1, hashtagDetailList: [row('home')] } }),
    });
    await page.getByTestId('open-tag-list').click();
    await expect(dialogMessage(page)).toHaveText(ko(info.project.name) ? '선택한 해시태그가 포함된\n다른 페이지가 없습니다.' : 'No other pages with the selected hashtag.');
    await expect(count(page)).toHaveText(' 0');
    await expect(listRows(page)).toHaveCount(0);
    expect(problems).toEqual([]);
  });

  test('a failed second page is asked again on the next scroll', async ({ page }) => {
    // Shared by the calls of the answer below: the first request beyond page 1 uses it up and
    // fails, the next one gets the rows.
    let failures = 1;
    // A full page of 100 rows, fewer than the 104 announced, so the list has a reason to ask for
    // page 2.
    const many = Array.from({ length: 100 }, (_, i) => row(`p${i}`));
    const { sent, problems } = await openHarness(page, {
      [tagPath]: async (route, body) => {
        if (body?.['currentPage'] === 1) return route.fulfill({ json: { hashtagCount: 104, hashtagDetailList: many } });
        if (failures > 0) {
          failures -= 1;
          return route.fulfill({ status: 500, json: { status: 500, message: 'down' } });
        }
        // Four rows, one of them the shown page: 100 + 4 = 104 in the answer, and 104 - 1 = 103 in
        // the app bar.
        return route.fulfill({ json: { hashtagCount: 104, hashtagDetailList: [row('q1'), row('home'), row('q2'), row('q3')] } });
      },
    });
    await page.getByTestId('open-tag-list').click();
    await expect(count(page)).toHaveText(' 103');
    // Scrolls to the end as currently measured. The height can still grow as rows are laid out, so
    // one call may fall short and callers repeat it where that matters.
    const scrollToEnd = () =>
      page.evaluate(() => {
        const scroller = document.querySelector<HTMLElement>('[data-fv-page-type-menu-body] [data-testid="virtuoso-scroller"]')!;
        scroller.scrollTop = scroller.scrollHeight;
      });
    const pagesAsked = () => sent.filter((entry) => entry.path === tagPath).map((entry) => entry.body?.['currentPage']);
    // The list may still be measuring its rows: scroll until the end is reached.
    await expect(async () => {
      await scrollToEnd();
      expect(pagesAsked()).toContain(2);
    }).toPass();
    // Page 2 is asked for once and not again by itself: the failure must wait for the next scroll.
    await expect.poll(pagesAsked).toEqual([1, 2]);
    await page.waitForTimeout(300);
    // The list already stands at its end, where setting the same position again would cause no
    // scroll event. Going to the top first makes the next call a real movement.
    await page.evaluate(() => {
      const scroller = document.querySelector<HTMLElement>('[data-fv-page-type-menu-body] [data-testid="virtuoso-scroller"]')!;
      scroller.scrollTop = 0;
    });
    await scrollToEnd();
    await expect.poll(pagesAsked).toEqual([1, 2, 2]);
    // The rows of the page asked again come after the first hundred.
    await expect(async () => {
      // The list is virtualized, so q3 is in the document only while the end is rendered. The
      // short inner timeout lets the outer block scroll again instead of waiting at an outdated
      // end.
      await scrollToEnd();
      await expect(page.locator('[data-fv-list-item][data-fv-guid="q3"]')).toHaveCount(1, { timeout: 500 });
    }).toPass();
    await expect(page.locator('[data-fv-list-item][data-fv-guid="home"]')).toHaveCount(0);
    expect(problems).toEqual([]);
  });
});

test.describe('pages of the same author', () => {
  const userPath = '/v1/public-page/notelist/user';

  test('titled by the author; without the location permission the default position is sent; public cards in both layouts', async ({ page }, info) => {
    const { sent, problems } = await openHarness(page, {
      // This service answers with a bare array, not an object holding a list, and the empty array
      // for later pages ends the paging.
      [userPath]: (route, body) => route.fulfill({ json: body?.['currentPage'] === 1 ? [row('k1'), row('k2')] : [] }),
    });
    await page.getByTestId('open-same-user').click();
    await expect(page.locator('[data-fv-app-bar-title]')).toHaveText(ko(info.project.name) ? '"Kim"의 공개 페이지' : 'Public pages of "Kim"');
    await expect(page.locator('[data-fv-list-item="cardForPublic"]')).toHaveCount(2);
    // No location permission is granted here, so the body carries 0 for both latitude and
    // longitude; the fields are sent all the same, and an exact comparison would notice if they
    // were left out.
    expect(sent.find((entry) => entry.path === userPath)?.body).toEqual({ currentPage: 1, rowsPerPage: 100, guid: 'home', latitude: 0, longitude: 0 });
    await page.locator('[data-fv-view-type-toggle]').click();
    // The same two pages must survive the switch of layout; only the kind of card changes.
    await expect(page.locator('[data-fv-list-item="cardStaggeredForPublic"]')).toHaveCount(2);
    expect(problems).toEqual([]);
  });

  test('no public page: the empty view', async ({ page }, info) => {
    await openHarness(page, { [userPath]: (route) => route.fulfill({ json: [] }) });
    await page.getByTestId('open-same-user').click();
    await expect(page.locator('[data-fv-empty-view="assets/images/ic_empty_recommend.svg"]')).toBeVisible();
    await expect(page.locator('[data-fv-empty-text]')).toHaveText(ko(info.project.name) ? '공개된 페이지가 없습니다.' : 'There are no public pages.');
  });
});

test.describe('page information', () => {
  test('"Info" with a close icon over the page facts: closing gives no result, the keywords entry gives true', async ({ page }, info) => {
    const { problems } = await openHarness(page, {});
    await page.getByTestId('open-info').click();
    await expect(page.locator('[data-fv-page-tool="PageInfoRoute"] [data-fv-app-bar-title]')).toHaveText(ko(info.project.name) ? '정보' : 'Info');
    await expect(page.locator('[data-fv-note-info]')).toBeVisible();
    await page.getByRole('button', { name: ko(info.project.name) ? '닫기' : 'Close' }).click();
    await expect(page.getByTestId('menu')).toBeVisible();
    // Closing by the icon still adds an entry, with undefined as its result, so a closing without
    // result is distinguishable from a screen still open.
    await expect.poll(() => results(page)).toEqual([['info', undefined]]);

    await page.getByTestId('open-info').click();
    // The keywords entry closes the screen with true, which is how the opener learns that keywords
    // were chosen.
    await page.locator('[data-fv-info-keywords="active"]').click();
    await expect.poll(() => results(page)).toEqual([['info', undefined], ['info', true]]);
    expect(await page.evaluate(() => window.__screenViews?.())).toContain('PageInformationScreen-[v5.0]');

    // The system back closes it with no result too.
    await page.getByTestId('open-info').click();
    await expect(page.locator('[data-fv-note-info]')).toBeVisible();
    await page.evaluate(() => window.__systemBack?.());
    await expect.poll(() => results(page)).toEqual([['info', undefined], ['info', true], ['info', undefined]]);
    expect(problems).toEqual([]);
  });
});
