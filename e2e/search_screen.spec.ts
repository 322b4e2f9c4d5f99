/*
 * Runs three browser tests of searching against one service that beforeAll starts and seeds: three
 * pages of the test's account and one published page of a second account. The expected counts and
 * dates follow from those four pages, so changing a seed's text or date moves them. Each test
 * signs in afresh, opens the search from the app bar and reads the screen; two also check request
 * bodies through recordCalls. The recorders hear only what happens after they are attached, which
 * is why they come before signIn. Expected wording follows the project name, Korean for ko and
 * English otherwise.
 */
import { expect, test, type Page, type Request, serviceNow } from './fixtures';
import { minimalPageJson } from '../src/repository/dao/note/note_fixture';
import { startServiceBed, type ServiceBed } from '../devserver/service_test_support';
import { builtApp } from './built_app';
import { homePermissions, languageOf, signInThroughApp } from './app_road';

// The search screen of the real app, opened from the home app bar over a service of the test's own.
let bed: ServiceBed;
/**
 * Set in beforeAll and read by signIn, so neither this nor bed may be used before the hook has
 * run.
 */
let account: { email: string; password: string };

/**
 * The overrides follow the spread so that they win over the minimal page's own values. One date
 * fills all three date fields, so a seed falls on the same day whichever of them a search or an
 * order reads.
 */
const pageOf = (guid: string, title: string, body: string, date: string) => ({
  ...minimalPageJson(),
  guid,
  title,
  body,
  summaryBody: title,
  localDateCreated: date,
  localDateCustomized: date,
  localDateUpdated: date,
});

// The tests share one bed and one account, so they run in order in one worker, and a failure skips
// those after it.
test.describe.configure({ mode: 'serial' });

// eslint-disable-next-line no-empty-pattern
test.beforeAll(async ({}, info) => {
  // The project name goes into the e-mail addresses and page guids, so the seeds of two projects
  // never share an identifier.
  const project = info.project.name;
  account = { email: `searcher-${project}@example.com`, password: 'searcher-password' };
  const other = { email: `other-${project}@example.com`, password: 'other-password' };
  bed = await startServiceBed({ distDir: builtApp.distDir, now: serviceNow });
  await bed.signUp(account.email, account.password);
  await bed.signUp(other.email, other.password);
  // Only Trip and Old hold cat as text. Note has it as a class attribute alone, so a search that
  // matched raw markup would count three pages instead of two. The dates matter as well:
  // 2023-06-01 and 2024-01-07 are the ends of the account's span, and only Old lies outside the
  // week before 2024-01-10.
  for (const page of [
    pageOf(`p1-${project}`, 'Trip', '<p>sea <b>cat</b></p>', '2024-01-05 10:00:00'),
    pageOf(`p2-${project}`, 'Note', '<p class="cat">dog</p>', '2024-01-07 10:00:00'),
    pageOf(`p0-${project}`, 'Old', '<p>an old cat</p>', '2023-06-01 10:00:00'),
  ]) {
    // Checked at once, so that a refused seed fails here and not later as a puzzling count.
    expect((await bed.admin('/pages', { email: account.email, page })).status).toBe(200);
  }
  // The publishing call below is made with the token of the page's owner, while the admin route
  // takes an e-mail address instead.
  const otherToken = String((await bed.signIn(other.email, other.password, 'other-device'))['accessToken']);
  const shared = `b1-${project}`;
  expect((await bed.admin('/pages', { email: other.email, page: pageOf(shared, 'Cat café', '<p>cat</p>', '2024-01-06 10:00:00') })).status).toBe(200);
  // Enabled, not blocked, with dates and users left null. This page is the single hit of the
  // public search: the account's own pages also hold cat but are not published.
  const option = { guid: shared, enable: true, isPossibleDownload: false, publicPlace: null, isBlocked: false, publicDuringDate: null, users: null };
  expect((await bed.call('/v1/public-page/set-option', option, { token: otherToken })).status).toBe(200);
});

test.afterAll(async () => {
  // The hook also runs when beforeAll failed before bed was assigned, hence the optional call.
  await bed?.dispose();
});

/**
 * The period lines are the fixed clock's last week written out: from 10 January 2024 back seven
 * days to 3 January.
 */
