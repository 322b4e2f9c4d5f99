/*
 * Runs the editor's page view in a browser against a stubbed service and checks the actions around
 * a page: the bottom bar, links, publishing, merging, menus, page information, sending and the
 * lock. openHarness lays a route over the gateway path, answers from a table and records the
 * request bodies, so a test can steer the service through gateway.answer and verify calls through
 * gateway.sent. A test usually prepares answers, calls open, acts on the page and then looks at
 * toasts, dialogs and the route stack. An answer has to be in place before the step that triggers
 * its request. Tests that show several pages call back in between, unless the action itself
 * already led to the first route.
 */
import { createHash } from 'node:crypto';
import { expect, test, type Page, type TestInfo } from './fixtures';
import { minimalPageJson } from '../src/repository/dao/note/note_fixture';
import { profile } from './signed_in_profile';
import { centerOf, Fingers } from './touch_steps';

/**
 * Either the JSON to send or a function that builds it from the request body. For the compiler the
 * union is plain unknown, so openHarness tells the two apart with typeof and needs a cast to call
 * the function.
 */
type Answer = unknown | ((body: Record<string, unknown>) => unknown);

/**
 * A test's handle on the stubbed service. Paths are written without the /e2e-gateway prefix and
 * must match exactly.
 */
interface Gateway {
  /** The bodies sent to a path, in order. */
  sent(path: string): Record<string, unknown>[];
  /**
   * Takes effect from the next request to the path; what an open page has already fetched stays as
   * it is.
   */
  answer(path: string, answer: Answer): void;
}

/**
 * Builds the picker for a test's expected texts: the project named ko gets the Korean string,
 * other projects the English one.
 */
const texts = (info: TestInfo) => (ko: string, en: string) => (info.project.name === 'ko' ? ko : en);

/**
 * The extra fields are spread last and so win over the defaults, which is how tests make a secret
 * page (secretFlag), a trashed one (state 2) or one with attachments. The local times run nine
 * hours ahead of the others, 05:07 against 14:07, and the page information test expects the local
 * ones.
 */
function pageJson(guid: string, extra: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    ...minimalPageJson(),
    guid,
    dateCreated: '2024-03-05 05:07:00',
    dateUpdated: '2024-03-06 00:00:00',
    localDateCreated: '2024-03-05 14:07:00',
    localDateUpdated: '2024-03-06 09:00:00',
    localDateCustomized: '2024-03-05 14:07:00',
    state: 1,
    ...extra,
  };
}

/**
 * The type decides how the attachment is treated, while mime stays the same for each. In the page
 * information test type 1 is counted as a photo and type 9 as a file; a type 2 attachment makes a
 * page unfit for publishing.
 */
const resource = (guid: string, type: number, size: number) => ({
  guid,
  type,
  resourcePath: `p1/${guid}`,
  hash: 'a'.repeat(40),
  size,
  fileName: guid,
  width: 10,
  height: 10,
  mime: 'image/jpeg',
  resourcePlayTime: 0,
  dateCreated: '2024-03-01 00:30:00',
  dateUpdated: '2024-03-01 00:30:00',
});
/**
 * A list entry as the link and merge lists return it. Type 53 instead of the default 11 makes it a
 * today page, which opens in a different viewer.
 */
const row = (guid: string, noteType = 11) => ({ guid, noteType, listType: 0, title: `Card ${guid}`, favorites: false, weatherResourceId: 0, latitude: 37.5, longitude: 127, localDateCreated: '2024-03-05 12:00:00' });

/**
 * The error listener and the route are set up before the navigation, so nothing the page does
 * while starting escapes them. The returned problems array is live: later page errors still land
 * in it, and tests compare it at their end.
 */
async function openHarness(page: Page, answers: Record<string, Answer> = {}): Promise<{ gateway: Gateway; problems: string[] }> {
  const problems: string[] = [];
  page.on('pageerror', (error) => problems.push(error.message));
  // The caller's answers come after the defaults, so the same path given twice takes the caller's.
  // The default page detail echoes the requested guid, which lets one answer serve whichever page
  // a test opens.
  const table = new Map<string, Answer>(Object.entries({
    '/v1/note/note-detail': (body: Record<string, unknown>) => pageJson(String(body['guid'])),
    '/v1/note/notelist/linked': { relatedNoteList: [] },
    '/v1/public-page/option': { enable: false, isPossibleDownload: false, isBlocked: false },
    '/v1/user/info': profile,
    ...answers,
  }));
  const bodies: { path: string; body: Record<string, unknown> }[] = [];
  await page.route('**/e2e-gateway/**', async (route) => {
    const path = new URL(route.request().url()).pathname.replace(/^\/e2e-gateway/, '');
    // A request without a body gives null here and is recorded as an empty object, so the answer
    // functions can index into it.
    const body = (route.request().postDataJSON() ?? {}) as Record<string, unknown>;
    // Recorded before the answer is looked up, so a call to a path without an answer still shows
    // up in sent.
    bodies.push({ path, body });
    const answer = table.get(path);
    // Failures travel inside the body: the HTTP status stays 200 and the status field carries the
    // code, here 523. Tests that want a failing call use the same form, such as { status: 580,
    // message: 'down' }.
    if (answer === undefined) return route.fulfill({ status: 200, json: { status: 523, message: 'not routed' } });
    return route.fulfill({ status: 200, json: typeof answer === 'function' ? (answer as (body: Record<string, unknown>) => unknown)(body) : answer });
  });
  await page.goto('/e2e/harness/page_actions/index.html');
  // The harness functions on window are called right after this, so the page has to announce
  // itself first.
  await page.waitForFunction(() => window.__pageActionsReady === true);
  return {
    problems,
    gateway: {
      // Filters anew on each call and returns the bodies seen so far, so a later request needs
      // another call.
      sent: (path) => bodies.filter((entry) => entry.path === path).map((entry) => entry.body),
      answer: (path, answer) => table.set(path, answer),
    },
  };
}

/**
 * Taken from the declared parameter of window.__open, so a change to the harness's request shape
 * shows up here as a type error.
 */
type OpenRequest = Parameters<Window['__open']>[0];
/**
 * Returns once the view screen is visible. That does not mean the answers for links or keywords
 * have arrived, so tests still wait for what they need.
 */
async function open(page: Page, request: OpenRequest): Promise<void> {
  await page.evaluate((r) => window.__open(r), request);
  await expect(page.locator('[data-fv-editor-screen="view"]')).toBeVisible();
}

