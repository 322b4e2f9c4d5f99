import { expect, test, type BrowserContext, type Locator, type Page } from './fixtures';
import type { ServiceBed } from '../devserver/service_test_support';
import { resourceJson } from '../src/repository/dao/note/note_fixture';
import { closeSwipeHelpForGood } from './app_steps';
import { roadTexts } from './app_road';
import { languageOf, newAppContext, reloadHoldingTheTimeline, servicePage, signInThroughApp, startAppService, storedPages, storePages } from './service_app';
import { centerOf, Fingers } from './touch_steps';

// A secret page stays behind its code on the built app over a local service of this file's own:
// a page locked in the viewer after the device took its copy shows as its locked row offline and
// in the rows a signed-in start draws from the device.
let service: ServiceBed;
const password = 'Abcdefg1!';

test.use({ trace: 'retain-on-failure', screenshot: 'only-on-failure' });

test.beforeAll(async () => {
  service = await startAppService();
});

test.afterAll(async () => {
  await service?.dispose();
});

const language = () => languageOf(test.info().project.name);
const text = (korean: string, english: string): string => (language() === 'ko' ? korean : english);
const timeZone = (): string => test.info().project.use.timezoneId ?? 'UTC';

async function tap(page: Page, target: Locator): Promise<void> {
  await target.scrollIntoViewIfNeeded({ timeout: 20_000 });
  await (await Fingers.of(page)).tap(await centerOf(target, 20_000));
}

/** The row shows the lock, the title and nothing of the page's text or picture. */
async function expectLockedRow(row: Locator, words: string): Promise<void> {
  await expect(row).toContainText('Diary');
  await expect(row).not.toContainText(words);
  await expect(row.locator('[data-fv-thumbnail], [data-fv-picture-grid], [data-fv-piece="card-picture"]')).toHaveCount(0);
}

/** The network goes with the app in front: the home says so and turns into the offline home. */
async function goOffline(context: BrowserContext, page: Page): Promise<void> {
  const t = roadTexts[language()];
  await context.setOffline(true);
  const dialog = page.locator('[data-fv-dialog="common"]');
  await expect(dialog.locator('[data-fv-dialog-message]')).toHaveText(t.lost, { timeout: 15_000, useInnerText: true });
  await tap(page, dialog.getByRole('button', { name: t.ok, exact: true }));
  await expect(page.getByTestId('offline-main')).toBeVisible({ timeout: 15_000 });
}

test("a page locked in the viewer after the device took its copy is its locked row offline and in the start's stored rows", async ({ browser }) => {
  test.setTimeout(180_000);
  const email = `secret.offline.${test.info().project.name}.${Date.now()}@x.com`;
  const words = 'velvet confession';
  await service.signUp(email, password);
  await storePages(service, email, [{ ...servicePage('lock-me', 'Diary', words, timeZone()), resourceList: [resourceJson(1000, 'velvet-photo')] }]);
  const token = (await service.signIn(email, password, 'seeding-device'))['accessToken'] as string;
  expect((await service.call('/v1/passcode/create', { password: 'a'.repeat(64), type: 1 }, { token, deviceId: 'seeding-device' })).status).toBe(200);

  const context = await newAppContext(browser, service.url);
  const page = await context.newPage();
  const downloaded = page.waitForResponse((response) => new URL(response.url()).pathname.endsWith('/async/note/all') && response.status() === 200, { timeout: 60_000 });
  await signInThroughApp(page, service.url, language(), email, password);
  await downloaded;
  // From now on no download of pages succeeds: the device's copy is what the app itself writes.
  await context.route('**/v1/async/note/**', (route) => route.abort('internetdisconnected'));
  const timelineRow = page.locator('[data-fv-tab-page="timeline"] [data-fv-timeline-row="lock-me"]');
  await expect(timelineRow).toContainText(words, { timeout: 20_000 });
  await expect(timelineRow.locator('[data-fv-thumbnail]')).toHaveCount(1);

  // Locked in the viewer: the device's copy was taken unlocked by the download above.
  await tap(page, timelineRow.locator('[data-fv-timeline-card]'));
  await closeSwipeHelpForGood(page);
  await expect(page.locator('[data-fv-editor-screen="view"]')).toBeVisible({ timeout: 15_000 });
  await tap(page, page.locator('[data-fv-lock="unlocked"]'));
  const dialog = page.locator('[data-fv-dialog="common"]');
  await expect(dialog).toContainText(text('비밀 페이지로 설정하시겠습니까?', 'Would you like to set this as a secret page?'));
  await tap(page, dialog.getByRole('button', { name: text('확인', 'OK'), exact: true }));
  // The lock is the service's: the viewer shows it once the service has answered, and the service holds it.
  await expect(page.locator('[data-fv-lock="locked"]')).toBeVisible({ timeout: 30_000 });
  await expect.poll(async () => (await storedPages(service, email)).find((stored) => stored.guid === 'lock-me')?.secretFlag, { timeout: 30_000 }).toBe(true);
  await tap(page, page.locator('[data-fv-close-button]'));
  await expectLockedRow(timelineRow, words);

  // A signed-in start with the service's first page held draws the stored rows: the same lock.
  const release = await reloadHoldingTheTimeline(page);
  await expect(timelineRow).toHaveCount(1, { timeout: 20_000 });
  await expectLockedRow(timelineRow, words);
  release();

  // Offline: the offline home shows the locked row.
  await page.waitForFunction(() => navigator.serviceWorker.controller?.state === 'activated', null, { timeout: 60_000 });
  await goOffline(context, page);
  const offlineRow = page.locator('[data-fv-offline-row="lock-me"]');
  await expectLockedRow(offlineRow, words);
  // The offline search matches no word of the locked page's text.
  await page.locator('[data-testid="offline-main"] input').fill('velvet');
  await expect(offlineRow).toHaveCount(0);
  await context.close();
});

