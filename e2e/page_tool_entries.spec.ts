// The editor's entries into the keywords, similar pages and send result screens open the real
// screens (the editor of the page actions harness, the service's answers routed here).
import { expect, test, type Page, type TestInfo } from './fixtures';
import { minimalPageJson } from '../src/repository/dao/note/note_fixture';

/**
 * Picks the wording by project name: the project named ko expects the Korean text, any other
 * project the English one.
 */
const texts = (info: TestInfo) => (ko: string, en: string) => (info.project.name === 'ko' ? ko : en);
/**
 * The spread comes first, so the fields after it replace those of the minimal fixture. The created
 * and updated local dates run nine hours ahead of their plain counterparts, for example 05:07
 * against 14:07.
 */
const pageJson = (guid: string) => ({ ...minimalPageJson(), guid, body: '<p>trip</p>', dateCreated: '2024-03-05 05:07:00', dateUpdated: '2024-03-06 00:00:00', localDateCreated: '2024-03-05 14:07:00', localDateUpdated: '2024-03-06 09:00:00', localDateCustomized: '2024-03-05 14:07:00', state: 1 });
const row = (guid: string) => ({ guid, noteType: 11, listType: 0, title: `Card ${guid}`, summaryBody: `summary ${guid}`, favorites: false, weatherResourceId: 0, latitude: 37.5, longitude: 127, linkCount: 0, localDateCreated: '2024-03-05 12:00:00' });

/**
 * The error listener and the route are in place before the page loads, so that nothing sent or
 * thrown during startup is missed. Both returned arrays keep filling while the test runs, which is
 * why the tests check them at the end.
 */
async function openEditor(page: Page, answers: Record<string, unknown>): Promise<{ paths: string[]; problems: string[] }> {
  const paths: string[] = [];
  const problems: string[] = [];
  page.on('pageerror', (error) => problems.push(error.message));
  // The caller's answers are spread last, so a test can replace a default by giving the same path.
  const table: Record<string, unknown> = {
    '/v1/note/note-detail': pageJson('p1'),
    '/v1/note/notelist/linked': { relatedNoteList: [] },
    '/v1/public-page/option': { enable: false, isPossibleDownload: false, isBlocked: false },
    ...answers,
  };
  await page.route('**/e2e-gateway/**', async (route) => {
    // Only the path counts for the lookup: the query is dropped and the gateway prefix cut off, so
    // /e2e-gateway/v1/note/send is found as /v1/note/send.
    const path = new URL(route.request().url()).pathname.replace(/^\/e2e-gateway/, '');
    paths.push(path);
    const answer = table[path];
    // A request without a body gives null here; the empty object lets an answer function read its
    // fields without a check.
    const body = (route.request().postDataJSON() ?? {}) as Record<string, unknown>;
    // A path missing from the table still gets HTTP 200, with 523 inside the body. A function is
    // called with the request body, anything else is sent as it stands, so an empty array counts
    // as a real answer.
    await route.fulfill(answer === undefined ? { status: 200, json: { status: 523, message: 'not routed' } } : { status: 200, json: typeof answer === 'function' ? (answer as (body: Record<string, unknown>) => unknown)(body) : answer });
  });
  await page.goto('/e2e/harness/page_actions/index.html');
  // The harness sets this flag itself; opening the note earlier could call a function that is not
  // there yet.
  await page.waitForFunction(() => window.__pageActionsReady === true);
  await page.evaluate(() => window.__open({ source: 'saved' }));
  await expect(page.locator('[data-fv-editor-screen="view"]')).toBeVisible();
  return { paths, problems };
}

const entry = (page: Page, name: string) => page.locator(`[data-fv-card-entry="${name}"]`);