/**
 * Pops down to the first route and waits until no editor route is left in the document. Without
 * that wait the locators of the next page could match the one still leaving.
 */
async function back(page: Page): Promise<void> {
  await page.evaluate(() => window.__popToFirst());
  await expect(page.locator('[data-fv-editor-route]')).toHaveCount(0);
}

/**
 * Can match several toasts while an earlier one is still showing. A single expected text on
 * several matches is an error in Playwright, so later steps of a test use last().
 */
const toast = (page: Page) => page.locator('[data-fv-toast]');
const dialog = (page: Page) => page.locator('[data-fv-dialog="common"]');
const entry = (page: Page, name: string) => page.locator(`[data-fv-card-entry="${name}"]`);
/**
 * The name must match exactly and inside the sheet; a loose match for "Delete" would also accept
 * "Delete permanently".
 */
const sheetButton = (page: Page, name: string) => page.locator('[data-fv-action-sheet]').getByRole('button', { name, exact: true });

test.describe('the view-mode bar', () => {
  test('titles: a 350 x 70 box of four labelled cells without a link badge; icons only: 300 x 50 and no labels', async ({ page }, info) => {
    const t = texts(info);
    const { problems } = await openHarness(page);
    await open(page, { source: 'saved' });
    const bar = page.locator('[data-fv-view-bar="iconTitle"]');
    await expect(bar).toBeVisible();
    // It shows at once: nothing of the bar animates (no frames drawn for it) at the page's opening.
    expect(await page.locator('[data-fv-view-bar-area]').evaluate((area) => area.getAnimations({ subtree: true }).length)).toBe(0);
    const box = await bar.boundingBox();
    expect([box?.width, box?.height]).toEqual([350, 70]);
    // An array compares count and order as well as the texts, so a fifth cell or a swapped pair
    // fails.
    await expect(bar.locator('[data-fv-bar-cell]')).toHaveText([t('추천', 'Suggested'), t('연결', 'Link'), t('공개', 'Public'), t('공유', 'Share')]);
    // The default answer has no linked pages, and a count of zero shows no badge.
    await expect(bar.locator('[data-fv-badge]')).toHaveCount(0);
    await back(page);
    await open(page, { source: 'saved', onlyIcon: true });
    const icons = page.locator('[data-fv-view-bar="onlyIcon"]');
    await expect(icons).toBeVisible();
    const small = await icons.boundingBox();
    expect([small?.width, small?.height]).toEqual([300, 50]);
    await expect(icons).toHaveText('');
    expect(problems).toEqual([]);
  });

  test('a tap on the text hides the bar in edit mode without taking it down: the same bar waits there, out of sight and out of reach', async ({ page }) => {
    const { problems } = await openHarness(page);
    await open(page, { source: 'saved' });
    const area = page.locator('[data-fv-view-bar-area]');
    await expect(area.locator('[data-fv-view-bar]')).toBeVisible();
    // Keeps the element itself on the page's window, so the check after the tap can tell the same
    // bar from a newly built one that merely looks alike.
    await area.evaluate((element) => ((window as unknown as { __viewBar?: Element }).__viewBar = element));
    const fingers = await Fingers.of(page);
    // The text sits inside the editor's frame, but its box is given in coordinates of the main
    // page, so the finger can tap there directly.
    await fingers.tap(await centerOf(page.frameLocator('[data-testid="fv-editor-frame"]').getByText('A day out')));
    await expect(page.locator('[data-fv-editor-screen="edit"]')).toBeVisible();
    await expect(page.locator('[data-fv-edit-bar="shown"]')).toBeVisible();
    await expect(area).toBeHidden();
    // A rebuilt bar would give same: false. Zero client rects means the bar has no layout box at
    // all, whereas an element that is just invisible would still have one and could take up room.
    expect(await area.evaluate((element) => ({ same: element === (window as unknown as { __viewBar?: Element }).__viewBar, boxes: element.getClientRects().length }))).toEqual({ same: true, boxes: 0 });
    expect(problems).toEqual([]);
  });

  test('no bar offline, in the trash, for a received page or under the lock cover', async ({ page }) => {
    const { gateway } = await openHarness(page, { '/v1/receivedpage/note-detail': pageJson('r1', { pageSendHistoryId: 42, type: 61 }) });
    await open(page, { source: 'saved' });
    await expect(page.locator('[data-fv-view-bar]')).toBeVisible();
    await page.evaluate(() => window.__setOnline(false));
    // Offline the area itself is gone, unlike the trash and received cases below, where the bottom
    // area stays and is empty.
    await expect(page.locator('[data-fv-view-bar-area]')).toHaveCount(0);
    await page.evaluate(() => window.__setOnline(true));
    await expect(page.locator('[data-fv-view-bar]')).toBeVisible();
    // The as const keeps the strings as literal types, which the request type of open needs.
    for (const request of [{ source: 'saved', menuType: 'trash' }, { source: 'received', menuType: 'received' }] as const) {
      await back(page);
      await open(page, request);
      await expect(page.locator('[data-fv-editor-bottom-area]')).toBeEmpty();
    }
    await back(page);
    // Changed between back and open, because the page detail is fetched while the page opens.
    gateway.answer('/v1/note/note-detail', pageJson('p1', { secretFlag: true }));
    await open(page, { source: 'saved' });
    // The cover is awaited first: the bottom area might also be empty before the page has loaded,
    // and the next check would then pass for the wrong reason.
    await expect(page.locator('[data-fv-lock-cover]')).toBeVisible();
    await expect(page.locator('[data-fv-editor-bottom-area]')).toBeEmpty();
  });
});

