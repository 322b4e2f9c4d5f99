/*
 * Runs the secret, public, hashtag and contact lists against a table of canned answers and checks
 * both what the screens show and what they send. openHarness installs the table, loads the page
 * and sets the profile; a test then opens its list with a button of the harness. The requests are
 * recorded in order of arrival, so tests can prove that a count came before a page or that nothing
 * was asked while a list was locked. Paging is driven by currentPage in the request body: page 1
 * has the rows and later pages are empty. Texts are chosen by the project's language.
 */
import { createHash } from 'node:crypto';
import { expect, test, type Page, type TestInfo } from './fixtures';
import { profile } from './signed_in_profile';
import { longPress } from './service_app';

// The secret, public and hashtag page lists over the app's route table; the service answers
// come from a table per test.

type Answer = Record<string, unknown> | unknown[] | ((body: Record<string, unknown>) => Record<string, unknown> | unknown[]);

/**
 * One request as the stub saw it. The body is null when the request carried none.
 */
interface Sent {
  path: string;
  body: Record<string, unknown> | null;
}


/**
 * A complete list row with neutral values. The extra fields are spread last and win over the
 * defaults, so row('p1', { listType: 71 }) has list type 71 and not 0.
 */
export function row(guid: string, extra: Record<string, unknown> = {}): Record<string, unknown> {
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
    ...extra,
  };
}

/**
 * Binds the language once per test, so a check can name both texts side by side. A project name
 * other than 'ko' gets the English one.
 */
const texts = (info: TestInfo) => (ko: string, en: string) => (info.project.name === 'ko' ? ko : en);

/**
 * The listener and the route are set before goto, so nothing sent during loading escapes. Both
 * returned arrays are live and go on growing after the return.
 */
async function openHarness(page: Page, answers: Record<string, Answer>): Promise<{ sent: Sent[]; problems: string[] }> {
  const sent: Sent[] = [];
  const problems: string[] = [];
  page.on('pageerror', (error) => problems.push(error.message));
  const table = new Map<string, Answer>(Object.entries(answers));
  await page.route('**/e2e-gateway/**', async (route) => {
    const path = new URL(route.request().url()).pathname.replace(/^\/e2e-gateway/, '');
    const body = (route.request().postDataJSON() as Record<string, unknown> | null) ?? null;
    // Recorded before the table is consulted, so a path without an answer still shows up in the
    // list although it gets a 404.
    sent.push({ path, body });
    const answer = table.get(path);
    // The undefined check means the path is missing from the table. A function in the table is
    // called anew for each request with its body, or with an empty object when there is none,
    // which is how one path can serve several pages.
    if (answer === undefined) await route.fulfill({ status: 404, json: { status: 404, message: 'not routed' } });
    else await route.fulfill({ json: typeof answer === 'function' ? answer(body ?? {}) : answer });
  });
  await page.goto('/e2e/harness/page_marks/index.html');
  await page.waitForFunction(() => window.__pageMarksReady === true);
  // The spread profile is adjusted after it, so these three fields win over the stored ones. It is
  // set before a list is opened, because the secret list hashes its code with a value from the
  // profile.
  await page.evaluate((json) => window.__marksSetProfile!(json), { ...profile, thirdPartyCompany: [], publicInfo: null, emailActivateStatus: true });
  return { sent, problems };
}

const paths = (sent: Sent[]): string[] => sent.map((entry) => entry.path);
/**
 * One click per digit, each awaited, so the pad receives the digits in the order of the string.
 */
const typeCode = async (page: Page, digits: string) => {
  for (const digit of digits) await page.locator(`[data-fv-password-key="${digit}"]`).click();
};

