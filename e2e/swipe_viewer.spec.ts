import { expect, test, type Page, serviceNow } from './fixtures';
import { minimalPageJson, resourceJson } from '../src/repository/dao/note/note_fixture';
import { startServiceBed, type ServiceBed } from '../devserver/service_test_support';
import { homePermissions, languageOf, signInThroughApp } from './app_road';
import { builtApp } from './built_app';
import { centerOf, Fingers } from './touch_steps';

// The swipe viewer in the built app over a service of its own: an account with five pages written
// a day apart; "Day three" and "Day five" share a hashtag, so each is the other's first neighbour
// to the side.
let bed: ServiceBed;
const password = 'a long enough password';
const days = ['one', 'two', 'three', 'four', 'five'];

test.describe.configure({ mode: 'serial' });
test.use({ trace: 'retain-on-failure' });

test.beforeAll(async () => {
  bed = await startServiceBed({ now: serviceNow, distDir: builtApp.distDir, testPagesDir: builtApp.testPagesDir });
});
test.afterAll(async () => {
  await bed?.dispose();
});

const texts = {
  ko: { noNext: '다음 페이지가 없습니다.', noPrevious: '이전 페이지가 없습니다.', similar: '유사도가 높은순으로 페이지가 표시됩니다.' },
  en: { noNext: 'There is no next page.', noPrevious: 'There is no previous page.', similar: 'Pages are displayed in order of high similarity.' },
} as const;

/** Stores the page "Day <day>" written on the given day of March 2024. */
async function storeDay(email: string, day: string, dayOfMonth: number, body: string, fields: Record<string, unknown> = {}): Promise<void> {
  const date = `2024-03-0${dayOfMonth} 10:00:00`;
  const page = { ...minimalPageJson(), guid: `day-${day}`, title: `Day ${day}`, body, summaryBody: `Day ${day}`, latitude: 0, longitude: 0, dateCreated: date, localDateCreated: date, localDateCustomized: date, ...fields };
  expect((await bed.admin('/pages', { email, page })).status).toBe(200);
}

async function seedAccount(email: string): Promise<void> {
  await bed.signUp(email, password);
  for (const [index, day] of days.entries()) {
    const date = `2024-03-0${index + 1} 10:00:00`;
    const tagList = day === 'three' || day === 'five' ? [{ relationGuid: 'tag-sea', name: 'sea', dateCreated: date, dateUpdated: date }] : [];
    await storeDay(email, day, index + 1, `<p>Day ${day}</p><p>Written on day ${day}.</p>`, { summaryBody: `Written on day ${day}.`, tagList });
  }
}

/** Signs in (the pages' month being the app's present), opens "Day <day>" from the timeline and closes the help. */
async function openFromHome(page: Page, projectName: string, email: string, day: string, pair: string): Promise<void> {
  await page.clock.setFixedTime(new Date('2024-03-06T12:00:00+09:00'));
  await signInThroughApp(page, bed.url, languageOf(projectName), email, password, homePermissions);
  await page.locator('[data-fv-timeline-row]').filter({ hasText: `Day ${day}` }).click();
  await expectShown(page, day, pair);
  await page.locator('[data-fv-swipe-help-close]').click();
  await expect(page.locator('[data-fv-swipe-help]')).toHaveCount(0);
}

const shownTitle = (page: Page) => page.frameLocator('[data-testid="fv-editor-frame"]').locator('.ProseMirror p').first();
const vertical = (page: Page) => page.locator('[data-fv-swipe-pager="vertical"]');

/** A finger's flick over the page by (dx, dy). */
async function flick(page: Page, dx: number, dy: number): Promise<void> {
  const [x, y] = [195, 480];
  await (await Fingers.of(page)).flick({ x, y }, { x: x + dx, y: y + dy });
}

/** The same flick with the mouse. */
async function mouseFlick(page: Page, dx: number, dy: number): Promise<void> {
  const [x, y] = [195, 480];
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x + dx, y + dy, { steps: 6 });
  await page.mouse.up();
}