test.describe('the link strip', () => {
  test('opens by itself with two cards and "Connect Pages"; closed it stays closed; the badge counts the links', async ({ page }, info) => {
    const t = texts(info);
    const { problems } = await openHarness(page, { '/v1/note/notelist/linked': { relatedNoteList: [row('a'), row('b')] } });
    await open(page, { source: 'saved' });
    const strip = page.locator('[data-fv-link-strip]');
    await expect(strip).toBeVisible();
    await expect(strip.locator('[data-fv-link-card]')).toHaveCount(2);
    await expect(strip.locator('[data-fv-link-connect]')).toHaveText(t('연결하기', 'Connect Pages'));
    // While the strip is open the count sits on the chip badge; once it is closed the same number
    // moves to the link badge of the bar.
    await expect(page.locator('[data-fv-badge="chip"]')).toHaveText('2');
    expect((await page.locator('[data-fv-link-panel]').boundingBox())?.width).toBe(370);
    await page.locator('[data-fv-link-close] button').click();
    await expect(page.locator('[data-fv-view-bar="iconTitle"]')).toBeVisible();
    // The closed strip fades out under the bar, out of reach, and goes.
    await expect(page.locator('[data-fv-cross-fade="leaving"] [data-fv-link-strip]')).toHaveCount(1);
    await expect(page.locator('[data-fv-cross-fade="entering"] [data-fv-view-bar="iconTitle"]')).toBeVisible();
    // Waits for the end of the cross-fade, when the leaving layer is removed. Until then the strip
    // is still in the document although the bar already shows.
    await expect(page.locator('[data-fv-link-strip]')).toHaveCount(0);
    await expect(page.locator('[data-fv-badge="link"]')).toHaveText('2');
    // Going offline takes the bar down and coming back builds it again. The strip must not use
    // that moment to open by itself once more.
    await page.evaluate(() => window.__setOnline(false));
    await page.evaluate(() => window.__setOnline(true));
    await expect(page.locator('[data-fv-view-bar="iconTitle"]')).toBeVisible();
    expect(problems).toEqual([]);
  });

  test('opened by the Link button, a flick does nothing until the strip has scrolled and rested', async ({ page }) => {
    await openHarness(page, { '/v1/note/notelist/linked': { relatedNoteList: [row('a'), row('b')] } });
    await open(page, { source: 'saved' });
    // With links the strip opens by itself, so it is closed first and then reopened through the
    // Link button, the path this test is about.
    await page.locator('[data-fv-link-close] button').click();
    await page.locator('[data-fv-bar-cell="link"]').click();
    await expect(page.locator('[data-fv-link-strip]')).toBeVisible();
    // A flick of 81 pixels to the left, from 300 to 219, in four moves so the page sees a drag and
    // not a single jump.
    const flick = async () => {
      await page.mouse.move(300, 400);
      await page.mouse.down();
      await page.mouse.move(219, 400, { steps: 4 });
      await page.mouse.up();
    };
    await flick();
    // A missing report can be shown just by waiting: without the pause the empty list might be
    // read before a late report arrives.
    await page.waitForTimeout(400);
    expect(await page.evaluate(() => window.__drags)).toEqual([]);
    // The strip scrolls during the next flick: its end stays ignored.
    await page.mouse.move(300, 400);
    await page.mouse.down();
    await page.mouse.move(219, 400, { steps: 4 });
    await page.locator('[data-fv-link-strip]').evaluate((element) => {
      element.scrollLeft = 40;
    });
    await page.mouse.up();
    expect(await page.evaluate(() => window.__drags)).toEqual([]);
    // Gives the strip time to come to rest after its scroll. The flick that follows is the first
    // one that counts, so of the three gestures exactly one is in the list.
    await page.waitForTimeout(350);
    await flick();
    await expect.poll(() => page.evaluate(() => window.__drags)).toEqual(['rightToLeft']);
  });

  test('links failing when the strip opens again leave only "Connect Pages"', async ({ page }) => {
    const { gateway } = await openHarness(page, { '/v1/note/notelist/linked': { relatedNoteList: [row('a'), row('b')] } });
    await open(page, { source: 'saved' });
    await expect(page.locator('[data-fv-link-card]')).toHaveCount(2);
    await page.locator('[data-fv-link-close] button').click();
    // The strip has loaded two cards by now. Opening it again asks for the links once more, and
    // the failed answer has to clear the old cards instead of leaving them standing.
    gateway.answer('/v1/note/notelist/linked', { status: 580, message: 'down' });
    await page.locator('[data-fv-bar-cell="link"]').click();
    await expect(page.locator('[data-fv-link-connect]')).toBeVisible();
    await expect(page.locator('[data-fv-link-card]')).toHaveCount(0);
  });

  test('a today card opens as a today page in place of this page', async ({ page }) => {
    const { gateway } = await openHarness(page, { '/v1/note/notelist/linked': { relatedNoteList: [row('today-1', 53)] } });
    await open(page, { source: 'saved' });
    await page.locator('[data-fv-link-card="today-1"]').click();
    // The order shows the path: first the page that was opened, then the today page behind the
    // card, each fetched by its guid.
    await expect.poll(() => gateway.sent('/v1/note/note-detail').map((body) => body['guid'])).toEqual(['p1', 'today-1']);
    // The first route and the today page. A third entry would mean that the editor was still lying
    // underneath.
    expect(await page.evaluate(() => window.__routes())).toHaveLength(2);
    // The today page's own viewer took the editor's place.
    await expect(page.locator('[data-fv-today-pick-viewer]')).toHaveCount(1);
    await expect(page.locator('[data-fv-editor-route]')).toHaveCount(0);
  });
});