const texts = {
  ko: {
    hint: '내용을 검색하세요.',
    myCount: (n: number) => `내 페이지 : ${n}건`,
    publicCount: (n: number) => `공개 페이지 : ${n}건`,
    week: '최근 일주일',
    period: '검색 기간 : 2024년 1월 3일 - 2024년 1월 10일',
    publicChip: '공개 페이지',
    newlyCreated: '작성일 최신 순',
    recentlyViewed: '열람일 최신 순',
    noSmart: "내 페이지에 'zebra' 스마트 검색 결과가 없어요.",
  },
  en: {
    hint: 'Search the content.',
    myCount: (n: number) => `My Pages : ${n} result(s)`,
    // The English wording keeps "result(s)" for a single hit too, as the public search with its
    // count of 1 expects.
    publicCount: (n: number) => `Public Pages : ${n} result(s)`,
    week: 'Last week',
    period: 'Search period : Jan 3, 2024 - Jan 10, 2024',
    publicChip: 'Public Pages',
    newlyCreated: 'Newly Created',
    recentlyViewed: 'Recently Viewed',
    noSmart: "There are no smart search results for 'zebra' on My Pages",
  },
} as const;

async function signIn(page: Page): Promise<void> {
  await signInThroughApp(page, bed.url, languageOf(test.info().project.name), account.email, account.password, homePermissions);
}

/** The analytics events the app logged, as their console lines show them. */
function recordEvents(page: Page): string[] {
  // The array is returned at once and goes on filling, so a test reads it after the steps that
  // log.
  const events: string[] = [];
  page.on('console', (message) => {
    const text = message.text();
    if (text.startsWith('[analytics] event_')) events.push(text);
  });
  return events;
}

/** The bodies the app sent to one service path, in order. */
function recordCalls(page: Page): (path: string) => Record<string, unknown>[] {
  // Whole requests are kept and their bodies parsed when the returned function is called, so each
  // call sees everything sent up to then. The path is compared in full and without its query
  // string: '/v1/search/keyword/my-page' picks the requests to
  // '/gateway/v1/search/keyword/my-page' and no others.
  const calls: Request[] = [];
  page.on('request', (request) => {
    if (new URL(request.url()).pathname.startsWith('/gateway/')) calls.push(request);
  });
  return (path) => calls.filter((request) => new URL(request.url()).pathname === `/gateway${path}`).map((request) => request.postDataJSON() as Record<string, unknown>);
}

