/*
 * Triggers editor failures through buttons on a harness page and checks the dialog each one shows,
 * in Korean or English by project name, and the screen left afterwards. Each test starts with
 * openEditor, which fakes the gateway and puts the editor on top of the list. It then reads the
 * dialog, dismisses it and looks for a screen-* test id. Some tests also read data-* attributes
 * the harness sets on the body. Each test ends by requiring that the page raised no uncaught
 * error.
 */
import { expect, test, type Page } from './fixtures';

/** Opens the harness on the list, with the service's answers routed, then the editor route. */
async function openEditor(page: Page): Promise<{ problems: string[] }> {
  // The caller gets this same array, so errors raised after openEditor returns still land in it.
  // The listener and the route are set before goto so that they cover the first load too.
  const problems: string[] = [];
  page.on('pageerror', (error) => problems.push(error.message));
  await page.route('**/e2e-gateway/**', async (route) => {
    // /e2e-gateway/v1/note/note-detail becomes /v1/note/note-detail, and pathname leaves out any
    // query string.
    const path = new URL(route.request().url()).pathname.replace(/^\/e2e-gateway/, '');
    // The page passcode sent with the load does not match the service's.
    if (path === '/v1/note/note-detail') await route.fulfill({ status: 529, json: { status: 529, message: '권한 없음' } });
    else await route.fulfill({ status: 404, json: { status: 404, message: 'not routed' } });
  });
  await page.goto('/e2e/harness/editor_dialogs/index.html');
  await page.waitForFunction(() => window.__editorDialogsReady === true);
  await page.getByTestId('open-editor').click();
  await expect(page.getByTestId('screen-editor')).toBeVisible();
  return { problems };
}

const card = (page: Page) => page.locator('[data-fv-dialog="common"]');

async function expectDialog(page: Page, text: string): Promise<void> {
  await expect(card(page)).toBeVisible();
  // toHaveText collapses whitespace when given a string, so a \n here matches a space as well as a
  // line break. innerText keeps a rendered <br> as a newline, where textContent would join the
  // words on either side of it.
  await expect(card(page).locator('[data-fv-dialog-message]')).toHaveText(text, { useInnerText: true });
}

async function dismiss(page: Page, ko: boolean): Promise<void> {
  await card(page).getByRole('button', { name: ko ? '확인' : 'OK' }).click();
  // Waiting for the card to go means that the screen checks after this call see the state once the
  // dialog has closed.
  await expect(card(page)).toHaveCount(0);
}

const unreachable = ['서버에 연결할 수 없습니다.\n잠시 후 다시 시도해주세요.', 'Unable to connect to server.\nPlease try again later.'] as const;
const noResponse = ['서버로부터 응답을 받지 못했습니다.\n다시 시도해주세요.', "Didn't receive a response from the server.\nPlease try again."] as const;

/**
 * Each row holds the suffix of the handle-* button, the Korean and English messages, and the
 * screen expected after dismissal. The network and networkClosing rows share their message and
 * differ only in that screen: the first stays on the editor, the second ends on the list.
 */
const cases: [string, readonly [string, string], 'list' | 'editor'][] = [
  ['convert', unreachable, 'list'],
  ['badRequest', ['M', 'M'], 'list'],
  ['network', noResponse, 'editor'],
  ['networkClosing', noResponse, 'list'],
  ['notExist', ['해당 페이지 또는 리소스가 존재하지 않습니다.', 'The page or resource does not exist.'], 'list'],
  ['overUsage', ['저장 용량을 초과하여\n서버에 저장할 수 없습니다.', 'You cannot save to the server because the storage capacity is exceeded.'], 'editor'],
];

for (const [name, [korean, english], after] of cases) {
  test(`the ${name} failure shows its dialog, then the ${after} shows`, async ({ page }, testInfo) => {
    const ko = testInfo.project.name === 'ko';
    const { problems } = await openEditor(page);
    await page.getByTestId(`handle-${name}`).click();
    await expectDialog(page, ko ? korean : english);
    await dismiss(page, ko);
    await expect(page.getByTestId(`screen-${after}`)).toBeVisible();
    expect(problems).toEqual([]);
  });
}

test('an existing resource shows nothing and is not handled', async ({ page }) => {
  const { problems } = await openEditor(page);
  await page.getByTestId('handle-alreadyExist').click();
  // This wait has to come first. toHaveCount(0) passes at once when no dialog is up yet, so
  // without it the check could succeed before the failure was processed.
  await expect(page.locator('body')).toHaveAttribute('data-handled', 'false');
  await expect(card(page)).toHaveCount(0);
  await expect(page.getByTestId('screen-editor')).toBeVisible();
  expect(problems).toEqual([]);
});

