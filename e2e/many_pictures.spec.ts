import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { expect, test, type Page } from './fixtures';
import { appServicePerFile, editorFrame, languageOf, newAccount, newPage, openRow, signIn, storedPages } from './editor_app_support';
import { passSwipeHelpOnce } from './app_steps';
import { Fingers, centerOf } from './touch_steps';
import { png } from './png_fixture';

// A page with as many pictures as a page takes, chosen ten at a time from the gallery of the built
// app: saved, uploaded, opened again, scrolled by a finger and walked through in the photo viewer.
const service = appServicePerFile();

test.use({ trace: 'retain-on-failure', screenshot: 'only-on-failure' });

const perPick = 10;
const most = 30;
/** Picture i is (40 + i) pixels wide, so its width names it wherever it is drawn. */
const widthOf = (index: number): number => 40 + index;
const pictureFiles = (first: number, count: number) =>
  Array.from({ length: count }, (_, k) => {
    const index = first + k;
    return { name: `p${index}.png`, mimeType: 'image/png', buffer: png(widthOf(index), 30, [(index * 37) % 256, (index * 91) % 256, (index * 53) % 256]) };
  });

/** The page's pictures in the body's order: each one's guid and drawn width (null until drawn). */
const pagePictures = (page: Page) =>
  editorFrame(page)
    .locator('.ProseMirror img')
    .evaluateAll((images) =>
      images.map((element) => {
        const image = element as HTMLImageElement;
        return { guid: image.getAttribute('data-guid'), width: image.complete && image.naturalWidth > 0 ? image.naturalWidth : null };
      }),
    );

/**
 * The image button, the gallery and the files chosen; every one picked by a finger and sent. The
 * gallery keeps what was chosen before, as a phone's does, with the newest first.
 */
async function pickFromGallery(page: Page, files: ReturnType<typeof pictureFiles>, inGallery: number, ko: boolean): Promise<void> {
  const fingers = await Fingers.of(page);
  await fingers.tap(await centerOf(page.locator('[data-fv-toolbar-button="photo"]')));
  const chooser = page.waitForEvent('filechooser');
  await fingers.tap(await centerOf(page.getByRole('button', { name: ko ? '갤러리' : 'Gallery' })));
  await (await chooser).setFiles(files);
  await expect(page.locator('[data-kv-cell]')).toHaveCount(inGallery, { timeout: 15_000 });
  for (let cell = 0; cell < files.length; cell += 1) {
    const toggle = page.locator(`[data-kv-cell="${cell}"] [data-kv-toggle]`);
    await fingers.tap(await centerOf(toggle));
    await expect(toggle).not.toHaveAttribute('data-kv-toggle', '');
  }
  await fingers.tap(await centerOf(page.getByTestId('kv-send')));
}