test.describe('publishing', () => {
  test('refusals: voice or file, secret, no option, blocked', async ({ page }, info) => {
    const t = texts(info);
    const { gateway } = await openHarness(page);
    // One voice recording is enough for the refusal.
    gateway.answer('/v1/note/note-detail', pageJson('p1', { resourceList: [resource('v1', 2, 10)] }));
    await open(page, { source: 'saved' });
    await page.locator('[data-fv-bar-cell="public"]').click();
    await expect(toast(page)).toHaveText(t('음성이나 파일이 포함된 페이지는 공개할 수 없습니다.', 'Pages with voice recordings or files cannot be made public.'));
    // The refusal comes from the page's own attachments, before the service is asked about its
    // public option.
    expect(gateway.sent('/v1/public-page/option')).toEqual([]);
    await back(page);
    gateway.answer('/v1/note/note-detail', pageJson('p1', { secretFlag: true }));
    // With showEmptyLockPage off the secret page opens without its cover, so the bar and its
    // Public cell can be reached.
    await open(page, { source: 'saved', showEmptyLockPage: false });
    await page.locator('[data-fv-bar-cell="public"]').click();
    await expect(toast(page).last()).toHaveText(t('비밀 페이지는 공개할 수 없습니다.', 'Secret pages cannot be made public.'));
    await back(page);
    // The two answers before this were fixed pages. The function form is restored so the next page
    // is an ordinary one without attachments or secretFlag.
    gateway.answer('/v1/note/note-detail', (body: Record<string, unknown>) => pageJson(String(body['guid'])));
    gateway.answer('/v1/public-page/option', { status: 580, message: 'down' });
    await open(page, { source: 'saved' });
    await page.locator('[data-fv-bar-cell="public"]').click();
    // The expected text has a line break in it. innerText returns a rendered break as a newline,
    // while the default textContent would not.
    await expect(toast(page).last()).toHaveText(t('서버에 연결할 수 없습니다.\n잠시 후 다시 시도해주세요.', 'Unable to connect to server.\nPlease try again later.'), { useInnerText: true });
    // The page stays open: the option is asked for again on the next tap, so the new answer
    // applies without reopening.
    gateway.answer('/v1/public-page/option', { enable: false, isPossibleDownload: false, isBlocked: true });
    await page.locator('[data-fv-bar-cell="public"]').click();
    await expect(toast(page).last()).toHaveText(t('신고로 인해 비공개된 페이지는 다시 공개할 수 없습니다.', 'Reported public pages cannot be made public again.'), { timeout: 10_000 });
  });

  test('publishing to a chosen viewer sends the option, shows the top toast and remembers the viewer', async ({ page }, info) => {
    const t = texts(info);
    const { gateway } = await openHarness(page, {
      '/v1/user/info/other-user': { status: 200, userList: [{ userId: 9, snsType: 0, name: 'u1', email: 'u1@x.co', representEmail: 'u1@x.co', profileImageUrl: null, isExist: 1 }] },
      '/v1/public-page/set-option': { status: 200 },
    });
    await open(page, { source: 'saved' });
    await page.locator('[data-fv-bar-cell="public"]').click();
    await expect(page.locator('[data-fv-public-config]')).toBeVisible();
    expect(await page.evaluate(() => window.__routes())).toContain('PublicPageConfigRoute');
    expect(await page.evaluate(() => window.__statusBarIsDefault())).toBe(true);
    await page.locator('[data-fv-option-row="viewers"]').getByRole('switch').click();
    const input = page.locator('[data-fv-user-select] input');
    await input.fill('u1@x.co');
    // Enter looks the address up through the other-user call; the user it finds is then offered as
    // a row to choose.
    await input.press('Enter');
    await page.locator('[data-fv-offered-user="u1@x.co"]').click();
    // The chip's text includes its remove sign, hence "u1×".
    await expect(page.locator('[data-fv-chip]')).toHaveText(['u1×']);
    // Three confirmations follow one another: this OK takes over the chosen viewers, Publish asks
    // for the publishing, and the dialog's OK sends it.
    await page.getByRole('button', { name: t('확인', 'OK'), exact: true }).click();
    await expect(page.locator('[data-fv-viewer-chip]')).toHaveAttribute('data-fv-viewer-chip', 'u1@x.co');
    await page.getByRole('button', { name: t('공개하기', 'Publish'), exact: true }).click();
    await page.locator('[data-fv-dialog="common"]').getByRole('button', { name: t('확인', 'OK'), exact: true }).click();
    await expect(toast(page)).toHaveText(t('페이지가 공개되었습니다.', 'The page has been made public.'));
    // toMatchObject compares the named fields and lets the body carry more, so added request
    // fields do not break the test.
    expect(gateway.sent('/v1/public-page/set-option')[0]).toMatchObject({ guid: 'p1', enable: true, users: [{ email: 'u1@x.co', snsType: 0 }] });
    // Polled, since the viewer may be stored after the toast has appeared.
    await expect.poll(() => page.evaluate(() => window.__publicUsers())).toEqual(['u1@x.co']);
    await expect(page.locator('[data-fv-editor-screen="view"]')).toBeVisible();
  });
});

test.describe('the page tools open from the page', () => {
  // The list includes p1, the page the tools are opened from. The link screen below shows two
  // entries for these three rows, so the page itself has to be left out.
  const candidates = { noteList: [row('p1'), row('a'), row('b')] };

  test('Link on a page without links opens the link screen; linking reloads the links and opens the strip', async ({ page }, info) => {
    const t = texts(info);
    // Rows come for page 1 and an empty list for later ones, so loading further pages cannot
    // repeat the same entries.
    const { gateway } = await openHarness(page, { '/v1/note/notelist/link-source': (body: Record<string, unknown>) => (body['currentPage'] === 1 ? candidates : { noteList: [] }), '/v1/link/create/notelist': { noteCount: 1 } });
    await open(page, { source: 'saved' });
    await page.locator('[data-fv-bar-cell="link"]').click();
    await expect(page.locator('[data-fv-picker-search]')).toBeVisible();
    expect(await page.evaluate(() => window.__routes())).toContain('NewLinkConnectRoute');
    await expect(page.locator('[data-fv-selected-item]')).toHaveCount(2);
    expect(gateway.sent('/v1/note/notelist/link-source')[0]).toMatchObject({ noteGuid: 'p1', currentPage: 1 });
    // Set before the link is made. The links are loaded again right after it, and the strip opens
    // on this answer; set later, the reload could still get the empty default list.
    gateway.answer('/v1/note/notelist/linked', { relatedNoteList: [row('a')] });
    await page.locator('[data-fv-selected-item="a"]').click();
    await page.locator('[data-fv-bar-button="link"]').click();
    await expect(page.locator('[data-fv-link-card="a"]')).toBeVisible();
    expect(gateway.sent('/v1/link/create/notelist')[0]).toMatchObject({ noteGuid: 'p1', targetNoteGuids: ['a'] });
    await expect(page.locator('[data-fv-link-connect]')).toHaveText(t('연결하기', 'Connect Pages'));
  });

  test('the strip\'s "Connect Pages" opens the link screen and its graph button the link graph', async ({ page }, info) => {
    const t = texts(info);
    const { gateway } = await openHarness(page, {
      '/v1/note/notelist/linked': { relatedNoteList: [row('a')] },
      '/v1/note/notelist/link-source': { noteList: [] },
      '/v2/pagemap/link/graph': { nodes: [], links: [] },
    });
    await open(page, { source: 'saved' });
    await page.locator('[data-fv-link-connect]').click();
    await expect(page.locator('[data-fv-picker-search]')).toBeVisible();
    expect(await page.evaluate(() => window.__routes())).toContain('NewLinkConnectRoute');
    await page.locator('[data-fv-bar-button="cancel"]').click({ force: true });
    // The link screen has to be gone before the graph button in the panel underneath is clicked.
    await expect(page.locator('[data-fv-picker-search]')).toHaveCount(0);
    await page.locator('[data-fv-link-panel] [data-fv-link-graph]').click();
    await expect(page.getByText(t('연결된 페이지가 없습니다.', 'There are no connected pages.'))).toBeVisible();
    expect(await page.evaluate(() => window.__routes())).toContain('PageLinkGraphRoute');
    // An exact comparison: one request, with the guid as its sole field.
    expect(gateway.sent('/v2/pagemap/link/graph')).toEqual([{ guid: 'p1' }]);
  });

  test('"Merge Pages" in the more menu opens the merge screen; a merge opens the merged page over the first route', async ({ page }, info) => {
    const t = texts(info);
    const { gateway } = await openHarness(page, {
      '/v1/combine/candidate/notelist': (body: Record<string, unknown>) => (body['currentPage'] === 1 ? candidates : { noteList: [] }),
      '/v1/combine/validate': { status: 200 },
      '/v1/combine/create': { status: 200, guid: 'merged' },
    });
    await open(page, { source: 'saved' });
    await page.locator('[data-fv-header-action="more"]').click();
    await sheetButton(page, t('페이지 합치기', 'Merge Pages')).click();
    await expect(page.locator('[data-fv-picker-search]')).toBeVisible();
    expect(await page.evaluate(() => window.__routes())).toContain('MergePageRoute');
    expect(gateway.sent('/v1/combine/candidate/notelist')[0]).toMatchObject({ guid: 'p1', currentPage: 1 });
    // Chooses b as the partner; it becomes targetGuid, while the page the menu was opened on stays
    // guid.
    await page.locator('[data-fv-selected-item="b"]').click();
    await page.locator('[data-fv-bar-button="merge"]').click();
    await expect.poll(() => gateway.sent('/v1/note/note-detail').map((body) => body['guid'])).toEqual(['p1', 'merged']);
    expect(gateway.sent('/v1/combine/create')[0]).toMatchObject({ guid: 'p1', targetGuid: 'b' });
    // The merged page lies directly on the first route. The source page and the merge screen are
    // both gone, so going back does not lead to a page that has been merged away.
    await expect.poll(() => page.evaluate(() => window.__routes().length)).toBe(2);
    expect(await page.evaluate(() => window.__routes())).not.toContain('MergePageRoute');
  });
});

