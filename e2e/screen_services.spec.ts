/*
 * Runs two of the app's service calls on a harness page, with the gateway answered by the test
 * itself, and checks the dialog or toast each brings up. The opener installs the answers before
 * loading the page and returns two lists that go on filling while the test acts: the paths asked
 * for and the uncaught page errors.
 */
import { expect, test, type Page } from './fixtures';

/** Opens the harness with the service's answers routed; answers the paths the page asked for. */
async function openHarness(page: Page): Promise<{ paths: string[]; problems: string[] }> {
  const paths: string[] = [];
  const problems: string[] = [];
  page.on('pageerror', (error) => problems.push(error.message));
  await page.route('**/e2e-gateway/**', async (route) => {
    const path = new URL(route.request().url()).pathname.replace(/^\/e2e-gateway/, '');
    // Recorded before the answer is chosen, without the prefix: /e2e-gateway/v1/note/modify is
    // kept as /v1/note/modify. A path not listed below is recorded too and gets a 404.
    paths.push(path);
    // The service refuses the modification: the user's storage is full.
    if (path === '/v1/async/note/modify') await route.fulfill({ json: [] });
    else if (path === '/v1/note/modify') await route.fulfill({ status: 538, json: { status: 538, message: '총 저장용량 초과' } });
    else if (path === '/v2/note/update-favorites') await route.fulfill({ json: { status: 200 } });
    else await route.fulfill({ status: 404, json: { status: 404, message: 'not routed' } });
  });
  await page.goto('/e2e/harness/screen_services/index.html');
  // The buttons are used only after the harness has set its ready flag.
  await page.waitForFunction(() => window.__screenServicesReady === true);
  await expect(page.getByTestId('screen-pages')).toBeVisible();
  return { paths, problems };
}

test("the sync's page upload shows its storage-quota dialog on the screen it was given", async ({ page }, testInfo) => {
  const { paths, problems } = await openHarness(page);
  const ko = testInfo.project.name === 'ko';

  await page.getByTestId('upload').click();
  const card = page.locator('[data-fv-dialog="common"]');
  await expect(card).toBeVisible();
  await expect(card.locator('[data-fv-dialog-message]')).toHaveText(
    ko ? '저장 용량을 초과하여\n서버에 저장할 수 없습니다.' : 'You cannot save to the server because the storage capacity is exceeded.',
    { useInnerText: true },
  );
  // Other requests may go along with the upload, so only this one is required.
  expect(paths).toContain('/v1/note/modify');
  await card.getByRole('button', { name: ko ? '확인' : 'OK' }).click();
  await expect(card).toHaveCount(0);
  expect(problems).toEqual([]);
});

test('the favourite toggle shows its toast', async ({ page }, testInfo) => {
  const { paths, problems } = await openHarness(page);

  await page.getByTestId('favorite').click();
  await expect(page.locator('[data-fv-toast]')).toHaveText(testInfo.project.name === 'ko' ? '페이지를 즐겨찾기에 추가하였습니다.' : 'Added to your bookmarks.');
  // Stricter than the upload's check: the toggle must make exactly this one request.
  expect(paths).toEqual(['/v2/note/update-favorites']);
  expect(problems).toEqual([]);
});