/** Waits until the viewer shows the page, its pair in time loaded. */
async function expectShown(page: Page, day: string, pair: string): Promise<void> {
  await expect(vertical(page)).toHaveAttribute('data-fv-swipe-shown', `day-${day}`, { timeout: 15_000 });
  await expect(vertical(page)).toHaveAttribute('data-fv-swipe-pair', pair, { timeout: 15_000 });
  await expect(shownTitle(page)).toHaveText(`Day ${day}`, { timeout: 15_000 });
  await expect(page.locator('[data-fv-editor-screen="view"]')).toBeVisible();
}

test('finger flicks move through the pages by date and to the side; the ends say so and the viewer stays; the help shows until its box is ticked', async ({ page }, info) => {
  test.setTimeout(120_000);
  const t = info.project.name === 'ko' ? texts.ko : texts.en;
  const email = `swipe.${info.project.name}@x.com`;
  await seedAccount(email);
  // The pages' month is the app's present, whatever day the test runs.
  await page.clock.setFixedTime(new Date('2024-03-06T12:00:00+09:00'));
  await signInThroughApp(page, bed.url, languageOf(info.project.name), email, password, homePermissions);

  // Opened from the timeline: the viewer over "Day three", its help over it.
  await page.locator('[data-fv-timeline-row]').filter({ hasText: 'Day three' }).click();
  await expectShown(page, 'three', 'day-two|day-four');
  const help = page.locator('[data-fv-swipe-help]');
  await expect(help).toBeVisible();
  await help.getByRole('checkbox').click();
  await expect(help.getByRole('checkbox')).toHaveAttribute('aria-checked', 'true');
  await page.locator('[data-fv-swipe-help-close]').click();
  await expect(help).toHaveCount(0);

  // Up: the next page by date; down: back to the previous one. An upward flick counts once the
  // editor's page has told that it fits the screen (its bottom is in view): until then it is tried again.
  await expect(async () => {
    await flick(page, 0, -160);
    await expect(vertical(page)).toHaveAttribute('data-fv-swipe-shown', 'day-four', { timeout: 3_000 });
  }).toPass({ timeout: 20_000 });
  await expectShown(page, 'four', 'day-three|day-five');
  await flick(page, 0, 160);
  await expectShown(page, 'three', 'day-two|day-four');

  // To the right at the origin of the side list: none before it; the viewer stays open.
  await flick(page, 140, 0);
  await expect(page.getByText(t.noPrevious)).toBeVisible();
  await expectShown(page, 'three', 'day-two|day-four');
  await expect(page.locator('[data-fv-editor-swipe-route]')).toHaveCount(1);

  // To the left: the first neighbour by shared hashtags, with the ordering toast once.
  await flick(page, -140, 0);
  await expect(page.getByText(t.similar)).toBeVisible();
  await expectShown(page, 'five', 'day-four|');
  // To the right: back to the origin of the side list, and down by the mouse as well.
  await flick(page, 140, 0);
  await expectShown(page, 'three', 'day-two|day-four');
  await mouseFlick(page, -140, 0);
  await expectShown(page, 'five', 'day-four|');

  // The newest page: an upward flick says there is none and stays.
  await flick(page, 0, -160);
  await expect(page.getByText(t.noNext)).toBeVisible();
  await expectShown(page, 'five', 'day-four|');

  // Left and opened again: the ticked box keeps the help away.
  await page.locator('[data-fv-close-button]').click();
  await expect(page.getByTestId('main-screen')).toBeVisible();
  await expect(page.locator('[data-fv-editor-swipe-route]')).toHaveCount(0);
  await page.locator('[data-fv-timeline-row]').filter({ hasText: 'Day one' }).click();
  await expectShown(page, 'one', '|day-two');
  // The oldest page: a downward flick says there is none and stays; no help came up meanwhile.
  await flick(page, 0, 160);
  await expect(page.getByText(t.noPrevious)).toBeVisible();
  await expectShown(page, 'one', '|day-two');
  await expect(help).toHaveCount(0);
});

