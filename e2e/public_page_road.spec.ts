/*
 * Drives the built app in a browser against one local service bed, as two accounts: a writer who
 * owns public pages and a reader who comes across them. The setup signs both up, keeps a service
 * token for the writer and publishes two pages. Tests then act through the app's screens and
 * compare what it shows with what the service answers, either over its normal calls or its admin
 * ones. The bed and accounts are shared, so the tests run in order, and pages and likes left by
 * one are still there for the next. The later tests therefore publish pages under guids of their
 * own.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect, test, type Page, serviceNow } from './fixtures';
import { minimalPageJson } from '../src/repository/dao/note/note_fixture';
import { startServiceBed, type ServiceBed } from '../devserver/service_test_support';
import { builtApp } from './built_app';
import { homePermissions, signInThroughApp } from './app_road';
import { centerOf, Fingers } from './touch_steps';

// Another account's public page, opened from the public tab of the real app: liked, saved among
// the reader's own pages, the author's other pages, then hidden.
let workDir: string;
let bed: ServiceBed;
/**
 * Taken once in the setup and then used for every call made as the writer, both publishing pages
 * and reading like counts.
 */
let writerToken: string;

// Accounts of each project's own, should both projects share one service.
let writer: { email: string; password: string };
let reader: { email: string; password: string };
/**
 * The title is the first paragraph and the first summary line, because the tests find rows by it
 * and compare it with the viewer's first paragraph. The second line is shared by the pages of the
 * setup, which lets the first test wait for both rows with one filter.
 */
const pageOf = (guid: string, title: string) => ({
  ...minimalPageJson(),
  guid,
  title,
  body: `<p>${title}</p><p>written by the writer</p>`,
  summaryBody: `${title}\nwritten by the writer`,
  localDateCreated: '2024-03-05 12:00:00',
  localDateCustomized: '2024-03-05 12:00:00',
  // As the app saves a page it publishes.
  publicData: { type: 2, isDownloadMyPage: false, isPossibleDownload: true, isLiked: false, isExistLocationInfo: false },
});

// In serial mode the tests share one worker and so one bed, and a failure skips the tests after
// it.
test.describe.configure({ mode: 'serial' });

// eslint-disable-next-line no-empty-pattern
test.beforeAll(async ({}, info) => {
  writer = { email: `writer-${info.project.name}@example.com`, password: 'writer-password' };
  reader = { email: `reader-${info.project.name}@example.com`, password: 'reader-password' };
  workDir = await mkdtemp(join(tmpdir(), 'fv-public-road-'));
  bed = await startServiceBed({ distDir: builtApp.distDir, now: serviceNow });
  await bed.signUp(writer.email, writer.password);
  await bed.signUp(reader.email, reader.password);
  writerToken = String((await bed.signIn(writer.email, writer.password))['accessToken']);
  // Storing a page does not publish it here: the page goes in through the admin call first, then
  // its options are switched on as the writer. The guid carries the project name, like the
  // accounts, so two projects never write the same page.
  for (const [guid, title] of [[`w-pub-${info.project.name}`, 'Harbour at dawn'], [`w-other-${info.project.name}`, 'Market street']] as const) {
    expect((await bed.admin('/pages', { email: writer.email, page: pageOf(guid, title) })).status).toBe(200);
    const option = { guid, enable: true, isPossibleDownload: true, publicPlace: null, isBlocked: false, publicDuringDate: null, users: null };
    expect((await bed.call('/v1/public-page/set-option', option, { token: writerToken })).status).toBe(200);
  }
});

test.afterAll(async () => {
  // The teardown also runs when the setup threw before the bed was assigned, hence the optional
  // call.
  await bed?.dispose();
  await rm(workDir, { recursive: true, force: true });
});

const texts = {
  ko: { login: '로그인', email: '이메일', password: '비밀번호', ok: '확인', saved: '내 페이지로 저장하였습니다.', hide: '페이지 숨기기' },
  en: { login: 'Login', email: 'Email', password: 'Password', ok: 'OK', saved: 'Saved as my page.', hide: 'Hide Page' },
} as const;

const publicRows = (page: Page) => page.locator('[data-fv-tab-page="public"] [data-fv-list-item]');
/**
 * Reads the count from the service, so a like is checked apart from the number the screen shows.
 */