test.describe('the secret page list', () => {
  // Shared by both tests below. It keeps no state: creating a code gets a plain success, so
  // whether a code exists depends on the page and not on this table.
  const secretAnswers = {
    '/v1/note/notelist/secret/count': { secretPageCount: 2 },
    '/v1/note/notelist/secret': (body: Record<string, unknown>) => ({ noteList: body['currentPage'] === 1 ? [row('s1', { secretFlag: true }), row('s2', { secretFlag: true })] : [] }),
    '/v1/passcode/create': { status: 200 },
  };

  test('from a first code to the list, and locked again on resume', async ({ page }, info) => {
    const t = texts(info);
    const { sent, problems } = await openHarness(page, secretAnswers);
    await page.getByTestId('open-secretPage').click();
    const lock = page.locator('[data-fv-secret-lock]');
    // No code has been set in this test, so the page opens with the offer to make one. The second
    // test starts at 'set' because it stores a hash first.
    await expect(lock).toHaveAttribute('data-fv-secret-lock', 'unset');
    await expect(lock).toContainText(t('페이지의 비밀번호를 설정해주세요.', 'Please set a password for the page.'));
    await expect(page.locator('[data-fv-app-bar-title]')).toHaveText(t('비밀 페이지', 'Secret Page'));
    const link = lock.getByText(t('새 비밀번호', 'New password'), { exact: true });
    await link.click();
    const dialog = page.locator('[data-fv-dialog="common"]');
    // useInnerText compares the rendered text, where a line break counts as white space. Plain
    // text content would join the words on both sides of a break element.
    await expect(dialog.locator('[data-fv-dialog-message]')).toHaveText(
      t('비밀번호 설정이 필요합니다.\n\n하나의 비밀번호로 모든 비밀 페이지를\n관리할 수 있습니다.\n비밀번호를 설정하시겠습니까?', 'Password setup is required.\n\nYou can manage all secret pages\nwith one password.\nWould you like to set a password?'),
      { useInnerText: true },
    );
    await dialog.getByRole('button', { name: t('취소', 'Cancel') }).click();
    await expect(dialog).toHaveCount(0);
    // Cancelling must stop before the pad. The same link is then used again, so the refusal leaves
    // the way open.
    await expect(page.locator('[data-fv-password-pad]')).toHaveCount(0);

    await link.click();
    await dialog.getByRole('button', { name: t('확인', 'OK') }).click();
    await expect(page.locator('[data-fv-password-pad="generate"]')).toBeVisible();
    // The code is typed twice: the pad moves from 'generate' to 'reInput' after six digits, and
    // the matching second entry completes the setup.
    await typeCode(page, '123456');
    await expect(page.locator('[data-fv-password-pad="reInput"]')).toBeVisible();
    await typeCode(page, '123456');
    await expect(page.getByText(t('비밀번호 설정이 완료되었습니다.', 'Password setting is complete.'))).toBeVisible();
    // Rebuilds the expected value independently: SHA-512 in hex over the digit 7, the typed code
    // and the profile's dateUserIdCreated, joined without separators. A change to the order or to
    // one part in the app would fail the comparison.
    const hash = createHash('sha512').update(`7123456${profile.dateUserIdCreated}`).digest('hex');
    const created = sent.filter((entry) => entry.path === '/v1/passcode/create');
    expect(created).toHaveLength(1);
    expect(created[0]!.body).toMatchObject({ password: hash, type: 1 });
    // Searches the paths and bodies of the requests recorded so far, not just the create call, so
    // the typed digits may not turn up in another one.
    expect(JSON.stringify(sent)).not.toContain('123456');
    await expect(lock).toHaveAttribute('data-fv-secret-lock', 'set');
    await expect(lock).toContainText(t('비밀번호를 입력해주세요.', 'Enter your password.'));
    // Setting a code does not unlock the list: the lock changes to 'set' and the rows have not
    // been asked for yet.
    expect(paths(sent)).not.toContain('/v1/note/notelist/secret');

    await lock.getByText(t('비밀번호 입력', 'Enter password'), { exact: true }).click();
    await expect(page.locator('[data-fv-password-pad="localCheck"]')).toBeVisible();
    await typeCode(page, '111111');
    await expect(page.locator('[data-fv-password-subtitle]')).toHaveText(
      t('비밀번호가 일치하지 않습니다.\n설정하신 비밀번호를 확인 후 다시 입력하세요.', 'The password does not match.\nPlease check your password and try again.'),
      { useInnerText: true },
    );
    await expect(lock).toBeVisible();
    // Typed straight after the wrong code with no clearing step. The pad therefore has to have
    // dropped the six wrong digits, or these would not be taken as a fresh code.
    await typeCode(page, '123456');
    await expect(page.locator('[data-fv-list-item]')).toHaveCount(2);
    await expect(lock).toHaveCount(0);
    await expect(page.locator('[data-fv-app-bar-count]')).toHaveText(' 2');
    const count = sent.find((entry) => entry.path === '/v1/note/notelist/secret/count');
    expect(count!.body).toEqual({ keyword: null, startDateUtc: null, endDateUtc: null });
    // find returns the first request to the path, so this is the load of page 1. The unused
    // filters are sent as null here, while the public lists send empty strings.
    expect(sent.find((entry) => entry.path === '/v1/note/notelist/secret')!.body).toEqual({ rowsPerPage: 100, currentPage: 1, keyword: null, startCustomDate: null, endCustomDate: null });
    expect(await page.evaluate(() => window.__screenViews!())).toContain('MenuSecretPageListScreen-[v5.0]');

    // Coming back to the app locks the list again. Both halves are checked, since a lock drawn
    // over rows that stayed in the DOM would not be enough.
    await page.evaluate(() => window.__resume!());
    await expect(lock).toHaveAttribute('data-fv-secret-lock', 'set');
    await expect(page.locator('[data-fv-list-item]')).toHaveCount(0);
    expect(problems).toEqual([]);
  });

  test('a row opens its page without the lock page; the pad refuses to open while the code synchronises', async ({ page }, info) => {
    const t = texts(info);
    // The same recipe as in the test above, with 654321 as the code. It is stored before the list
    // is opened, so the page starts with a code already set.
    const hash = createHash('sha512').update(`7654321${profile.dateUserIdCreated}`).digest('hex');
    const { problems } = await openHarness(page, secretAnswers);
    await page.evaluate((value) => window.__marksSetPassword!(value), hash);
    await page.getByTestId('open-secretPage').click();
    const lock = page.locator('[data-fv-secret-lock="set"]');
    // While syncing is on, the link answers with a message and no pad appears. Turning it off and
    // using the same link shows that the refusal was temporary.
    await page.evaluate(() => window.__setSyncing!(true));
    await lock.getByText(t('비밀번호 입력', 'Enter password'), { exact: true }).click();
    await expect(page.getByText(t('초기화 중입니다. 잠시 후 다시 시도해주세요.', "We're Initializing. Please wait a moment."))).toBeVisible();
    await expect(page.locator('[data-fv-password-pad]')).toHaveCount(0);

    await page.evaluate(() => window.__setSyncing!(false));
    await lock.getByText(t('비밀번호 입력', 'Enter password'), { exact: true }).click();
    await typeCode(page, '654321');
    await expect(page.locator('[data-fv-list-item]')).toHaveCount(2);
    await page.locator('[data-fv-list-item]').nth(1).click();
    const opened = page.locator('[data-fv-opened]');
    // nth(1) counts from zero, so this is the second row, s2. Checking the second one tells a real
    // choice from a default to the first.
    await expect(opened).toHaveAttribute('data-guid', 's2');
    await expect(opened).toHaveAttribute('data-empty-lock', 'false');
    expect(problems).toEqual([]);
  });
});