test('a vertical drag over a long page scrolls the page under the finger and keeps it shown', async ({ page }, info) => {
  test.setTimeout(90_000);
  const email = `swipe.long.${info.project.name}@x.com`;
  await bed.signUp(email, password);
  const paragraphs = Array.from({ length: 80 }, (_, i) => `<p>Line ${i + 1} of the long page.</p>`).join('');
  for (const [index, name] of ['first', 'long', 'last'].entries()) await storeDay(email, name, index + 1, name === 'long' ? `<p>Day long</p>${paragraphs}` : `<p>Day ${name}</p>`);
  await openFromHome(page, info.project.name, email, 'long', 'day-first|day-last');

  const scrolled = () => page.getByTestId('fv-editor-frame').evaluate((frame) => (frame as HTMLIFrameElement).contentWindow?.scrollY ?? 0);
  const fingers = await Fingers.of(page);
  await fingers.drag({ x: 195, y: 650 }, { x: 195, y: 300 });
  await expect.poll(scrolled).toBeGreaterThan(100);
  await expectShown(page, 'long', 'day-first|day-last');
  await expect(page.locator('[data-fv-editor-swipe-route]')).toHaveCount(1);
});

test('a page of three pictures: opened from the home, a picture tapped by a finger opens the photo viewer, which pages and zooms under the finger', async ({ page }, info) => {
  test.setTimeout(90_000);
  const email = `swipe.pictures.${info.project.name}@x.com`;
  await bed.signUp(email, password);
  const pictures = ['p1', 'p2', 'p3'].map((guid): Record<string, unknown> => ({ ...resourceJson(40, `pic-${guid}`), resourcePath: `2024/03/pic-${guid}.png`, fileName: `pic-${guid}.png`, mime: 'image/png', width: 40, height: 30 }));
  const body = `<p>Day pictures</p>${pictures.map((p) => `<img class="fn-image" data-guid="${String(p['guid'])}" src="file:///data/user/0/resources/${String(p['resourcePath'])}">`).join('')}`;
  await storeDay(email, 'pictures', 2, body, { resourceList: pictures });
  await openFromHome(page, info.project.name, email, 'pictures', '|');
  const first = page.frameLocator('[data-testid="fv-editor-frame"]').locator('img').first();
  await expect(first).toBeVisible({ timeout: 15_000 });
  const imageBox = (await first.boundingBox())!;
  const fingers = await Fingers.of(page);
  await fingers.tap({ x: imageBox.x + imageBox.width / 2, y: imageBox.y + imageBox.height / 2 });
  await expect(page.getByTestId('photo-viewer')).toBeVisible({ timeout: 15_000 });
  await expect(page.getByTestId('photo-viewer-position')).toHaveText('1/3');
  await fingers.flick({ x: 320, y: 400 }, { x: 60, y: 405 });
  await expect(page.getByTestId('photo-viewer-position')).toHaveText('2/3');
  await fingers.pinch({ x: 195, y: 420 }, 80, 300);
  const scale = () => page.locator('[data-fv-page="1"] [data-fv-viewer-child]').evaluate((element) => new DOMMatrix(getComputedStyle(element).transform).a);
  await expect.poll(scale).toBeGreaterThan(1.5);
  await expect(page.getByTestId('photo-viewer-position')).toHaveText('2/3');
});

test('a page whose picture sits inside a paragraph: opened from the home, its picture tapped by a finger, then closed, leaves without asking', async ({ page }, info) => {
  test.setTimeout(90_000);
  const email = `swipe.inline.${info.project.name}@x.com`;
  await bed.signUp(email, password);
  const picture: Record<string, unknown> = { ...resourceJson(40, 'pic-inline'), resourcePath: '2024/03/pic-inline.png', fileName: 'pic-inline.png', mime: 'image/png', width: 40, height: 30 };
  const body = `<p>Day inline</p><p>Look <img class="fn-image" data-guid="pic-inline" src="file:///data/user/0/resources/2024/03/pic-inline.png"> here</p><p>After.</p>`;
  await storeDay(email, 'inline', 2, body, { resourceList: [picture] });
  await openFromHome(page, info.project.name, email, 'inline', '|');
  const picture1 = page.frameLocator('[data-testid="fv-editor-frame"]').locator('img.fn-image');
  await expect(picture1).toBeVisible({ timeout: 15_000 });
  const box = (await picture1.boundingBox())!;
  await (await Fingers.of(page)).tap({ x: box.x + box.width / 2, y: box.y + box.height / 2 });
  // The tap opens the photo viewer and puts the page in edit mode, where the close compares the page's text with the stored one.
  await expect(page.getByTestId('photo-viewer')).toBeVisible({ timeout: 15_000 });
  await page.goBack();
  await expect(page.getByTestId('photo-viewer')).toHaveCount(0);
  await expect(page.locator('[data-fv-editor-screen="edit"]')).toBeVisible({ timeout: 15_000 });
  await page.locator('[data-fv-close-button]').dispatchEvent('click');
  await expect(page.getByTestId('main-screen')).toBeVisible({ timeout: 15_000 });
  await expect(page.locator('[data-fv-dialog="common"]')).toHaveCount(0);
});

