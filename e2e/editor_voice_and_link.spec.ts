/*
 * Takes one page from recording to stored record: a new account opens the editor, records the fake
 * microphone's tone, pastes an address, saves, and the stored page is then read back. The one bed
 * is shared by the whole file. beforeAll must have started it before the test uses its address and
 * its stored pages, and afterAll disposes of it. Screen checks come first, and the stored page is
 * looked at after the editor has closed.
 */
import { expect, test, serviceNow } from './fixtures';
import { linkCardPage, linkCardPagePath } from '../devserver/link_card_page';
import { startServiceBed, type ServiceBed } from '../devserver/service_test_support';
import { editorFrame, languageOf, newPageOfNewAccount, openRecorder } from './editor_recorder_support';
import { closeSwipeHelpForGood } from './app_steps';
import { builtApp } from './built_app';
import { fakeMicrophoneLaunchOptions } from './fake_microphone';
import { storedPages } from './stored_page';

// A voice recording and a pasted link in the editor of the built app, over a service of its own.
let bed: ServiceBed;

// Chromium's fake microphone answers the recorder.
test.use({ trace: 'retain-on-failure', launchOptions: fakeMicrophoneLaunchOptions });
// The service runs on the same clock as the pages, so a run at a chosen instant does not set the
// two apart.
test.beforeAll(async () => {
  bed = await startServiceBed({ now: serviceNow, distDir: builtApp.distDir, testPagesDir: builtApp.testPagesDir });
});
// bed is still undefined if its start threw, and the optional call keeps that first error from
// being followed by a second one here.
test.afterAll(async () => {
  await bed?.dispose();
});

const pagesOfAccount = (email: string) => storedPages(bed, email);

test('a recording and a pasted link are saved into the page', async ({ page }, info) => {
  test.setTimeout(120_000);
  const language = languageOf(info.project.name);
  const email = `voice.${language}@x.com`;
  await newPageOfNewAccount(page, bed, email, language, 'Voice and link');

  const bar = await openRecorder(page, language);
  await bar.locator('[data-fv-recorder-button="start"]').click();
  await expect(bar).toHaveAttribute('data-fv-recorder', 'recording');
  // Stopping waits until the timer shows a full second, so the recording is not empty.
  await expect(bar.locator('[data-fv-recorder-time]')).toHaveText('0:00:01', { timeout: 10_000 });
  await bar.locator('[data-fv-recorder-button="stop"]').click();
  await expect(bar).toHaveCount(0);
  await expect(page.locator('[data-fv-editor-header="edit"]')).toBeVisible();

  // A link pasted on its own line becomes the card of the page's og: properties.
  const address = `${bed.url}${linkCardPagePath}`;
  const body = editorFrame(page).locator('[contenteditable="true"]').first();
  // The event is built by hand, so the test needs no system clipboard. It must bubble to reach a
  // listener higher up and be cancelable for the editor to replace the browser's own paste.
  await body.evaluate((element, text) => {
    const data = new DataTransfer();
    data.setData('text/plain', text);
    element.dispatchEvent(new ClipboardEvent('paste', { clipboardData: data, bubbles: true, cancelable: true }));
  }, address);
  const card = editorFrame(page).locator('.fn-scrap');
  await expect(card.locator('.scrap-title')).toHaveText(linkCardPage.title, { timeout: 15_000 });
  await expect(card.locator('.scrap-description')).toHaveText(linkCardPage.description);

  await page.locator('[data-fv-save-button="enabled"]').click();
  await expect(page.locator('[data-fv-editor-screen="view"]')).toBeVisible({ timeout: 15_000 });
  await closeSwipeHelpForGood(page);
  await expect(editorFrame(page).locator('.fn-scrap .scrap-title')).toHaveText(linkCardPage.title);
  await page.locator('[data-fv-close-button]').click();
  await expect(page.getByTestId('main-screen')).toBeVisible();
  // The main screen can show before the service has the page, so the count is polled.
  await expect.poll(async () => (await pagesOfAccount(email)).length, { timeout: 20_000 }).toBe(1);
  const [stored] = await pagesOfAccount(email);
  const audio = stored!.resourceList.filter((resource) => resource.type === 2);
  expect(audio).toHaveLength(1);
  expect(audio[0]!.resourcePath).toMatch(/VOICE_\d{17}\.m4a$/);
  // The body is searched for the bare file name, the part after the last slash, so this check does
  // not depend on the folder.
  expect(stored!.body).toContain(audio[0]!.resourcePath.slice(audio[0]!.resourcePath.lastIndexOf('/') + 1));
  expect(stored!.body).toContain(linkCardPage.title);
});