test('Suggested: the keywords entry opens the keywords screen with its pages, the similar entry the similar pages with their scores', async ({ page }, info) => {
  const t = texts(info);
  // The similar list has a row on page 1 only. Its score is the string 72, which the screen must
  // show as 72%.
  const { paths, problems } = await openEditor(page, {
    '/v2/note/notelist/in-representative-keyword': { keywordList: ['trip'], recommendPageList: [row('k1')] },
    '/v1/keyword/representative/recommend': [],
    '/v1/recommend/notelist/similarly': (body: Record<string, unknown>) => (body['currentPage'] === 1 ? [{ ...row('s1'), similarityScore: '72' }] : []),
    '/v1/user/similar-score': { similarScoreFilter: 40 },
  });
  await page.locator('[data-fv-bar-cell="suggested"]').click();
  await entry(page, t('대표 키워드가 동일한 페이지 보기', 'View Pages with the Same Representative Keyword')).click();
  const keywords = page.locator('[data-fv-page-tool="RepresentativeKeywordRoute"]');
  await expect(keywords.locator('[data-fv-app-bar-title]')).toHaveText(t('대표 키워드가 동일한 페이지', 'Pages with Same Keywords'));
  await expect(keywords.locator('[data-fv-keyword]')).toHaveText(['trip']);
  await expect(keywords.locator('[data-fv-selected-item="k1"]')).toBeVisible();
  // The first image in the app bar closes the screen. It has to be gone before the second half
  // uses the editor's bar again.
  await keywords.locator('[data-fv-app-bar] [data-fv-image-view]').first().click();
  await expect(keywords).toHaveCount(0);

  await page.locator('[data-fv-bar-cell="suggested"]').click();
  await entry(page, t('유사한 페이지 보기', 'View Similar Pages')).click();
  const similar = page.locator('[data-fv-page-tool="SimilarPageRoute"]');
  await expect(similar.locator('[data-fv-app-bar-title]')).toHaveText(t('유사한 페이지', 'AI Suggested Pages'));
  await expect(similar.locator('[data-fv-selected-item="s1"] [data-fv-piece="similarity"]')).toHaveText('72%');
  expect(paths).toContain('/v1/user/similar-score');
  expect(problems).toEqual([]);
});

test('Send Page: the chosen recipient is sent the page on the send result screen, which closes itself', async ({ page }, info) => {
  const t = texts(info);
  const { paths, problems } = await openEditor(page, {
    '/v1/user/info/other-user': { status: 200, userList: [{ userId: 9, snsType: 0, name: 'Joon', email: 'joon@x.co', representEmail: 'joon@x.co', profileImageUrl: null, isExist: 1 }] },
    '/v1/note/send': { status: 200 },
  });
  await page.locator('[data-fv-bar-cell="share"]').click();
  await entry(page, t('페이지 보내기', 'Send Page')).click();
  const input = page.locator('[data-fv-user-select] input');
  await input.fill('joon@x.co');
  // Enter submits the typed address; the user is then picked from what is offered, and only after
  // that is the send button expected to be enabled.
  await input.press('Enter');
  await page.locator('[data-fv-offered-user="joon@x.co"]').click();
  await page.locator('[data-fv-send-button="enabled"]').click();
  await expect(page.locator('[data-fv-send-complete]')).toBeVisible();
  await expect(page.locator('[data-fv-recipient="joon@x.co"] [data-fv-send-state] [data-fv-asset]')).toHaveAttribute('data-fv-asset', 'assets/images/ic_complete_send_sucess.svg');
  // Exactly one send request: a repeated send would fail here even though the screen looks the
  // same.
  expect(paths.filter((path) => path === '/v1/note/send')).toHaveLength(1);
  // Nothing is clicked to close the result; it has five seconds to go away by itself, and the
  // recipient screen must go with it, leaving the editor's view.
  await expect(page.locator('[data-fv-send-complete]')).toHaveCount(0, { timeout: 5000 });
  await expect(page.locator('[data-fv-user-select]')).toHaveCount(0);
  await expect(page.locator('[data-fv-editor-screen="view"]')).toBeVisible();
  expect(problems).toEqual([]);
});