test.describe('the public page lists', () => {
  // Builds an answer for one prefix: 'p' gives p1 and p2 on page 1 and an empty array afterwards.
  // This service path returns the bare array, without the wrapping object of the secret and
  // hashtag lists.
  const publicRows = (prefix: string) => (body: Record<string, unknown>) => (body['currentPage'] === 1 ? [row(`${prefix}1`, { listType: 71 }), row(`${prefix}2`, { listType: 71 })] : []);

  test('the public tab: no count, a long press starts no multi-select, a tap opens the public page', async ({ page }) => {
    const { sent, problems } = await openHarness(page, { '/v1/public-page/notelist': publicRows('p') });
    await page.getByTestId('open-publicTab').click();
    await expect(page.locator('[data-fv-list-item]')).toHaveCount(2);
    // An exact comparison of the whole record: one request and no count call. It also shows that
    // opening the harness sends nothing by itself.
    expect(paths(sent)).toEqual(['/v1/public-page/notelist']);
    expect(sent[0]!.body).toMatchObject({ rowsPerPage: 100, currentPage: 1, keyword: '', startDateUtc: '', endDateUtc: '' });
    await page.locator('[data-fv-list-item]').nth(1).click();
    const opened = page.locator('[data-fv-opened]');
    await expect(opened).toHaveAttribute('data-provider', 'public');
    await expect(opened).toHaveAttribute('data-public-guid', 'p2');
    await expect(opened).toHaveAttribute('data-menu', 'public');
    await page.evaluate(() => window.__offline!.back());
    await expect(opened).toHaveCount(0);
    // Held without a long-press action, the press ends as a tap; no selection starts.
    await longPress(page, page.locator('[data-fv-multi-selectable-item]').first());
    // The press was made on the first row, so p1 opens where the earlier click opened p2. The new
    // id rules out a viewer left over from before.
    await expect(opened).toHaveAttribute('data-public-guid', 'p1');
    await page.evaluate(() => window.__offline!.back());
    await expect(page.locator('[data-fv-list-item]')).toHaveCount(2);
    // Checked back on the list, since the opened page would otherwise hide whether a selection had
    // begun.
    await expect(page.locator('[data-fv-multi-select-bar]')).toHaveCount(0);
    await expect(page.locator('[data-fv-multi-select-overlay]')).toHaveCount(0);
    expect(await page.evaluate(() => window.__screenViews!())).toContain('PublicScreen-[v5.0]');
    expect(problems).toEqual([]);
  });

  test('my public pages: the count before page 1, the title with it, a row opens as a stored page, multi-select allowed', async ({ page }, info) => {
    const t = texts(info);
    const { sent, problems } = await openHarness(page, {
      '/v1/public-page/notelist/my/count': { count: 2 },
      '/v1/public-page/notelist/my': (body) => (body['currentPage'] === 1 ? [row('m1'), row('m2')] : []),
    });
    await page.getByTestId('open-myPublicPage').click();
    await expect(page.locator('[data-fv-list-item]')).toHaveCount(2);
    await expect(page.locator('[data-fv-app-bar-title]')).toHaveText(t('공개한 페이지 2', 'Public Page 2'));
    // The first two requests are compared in order, which allows later ones but requires the count
    // to be asked before page 1.
    expect(paths(sent).slice(0, 2)).toEqual(['/v1/public-page/notelist/my/count', '/v1/public-page/notelist/my']);
    expect(sent[0]!.body).toEqual({ keyword: '', startDateUtc: '', endDateUtc: '', latitude: null, longitude: null });
    expect(sent[1]!.body).toMatchObject({ rowsPerPage: 100, currentPage: 1, keyword: '', startDateUtc: '', endDateUtc: '' });
    expect(await page.evaluate(() => window.__screenViews!())).toContain('MenuMyPublicPageListScreen-[v5.0]');
    await page.locator('[data-fv-list-item]').nth(0).click();
    const opened = page.locator('[data-fv-opened]');
    // The user's own pages open in the swipe viewer by their stored guid, unlike a row of the
    // public tab, which opens with the 'public' provider and a public guid.
    await expect(opened).toHaveAttribute('data-fv-opened', 'swipeViewer');
    await expect(opened).toHaveAttribute('data-guid', 'm1');
    expect(problems).toEqual([]);
  });

  test('my public pages: a long press starts multi-select', async ({ page }) => {
    await openHarness(page, {
      '/v1/public-page/notelist/my/count': { count: 2 },
      '/v1/public-page/notelist/my': (body) => (body['currentPage'] === 1 ? [row('m1'), row('m2')] : []),
    });
    await page.getByTestId('open-myPublicPage').click();
    await expect(page.locator('[data-fv-list-item]')).toHaveCount(2);
    // The same gesture that ends as a tap in the public tab starts a selection here, so the
    // difference lies in the list and not in the press.
    await longPress(page, page.locator('[data-fv-multi-selectable-item]').first());
    await expect(page.locator('[data-fv-multi-select-bar]')).toBeVisible();
  });
});