test('thirty pictures from the gallery: the 31st refused, all kept through the save, the upload, a reopen, a scroll and the viewer', async ({ page }, info) => {
  test.setTimeout(240_000);
  const ko = info.project.name === 'ko';
  const email = `many-pictures.${info.project.name}@example.com`;
  await newAccount(service.bed, email);
  await signIn(page, service.bed, languageOf(info.project.name), email);
  await newPage(page);
  await page.keyboard.type('Thirty pictures');
  await page.keyboard.press('Enter');

  for (let first = 0; first < most; first += perPick) {
    await pickFromGallery(page, pictureFiles(first, perPick), first + perPick, ko);
    await expect.poll(async () => (await pagePictures(page)).filter((picture) => picture.width !== null).length, { timeout: 30_000 }).toBe(first + perPick);
  }
  const written = await pagePictures(page);
  expect(new Set(written.map((picture) => picture.guid)).size).toBe(most);
  expect(written.map((picture) => picture.width).sort((a, b) => a! - b!)).toEqual(Array.from({ length: most }, (_, index) => widthOf(index)));

  // The 31st is refused with its message, and nothing is added.
  await pickFromGallery(page, pictureFiles(most, 1), most + 1, ko);
  const dialog = page.locator('[data-fv-dialog="common"]');
  await expect(dialog.locator('[data-fv-dialog-message]')).toHaveText(ko ? '파일 첨부는 30개까지만 가능합니다.' : 'You can attach up to 30 files.');
  await (await Fingers.of(page)).tap(await centerOf(dialog.locator('[data-fv-dialog-button]').last()));
  await expect(dialog).toHaveCount(0);
  expect(await pagePictures(page)).toEqual(written);

  // Saved and closed: the service gets the page with all thirty and their files.
  await (await Fingers.of(page)).tap(await centerOf(page.locator('[data-fv-save-button="enabled"]')));
  await expect(page.locator('[data-fv-editor-screen="view"]')).toBeVisible({ timeout: 30_000 });
  await passSwipeHelpOnce(page);
  await (await Fingers.of(page)).tap(await centerOf(page.locator('[data-fv-close-button]')));
  await expect(page.getByTestId('main-screen')).toBeVisible();
  const stored = async () => (await storedPages(service.bed, email)).find((candidate) => candidate.title === 'Thirty pictures');
  await expect.poll(async () => (await stored())?.resourceList.length ?? 0, { timeout: 60_000 }).toBe(most);
  const storedBody = (await stored())!.body;
  const places = written.map((picture) => storedBody.indexOf(`data-guid="${picture.guid}"`));
  expect(places.every((place) => place >= 0) && places.every((place, index) => index === 0 || place > places[index - 1]!)).toBe(true);
  expect(readdirSync(join(service.bed.dir, 'objects')).length).toBeGreaterThanOrEqual(most);

  // Opened again: the same pictures in the same order, drawn as the page is scrolled by a finger.
  await openRow(page, 'Thirty pictures');
  await expect.poll(async () => (await pagePictures(page)).map((picture) => picture.guid), { timeout: 20_000 }).toEqual(written.map((picture) => picture.guid));
  const scrolled = () => page.getByTestId('fv-editor-frame').evaluate((frame) => (frame as HTMLIFrameElement).contentWindow?.scrollY ?? 0);
  const fingers = await Fingers.of(page);
  const viewport = page.viewportSize()!;
  const x = viewport.width / 2;
  for (let turn = 0; turn < 3; turn += 1) await fingers.drag({ x, y: viewport.height * 0.75 }, { x, y: viewport.height * 0.3 });
  await expect.poll(scrolled).toBeGreaterThan(200);
  await expect.poll(async () => (await pagePictures(page)).map((picture) => picture.width), { timeout: 30_000 }).toEqual(written.map((picture) => picture.width));

  // The viewer, opened on the first picture, pages through all thirty in the page's order.
  for (let turn = 0; turn < 3; turn += 1) await fingers.drag({ x, y: viewport.height * 0.3 }, { x, y: viewport.height * 0.75 });
  await expect.poll(scrolled).toBe(0);
  await fingers.tap(await centerOf(editorFrame(page).locator('.ProseMirror img').first()));
  await expect(page.getByTestId('photo-viewer')).toBeVisible({ timeout: 15_000 });
  // The picture on screen: its guid and, once drawn, its width (a placeholder has none).
  const shown = () =>
    page.locator('[data-fv-page]').filter({ has: page.locator('[data-photo-guid]') }).evaluateAll((pages) => {
      const onScreen = pages.find((element) => Math.abs(element.getBoundingClientRect().left) < 1);
      const picture = onScreen?.querySelector('[data-photo-guid]');
      const drawn = picture instanceof HTMLImageElement && picture.complete ? picture.naturalWidth : null;
      return picture === undefined || picture === null ? null : { guid: picture.getAttribute('data-photo-guid'), width: drawn };
    });
  for (let index = 0; index < most; index += 1) {
    await expect(page.getByTestId('photo-viewer-position')).toHaveText(`${index + 1}/${most}`);
    await expect.poll(shown, { timeout: 15_000 }).toEqual(written[index]);
    if (index < most - 1) await fingers.flick({ x: viewport.width * 0.8, y: viewport.height / 2 }, { x: viewport.width * 0.15, y: viewport.height / 2 + 5 });
  }
});