const likesOf = async (guid: string) => ((await bed.call('/v1/public-page/info', { guid }, { token: writerToken })).body as { likeCount: number }).likeCount;
const storedPages = async (email: string) => ((await bed.admin('/pages/list', { email })).body as { pages: { guid: string; title: string; body: string }[] }).pages;

test("a second account opens a public page from the public tab, likes, saves and hides it; the writer's page stays as it was", async ({ page, context }, info) => {
  // Single waits below run up to 20 seconds, so together they could pass Playwright's default of
  // 30 seconds for a whole test.
  test.setTimeout(120_000);
  const t = texts[info.project.name === 'ko' ? 'ko' : 'en'];
  const published = `w-pub-${info.project.name}`;
  // Taken before the reader touches anything, to be compared at the end with the same page read
  // again.
  const before = (await storedPages(writer.email)).find((stored) => stored.title === 'Harbour at dawn');
  // The count is compared with this starting value, not with zero, so the test does not depend on
  // the page being new.
  const likesBefore = await likesOf(published);
  // Granted before the first navigation, so no browser permission prompt can interrupt the start.
  await context.grantPermissions(['notifications', 'geolocation'], { origin: bed.url });
  await page.goto(`${bed.url}/`);
  await page.getByTestId('front-desk').getByRole('button', { name: t.login, exact: true }).click({ timeout: 20_000 });
  await page.getByLabel(t.email, { exact: true }).fill(reader.email);
  await page.getByLabel(t.password, { exact: true }).fill(reader.password);
  await page.getByTestId('login-button').click();
  await expect(page.getByTestId('main-screen')).toBeVisible({ timeout: 20_000 });

  await page.locator('[data-fv-tab="public"]').click();
  await expect(publicRows(page).filter({ hasText: 'written by the writer' })).toHaveCount(2, { timeout: 15_000 });
  await publicRows(page).filter({ hasText: 'Harbour at dawn' }).click();
  await expect(page.frameLocator('[data-testid="fv-editor-frame"]').locator('.ProseMirror p').first()).toHaveText('Harbour at dawn', { timeout: 15_000 });

  // A like counts once, on the writer's page.
  const like = page.locator('[data-fv-public-like]');
  await expect(like.locator('[data-fv-like-count]')).toHaveText(String(likesBefore));
  await like.click();
  await expect(like.locator('[data-fv-like-count]')).toHaveText(String(likesBefore + 1));
  // Polled, since the request may still be under way when the screen already shows the new number.
  await expect.poll(() => likesOf(published)).toBe(likesBefore + 1);

  // Saved among the reader's own pages.
  await page.locator('[data-fv-header-action="download"]').click();
  await expect(page.locator('[data-fv-toast]').last()).toHaveText(t.saved);
  // Looked up by its text under the reader's account, which assumes nothing about the guid the
  // saved copy gets.
  await expect.poll(async () => (await storedPages(reader.email)).filter((stored) => stored.body.includes('Harbour at dawn')).length).toBeGreaterThan(0);

  // The author's other public pages.
  await page.locator('[data-fv-public-same-author]').click();
  const samePages = page.locator('[data-fv-same-user-pages]');
  await expect(samePages.getByText('Market street').first()).toBeVisible({ timeout: 15_000 });
  // Another account's page opens as a public page, and closing it comes back to the list.
  await samePages.locator('[data-fv-list-item]').filter({ hasText: 'Market street' }).click();
  // The first page's viewer is still mounted underneath, so two editor frames match; the last one
  // belongs to the page just opened. The close button below is picked the same way.
  await expect(page.frameLocator('[data-testid="fv-editor-frame"]').last().locator('.ProseMirror p').first()).toHaveText('Market street', { timeout: 15_000 });
  // It is a public page's viewer, with the like under it (the first page's viewer keeps its own below).
  await expect(page.locator('[data-fv-public-like]')).toHaveCount(2);
  await expect(page.locator('[data-fv-dialog], [data-fv-swipe-help]')).toHaveCount(0);
  await page.locator('[data-fv-close-button]').last().click();
  await expect(samePages.getByText('Market street').first()).toBeVisible();
  await samePages.locator('[data-fv-app-bar] [aria-label]').first().click();
  await expect(samePages).toHaveCount(0);

  // Hidden: the page leaves the reader's public tab.
  await page.locator('[data-fv-header-action="more"]').click();
  await page.locator(`[data-fv-card-entry="${t.hide}"]`).click();
  await page.locator('[data-fv-dialog="common"]').getByRole('button', { name: t.ok, exact: true }).click();
  await expect(page.getByTestId('main-screen')).toBeVisible();
  await expect(publicRows(page).filter({ hasText: 'Harbour at dawn' })).toHaveCount(0, { timeout: 15_000 });
  // Hiding covers the one page, not its author: the other page by the same writer must still be
  // listed.
  await expect(publicRows(page).filter({ hasText: 'Market street' })).toHaveCount(1);

  // The writer's page is as it was, but for its likes.
  const after = (await storedPages(writer.email)).find((stored) => stored.title === 'Harbour at dawn');
  expect(after).toEqual(before);
});