test.describe("another user's public page", () => {
  // Shared by the tests of this group and spread into each call, so a test's own answers are added
  // to a copy. gateway.answer changes the table of one harness and leaves this object alone. The
  // count starts at 3 with isLiked false, which gives 4 after the first like.
  const publicPage = {
    '/v1/note/note-detail': pageJson('pub', { publicData: { type: 1, isLiked: false } }),
    '/v1/public-page/info': { state: 1, type: 1, reportCount: 0, openCount: 0, downloadCount: 0, likeCount: 3, writer: { name: 'joon', email: '', snsType: 0, profileImageUrl: null }, date: {} },
    '/v1/public-page/like': { status: 200 },
  };

  test('likes toggle the count in the accent colour; a private page keeps it with its toast', async ({ page }, info) => {
    const t = texts(info);
    const { gateway } = await openHarness(page, publicPage);
    await open(page, { source: 'public', guid: 'pub', menuType: 'public' });
    const like = page.locator('[data-fv-public-like]');
    await expect(like).toHaveText('3');
    await like.click();
    await expect(like).toHaveText('4');
    await expect(like).toHaveAttribute('data-fv-public-like', 'liked');
    await expect(like).toHaveCSS('color', 'rgb(158, 135, 214)');
    expect(gateway.sent('/v1/public-page/like')[0]).toMatchObject({ enable: true, guid: 'pub' });
    await like.click();
    await expect(like).toHaveText('3');
    // The answer fails after one like and one unlike, with the count back at 3. The failed like
    // must leave it there and not at 4.
    gateway.answer('/v1/public-page/like', { status: 570, message: 'private' });
    await like.click();
    await expect(toast(page)).toHaveText(t('비공개된 페이지입니다. 목록을 갱신하여 최신 상태로 변경해주세요.', 'This is a private page. Please update the list to keep it up to date.'));
    await expect(like).toHaveText('3');
  });

  test('a report from the bar leaves the page; one already made keeps it', async ({ page }, info) => {
    const t = texts(info);
    // 524 is the code for a page this user has already reported. It gets its own text and, unlike
    // a fresh report, leaves the page open, as the unchanged route list shows.
    const { gateway } = await openHarness(page, { ...publicPage, '/v1/public-page/report': { status: 524, message: 'again' } });
    await open(page, { source: 'public', guid: 'pub', menuType: 'public' });
    await page.locator('[data-fv-public-report]').click();
    await dialog(page).getByRole('button', { name: t('확인', 'OK'), exact: true }).click();
    await expect(toast(page)).toHaveText(t('이미 신고된 페이지입니다.', 'This page has already been reported.'));
    expect(await page.evaluate(() => window.__routes())).toEqual(['/', '/editor']);
    gateway.answer('/v1/public-page/report', { status: 200 });
    await page.locator('[data-fv-public-report]').click();
    await dialog(page).getByRole('button', { name: t('확인', 'OK'), exact: true }).click();
    await expect(toast(page).last()).toHaveText(t('신고하였습니다.', 'Successfully reported.'), { timeout: 10_000 });
    await expect.poll(() => page.evaluate(() => window.__routes())).toEqual(['/']);
  });

  test('the menu: reporting the publisher and hiding go home; reporting the page leaves it', async ({ page }, info) => {
    const t = texts(info);
    await openHarness(page, { ...publicPage, '/v1/public-page/hide/writer': { status: 200 }, '/v1/public-page/hide': { status: 200 }, '/v1/public-page/report': { status: 200 } });
    // Opens the page anew, chooses one menu entry, confirms it and waits for the first route. Each
    // run ends on ['/'], so the next can start with open and needs no back. Passing null for the
    // text skips the toast check.
    const run = async (name: string, toastText: string | null) => {
      await open(page, { source: 'public', guid: 'pub', menuType: 'public' });
      await page.locator('[data-fv-header-action="more"]').click();
      await entry(page, name).click();
      await dialog(page).getByRole('button', { name: t('확인', 'OK'), exact: true }).click();
      if (toastText !== null) await expect(toast(page).last()).toHaveText(toastText, { timeout: 10_000 });
      await expect.poll(() => page.evaluate(() => window.__routes())).toEqual(['/']);
    };
    await run(t('게시자 신고', 'Report Publisher'), t('게시자를 신고하였습니다.', 'The publisher has been reported.'));
    await run(t('페이지 숨기기', 'Hide Page'), null);
    await run(t('페이지 신고', 'Report Page'), t('신고하였습니다.', 'Successfully reported.'));
  });
});

