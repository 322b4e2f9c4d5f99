/*
 * Drives the home screen's public and secret-page tabs in a real browser, with the gateway
 * answered from fixed JSON. openHome installs the routes, loads the harness and hands back a live
 * list of page errors, which both tests compare with an empty list at their very end. The first
 * test goes from a listed row to the page viewer. The second stores a hashed code in the page,
 * unlocks the list by tapping the digits, then leaves the tab and returns to find it locked.
 */
import { createHash } from 'node:crypto';
import { expect, test, type Page } from './fixtures';
import { profile as serviceProfile } from './signed_in_profile';

// The public tab and the secret-page tab on the home screen.

const menus = [
  [0, true],
  [1, true],
  [2, true],
  [15, true],
  [17, true],
].map(([menuId, isTabMenu], index) => ({ menuId, isTabMenu, menuOrder: index + 1, hashTagName: null, hashTagGuid: null }));

const row = (guid: string, listType = 0) => ({ guid, noteType: 11, listType, favorites: false, weatherResourceId: 0, latitude: 37.5, longitude: 127, linkCount: 0, summaryBody: `summary ${guid}`, localDateCreated: '2024-03-05 12:00:00' });

// The profile as the device keeps it.
const profile = { ...serviceProfile, thirdPartyCompany: [], publicInfo: null, emailActivateStatus: true };

/**
 * The error listener and the routes go in before the page loads, so the harness's first calls
 * already get these answers and early errors are caught. The returned array keeps filling
 * afterwards.
 */
async function openHome(page: Page): Promise<{ problems: string[]; ko: boolean }> {
  const problems: string[] = [];
  page.on('pageerror', (error) => problems.push(error.message));
  await page.route('**/e2e-gateway/**', async (route) => {
    const path = new URL(route.request().url()).pathname.replace(/^\/e2e-gateway/, '');
    // A request without a body gives null here; the empty object leaves currentPage undefined, so
    // the paged cases below answer with an empty list.
    const body = (route.request().postDataJSON() as { currentPage?: number } | null) ?? {};
    switch (path) {
      case '/v1/menu/list':
        return route.fulfill({ json: menus });
      case '/v1/notice/list':
      case '/v4/note/notelist/timeline':
      case '/v1/note/notelist/recommend':
        return route.fulfill({ json: [] });
      case '/v1/public-page/notelist':
        // Page 1 carries the row and other pages are empty, so a request for page 2 adds nothing
        // and the count of one holds.
        return route.fulfill({ json: body.currentPage === 1 ? [row('pub1', 71)] : [] });
      case '/v1/note/notelist/secret/count':
        return route.fulfill({ json: { secretPageCount: 1 } });
      case '/v1/note/notelist/secret':
        return route.fulfill({ json: { noteList: body.currentPage === 1 ? [row('sec1')] : [] } });
      default:
        return route.fulfill({ status: 404, json: { status: 404, message: 'not routed' } });
    }
  });
  await page.goto('/e2e/harness/main_screen/index.html');
  await page.waitForFunction(() => window.__mainReady === true);
  await expect(page.getByTestId('main-screen')).toBeVisible({ timeout: 15_000 });
  const ko = (await page.evaluate(() => navigator.language)).startsWith('ko');
  return { problems, ko };
}

test('the public tab lists the public pages near the device', async ({ page }) => {
  const { problems } = await openHome(page);
  await page.locator('[data-fv-tab="public"]').click();
  const tab = page.locator('[data-fv-tab-page="public"]');
  await expect(tab.locator('[data-fv-list-item]')).toHaveCount(1);
  await tab.locator('[data-fv-list-item]').click();
  await expect(page.getByTestId('page-viewer')).toHaveAttribute('data-fv-page', 'editor');
  expect(problems).toEqual([]);
});

test('the secret tab opens with the code and locks again at a tab switch', async ({ page }) => {
  const { problems, ko } = await openHome(page);
  // The stored code is the hex SHA-512 of "7", the six digits and the profile's dateUserIdCreated.
  // The digits must stay the same as those tapped below.
  const hash = createHash('sha512').update(`7123456${profile.dateUserIdCreated}`).digest('hex');
  await page.evaluate(([json, code]) => window.__main!.setPageLock(json as Record<string, unknown>, code as string), [profile, hash] as const);
  await page.locator('[data-fv-tab="secretPage"]').click();
  const tab = page.locator('[data-fv-tab-page="secretPage"]');
  // A locator is looked up afresh at each use, so this one serves for the lock's presence, its
  // removal and its return.
  const lock = tab.locator('[data-fv-secret-lock="set"]');
  await lock.getByText(ko ? '비밀번호 입력' : 'Enter password', { exact: true }).click();
  for (const digit of '123456') await page.locator(`[data-fv-password-key="${digit}"]`).click();
  await expect(tab.locator('[data-fv-list-item]')).toHaveCount(1);
  await expect(lock).toHaveCount(0);
  await page.locator('[data-fv-tab="public"]').click();
  await page.locator('[data-fv-tab="secretPage"]').click();
  await expect(lock).toBeVisible();
  // The row must be gone from the DOM, not just covered by the lock.
  await expect(tab.locator('[data-fv-list-item]')).toHaveCount(0);
  expect(await page.evaluate(() => window.__main!.events())).toContain('HomeSecretPageListScreen-[v5.0]');
  expect(problems).toEqual([]);
});