test('a page published by its options alone: the reader\'s like shows as liked with the count 1, a second tap unlikes it', async ({ page }, info) => {
  test.setTimeout(120_000);
  const language = info.project.name === 'ko' ? 'ko' : 'en';
  const guid = `w-opt-${info.project.name}`;
  // Written, then published from the options screen: the stored page has no public data of its own.
  const stored = { ...pageOf(guid, 'Quiet lane'), body: '<p>Quiet lane</p><p>published by its options</p>', summaryBody: 'Quiet lane\npublished by its options', publicData: null };
  expect((await bed.admin('/pages', { email: writer.email, page: stored })).status).toBe(200);
  const option = { guid, enable: true, isPossibleDownload: false, publicPlace: null, isBlocked: false, publicDuringDate: null, users: null };
  expect((await bed.call('/v1/public-page/set-option', option, { token: writerToken })).status).toBe(200);
  await signInThroughApp(page, bed.url, language, reader.email, reader.password, homePermissions);

  await page.locator('[data-fv-tab="public"]').click();
  await publicRows(page).filter({ hasText: 'Quiet lane' }).click({ timeout: 15_000 });
  await expect(page.frameLocator('[data-testid="fv-editor-frame"]').locator('.ProseMirror p').first()).toHaveText('Quiet lane', { timeout: 15_000 });
  const like = page.locator('[data-fv-public-like]');
  // An exact zero holds here because this test has just published the page under a new guid.
  await expect(like.locator('[data-fv-like-count]')).toHaveText('0');
  await expect(like).toHaveAttribute('data-fv-public-like', 'not-liked');

  await like.click();
  await expect(like.locator('[data-fv-like-count]')).toHaveText('1');
  // The attribute's value holds the state, while the locator asks only for its presence, so the
  // same locator works before and after each tap.
  await expect(like).toHaveAttribute('data-fv-public-like', 'liked');
  await expect(like).toHaveCSS('color', 'rgb(158, 135, 214)');
  // Waiting for the service to hold the like before the second tap keeps the two requests from
  // overlapping; the zero expected at the end then really comes from the unlike.
  await expect.poll(() => likesOf(guid)).toBe(1);

  await like.click();
  await expect(like.locator('[data-fv-like-count]')).toHaveText('0');
  await expect(like).toHaveAttribute('data-fv-public-like', 'not-liked');
  await expect.poll(() => likesOf(guid)).toBe(0);
});

