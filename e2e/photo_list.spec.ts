/*
 * Drives the photo list and its full-screen viewer in a browser, against stored pages, and checks
 * headings, layout, positions, gestures and saved bytes. A test first creates an account with its
 * pages, then loads the harness with that account's token, and then opens the list by a click.
 * Picture requests are answered by a route that also records them, so what the page fetched can be
 * compared with what it showed. Expected texts follow the Playwright project, Korean for "ko" and
 * English otherwise.
 */
import { expect, test, type Page } from './fixtures';
import { NoteDao } from '../src/repository/dao/note/note_dao';
import { minimalPageJson, resourceJson } from '../src/repository/dao/note/note_fixture';
import { remoteFor } from '../devserver/remote_test_support';
import { forwardToBed, serviceBedPerFile, signedInAccount } from './service_bed_routes';
import { Fingers } from './touch_steps';

// The photo list and its viewer on a local service of their own: the harness's calls are handed
// on to it signed in as a fresh account per test; the resource bucket's pictures are answered
// here with a small PNG (a refused one with 404).
const service = serviceBedPerFile();
/**
 * Counted up once per account, so tests that share this file's service never share an email
 * address. The project name in the address keeps the language runs apart as well.
 */
let accounts = 0;

/**
 * The one picture behind every guid. Its byte length is used again as the expected size of a saved
 * photo, so replacing the image needs no other change.
 */
const png = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg==', 'base64');

function picture(guid: string): Record<string, unknown> {
  return resourceJson(png.length, guid);
}

/** A fresh account holding the given pages; its token. */
async function account(pages: Record<string, unknown>[]): Promise<string> {
  // Raised before the address is built: the first account gets 1, the next 2.
  accounts += 1;
  const email = `photos-${test.info().project.name}-${accounts}@example.com`;
  const token = await signedInAccount(service.bed, email);
  const remote = remoteFor(service.bed.url, token);
  // Pages are created one after another, each on top of the minimal page's fields. The page's own
  // fields are spread last and win. A failed create ends the test before the harness opens.
  for (const page of pages) await remote.createNote(NoteDao.fromJson({ ...minimalPageJson(), ...page }));
  return token;
}

/**
 * Six pictures over three days, newest first. In the viewer p1 to p6 have the zero-based indexes 0
 * to 5, so p6 reads "6/6". The dates give the day headings and also the "/2024/03/" part of the
 * picture paths.
 */
const pages = [
  { guid: 'page-new', title: 'Beach day', localDateCreated: '2024-03-05 21:00:00', resourceList: [picture('p1'), picture('p2'), picture('p3'), picture('p4')] },
  { guid: 'page-old', title: 'Museum', localDateCreated: '2024-03-04 10:00:00', resourceList: [picture('p5')] },
  { guid: 'page-secret', title: 'My very private diary', secretFlag: true, localDateCreated: '2024-03-03 10:00:00', resourceList: [picture('p6')] },
];

/**
 * Loads the harness in a fixed order: the error listener and the forwarding come before the
 * navigation, so nothing during loading escapes them. The bucket route comes after it, because its
 * address is read from the page, but before a test opens the list. The returned arrays are live
 * and keep filling, so assert on them after the step that causes the requests.
 */
async function openHarness(page: Page, token: string): Promise<{ problems: string[]; pictures: string[]; serviceHeaders: string[] }> {
  const problems: string[] = [];
  const pictures: string[] = [];
  const serviceHeaders: string[] = [];
  page.on('pageerror', (error) => problems.push(error.message));
  await forwardToBed(page, service.bed, token);
  await page.goto('/e2e/harness/photo_list/index.html');
  await page.waitForFunction(() => window.__photoListReady === true);
  const bucket = await page.evaluate(() => window.__bucket!);
  await page.route(`${bucket}/**`, async (route) => {
    const url = route.request().url();
    // Keeps the part after the bucket address, for example "/2024/03/p2.jpg".
    pictures.push(url.slice(bucket.length));
    // allHeaders includes the cookie header, which the plain headers() call leaves out. Without it
    // a sent cookie would go unnoticed.
    const headers = await route.request().allHeaders();
    // Header names arrive in lower case, so the list must be in lower case too.
    serviceHeaders.push(...Object.keys(headers).filter((name) => ['authorization', 'x-api-key', 'deviceid', 'cookie'].includes(name)));
    // The wildcard origin lets page code on another origin read the bytes.
    await route.fulfill({ status: 200, contentType: 'image/png', body: png, headers: { 'access-control-allow-origin': '*' } });
  });
  return { problems, pictures, serviceHeaders };
}

/**
 * Reads the headings once, without waiting, which is why the caller polls it.
 */
const headers = (page: Page) => page.locator('[data-fv-sticky-header]').allTextContents();