test('from the home app bar: keyword, period, semantic and public searches, recent keywords and the order', async ({ page }, info) => {
  test.setTimeout(120_000);
  const t = texts[info.project.name === 'ko' ? 'ko' : 'en'];
  const sent = recordCalls(page);
  const events = recordEvents(page);
  await signIn(page);
  // "Last week" counts from 2024-01-10 12:00:00 on the device's clock.
  const noon = await page.evaluate(() => new Date(2024, 0, 10, 12, 0, 0).getTime());
  // The instant was worked out inside the page, so noon is noon in the browser's time zone and not
  // the test process's. A fixed time freezes what Date returns while timers keep running, so the
  // app's own delays still pass.
  await page.clock.setFixedTime(noon);

  await page.locator('[data-fv-app-bar-button="search"]').click();
  const screen = page.locator('[data-fv-search-screen]');
  await expect(screen).toHaveAttribute('data-fv-search-screen', 'history');
  const field = page.getByLabel(t.hint, { exact: true });
  await expect(field).toBeFocused();

  // A keyword over the account's span: only the page whose text holds it, with its count.
  await field.fill('CAT');
  await field.press('Enter');
  await expect(screen).toHaveAttribute('data-fv-search-screen', 'results');
  const myList = page.locator('[data-fv-my-page-search-list]');
  await expect(myList.locator('[data-fv-list-item]')).toHaveCount(2, { timeout: 15_000 });
  await expect(myList.locator('[data-fv-search-count]')).toHaveText(t.myCount(2));
  await expect(myList.locator('[data-fv-search-count-digits]')).toHaveText('2');
  await expect(myList.locator('[data-fv-search-order]')).toHaveText(t.recentlyViewed);
  await expect(myList.locator('[data-fv-list-item]').filter({ hasText: 'Note' })).toHaveCount(0);
  // The rows are on screen by now, so the latest recorded call is the one that produced them. With
  // no period chosen the span runs from the date of the oldest page, Old, to that of the newest,
  // Note. The value 1 for orderType goes with the Recently Viewed label.
  const keywordCall = sent('/v1/search/keyword/my-page').at(-1)!;
  expect(keywordCall).toMatchObject({ rowsPerPage: 100, currentPage: 1, keyword: 'CAT', startCustomDate: '2023-06-01 10:00:00', endCustomDate: '2024-01-07 10:00:00', orderType: 1 });

  // Back in the history view the keyword is stored; the last week then searches by period alone.
  await field.click();
  await expect(screen).toHaveAttribute('data-fv-search-screen', 'history');
  // Clearing has two uses: typed text narrows the keyword list, and the search by period further
  // down must go out with an empty keyword.
  await field.fill('');
  await expect(page.locator('[data-fv-search-history="CAT"]')).toBeVisible();
  // The panel stays open for the later steps, which tap chips without pressing this button again.
  await page.locator('[data-fv-search-filter-button]').click();
  await page.locator('[data-fv-search-chip="recentOneWeek"]').click();
  await expect(page.locator('[data-fv-search-bottom-bar] [data-fv-search-period-line]')).toHaveText(t.period);
  // Matched as whole console lines and with Korean labels in each project, since the labels do not
  // follow the app's language.
  expect(events).toContain('[analytics] event_action {"category":"SearchScreen","action":"SearchPeriodSearchClickEvent-[v5.0]","label":"검색 - 최근 1주일 클릭"}');
  expect(events).toContain('[analytics] event_action {"category":"SearchScreen","action":"SearchInputSearchWordCompleteEvent-[v5.0]","label":"검색 - 검색어 입력 완료"}');
  expect(events).toContain('[analytics] event_screen {"screen_name":"SearchScreen-[v5.0]"}');
  await field.press('Enter');
  await expect(myList.locator('[data-fv-list-item]')).toHaveCount(2, { timeout: 15_000 });
  // The earlier CAT search also gave two rows, Trip and Old, so the count cannot tell the lists
  // apart. Here the two are Trip and Note, and Old's absence shows that the new result has arrived
  // before the call is read.
  await expect(myList.locator('[data-fv-list-item]').filter({ hasText: 'Old' })).toHaveCount(0);
  // The week covers whole days: noon on the 10th gives midnight on the 3rd up to the last second
  // of the 10th.
  expect(sent('/v1/search/keyword/my-page').at(-1)).toMatchObject({ keyword: '', startCustomDate: '2024-01-03 00:00:00', endCustomDate: '2024-01-10 23:59:59' });
  await expect(myList.locator('[data-fv-search-count] [data-fv-search-period-line]')).toHaveText(t.period);

  // Semantic search: the switch, an empty result names the keyword.
  await field.click();
  await page.locator('[data-fv-search-bottom-bar] [role="switch"]').click();
  await expect(page.locator('[data-fv-search-ai-logo="on"]')).toBeVisible();
  await field.fill('zebra');
  await field.press('Enter');
  // Only the Korean sentence ends in a full stop; it is dropped so that one containment check
  // serves both languages.
  await expect(myList.locator('[data-fv-search-empty-view]')).toContainText(t.noSmart.replace(/\.$/, ''), { timeout: 15_000 });
  expect(sent('/v1/search/semantic/my-page').at(-1)).not.toHaveProperty('orderType');

  // The public pages of every account.
  await field.click();
  // This tap and the next undo earlier choices: the switch goes back to keyword search, and the
  // week chip, already selected, lets go of its period.
  await page.locator('[data-fv-search-bottom-bar] [role="switch"]').click();
  await page.locator('[data-fv-search-chip="recentOneWeek"]').click();
  await page.locator('[data-fv-search-chip="publicPage"]').click();
  await field.fill('cat');
  await field.press('Enter');
  const publicList = page.locator('[data-fv-public-page-search-list]');
  await expect(publicList.locator('[data-fv-list-item]')).toHaveCount(1, { timeout: 15_000 });
  await expect(publicList.locator('[data-fv-search-count]')).toHaveText(t.publicCount(1));

  // A tapped recent keyword searches again; the own list's order is kept for the next opening.
  await field.click();
  await page.locator('[data-fv-search-chip="myPage"]').click();
  await field.fill('');
  // Tapping the entry runs the search without Enter. The two rows are Trip and Old again; had the
  // week still applied, only Trip would be left.
  await page.locator('[data-fv-search-history="CAT"]').click();
  await expect(myList.locator('[data-fv-list-item]')).toHaveCount(2, { timeout: 15_000 });
  await myList.locator('[data-fv-search-order]').click();
  await page.locator('[data-fv-action-sheet]').getByText(t.newlyCreated, { exact: true }).click();
  await expect(myList.locator('[data-fv-search-order]')).toHaveText(t.newlyCreated);
  // Polled because the label can change before the new request is recorded. The value moves from 1
  // to 2 with the choice of Newly Created.
  await expect.poll(() => sent('/v1/search/keyword/my-page').at(-1)?.['orderType']).toBe(2);

  await page.locator('[data-fv-search-back]').click();
  // The screen has to be gone before the button is pressed again, so that what follows is a new
  // opening and not the old one.
  await expect(screen).toHaveCount(0);
  await page.locator('[data-fv-app-bar-button="search"]').click();
  await page.getByLabel(t.hint, { exact: true }).fill('cat');
  await page.getByLabel(t.hint, { exact: true }).press('Enter');
  await expect(page.locator('[data-fv-my-page-search-list] [data-fv-search-order]')).toHaveText(t.newlyCreated);
});

