import { expect, test, type Frame, type Page } from './fixtures';
import { appServicePerFile, editorBody, languageOf, newAccount, newPage, signIn, storedPages } from './editor_app_support';
import { Fingers, centerOf } from './touch_steps';
import { passSwipeHelpOnce } from './app_steps';
import { remoteFor } from '../devserver/remote_test_support';
import { NoteDao } from '../src/repository/dao/note/note_dao';
import { minimalPageJson } from '../src/repository/dao/note/note_fixture';
import { clearLongTasks, lastLineOf, longTasksOf, pastedText, pasteInto, watchLongTasks } from '../bench/editor_paste/paste_road';

// A new user pastes a very long plain text (a whole book) into a new page of the built app and
// saves it: the app keeps answering through the paste and the save, the page is kept, and a text
// larger than the service takes is refused at the save and stays in the editor.
const service = appServicePerFile();

test.describe.configure({ mode: 'serial' });
test.use({ trace: 'retain-on-failure', screenshot: 'only-on-failure' });

/**
 * The longest main-thread task allowed while pasting and saving. The work comes in pieces of
 * about 200 ms on a quiet machine (the paste benchmark reports them); a machine busy with other
 * runs stretches each several times over, while the frozen app blocked for a minute.
 */
const longestTaskMs = 2_500;

async function signedInForPaste(page: Page, email: string, projectName: string): Promise<void> {
  await page.context().grantPermissions(['clipboard-read', 'clipboard-write'], { origin: service.bed.url });
  await page.context().addInitScript({ content: watchLongTasks });
  await newAccount(service.bed, email);
  await signIn(page, service.bed, languageOf(projectName), email);
}

async function editorFrameOf(page: Page): Promise<Frame> {
  const frame = await (await page.locator('[data-testid="fv-editor-frame"]').elementHandle())!.contentFrame();
  return frame!;
}

async function tapSave(page: Page): Promise<void> {
  await (await Fingers.of(page)).tap(await centerOf(page.locator('[data-fv-save-button="enabled"]')));
}

test('a 5 MB paste into a new page saves without freezing the app and reopens with its last line', async ({ page }, info) => {
  test.skip(info.project.name !== 'ko', 'one long paste for the whole run');
  test.setTimeout(240_000);
  const email = 'long-paste@example.com';
  await signedInForPaste(page, email, info.project.name);
  await newPage(page);
  const lines = 52_000;
  const text = pastedText(lines);
  expect(text.length).toBeGreaterThan(5_000_000);
  const frame = await editorFrameOf(page);
  await clearLongTasks(page);
  await pasteInto(page, frame, text, lastLineOf(lines), lines);
  // The loading overlay covers the save: watched from before the tap, as the save may be quick.
  const covered = page.locator('[data-fv-dismiss-loading="absorbing"]').waitFor({ state: 'attached', timeout: 60_000 });
  await tapSave(page);
  await covered;
  await expect(page.locator('[data-fv-editor-screen="view"]')).toBeVisible({ timeout: 120_000 });
  // The page opens again from the device with its last line, and the service gets it whole.
  const reopened = await editorFrameOf(page);
  await reopened.waitForFunction((last) => document.querySelector('.ProseMirror')?.lastElementChild?.textContent === last, lastLineOf(lines), { timeout: 60_000, polling: 250 });
  // The app answered throughout, the reopening included.
  const tasks = await longTasksOf(page);
  expect(tasks[0]?.duration ?? 0, JSON.stringify(tasks.slice(0, 5))).toBeLessThan(longestTaskMs);
  // Leaving the editor starts the upload.
  await passSwipeHelpOnce(page);
  await (await Fingers.of(page)).tap(await centerOf(page.locator('[data-fv-close-button]')));
  await expect(page.getByTestId('main-screen')).toBeVisible();
  await expect.poll(async () => (await storedPages(service.bed, email)).find((stored) => stored.body.endsWith(`<p>${lastLineOf(lines)}</p>`)) !== undefined, { timeout: 60_000 }).toBe(true);
});

test('a text larger than the service takes is refused at the save with its message and stays in the editor', async ({ page }, info) => {
  test.skip(info.project.name !== 'en', 'one long paste for the whole run');
  test.setTimeout(240_000);
  await signedInForPaste(page, 'too-long-paste@example.com', info.project.name);
  await newPage(page);
  // About 11 MB of Korean text: the page's record carries it twice, over the 20 MiB the service takes.
  const lines = 38_000;
  const text = pastedText(lines, 100, '가나다라마바사아자차카타파하');
  const frame = await editorFrameOf(page);
  await pasteInto(page, frame, text, lastLineOf(lines), lines);
  await tapSave(page);
  const dialog = page.locator('[data-fv-dialog="common"]');
  await expect(dialog).toContainText('You have exceeded the maximum number of characters that can be stored on the page.', { timeout: 120_000 });
  await (await Fingers.of(page)).tap(await centerOf(dialog.locator('[data-fv-dialog-button]').first()));
  await expect(dialog).toHaveCount(0);
  await expect(page.locator('[data-fv-editor-screen="edit"]')).toBeVisible();
  expect(await frame.evaluate(() => document.querySelector('.ProseMirror')?.childElementCount)).toBe(lines);
  await expect(editorBody(page).locator('> p').last()).toHaveText(lastLineOf(lines));
  expect(await storedPages(service.bed, 'too-long-paste@example.com')).toEqual([]);
});

test('a search for the last word of a 1 MB page finds its row', async ({ page }, info) => {
  test.skip(info.project.name !== 'en', 'one long page for the whole run');
  test.setTimeout(120_000);
  const email = 'long-search@example.com';
  const token = await newAccount(service.bed, email);
  // 10,000 paragraphs of about 100 characters, as another phone of the account wrote them.
  const paragraphs = pastedText(10_000).split('\n').map((line) => `<p>${line}</p>`);
  paragraphs.push('<p>It ends with a nightingale.</p>');
  const now = new Date().toISOString().slice(0, 19).replace('T', ' ');
  const json = { ...minimalPageJson(), guid: 'long-search-page', title: 'A long page', body: paragraphs.join(''), dateCustomized: now, localDateCustomized: now };
  await remoteFor(service.bed.url, token).createNote(NoteDao.fromJson(json));
  await signIn(page, service.bed, languageOf(info.project.name), email);
  const fingers = await Fingers.of(page);
  await fingers.tap(await centerOf(page.locator('[data-fv-app-bar-button="search"]')));
  const field = page.getByLabel('Search the content.', { exact: true });
  await expect(field).toBeFocused();
  await field.fill('nightingale');
  await field.press('Enter');
  const myList = page.locator('[data-fv-my-page-search-list]');
  await expect(myList.locator('[data-fv-list-item]')).toHaveCount(1, { timeout: 30_000 });
  await expect(myList.locator('[data-fv-list-item]')).toHaveAttribute('data-fv-guid', 'long-search-page');
});