test.describe('the pages of a hashtag menu', () => {
  test('"#travel" with the count less the left-out pages; left-out rows never show; rows open', async ({ page }) => {
    const { sent, problems } = await openHarness(page, {
      '/v1/hashtag/notelist/count': { hashtagDetailCount: 10 },
      '/v1/hashtag/notelist': (body) => ({ hashtagDetailList: body['currentPage'] === 1 ? [row('g1'), row('h1'), row('g2'), row('h2')] : [] }),
    });
    await page.getByTestId('open-hashtag').click();
    // The service counts 10 pages and two are left out, so the title shows 10 - 2 = 8. The number
    // comes from the count request and not from the rows loaded.
    await expect(page.locator('[data-fv-app-bar-title]')).toHaveText('#travel 8');
    await expect(page.locator('[data-fv-app-bar-count]')).toHaveText(' 8');
    // Page 1 delivers g1, h1, g2 and h2, and two of them remain. The second remaining row opens h2
    // below, so g1 and g2 are the ones dropped.
    await expect(page.locator('[data-fv-list-item]')).toHaveCount(2);
    const list = sent.find((entry) => entry.path === '/v1/hashtag/notelist');
    expect(list!.body).toEqual({ rowsPerPage: 100, currentPage: 1, guids: ['t'], keyword: null, startCustomDate: null, endCustomDate: null });
    expect(await page.evaluate(() => window.__screenViews!())).toContain('MenuUserSelectedHashtagPageListScreen-[v5.0]');
    await page.locator('[data-fv-list-item]').nth(1).click();
    await expect(page.locator('[data-fv-opened]')).toHaveAttribute('data-guid', 'h2');
    expect(problems).toEqual([]);
  });
});