test.describe('the more menus', () => {
  test('under the lock cover the more button is inert', async ({ page }) => {
    const { gateway } = await openHarness(page);
    gateway.answer('/v1/note/note-detail', pageJson('p1', { secretFlag: true }));
    await open(page, { source: 'saved' });
    await expect(page.locator('[data-fv-lock-cover]')).toBeVisible();
    // The button is inert, and an ordinary click could wait for it to become clickable until it
    // times out. Forcing the click delivers it regardless.
    await page.locator('[data-fv-header-action="more"]').click({ force: true });
    // A check for zero sheets passes at once, so a sheet that opens slowly needs this time to show
    // itself.
    await page.waitForTimeout(300);
    await expect(page.locator('[data-fv-action-sheet]')).toHaveCount(0);
  });

  test('Delete of a page made on the device asks; Cancel keeps the menu; OK deletes it without a request', async ({ page }, info) => {
    const t = texts(info);
    const { gateway } = await openHarness(page);
    // The pending entry makes this a page that is stored on the device and has not reached the
    // service.
    await open(page, { source: 'saved', pending: { state: 1, json: pageJson('p1') } });
    await page.locator('[data-fv-header-action="more"]').click();
    await expect(entry(page, t('페이지 정보 보기', 'View Page Information'))).toBeEnabled();
    await sheetButton(page, t('삭제', 'Delete')).click();
    const ask = t('서버에 전송되지 않은 페이지이므로 삭제시 영구 삭제됩니다.\n정말 삭제하시겠습니까?', 'The page will be permanently deleted as it was not sent to the server.\nAre you sure you want to delete it?');
    await expect(dialog(page).locator('[data-fv-dialog-message]')).toHaveText(ask, { useInnerText: true });
    await dialog(page).getByRole('button', { name: t('취소', 'Cancel'), exact: true }).click();
    // Cancel closes just the dialog. The menu underneath is still open, so the next Delete can be
    // pressed without opening it again.
    await expect(page.locator('[data-fv-action-sheet]')).toBeVisible();
    await sheetButton(page, t('삭제', 'Delete')).click();
    await dialog(page).getByRole('button', { name: t('확인', 'OK'), exact: true }).click();
    await expect(toast(page)).toHaveText(t('페이지가 삭제되었습니다.', 'The page has been deleted.'));
    await expect.poll(() => page.evaluate(() => window.__routes())).toEqual(['/']);
    // The pending entry itself is removed, so nothing is left on the device that could be sent
    // later.
    expect(await page.evaluate(() => window.__pending('p1'))).toBeNull();
    expect(gateway.sent('/v2/note/delete')).toEqual([]);
  });

  test('a service page goes to the trash at once; a failure keeps the menu with its text', async ({ page }, info) => {
    const t = texts(info);
    const { gateway } = await openHarness(page, { '/v2/note/delete': { status: 580, message: 'down' } });
    await open(page, { source: 'saved' });
    await page.locator('[data-fv-header-action="more"]').click();
    await sheetButton(page, t('삭제', 'Delete')).click();
    // Compared by its beginning, because the reason for the failure follows after the colon.
    await expect(toast(page)).toContainText(t('페이지 삭제에 실패하였습니다. : ', 'Failed to move the page to Trash. : '));
    await expect(page.locator('[data-fv-action-sheet]')).toBeVisible();
    gateway.answer('/v2/note/delete', { status: 200, resultList: [{ guid: 'p1' }] });
    await sheetButton(page, t('삭제', 'Delete')).click();
    await expect(toast(page).last()).toHaveText(t('페이지가 삭제되었습니다.\n삭제된 페이지는 휴지통에서 확인할 수 있습니다.', 'The page has been deleted.\nYou can find the page in the trash bin.'), { useInnerText: true, timeout: 10_000 });
    await expect.poll(() => page.evaluate(() => window.__routes())).toEqual(['/']);
    // One request for the failed attempt and one for the successful one; the page sent no retry of
    // its own.
    expect(gateway.sent('/v2/note/delete')).toHaveLength(2);
  });

  test('the trash: a failed restore shows its dialog; a restore closes the page; delete permanently has no dialog', async ({ page }, info) => {
    const t = texts(info);
    const { gateway } = await openHarness(page, { '/v2/note/restore': { status: 580, message: 'down' }, '/v1/note/hard-delete': { status: 200, noteCount: 1 } });
    gateway.answer('/v1/note/note-detail', pageJson('p1', { state: 2 }));
    await open(page, { source: 'saved', menuType: 'trash' });
    await page.locator('[data-fv-header-action="more"]').click();
    await entry(page, t('페이지 복원', 'Restore')).click();
    await expect(dialog(page).locator('[data-fv-dialog-message]')).toContainText(t('페이지 복원에 실패하였습니다. : ', 'Failed to restore page. : '));
    // Works without a name because this dialog has a single button; with two, Playwright would
    // refuse the click as ambiguous.
    await dialog(page).getByRole('button').click();
    gateway.answer('/v2/note/restore', { status: 200, resultList: [{ guid: 'p1' }] });
    // The failed attempt left the menu open, so the entry is clicked again directly.
    await entry(page, t('페이지 복원', 'Restore')).click();
    await expect(toast(page)).toHaveText(t('페이지를 복원하였습니다.', 'The page has been restored.'));
    await expect.poll(() => page.evaluate(() => window.__routes())).toEqual(['/']);
    // The stubbed detail still says state 2, so the page opens as a trashed one again although it
    // was just restored.
    await open(page, { source: 'saved', menuType: 'trash' });
    await page.locator('[data-fv-header-action="more"]').click();
    await sheetButton(page, t('페이지 완전 삭제', 'Delete permanently')).click();
    await expect.poll(() => page.evaluate(() => window.__routes())).toEqual(['/']);
    await expect(dialog(page)).toHaveCount(0);
  });

  test('a received page downloaded to my pages closes and opens the new page in view mode', async ({ page }, info) => {
    const t = texts(info);
    const { gateway } = await openHarness(page, { '/v1/receivedpage/note-detail': pageJson('r1', { pageSendHistoryId: 42, type: 61 }), '/v1/receivedpage/download': { status: 200, guid: 'mine-1' } });
    await open(page, { source: 'received', menuType: 'received' });
    await page.locator('[data-fv-header-action="more"]').click();
    await entry(page, t('내 페이지로 다운로드', 'Download to my page')).click();
    await expect(toast(page)).toHaveText(t('내 페이지로 저장하였습니다.', 'Saved as my page.'));
    // The received page came from its own detail path, so the sole request here is for the
    // downloaded copy.
    await expect.poll(() => gateway.sent('/v1/note/note-detail').map((body) => body['guid'])).toEqual(['mine-1']);
    // One editor route means the received page was closed and the new one did not open on top of
    // it.
    await expect(page.locator('[data-fv-editor-route]')).toHaveCount(1);
    await expect(page.locator('[data-fv-editor-screen="view"]')).toBeVisible();
  });
});