test("the writer signed in again sees a page published by its options as public: the viewer's period badge, My Info's like", async ({ page }, info) => {
  test.setTimeout(120_000);
  const language = info.project.name === 'ko' ? 'ko' : 'en';
  const guid = `w-own-${info.project.name}`;
  // Published from the options screen after its last save: the stored page says nothing of it.
  const stored = { ...pageOf(guid, 'Own corner'), body: '<p>Own corner</p><p>public for a while</p>', summaryBody: 'Own corner\npublic for a while', publicData: null };
  expect((await bed.admin('/pages', { email: writer.email, page: stored })).status).toBe(200);
  // Cuts an ISO time to the service's form: 2024-03-05T12:00:00.000Z becomes 2024-03-05 12:00:00.
  const utc = (ms: number) => new Date(ms).toISOString().slice(0, 19).replace('T', ' ');
  const now = serviceNow();
  // Already running for an hour and ending 99 days and one minute from now. The spare minute keeps
  // the rest just above 99 days while the test starts, so counting down gives 99 and counting up
  // gives 100; the patterns below accept both.
  const period = { startDateUtc: utc(now - 60 * 60 * 1000), endDateUtc: utc(now + 99 * 24 * 60 * 60 * 1000 + 60_000) };
  const option = { guid, enable: true, isPossibleDownload: false, publicPlace: null, isBlocked: false, publicDuringDate: period, users: null };
  expect((await bed.call('/v1/public-page/set-option', option, { token: writerToken })).status).toBe(200);
  // The like is made straight through the service as the reader, under a device id of its own that
  // the like call must repeat.
  const readerToken = String((await bed.signIn(reader.email, reader.password, 'reader-device'))['accessToken']);
  expect((await bed.call('/v1/public-page/like', { guid, enable: true }, { token: readerToken, deviceId: 'reader-device' })).status).toBe(200);
  // Read from the service, not fixed at 1, as likes from earlier tests on the shared bed may count
  // too. The profile is compared with it at the end.
  const likes = ((await bed.call('/v1/user/info', {}, { token: writerToken })).body as { publicInfo: { likeCount: number } }).publicInfo.likeCount;
  expect(likes).toBeGreaterThan(0);

  await signInThroughApp(page, bed.url, language, writer.email, writer.password, homePermissions);
  const fingers = await Fingers.of(page);
  await fingers.tap(await centerOf(page.getByRole('button', { name: 'menu', exact: true })));
  // The drawer's row may lie below the screen: brought up as a finger would, then tapped.
  const menu = page.locator('[data-fv-drawer-menu="myPublicPage"]');
  await menu.scrollIntoViewIfNeeded();
  await fingers.tap(await centerOf(menu));
  await expect(page.locator('[data-fv-route="/myPublicPage"]')).toBeVisible();
  const row = page.locator('[data-fv-list-item]').filter({ hasText: 'Own corner' });
  // The row is a public card: the days left and the likes the service counts, in the list and the grid.
  await expect(row).toHaveAttribute('data-fv-list-item', 'cardForPublic', { timeout: 15_000 });
  await expect(row.locator('[data-fv-piece="days-remaining"]')).toHaveText(language === 'ko' ? /^공개일 (99|100)일 남음$/ : /^(99|100) days remaining$/);
  await expect(row.locator('[data-fv-piece="like-count"]')).toHaveText('1');
  const toggle = page.locator('[data-fv-route="/myPublicPage"] [data-fv-view-type-toggle] button');
  await fingers.tap(await centerOf(toggle));
  await expect(row).toHaveAttribute('data-fv-list-item', 'cardStaggeredForPublic');
  await expect(row.locator('[data-fv-piece="days-remaining"]')).toHaveText(/^D-(99|100)$/);
  // Switched back to the list, so the row is opened from the same layout it started in.
  await fingers.tap(await centerOf(toggle));
  await expect(row).toHaveAttribute('data-fv-list-item', 'cardForPublic');

  await fingers.tap(await centerOf(row));
  await expect(page.frameLocator('[data-testid="fv-editor-frame"]').locator('.ProseMirror p').first()).toHaveText('Own corner', { timeout: 15_000 });
  await expect(page.locator('[data-fv-bar-cell="public"] img, [data-fv-bar-cell="public"] [data-fv-asset]').first()).toBeAttached();
  // The badge counts the days from the phone's today, in its own zone, to the end's UTC date: at
  // hours when the two zones are on different days that is 98 or 100, not 99.
  const badge = await page.evaluate((end) => {
    const at = new Date(`${end.replace(' ', 'T')}Z`);
    const today = new Date();
    const days = Math.abs(Math.round((Date.UTC(at.getUTCFullYear(), at.getUTCMonth(), at.getUTCDate()) - Date.UTC(today.getFullYear(), today.getMonth(), today.getDate())) / 86_400_000));
    return `D-${days === 0 ? 1 : days}`;
  }, period.endDateUtc);
  await expect(page.locator('[data-fv-badge="period"]')).toHaveText(badge);
  // Back to the home, where the drawer is still open.
  await page.goBack();
  // One step back leaves the viewer, the second leaves the list of public pages; the single route
  // checked next confirms both are gone before the profile is tapped.
  await page.goBack();
  await expect(page.locator('[data-fv-route]')).toHaveCount(1);
  await fingers.tap(await centerOf(page.locator('[data-fv-profile-header]')));
  await expect(page.locator(`[data-fv-profile-stat="${language === 'ko' ? '좋아요' : 'Like'}"]`)).toHaveText(language === 'ko' ? `${likes}회` : String(likes), { timeout: 15_000 });
});