test.describe('the people, place and hashtag lists', () => {
  // Two opposite contacts: p has an empty name but a number and a mail address, and q has a name
  // but neither of the two. Together they cover the placeholder name and both refusals.
  const people = {
    '/v1/contactinlinetag/count': { contactCount: 2 },
    '/v1/contactinlinetag/list': (body: Record<string, unknown>) => ({
      contactList: body['currentPage'] === 1 ? [{ guid: 'p', name: '', number: ' 01012345678 ', email: 'a@b.com', contactCount: 2 }, { guid: 'q', name: 'Lee', number: null, email: null, contactCount: 1 }] : [],
    }),
    '/v1/contactinlinetag/notelist/count': { contactDetailCount: 1 },
    '/v1/contactinlinetag/notelist': (body: Record<string, unknown>) => ({ contactDetailList: body['currentPage'] === 1 ? [row('g1')] : [] }),
  };

  test("a contact's sheet calls, texts, mails and lists its pages; without a number it says so", async ({ page }, info) => {
    const t = texts(info);
    const { sent, problems } = await openHarness(page, people);
    await page.getByTestId('open-contact').click();
    await expect(page.locator('[data-fv-app-bar-title]')).toHaveText(t('연락처 2', 'Contacts 2'));
    const unknown = page.locator('[data-fv-inline-tag-row="p"]');
    await expect(unknown.locator('[data-fv-tag-name]')).toHaveText(t('알 수 없음', 'Unknown'));
    await expect(unknown.locator('[data-fv-tag-subtitle]')).toHaveText('01012345678');
    expect(await page.evaluate(() => window.__screenViews!())).toContain('MenuContactListScreen-[v5.0]');
    const sheet = page.locator('[data-fv-contact-sheet]');
    // The sheet closes after a choice, so a further action has to open it from the row again.
    // Waiting for it to vanish keeps the next click from landing on a sheet that is still closing.
    const choose = async (guid: string, name: string) => {
      await page.locator(`[data-fv-inline-tag-row="${guid}"]`).click();
      await sheet.getByRole('button', { name, exact: true }).click();
      await expect(sheet).toHaveCount(0);
    };
    await unknown.click();
    // An array compares the buttons one by one in order, so a missing, extra or moved entry fails.
    await expect(sheet.getByRole('button')).toHaveText([t('전화 걸기', 'Call'), t('메시지 보내기', 'Message'), t('이메일 보내기', 'Email'), t('페이지 목록 보기', 'View Page List'), t('취소', 'Cancel')]);
    await sheet.getByRole('button', { name: t('취소', 'Cancel') }).click();
    await expect(sheet).toHaveCount(0);
    await choose('p', t('전화 걸기', 'Call'));
    await choose('p', t('메시지 보내기', 'Message'));
    await choose('p', t('이메일 보내기', 'Email'));
    // The stored number has a space on each side, and the exact comparison shows that both
    // launched forms come without them. The list also keeps the order of the three choices.
    await expect.poll(() => page.evaluate(() => window.__marksLaunched!())).toEqual(['tel:01012345678', 'sms:01012345678', 'mailto:a@b.com?subject=&body=']);

    await choose('q', t('메시지 보내기', 'Message'));
    const dialog = page.locator('[data-fv-dialog="common"]');
    await expect(dialog.locator('[data-fv-dialog-message]')).toHaveText(t('연락처에 전화번호가 없습니다.', 'There is no phone number in the contact.'));
    await dialog.locator('[data-fv-dialog-button]').first().click();
    await choose('q', t('이메일 보내기', 'Email'));
    await expect(dialog.locator('[data-fv-dialog-message]')).toHaveText(t('연락처에 이메일이 없습니다.', 'The contact does not have an email.'));
    await dialog.locator('[data-fv-dialog-button]').first().click();
    // Still the three launches of the first contact: a missing number or address leads to the
    // message and starts nothing.
    expect(await page.evaluate(() => window.__marksLaunched!())).toHaveLength(3);

    await choose('q', t('페이지 목록 보기', 'View Page List'));
    // The contact list stays in the DOM beneath the new screen, so there are two titles and the
    // last one belongs to the screen on top.
    await expect(page.locator('[data-fv-app-bar-title]').last()).toHaveText('Lee 1');
    await expect(page.locator('[data-fv-list-item]')).toHaveCount(1);
    // The row's guid is sent as a list with one entry. No keyword or date fields are expected
    // here, while the hashtag request carries them as null.
    expect(sent.find((entry) => entry.path === '/v1/contactinlinetag/notelist')!.body).toEqual({ rowsPerPage: 100, currentPage: 1, guids: ['q'] });
    expect(problems).toEqual([]);
  });

  test('a hashtag row opens the pages of the tag', async ({ page }, info) => {
    const t = texts(info);
    const { sent, problems } = await openHarness(page, {
      '/v1/hashtag/count': { hashtagCount: 1 },
      '/v1/hashtag/list': (body) => ({ tagList: body['currentPage'] === 1 ? [{ tagGuid: 't', name: 'travel', tagCount: 4 }] : [] }),
      '/v1/hashtag/notelist/count': { hashtagDetailCount: 4 },
      '/v1/hashtag/notelist': (body) => ({ hashtagDetailList: body['currentPage'] === 1 ? [row('g1'), row('g2')] : [] }),
    });
    await page.getByTestId('open-hashTag').click();
    await expect(page.locator('[data-fv-app-bar-title]')).toHaveText(t('해시태그 1', 'HashTag 1'));
    await page.locator('[data-fv-inline-tag-row="t"]').click();
    // Opened from a row, the title is the tag's name without the '#' that the hashtag menu puts in
    // front.
    await expect(page.locator('[data-fv-app-bar-title]').last()).toHaveText('travel 4');
    // g1 and g2, which the hashtag menu drops, both show here, and the title keeps the full count
    // of 4. Leaving pages out belongs to the menu's list and not to the tag's.
    await expect(page.locator('[data-fv-list-item]')).toHaveCount(2);
    expect(sent.find((entry) => entry.path === '/v1/hashtag/notelist')!.body).toEqual({ rowsPerPage: 100, currentPage: 1, guids: ['t'], keyword: null, startCustomDate: null, endCustomDate: null });
    expect(problems).toEqual([]);
  });
});