test.describe('page information', () => {
  test('dates, attachments, characters, place, people and the public title', async ({ page }, info) => {
    const t = texts(info);
    // Values chosen for their edges: an emoji beside a plain letter for the character count, a
    // position of exactly 0, 0, attachment sizes that add up to 2048, and a recipient with userId
    // 0 and snsType -1 next to an ordinary one.
    await openHarness(page, {
      '/v1/note/note-detail': pageJson('p1', {
        body: '<p>😀a</p>',
        size: 48,
        latitude: 0,
        longitude: 0,
        resourceList: [
          resource('i1', 1, 1000),
          resource('i2', 1, 536),
          resource('f1', 9, 512),
        ],
      }),
      '/v1/public-page/info': { state: 1, type: 1, reportCount: 0, openCount: 0, downloadCount: 0, likeCount: 0, date: {} },
      '/v1/keyword/representative/list': [{ keyword: 'sea' }],
      '/v1/note/receive-user': [
        { userId: 2, snsType: 0, readCheck: 1, name: 'joon', email: 'joon@x.co', representEmail: 'joon@x.co', dateSend: '2024-03-05 05:07:00' },
        { userId: 0, snsType: -1, name: 'nobody', email: 'out@x.co', dateSend: '2024-03-05 05:07:00' },
      ],
    });
    await open(page, { source: 'saved' });
    await page.locator('[data-fv-header-action="more"]').click();
    await entry(page, t('페이지 정보 보기', 'View Page Information')).click();
    const infoView = page.locator('[data-fv-note-info]');
    await expect(infoView).toBeVisible();
    await expect(infoView.locator('[data-fv-info-date]')).toHaveText([t('2024년 3월 5일(화), 오후 2:07', 'Tue, Mar 5, 2024 2:07 PM')]);
    await expect(infoView.locator('[data-fv-info-row="modified"] [data-fv-info-value]')).toHaveText(t('2024년 3월 6일(수), 오전 9:00', 'Wed, Mar 6, 2024 9:00 AM'));
    // 1000 + 536 + 512 = 2048 bytes, which is 2.0 KB at 1024 bytes each. With the page's own size
    // of 48 it would be 2096, which still shows as 2.0.
    await expect(infoView.locator('[data-fv-info-row="attachments"] [data-fv-info-value]')).toHaveText(t('사진 : 2 / 음성 : 0 / 파일 : 1\n2.0 KB', 'Photo : 2 / Voice : 0 / File : 1\n2.0 KB'), { useInnerText: true });
    // The count is in UTF-16 units, as JavaScript measures strings: the emoji takes two and the
    // letter one. The paragraph tags are not counted.
    await expect(infoView.locator('[data-fv-info-characters]')).toHaveText(t('글자수 : 3', 'Character count : 3'));
    // Latitude 0 and longitude 0 together stand for no position, so the address is unknown and the
    // map is left out.
    await expect(infoView.locator('[data-fv-info-address]')).toHaveText(t('알 수 없음', 'Unknown'));
    await expect(infoView.locator('[data-fv-info-map]')).toHaveCount(0);
    await expect(infoView.locator('[data-fv-info-row="public"] [data-fv-info-title]')).toHaveText(t('페이지 공개 : 비공개', 'Page Status : Private'));
    await expect(infoView.locator('[data-fv-info-user="joon@x.co"] [data-fv-info-read]')).toHaveText(t('읽음', 'Read'));
    // This recipient has a name in the answer, yet the row shows none; the address alone
    // identifies it.
    await expect(infoView.locator('[data-fv-info-user="out@x.co"] [data-fv-info-user-name]')).toHaveCount(0);
    await infoView.locator('[data-fv-info-keywords="active"]').click();
    await expect(page.locator('[data-fv-page-tool="RepresentativeKeywordRoute"]')).toBeVisible();
  });

  test('offline the keywords entry says so and is inert; in the trash it shows the count and is inert', async ({ page }, info) => {
    const t = texts(info);
    const { gateway } = await openHarness(page, { '/v1/keyword/representative/list': [{ keyword: 'sea' }] });
    await open(page, { source: 'saved' });
    await page.evaluate(() => window.__setConnected(false));
    await page.locator('[data-fv-header-action="more"]').click();
    await entry(page, t('페이지 정보 보기', 'View Page Information')).click();
    // A locator is looked up afresh at each use, so this one also serves the second page opened
    // further down.
    const keywords = page.locator('[data-fv-info-keywords]');
    await expect(keywords).toHaveText(t('대표 키워드 : 오프라인 상태에서는 이용하실 수 없습니다.', 'Representative keywords : This is not available in offline mode.'));
    await expect(keywords).toHaveAttribute('data-fv-info-keywords', 'inert');
    await page.evaluate(() => window.__setConnected(true));
    await back(page);
    // The keyword answer stays the same, so the trash case differs from a normal page just by its
    // state and menu: the count is shown, but the entry cannot be opened.
    gateway.answer('/v1/note/note-detail', pageJson('p1', { state: 2 }));
    await open(page, { source: 'saved', menuType: 'trash' });
    await page.locator('[data-fv-header-action="more"]').click();
    await entry(page, t('정보', 'Info')).click();
    await expect(keywords).toHaveText(t('대표 키워드 : 1', 'Representative keywords : 1'));
    await expect(keywords).toHaveAttribute('data-fv-info-keywords', 'inert');
  });
});