/** From now on, the text of every toast that shows, in order; read by `toastsShown`. */
async function watchToasts(page: Page): Promise<void> {
  await page.evaluate(() => {
    const shown: string[] = [];
    const seen = new Set<string>();
    (window as unknown as { __fvToastsShown: string[] }).__fvToastsShown = shown;
    new MutationObserver(() => {
      for (const toast of document.querySelectorAll('[data-fv-toast]')) {
        const id = toast.getAttribute('data-fv-toast') ?? '';
        if (seen.has(id)) continue;
        seen.add(id);
        shown.push(toast.textContent ?? '');
      }
    }).observe(document.body, { childList: true, subtree: true });
  });
}
const toastsShown = (page: Page) => page.evaluate(() => (window as unknown as { __fvToastsShown: string[] }).__fvToastsShown);

/** A fresh account of the five days, "Day three" open in the viewer, its toasts watched; answers the project's texts. */
async function openThreeWatched(page: Page, projectName: string, account: string): Promise<(typeof texts)['ko' | 'en']> {
  await seedAccount(`swipe.${account}.${projectName}@x.com`);
  await openFromHome(page, projectName, `swipe.${account}.${projectName}@x.com`, 'three', 'day-two|day-four');
  await watchToasts(page);
  return projectName === 'ko' ? texts.ko : texts.en;
}

test.describe('at 412 × 915', () => {
  test.use({ viewport: { width: 412, height: 915 } });

  test('long finger swipes from the sides and the centre, in all four directions at both ends of both lists, say so and keep the viewer', async ({ page }, info) => {
    test.setTimeout(150_000);
    const t = await openThreeWatched(page, info.project.name, 'ends');
    const fingers = await Fingers.of(page);
    const swipe = (from: [number, number], to: [number, number]) => fingers.flick({ x: from[0], y: from[1] }, { x: to[0], y: to[1] });

    // At the origin of the side list, rightwards from near the left edge, its middle and the centre:
    // none before it (the browser's own sideways gesture never takes these long pans).
    for (const [from, to] of [[60, 330], [20, 400], [100, 370], [206, 346]] as const) await swipe([from, 480], [to, 480]);
    await expect.poll(() => toastsShown(page), { timeout: 20_000 }).toEqual([t.noPrevious, t.noPrevious, t.noPrevious, t.noPrevious]);
    await expectShown(page, 'three', 'day-two|day-four');

    // Leftwards from the right edge to the only side neighbour, then at the end of the side list: none after it.
    await swipe([380, 480], [90, 480]);
    await expectShown(page, 'five', 'day-four|');
    await swipe([350, 300], [30, 300]);
    await swipe([206, 700], [20, 700]);
    // Upwards on the newest page, from the left side: none after it in time.
    await swipe([60, 750], [60, 420]);
    await expect.poll(() => toastsShown(page), { timeout: 20_000 }).toEqual([...Array<string>(4).fill(t.noPrevious), t.similar, t.noNext, t.noNext, t.noNext]);
    await expectShown(page, 'five', 'day-four|');

    // Rightwards from near the left edge, back to the origin; down twice to the oldest page, which
    // has nothing below it in time, nor anything before it to the side.
    await swipe([40, 480], [330, 480]);
    await expectShown(page, 'three', 'day-two|day-four');
    await swipe([350, 300], [350, 600]);
    await expectShown(page, 'two', 'day-one|day-three');
    await swipe([60, 300], [60, 600]);
    await expectShown(page, 'one', '|day-two');
    await swipe([30, 300], [30, 650]);
    await swipe([60, 480], [330, 480]);
    await expect.poll(() => toastsShown(page), { timeout: 30_000 }).toEqual([...Array<string>(4).fill(t.noPrevious), t.similar, t.noNext, t.noNext, t.noNext, t.noPrevious, t.noPrevious]);
    // Still the viewer: the next swipe up moves on.
    await swipe([206, 750], [206, 420]);
    await expectShown(page, 'two', 'day-one|day-three');
    await expect(page.locator('[data-fv-editor-swipe-route]')).toHaveCount(1);
  });
});