test('the search screen is a chunk of its own; a smart search row reads its score as a percent, under the logo of the language', async ({ page }, info) => {
  test.setTimeout(120_000);
  const ko = info.project.name === 'ko';
  const t = texts[ko ? 'ko' : 'en'];
  const scripts: string[] = [];
  page.on('request', (request) => {
    const path = new URL(request.url()).pathname;
    if (path.endsWith('.js')) scripts.push(path);
  });
  const searchChunk = /\/assets\/search_route_body-[\w-]+\.js$/;
  await signIn(page);
  await expect(page.locator('[data-fv-app-bar-button="search"]')).toBeVisible();
  // Waits for the network to fall quiet, so a chunk fetched ahead in the background would be in
  // the list before the check that it is absent.
  await page.waitForLoadState('networkidle');
  expect(scripts.filter((path) => searchChunk.test(path))).toEqual([]);
  // Marks the end of the scripts loaded for home; slicing from here counts just those that opening
  // the search brings in.
  const atHome = scripts.length;

  await page.locator('[data-fv-app-bar-button="search"]').click();
  const field = page.getByLabel(t.hint, { exact: true });
  await expect(field).toBeFocused();
  expect(scripts.slice(atHome).filter((path) => searchChunk.test(path))).toHaveLength(1);

  await page.locator('[data-fv-search-bottom-bar] [role="switch"]').click();
  const logo = page.locator('[data-fv-search-ai-logo="on"]');
  // The second pattern does not accept the Korean file: it wants the dot straight after "on",
  // where that name has "_ko".
  await expect(logo).toHaveAttribute('src', ko ? /ic_ai_text_and_logo_on_ko\.svg$/ : /ic_ai_text_and_logo_on\.svg$/);
  // An image that failed to load also counts as complete, so the natural width is what shows that
  // it was decoded.
  await expect.poll(() => logo.evaluate((image: HTMLImageElement) => image.complete && image.naturalWidth > 0)).toBe(true);
  await field.fill('sea dog cat');
  await field.press('Enter');
  // Trip's text holds sea and cat but not dog: two of the three words, or 0.667, which fits the
  // 67% the row must show.
  const trip = page.locator('[data-fv-my-page-search-list] [data-fv-list-item]').filter({ hasText: 'Trip' });
  await expect(trip.locator('[data-fv-piece="similarity"]')).toHaveText('67%', { timeout: 15_000 });
});

/**
 * The start date is that of the oldest seeded page. The orders stand as the sheet lists them, and
 * the test relies on index 0 being the current one.
 */
const filterTexts = {
  ko: { hint: '내용을 검색하세요.', initialStart: '2023년 6월 1일', ok: '확인', cancel: '취소', toSpace: '공간 화면으로 이동하시겠습니까?', noPublic: "공개 페이지에 'zebra' 검색 결과가 없어요.", orders: ['열람일 최신 순', '작성일 최신 순', '수정일 최신 순', '취소'] },
  en: { hint: 'Search the content.', initialStart: 'Jun 1, 2023', ok: 'OK', cancel: 'Cancel', toSpace: 'Search in the Space menu?', noPublic: "There are no search results for 'zebra' on Public Pages", orders: ['Recently Viewed', 'Newly Created', 'Recently Updated', 'Cancel'] },
} as const;