test("a secret page's own hashtag and keyword leave no trace in the context tab's clusters, its link lists or the hashtag list", async ({ browser }) => {
  test.setTimeout(180_000);
  const email = `secret.tags.${test.info().project.name}.${Date.now()}@x.com`;
  const secretWords = ['hiddentag', 'hiddenword', 'velvet'];
  const tag = (guid: string, name: string) => ({ relationGuid: guid, guid, name });
  await service.signUp(email, password);
  await storePages(service, email, [
    { ...servicePage('plain', 'Open page', 'open words', timeZone()), tagList: [tag('t-1', 'shared')] },
    { ...servicePage('locked', 'Locked page', 'velvet words', timeZone()), secretFlag: true, tagList: [tag('t-2', 'shared'), tag('t-3', 'hiddentag')] },
  ]);
  const token = (await service.signIn(email, password, 'seeding-device'))['accessToken'] as string;
  const asUser = async (path: string, body: unknown) => expect((await service.call(path, body, { token, deviceId: 'seeding-device' })).status).toBe(200);
  await asUser('/v1/keyword/representative/modify', { noteGuid: 'plain', userRepresentativeKeywordList: ['common'] });
  await asUser('/v1/keyword/representative/modify', { noteGuid: 'locked', userRepresentativeKeywordList: ['common', 'hiddenword'] });
  await asUser('/v1/link/create/notelist', { noteGuid: 'plain', targetNoteGuids: ['locked'], dateUsed: '2024-03-05 01:00:00', localDateUsed: '2024-03-05 10:00:00' });
  // The hashtag list as a home tab, beside the four fixed ones.
  const menus = [0, 1, 2, 15, 4].map((menuId, index) => ({ menuId, isTabMenu: true, menuOrder: index + 1, hashTagName: null, hashTagGuid: null }));
  await asUser('/v1/menu/save', { orderMenuList: menus });

  const context = await newAppContext(browser, service.url);
  const page = await context.newPage();
  await signInThroughApp(page, service.url, language(), email, password);
  await expect(page.locator('[data-fv-recommend-preview]')).toHaveAttribute('data-fv-recommend-preview', 'shown', { timeout: 20_000 });
  const noSecretIn = async (what: Locator) => {
    const shown = (await what.allInnerTexts()).join('\n');
    for (const word of secretWords) expect(shown).not.toContain(word);
    return shown;
  };

  await tap(page, page.locator('[data-fv-tab="context"]'));
  const tab = page.locator('[data-fv-tab-page="context"]');
  const blocks = page.frameLocator('[data-testid="cluster-web-view"]').locator('.block');
  await expect(blocks).toHaveCount(1, { timeout: 20_000 });
  expect(await noSecretIn(blocks)).toContain('shared');
  await tap(page, tab.locator('[data-fv-context-kind="keyword"]'));
  await expect(blocks.filter({ hasText: 'common' })).toHaveCount(1, { timeout: 20_000 });
  await expect(blocks).toHaveCount(1);
  await noSecretIn(blocks);
  // The link kind lists the linked pair: the secret page as its locked row, its title only.
  await tap(page, tab.locator('[data-fv-context-kind="link"]'));
  const links = tab.locator('[data-fv-context-link-list]');
  await expect(links.locator('[data-fv-linked-pair]')).toHaveCount(1, { timeout: 20_000 });
  expect(await noSecretIn(links)).toContain('Locked page');
  await noSecretIn(tab);

  await tap(page, page.locator('[data-fv-tab="hashTagCategory"]'));
  const hashTags = page.locator('[data-fv-tab-page="hashTagCategory"]');
  await expect(hashTags.getByText('shared', { exact: false })).toBeVisible({ timeout: 20_000 });
  await noSecretIn(hashTags);
  await context.close();
});