test.describe('by mouse at 1280 × 800', () => {
  test.use({ viewport: { width: 1280, height: 800 }, isMobile: false, hasTouch: false });

  test('mouse drags to the right at the origin from the left side say so and keep the viewer; to the left they move on', async ({ page }, info) => {
    test.setTimeout(90_000);
    const t = await openThreeWatched(page, info.project.name, 'mouse');
    const drag = async (fromX: number, toX: number): Promise<void> => {
      await page.mouse.move(fromX, 400);
      await page.mouse.down();
      await page.mouse.move(toX, 400, { steps: 8 });
      await page.mouse.up();
    };
    await drag(60, 900);
    await drag(640, 1000);
    await expect.poll(() => toastsShown(page), { timeout: 15_000 }).toEqual([t.noPrevious, t.noPrevious]);
    await expectShown(page, 'three', 'day-two|day-four');
    await drag(1200, 300);
    await expectShown(page, 'five', 'day-four|');
    await expect(page.locator('[data-fv-editor-swipe-route]')).toHaveCount(1);
  });
});

test("the editor page loads while the page's record is asked for, once per page: a page held back by the service opens the moment it comes; the next page by date gets a fresh one", async ({ page }, info) => {
  test.setTimeout(90_000);
  const email = `swipe.early.${info.project.name}@x.com`;
  await bed.signUp(email, password);
  for (const [index, name] of ['first', 'second'].entries()) await storeDay(email, name, index + 1, `<p>Day ${name}</p><p>Written on day ${name}.</p>`);
  await page.clock.setFixedTime(new Date('2024-03-06T12:00:00+09:00'));
  await signInThroughApp(page, bed.url, languageOf(info.project.name), email, password, homePermissions);
  const editorLoads: string[] = [];
  page.on('request', (request) => {
    if (request.resourceType() === 'document' && new URL(request.url()).pathname === '/web/editor/index.html') editorLoads.push(request.url());
  });
  const editorPageLoaded = page.waitForEvent('requestfinished', (request) => request.resourceType() === 'document' && new URL(request.url()).pathname === '/web/editor/index.html');
  // The page's record is held until the editor page has loaded: an editor page started only
  // after the record would never come.
  let release: () => void = () => undefined;
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route('**/note/note-detail', async (route) => {
    await held;
    await route.continue();
  });
  const fingers = await Fingers.of(page);
  await fingers.tap(await centerOf(page.locator('[data-fv-timeline-row]').filter({ hasText: 'Day first' })));
  await editorPageLoaded;
  await expect(page.locator('[data-fv-editor-skeleton], [data-fv-swipe-loading="true"]').first()).toBeVisible();
  release();
  await expectShown(page, 'first', '|day-second');
  await page.locator('[data-fv-swipe-help-close]').click();
  expect(editorLoads).toHaveLength(1);

  // The next page by date opens in an editor page of its own, started with its own record.
  await expect(async () => {
    await flick(page, 0, -160);
    await expect(vertical(page)).toHaveAttribute('data-fv-swipe-shown', 'day-second', { timeout: 3_000 });
  }).toPass({ timeout: 20_000 });
  await expectShown(page, 'second', 'day-first|');
  expect(editorLoads).toHaveLength(2);
  await expect(page.getByTestId('fv-editor-frame')).toHaveCount(1);
  // Edit mode by a finger's tap on its text, as in any editor page.
  await fingers.tap(await centerOf(page.frameLocator('[data-testid="fv-editor-frame"]').getByText('Written on day second.')));
  await expect(page.locator('[data-fv-editor-screen="edit"]')).toBeVisible({ timeout: 15_000 });
});