test('"/photo" shows the pictures by day, three to a row, with the count in the app bar', async ({ page }, info) => {
  const ko = info.project.name === 'ko';
  const token = await account(pages);
  const { problems } = await openHarness(page, token);
  await page.getByTestId('open-photo').click();
  await expect(page.locator('[data-fv-app-bar]')).toContainText(ko ? '사진' : 'Photo');
  // The count covers all days: 4 + 1 + 1, with the secret page's picture included.
  await expect(page.locator('[data-fv-app-bar-count]')).toHaveText(' 6');
  await expect.poll(() => headers(page)).toEqual(ko ? ['2024년 3월 5일(화)', '2024년 3월 4일(월)', '2024년 3월 3일(일)'] : ['Tue, Mar 5, 2024', 'Mon, Mar 4, 2024', 'Sun, Mar 3, 2024']);
  // The first grid belongs to the newest day and holds p1 to p4.
  const first = page.locator('[data-fv-photo-grid]').first().locator('[data-fv-photo-cell]');
  await expect(first).toHaveCount(4);
  // All four cells are measured in one call inside the page, so the numbers come from the same
  // layout.
  const boxes = await first.evaluateAll((cells) => cells.map((cell) => cell.getBoundingClientRect()).map((box) => ({ left: box.left, top: box.top, width: box.width })));
  // Three columns 4 apart inside insets of 4: the fourth picture starts a second row 5 below.
  const width = (390 - 8 - 8) / 3;
  // With a width of 374 / 3, about 124.67, the lefts are 4, 132.67, 261.33 and again 4. The third
  // cell ends at 386, which leaves the inset of 4 in a 390 wide view.
  const lefts = [4, 4 + width + 4, 4 + 2 * (width + 4), 4];
  boxes.forEach((box, at) => {
    // Precision 0 accepts a difference below half a pixel, enough for the fractional widths.
    expect(box.left).toBeCloseTo(lefts[at]!, 0);
    expect(box.width).toBeCloseTo(width, 0);
  });
  expect(boxes[3]!.top - boxes[0]!.top).toBeCloseTo(width + 5, 0);
  const secret = page.locator('[data-fv-photo-cell="p6"]');
  // The list cuts the title after 15 characters, "My very private", and adds dots. The viewer
  // shows the same title in full.
  await expect(secret).toContainText(ko ? '"My very private..."에 포함된 사진입니다.' : 'This is picture included in the My very private...');
  expect(await page.evaluate(() => window.__screenViews!())).toContain('MenuPhotoListScreen-[v5.0]');
  expect(problems).toEqual([]);
});

test('the photo list as a home tab has no app bar and its own screen view', async ({ page }) => {
  // Leaves the secret page out, so 4 + 1 = 5 cells are expected.
  const token = await account(pages.slice(0, 2));
  await openHarness(page, token);
  await page.getByTestId('open-photo-tab').click();
  await expect(page.getByTestId('photo-tab').locator('[data-fv-photo-cell]')).toHaveCount(5);
  await expect(page.getByTestId('photo-tab').locator('[data-fv-app-bar]')).toHaveCount(0);
  expect(await page.evaluate(() => window.__screenViews!())).toContain('HomePhotoListScreen-[v5.0]');
});

test('the viewer opens on the tapped picture, swipes, zooms on a double tap, saves and closes', async ({ page }, info) => {
  const ko = info.project.name === 'ko';
  const token = await account(pages);
  const { problems, pictures, serviceHeaders } = await openHarness(page, token);
  await page.getByTestId('open-photo').click();
  // p2 is the second picture, so the viewer page has index 1 while the position text reads "2/6".
  // The total spans the whole list, not just that day's four.
  await page.locator('[data-fv-photo-cell="p2"] button').click();
  const viewer = page.getByTestId('photo-list-viewer');
  await expect(viewer).toBeVisible();
  // The bars start hidden; a tap shows them.
  await expect(page.locator('[data-fv-photo-top-bar]')).toHaveAttribute('data-shown', 'false');
  const fingers = await Fingers.of(page);
  await fingers.tap({ x: 200, y: 400 });
  await expect(page.locator('[data-fv-photo-top-bar]')).toHaveAttribute('data-shown', 'true');
  await expect(page.locator('[data-fv-photo-position]')).toHaveText('2/6');
  await expect(page.locator('[data-fv-photo-date]')).toHaveText(ko ? '2024년 3월 5일(화), 오후 9:00' : 'Tue, Mar 5, 2024 9:00 PM');
  await expect(page.locator('[data-fv-page="1"] [data-testid="photo-viewer-image"]')).toBeVisible();
  // Checked after the image is visible, when its request must already have been recorded.
  expect(pictures).toContain('/2024/03/p2.jpg');

  // A leftward drag of 240 brings the next picture, p3, at index 2. The locators below rely on
  // that index.
  await fingers.drag({ x: 300, y: 400 }, { x: 60, y: 402 });
  await expect(page.locator('[data-fv-photo-position]')).toHaveText('3/6');

  const child = page.locator('[data-fv-page="2"] [data-fv-viewer-child]');
  // Takes both scales and both translations from the computed transform, so a zoom and its anchor
  // can be compared together.
  const matrix = () =>
    child.evaluate((element) => {
      const m = new DOMMatrix(getComputedStyle(element).transform);
      return [m.a, m.d, m.e, m.f];
    });
  await fingers.doubleTap({ x: 100, y: 200 });
  // Five-fold around the tapped point: 5 × 100 - 400 = 100 and 5 × 200 - 800 = 200, so that point
  // stays where it was. Polling lets the zoom finish before the next double tap.
  await expect.poll(matrix).toEqual([5, 5, -400, -800]);
  await fingers.doubleTap({ x: 100, y: 200 });
  await expect.poll(matrix).toEqual([1, 1, 0, 0]);
  // Two double taps have passed and the bars are still shown, so neither was taken for a single
  // tap.
  await expect(page.locator('[data-fv-photo-top-bar]')).toHaveAttribute('data-shown', 'true');

  await page.locator('[data-fv-photo-button="download"]').click();
  await expect(page.getByText(ko ? '사진이 저장되었습니다.' : 'Your photo has been saved.')).toBeVisible();
  // One save, with exactly the bytes the bucket route served.
  expect(await page.evaluate(() => window.__gallery!())).toEqual([png.length]);
  // The pictures, the saved one too, are fetched without the service's headers.
  expect(pictures.filter((path) => path === '/2024/03/p3.jpg').length).toBeGreaterThanOrEqual(2);
  expect(serviceHeaders).toEqual([]);
  // The message is dismissed first, so that it does not cover the back button.
  await page.getByRole('button', { name: ko ? '확인' : 'OK' }).click();

  await page.locator('[data-fv-photo-button="back"]').click();
  await expect(viewer).toHaveCount(0);
  await expect(page.locator('[data-fv-photo-cell]')).toHaveCount(6);
  expect(await page.evaluate(() => window.__screenViews!())).toContain('PhotoViewScreen-[v5.0]');
  expect(problems).toEqual([]);
});