test('the filter panel, the period presets and the picker, the order sheet and the place tip', async ({ page }, info) => {
  test.setTimeout(120_000);
  const t = filterTexts[info.project.name === 'ko' ? 'ko' : 'en'];
  const sent = recordCalls(page);
  await signIn(page);
  await page.clock.setFixedTime(await page.evaluate(() => new Date(2024, 0, 10, 12, 0, 0).getTime()));
  await page.locator('[data-fv-app-bar-button="search"]').click();
  const field = page.getByLabel(t.hint, { exact: true });
  await expect(field).toBeFocused();

  // A typed text no keyword holds: the list is empty and "Delete All" disabled.
  await field.fill('zz');
  await expect(page.locator('[data-fv-search-history]')).toHaveCount(0);
  await expect(page.locator('[data-fv-search-history-list] button').first()).toBeDisabled();
  await field.fill('');

  // "Last week", then "Custom period": the picker opens on the span from before the preset; Cancel leaves no period.
  const periodLine = page.locator('[data-fv-search-bottom-bar] [data-fv-search-period-line]');
  await page.locator('[data-fv-search-filter-button]').click();
  await page.locator('[data-fv-search-chip="recentOneWeek"]').click();
  await expect(periodLine).toHaveCount(1);
  await page.locator('[data-fv-search-chip="setPeriod"]').click();
  const picker = page.locator('[data-fv-search-date-picker]');
  // Had the picker taken over the preset, it would open on 3 January 2024 instead of the oldest
  // page's day.
  await expect(picker.locator('[data-fv-period-button="startDate"]')).toHaveText(t.initialStart);
  await expect(field).not.toBeFocused();
  await picker.getByRole('button', { name: t.cancel, exact: true }).click();
  await expect(picker).toHaveCount(0);
  await expect(periodLine).toHaveCount(0);
  // The locator must resolve to a single element, so this also shows that no period chip is still
  // selected.
  await expect(page.locator('[data-fv-search-chip][data-selected="true"]')).toHaveAttribute('data-fv-search-chip', 'myPage');
  await expect(field).toBeFocused();

  // "Last month" twice: no period, and a blank query only clears the field.
  await page.locator('[data-fv-search-chip="recentOneMonth"]').click();
  await expect(periodLine).toHaveCount(1);
  await page.locator('[data-fv-search-chip="recentOneMonth"]').click();
  await expect(periodLine).toHaveCount(0);
  await field.fill('  ');
  // Two spaces do not count as a query, and without a period there is nothing else to search by.
  // In the first test an empty keyword did search, because a week was set.
  await field.press('Enter');
  await expect(field).toHaveValue('');
  await expect(page.locator('[data-fv-search-screen]')).toHaveAttribute('data-fv-search-screen', 'history');

  // The order sheet: four buttons in order; the current order sends nothing.
  await field.fill('cat');
  await field.press('Enter');
  const myList = page.locator('[data-fv-my-page-search-list]');
  await expect(myList.locator('[data-fv-list-item]')).toHaveCount(2, { timeout: 15_000 });
  // Taken before the sheet opens, to compare with once it has closed. Recently Viewed is current
  // here although the first test picked another order on the same account, so that choice does not
  // travel with the account.
  const asked = sent('/v1/search/keyword/my-page').length;
  await myList.locator('[data-fv-search-order]').click();
  const sheet = page.locator('[data-fv-action-sheet]');
  await expect(sheet.locator('button')).toHaveText([...t.orders]);
  await sheet.getByText(t.orders[0], { exact: true }).click();
  await expect(sheet).toHaveCount(0);
  expect(sent('/v1/search/keyword/my-page')).toHaveLength(asked);

  // An empty public result offers the place tip: OK closes the search for the home screen.
  await field.click();
  await page.locator('[data-fv-search-chip="publicPage"]').click();
  await field.fill('zebra');
  await field.press('Enter');
  const publicList = page.locator('[data-fv-public-page-search-list]');
  await expect(publicList.locator('[data-fv-search-empty-sentence]')).toHaveText(t.noPublic, { timeout: 15_000 });
  await publicList.locator('[data-fv-tip-icon="placeSearch"]').click();
  const dialog = page.locator('[data-fv-dialog="common"]');
  await expect(dialog).toContainText(t.toSpace);
  // Cancel is tried first because it must leave the search open with its tip still in place; the
  // same tip then leads to OK.
  await dialog.getByRole('button', { name: t.cancel, exact: true }).click();
  await expect(page.locator('[data-fv-search-screen]')).toBeVisible();
  await publicList.locator('[data-fv-tip-icon="placeSearch"]').click();
  await dialog.getByRole('button', { name: t.ok, exact: true }).click();
  await expect(page.locator('[data-fv-search-screen]')).toHaveCount(0);
  await expect(page.getByTestId('main-screen')).toBeVisible();
});