test('an expired session signs out and leaves the intro screen alone', async ({ page }, testInfo) => {
  const ko = testInfo.project.name === 'ko';
  const { problems } = await openEditor(page);
  await page.getByTestId('handle-expiredJwt').click();
  await expectDialog(page, ko ? '세션이 만료되었습니다. 다시 로그인해 주세요.' : 'Your session has expired. You must login again.');
  await dismiss(page, ko);
  await expect(page.getByTestId('screen-front-desk')).toBeVisible();
  // With the front desk already visible, these two counts prove that neither the list nor the
  // editor remains in the document beneath it.
  await expect(page.getByTestId('screen-list')).toHaveCount(0);
  await expect(page.getByTestId('screen-editor')).toHaveCount(0);
  expect(problems).toEqual([]);
});

test('a too old client offers the update, then the editor closes', async ({ page }, testInfo) => {
  const ko = testInfo.project.name === 'ko';
  const { problems } = await openEditor(page);
  await page.getByTestId('handle-clientVersion').click();
  await expectDialog(page, ko ? '상위 버전으로 업데이트가 필요합니다.\n업데이트 후 이용해 주세요.' : 'This application requires a newer version.\nPlease update this application.');
  // This dialog is answered with its update button, so dismiss, which presses OK, is not used
  // here.
  await card(page).getByRole('button', { name: ko ? '업데이트' : 'Update' }).click();
  await expect(card(page)).toHaveCount(0);
  await expect(page.getByTestId('screen-list')).toBeVisible();
  await expect(page.locator('body')).toHaveAttribute('data-handled', 'true');
  expect(problems).toEqual([]);
});

test('a save whose body read throws a string shows the unknown error and keeps the editor', async ({ page }, testInfo) => {
  const ko = testInfo.project.name === 'ko';
  const { problems } = await openEditor(page);
  await page.getByTestId('save-boom').click();
  // A thrown string is appended as it is, while the TypeError in the next test appears with its
  // name, as "TypeError: x".
  await expectDialog(page, `${ko ? '알려지지 않은 오류가 발생했습니다.' : 'An unknown error has occurred.'}: boom`);
  // Read while the dialog is still open, so the save must have reported null without waiting for
  // the user's answer.
  await expect(page.locator('body')).toHaveAttribute('data-saved', 'null');
  await dismiss(page, ko);
  await expect(page.getByTestId('screen-editor')).toBeVisible();
  expect(problems).toEqual([]);
});

test('an opening failing with a programming error shows it and closes the editor', async ({ page }, testInfo) => {
  const ko = testInfo.project.name === 'ko';
  const { problems } = await openEditor(page);
  await page.getByTestId('open-boom').click();
  await expectDialog(page, `${ko ? '알려지지 않은 오류가 발생했습니다.' : 'An unknown error has occurred.'}: TypeError: x`);
  await dismiss(page, ko);
  await expect(page.getByTestId('screen-list')).toBeVisible();
  expect(problems).toEqual([]);
});

test('an opening refused for its passcode closes the editor and reports the synchronisation', async ({ page }, testInfo) => {
  const ko = testInfo.project.name === 'ko';
  const { problems } = await openEditor(page);
  await page.getByTestId('open-passcode').click();
  await expectDialog(
    page,
    ko ? '서버와 비밀번호가 일치하지 않습니다.\n비밀번호 동기화 작업을 진행합니다.' : 'The password do not match with server. Initiating password synchronization process.',
  );
  // Also checked before the dismissal: the loading flag must already be false while the dialog is
  // showing.
  await expect(page.locator('body')).toHaveAttribute('data-password-loading', 'false');
  await dismiss(page, ko);
  await expect(page.getByTestId('screen-list')).toBeVisible();
  const toast = page.locator('[data-fv-toast]');
  // Both toast checks use the same locator and run in order, so the starting message has to be
  // seen before the failure message replaces it.
  await expect(toast).toHaveText(ko ? '비밀번호 동기화를 시작합니다.' : 'Starting password synchronization process.');
  // The service answers nothing the synchronisation could use.
  await expect(toast).toHaveText(ko ? '비밀번호 동기화 중 문제가 발생했습니다.' : 'There was a problem syncing the password.', { timeout: 10_000 });
  expect(problems).toEqual([]);
});