test("a secret page's picture shows its notice, no download, and View Page opens the page", async ({ page }, info) => {
  const ko = info.project.name === 'ko';
  const token = await account(pages);
  const { pictures } = await openHarness(page, token);
  // The picture beside it is kept on the device: it shows without a request.
  await page.evaluate((bytes) => window.__keepOnDevice!('2024/03/p5.jpg', bytes), [...png]);
  await page.getByTestId('open-photo').click();
  await page.locator('[data-fv-photo-cell="p6"] button').click();
  // The viewer opened on p6 at index 5, and index 4 is its neighbour p5. Visibility here does not
  // require being inside the viewport, so a picture beside the screen passes.
  await expect(page.locator('[data-fv-page="4"] [data-testid="photo-viewer-image"]')).toBeVisible();
  // Means something only after the wait above: the picture is already shown, so a request for it
  // would be in the list by now.
  expect(pictures).not.toContain('/2024/03/p5.jpg');
  const notice = page.locator('[data-fv-photo-secret]');
  await expect(notice).toContainText(ko ? '"My very private diary"에 포함된 사진입니다.' : 'This is picture included in the My very private diary');
  await (await Fingers.of(page)).tap({ x: 200, y: 700 });
  await expect(page.locator('[data-fv-photo-position]')).toHaveText('6/6');
  // The button stays in the bar but is disabled, unlike a button that is left out.
  await expect(page.locator('[data-fv-photo-button="download"]')).toBeDisabled();
  await notice.getByRole('button', { name: ko ? '페이지 보기' : 'View Page' }).click();
  await expect(page.locator('[data-fv-opened="swipeViewer"]')).toHaveAttribute('data-guid', 'page-secret');
});

test('the viewer pages into the next page of pictures, and the list shows them after it closes', async ({ page }) => {
  // 101 pictures are one more than the 100 cells the list shows at first, so m100 is left for the
  // next load.
  const token = await account([{ guid: 'page-many', title: 'Many', localDateCreated: '2024-03-05 10:00:00', resourceList: Array.from({ length: 101 }, (_, at) => picture(`m${at}`)) }]);
  await openHarness(page, token);
  await page.getByTestId('open-photo').click();
  await expect(page.locator('[data-fv-photo-cell]')).toHaveCount(100);
  await page.locator('[data-fv-photo-cell="m98"] button').click();
  const fingers = await Fingers.of(page);
  await fingers.tap({ x: 200, y: 400 });
  // m98 has index 98, hence "99/100". One swipe later the total has grown to 101, which shows that
  // the viewer itself caused the next load.
  await expect(page.locator('[data-fv-photo-position]')).toHaveText('99/100');
  await fingers.drag({ x: 300, y: 400 }, { x: 60, y: 402 });
  await expect(page.locator('[data-fv-photo-position]')).toHaveText('100/101');
  await page.locator('[data-fv-photo-button="back"]').click();
  await expect(page.getByTestId('photo-list-viewer')).toHaveCount(0);
  // The added picture has the same day, so it must join the existing grid and not start a second
  // one with a repeated heading.
  await expect(page.locator('[data-fv-photo-grid]')).toHaveCount(1);
  await expect(page.locator('[data-fv-photo-cell]')).toHaveCount(101);
});