test.describe('the send sheet', () => {
  test('an empty address is refused; an unknown one is offered as itself and becomes its chip', async ({ page }, info) => {
    const t = texts(info);
    const { gateway } = await openHarness(page, { '/v1/user/info/other-user': { status: 200, userList: [] } });
    await open(page, { source: 'saved' });
    await page.locator('[data-fv-bar-cell="share"]').click();
    await entry(page, t('페이지 보내기', 'Send Page')).click();
    const input = page.locator('[data-fv-user-select] input');
    // Enter on an empty field is refused on the spot; the check below confirms that no lookup
    // reached the service.
    await input.press('Enter');
    await expect(dialog(page).locator('[data-fv-dialog-message]')).toHaveText(t('유효하지 않은 이메일입니다.', 'Invalid email address.'));
    await dialog(page).getByRole('button').click();
    expect(gateway.sent('/v1/user/info/other-user')).toEqual([]);
    await input.fill('x@y.co');
    await input.press('Enter');
    // The lookup found nobody, but the typed address is offered all the same, so a page can be
    // sent to someone without an account.
    await page.locator('[data-fv-offered-user="x@y.co"]').click();
    await expect(page.locator('[data-fv-chip]')).toHaveAttribute('data-fv-chip', 'x@y.co');
    await expect(page.locator('[data-fv-send-button]')).toHaveAttribute('data-fv-send-button', 'enabled');
  });

  test('Share as PDF hands a PDF of the page, written with the shipped fonts, to the share sheet', async ({ page }, info) => {
    const t = texts(info);
    await openHarness(page);
    await open(page, { source: 'saved' });
    await page.locator('[data-fv-bar-cell="share"]').click();
    await entry(page, t('PDF로 공유', 'Share as PDF')).click();
    // The PDF is built before it reaches the share sheet, so this poll gets more time than the
    // default. The middle of the file name varies and is matched by a pattern.
    await expect.poll(() => page.evaluate(() => window.__shared()), { timeout: 20_000 }).toEqual([{ kind: 'file', fileName: expect.stringMatching(/^Folvane_.+\.pdf$/) }]);
    // The first five bytes are the signature that opens a PDF file, so this tells a real document
    // from an empty or mislabelled one.
    expect(await page.evaluate(() => window.__sharedFileHeads(5))).toEqual(['%PDF-']);
  });

  test('Share Page hands the shared link to the share sheet', async ({ page }, info) => {
    const t = texts(info);
    await openHarness(page, { '/v1/sharedpage/create': { status: 200, originUrl: 'https://folvane.test/s/abc' } });
    await open(page, { source: 'saved' });
    await page.locator('[data-fv-bar-cell="share"]').click();
    await entry(page, t('페이지 공유하기', 'Share Page')).click();
    await expect.poll(() => page.evaluate(() => window.__shared())).toEqual([{ kind: 'text', text: 'https://folvane.test/s/abc' }]);
    // The menu closes by itself once the link has been handed over.
    await expect(page.locator('[data-fv-action-sheet]')).toHaveCount(0);
  });
});

test.describe('the page lock', () => {
  test('without a code the setup is asked', async ({ page }, info) => {
    const t = texts(info);
    await openHarness(page);
    // Clears the code before the page opens, so the lock button leads to the setup question and
    // not to the secret page question.
    await page.evaluate(() => window.__setPassword(null));
    await open(page, { source: 'saved' });
    await page.locator('[data-fv-header-action="lock"]').click();
    await expect(dialog(page).locator('[data-fv-dialog-message]')).toHaveText(
      t('비밀번호 설정이 필요합니다.\n\n하나의 비밀번호로 모든 비밀 페이지를\n관리할 수 있습니다.\n비밀번호를 설정하시겠습니까?', 'Password setup is required.\n\nYou can manage all secret pages\nwith one password.\nWould you like to set a password?'),
      { useInnerText: true },
    );
  });

  test('with a code, OK locks the service page; the cover opens with the right code and the lock then unlocks without the pad', async ({ page }, info) => {
    const t = texts(info);
    // The stored form of the code is the SHA-512 digest, in hex, of the digit 7, the code 123456
    // and the profile's dateUserIdCreated joined together. The digits typed on the pad below have
    // to be the same six, or the cover stays.
    const hash = createHash('sha512').update(`7123456${profile.dateUserIdCreated}`).digest('hex');
    const { gateway } = await openHarness(page, { '/v2/passcode/set': { status: 200 } });
    await page.evaluate((value) => window.__setPassword(value), hash);
    // Hands over the profile whose dateUserIdCreated went into the hash; with another value there
    // the same digits would give a different digest.
    await page.evaluate((json) => window.__setProfile(json), { ...profile, thirdPartyCompany: [], publicInfo: null, emailActivateStatus: true });
    await open(page, { source: 'saved' });
    await page.locator('[data-fv-header-action="lock"]').click();
    await expect(dialog(page).locator('[data-fv-dialog-message]')).toHaveText(t('비밀 페이지로 설정하시겠습니까?', 'Would you like to set this as a secret page?'));
    await dialog(page).getByRole('button', { name: t('확인', 'OK'), exact: true }).click();
    await expect(toast(page)).toHaveText(t('비밀 페이지로 설정되었습니다.', 'This page has been set as a secret page.'));
    expect(gateway.sent('/v2/passcode/set')[0]).toMatchObject({ guid: 'p1', lockFlag: true });
    await back(page);
    // The lock was set through a stub that stores nothing, so the detail has to say secretFlag
    // itself before the page is opened again and shows its cover.
    gateway.answer('/v1/note/note-detail', pageJson('p1', { secretFlag: true }));
    await open(page, { source: 'saved' });
    await page.locator('[data-fv-lock-cover] button').first().click();
    await expect(page.locator('[data-fv-password-pad="localCheck"]')).toBeVisible();
    // The digits are pressed one by one and no confirming key follows: the sixth completes the
    // code and the cover goes.
    for (const digit of '123456') await page.locator(`[data-fv-password-key="${digit}"]`).click();
    await expect(page.locator('[data-fv-lock-cover]')).toHaveCount(0);
    // The code was entered for the cover a moment ago, so taking the lock off does not ask for it
    // again, as the check for the missing pad confirms.
    await page.locator('[data-fv-header-action="lock"]').click();
    await expect(toast(page).last()).toHaveText(t('비밀 페이지가 해제되었습니다.', 'The secret page has been unlocked.'), { timeout: 10_000 });
    await expect(page.locator('[data-fv-password-pad]')).toHaveCount(0);
    // The first recorded request was the locking one, so the last is taken to look at the
    // unlocking.
    expect(gateway.sent('/v2/passcode/set').at(-1)).toMatchObject({ lockFlag: false });
  });
});
