/*
 * Exercises the photo viewer by itself: a harness page is given a list of photo descriptions and a
 * page kind, and opens the viewer on them. Tests then press buttons or play touches, and on
 * closing the viewer hands back its photos with a change mark, which the harness prints as JSON
 * for the tests to read. Pictures come from files written into the page's own storage, or from an
 * address that a test answers through a route. Tests that must prepare something between loading
 * and opening repeat the opening steps by hand.
 */
import { expect, test, type Page } from './fixtures';
import { Fingers } from './touch_steps';

/**
 * Sent into the browser as an argument of evaluate, so it must stay plain data without functions.
 */
interface PhotoSpec {
  guid: string;
  /**
   * Also names the stored file, which is written under "resources/" plus this path. With no
   * address given, the photo comes back with the bucket's address in front of this path.
   */
  resourcePath: string;
  /**
   * When set, the open helper writes no file, and the test has to provide the picture at that
   * address if it needs one.
   */
  address?: string;
  mime?: string;
  /**
   * Marks an imported picture. Rotation is then greyed out, and the information panel shows the
   * source address instead of the file rows.
   */
  isOther?: boolean;
  keywords?: string[];
  exif?: Record<string, number | string>;
  width?: number;
  height?: number;
  size?: number;
}

interface ViewerSpec {
  photos: PhotoSpec[];
  /**
   * Zero-based, while the position text counts from one: 1 shows as "2/4".
   */
  startIndex: number;
  /**
   * Left out, the viewer is in view state, without rotate and trash.
   */
  edit?: boolean;
  isPublicPage?: boolean;
  isReceivedPage?: boolean;
  isOfflinePage?: boolean;
}

/**
 * A function and not a constant, because test.info() works only while a test is running. For the
 * same reason t must be called inside a test body, not while the file loads.
 */
const korean = (): boolean => test.info().project.name === 'ko';
const t = (ko: string, en: string): string => (korean() ? ko : en);

/**
 * The given fields are spread last and replace the defaults. For example, the name "a" gives the
 * path "0a1b/u/page/a.png" unless a resourcePath is passed.
 */
const photoSpec = (name: string, fields: Partial<PhotoSpec> = {}): PhotoSpec => ({ guid: name, resourcePath: `0a1b/u/page/${name}.png`, ...fields });

/**
 * Loads the harness, stores the picture files and then opens the viewer. The files must be there
 * first, since the viewer looks for its pictures as it opens.
 */
async function open(page: Page, spec: ViewerSpec): Promise<void> {
  await page.goto('/e2e/harness/photo_viewer/index.html');
  await page.waitForFunction(() => window.__photoViewerReady === true);
  // Each page's picture is a small file of the page's own storage.
  for (const photo of spec.photos) {
    // An imported photo or one with an address does not read its picture from the page's storage,
    // so no file is made for it.
    if (photo.isOther === true || photo.address !== undefined) continue;
    // The callback runs in the browser and cannot see this scope, so the path goes in as an
    // argument. The inner promise is awaited, so the file is complete before the next step.
    await page.evaluate(async (path) => window.__writeFile(`resources/${path}`, await window.__makePicture(40, 30, 'image/png', '#ff0000', '#0000ff')), photo.resourcePath);
  }
  await page.evaluate((viewer) => window.__openViewer(viewer), spec);
  await expect(page.getByTestId('photo-viewer')).toBeVisible();
}

/**
 * Waits until the harness has printed something, which happens once the viewer has closed, so a
 * test needs no separate wait for closing. Calling it while the viewer stays open ends in a
 * timeout.
 */
const result = async (page: Page): Promise<{ guid: string; dirty: string; path: string; type: string; keywords: string[] }[] | null> => {
  await expect(page.getByTestId('viewer-result')).not.toHaveText('');
  return JSON.parse((await page.getByTestId('viewer-result').textContent()) ?? 'null');
};

/**
 * Finds the page whose left edge is within one pixel of the screen's and returns its photo's guid.
 * In the middle of a swipe no page qualifies and the answer is null, so callers poll.
 */
const shownGuid = (page: Page) =>
  page.locator('[data-fv-page]').filter({ has: page.locator('[data-photo-guid]') }).evaluateAll((pages) => {
    const onScreen = pages.find((element) => Math.abs(element.getBoundingClientRect().left) < 1);
    return onScreen?.querySelector('[data-photo-guid]')?.getAttribute('data-photo-guid') ?? null;
  });

/**
 * Shared by many tests. Each viewer gets a serialized copy, so changes made in the browser do not
 * reach this list.
 */
const four = ['a', 'b', 'c', 'd'].map((name) => photoSpec(name));

test.describe('the bottom bar by page kind and state', () => {
  // Each row lists the exact set of buttons. The loop below also checks that the remaining ones of
  // the four are absent, so a new button must be added to that loop as well.
  const cases: { what: string; spec: Partial<ViewerSpec>; buttons: string[] }[] = [
    { what: 'own page in view state', spec: {}, buttons: ['save', 'info'] },
    { what: 'own page in edit state', spec: { edit: true }, buttons: ['rotate', 'trash', 'info'] },
    { what: 'public page', spec: { isPublicPage: true }, buttons: ['info'] },
    { what: 'offline page in view state', spec: { isOfflinePage: true }, buttons: ['info'] },
    { what: 'offline page in edit state', spec: { isOfflinePage: true, edit: true }, buttons: ['trash', 'info'] },
    { what: 'received page in view state', spec: { isReceivedPage: true }, buttons: ['save', 'info'] },
  ];
  for (const { what, spec, buttons } of cases) {
    test(`${what}: ${buttons.join(', ')}`, async ({ page }) => {
      // The row's fields come last and are laid over the common photos and start index.
      await open(page, { photos: four, startIndex: 1, ...spec });
      for (const name of ['save', 'rotate', 'trash', 'info']) {
        await expect(page.getByTestId(`photo-viewer-${name}`)).toHaveCount(buttons.includes(name) ? 1 : 0);
      }
      await expect(page.getByTestId('photo-viewer-position')).toHaveText('2/4');
    });
  }

  test('an imported photo greys rotate out and a press calls no compressor; the info icon is purple while the panel is open', async ({ page }) => {
    // The address is a data URL, so the picture needs neither a stored file nor a route.
    await open(page, { photos: [photoSpec('o', { isOther: true, address: 'data:image/gif;base64,R0lGODlhAQABAAAAACw=', resourcePath: 'https://x.test/o.gif' })], startIndex: 0, edit: true });
    const rotate = page.getByTestId('photo-viewer-rotate');
    await expect(rotate).toHaveAttribute('data-tint', 'var(--fv-line)');
    // The attribute holds a CSS variable. Reading the computed colour proves that the variable
    // resolves and reaches the icon itself.
    const grey = await rotate.locator('[data-fv-asset]').evaluate((element) => getComputedStyle(element).backgroundColor);
    expect(grey).toBe('rgb(222, 222, 222)');
    // Playwright clicks an element only once it counts as enabled, so the button looks grey but
    // still takes the press. What is tested is that the press has no effect.
    await rotate.click();
    // Nothing happening gives no signal to wait for, so a fixed pause gives a wrong compressor
    // call time to show up.
    await page.waitForTimeout(200);
    expect(await page.evaluate(() => window.__compressCalls.length)).toBe(0);
    const info = page.getByTestId('photo-viewer-info');
    // The colour is checked before the press too, so that a permanently purple icon would fail.
    await expect(info).not.toHaveAttribute('data-tint', '#7553c4');
    await info.click();
    await expect(info).toHaveAttribute('data-tint', '#7553c4');
    await expect(page.getByTestId('photo-info-external')).toHaveText(t('이 이미지는 외부에서 가져온 이미지입니다.', 'This image is an externally imported image.'));
    await expect(page.getByTestId('photo-info-external-address')).toHaveText('data:image/gif;base64,R0lGODlhAQABAAAAACw=');
    await expect(page.getByTestId('photo-info-file')).toHaveCount(0);
  });
});

test.describe('deleting and closing', () => {
  test('deleting the last of four shows the third as 3/3; from the second, the one that followed as 2/3', async ({ page }) => {
    // Index 3 no longer exists after the deletion, so the viewer must step back to index 2, shown
    // as "3/3".
    await open(page, { photos: four, startIndex: 3, edit: true });
    await expect(page.getByTestId('photo-viewer-position')).toHaveText('4/4');
    await page.getByTestId('photo-viewer-trash').click();
    await expect(page.getByTestId('photo-viewer-position')).toHaveText('3/3');
    await expect.poll(() => shownGuid(page)).toBe('c');
    await page.getByTestId('photo-viewer-back').click();
    // A deleted photo is not dropped from the answer. It keeps its place and is marked "delete",
    // so the receiver can tell which one went.
    expect((await result(page))!.map((photo) => `${photo.guid}:${photo.dirty}`)).toEqual(['a:init', 'b:init', 'c:init', 'd:delete']);
  });

  test('from the second photo the one that followed takes its place', async ({ page }) => {
    await open(page, { photos: four, startIndex: 1, edit: true });
    await expect.poll(() => shownGuid(page)).toBe('b');
    // Removing b at index 1 moves c into that index: the position number stays 2 and only the
    // total drops, from 4 to 3.
    await page.getByTestId('photo-viewer-trash').click();
    await expect(page.getByTestId('photo-viewer-position')).toHaveText('2/3');
    await expect.poll(() => shownGuid(page)).toBe('c');
  });

  test('deleting the only photo closes the viewer with it marked deleted', async ({ page }) => {
    await open(page, { photos: [photoSpec('only')], startIndex: 0, edit: true });
    // With no photo left to show, the viewer closes by itself, so no back press follows. The
    // result would otherwise never appear.
    await page.getByTestId('photo-viewer-trash').click();
    expect(await result(page)).toEqual([{ guid: 'only', dirty: 'delete', path: 'https://bucket.test/0a1b/u/page/only.png', type: 'http', keywords: [] }]);
  });

  test('the back key without a change hands every photo back unchanged, in order', async ({ page }) => {
    await open(page, { photos: four, startIndex: 2 });
    await page.evaluate(() => window.__back());
    // Starting on the third photo must not change the order of the returned list.
    expect((await result(page))!.map((photo) => `${photo.guid}:${photo.dirty}`)).toEqual(['a:init', 'b:init', 'c:init', 'd:init']);
  });
});

test.describe('gestures', () => {
  // Returns the horizontal and vertical scale and the translation of one viewer page, with the
  // index counted from zero. An untouched picture gives 1, 1, 0, 0.
  const matrixOf = (page: Page, index: number) =>
    page.locator(`[data-fv-page="${index}"] [data-fv-viewer-child]`).evaluate((element) => {
      const m = new DOMMatrix(getComputedStyle(element).transform);
      return [m.a, m.d, m.e, m.f];
    });

  test('a tap hides and shows the bars; a swipe pages; a double tap zooms five-fold and a second goes back', async ({ page }) => {
    await open(page, { photos: four, startIndex: 0 });
    const fingers = await Fingers.of(page);
    // The bars are shown from the start here, so the first tap hides them and the second brings
    // them back.
    await fingers.tap({ x: 200, y: 400 });
    await expect(page.getByTestId('photo-viewer-top-bar')).toHaveAttribute('data-shown', 'false');
    await fingers.tap({ x: 200, y: 400 });
    await expect(page.getByTestId('photo-viewer-top-bar')).toHaveAttribute('data-shown', 'true');
    await fingers.drag({ x: 300, y: 400 }, { x: 60, y: 402 });
    await expect(page.getByTestId('photo-viewer-position')).toHaveText('2/4');
    await expect.poll(() => shownGuid(page)).toBe('b');
    await fingers.doubleTap({ x: 100, y: 200 });
    // The tapped point stays in place: 5 × 100 - 400 = 100 across and 5 × 200 - 800 = 200 down.
    // The poll also waits for the zoom to end, so the second double tap starts from a settled
    // picture.
    await expect.poll(() => matrixOf(page, 1)).toEqual([5, 5, -400, -800]);
    // The zoom came from a double tap, not a single one: the bars stay.
    await expect(page.getByTestId('photo-viewer-top-bar')).toHaveAttribute('data-shown', 'true');
    await fingers.doubleTap({ x: 100, y: 200 });
    await expect.poll(() => matrixOf(page, 1)).toEqual([1, 1, 0, 0]);
    await expect(page.getByTestId('photo-viewer-top-bar')).toHaveAttribute('data-shown', 'true');
  });

  test('with the panel closed and no zoom, a drag of 100 downwards closes the viewer with the list', async ({ page }) => {
    await open(page, { photos: four, startIndex: 0 });
    const fingers = await Fingers.of(page);
    // Moves 100 straight down. Reading the result afterwards is itself the check that the viewer
    // closed, and closing this way marks no photo as changed.
    await fingers.drag({ x: 200, y: 300 }, { x: 200, y: 400 });
    expect((await result(page))!.map((photo) => photo.dirty)).toEqual(['init', 'init', 'init', 'init']);
  });

  test('an upward drag opens the panel', async ({ page }) => {
    await open(page, { photos: four, startIndex: 0 });
    const fingers = await Fingers.of(page);
    // An upward move of 150 opens the panel. The info icon's colour and a file row inside the
    // viewport confirm it from two sides, the state and the actual position.
    await fingers.drag({ x: 200, y: 600 }, { x: 200, y: 450 });
    await expect(page.getByTestId('photo-viewer-info')).toHaveAttribute('data-tint', '#7553c4');
    await expect(page.getByTestId('photo-info-file')).toBeInViewport();
  });

  test('a cancelled touch leaves no drag behind: the pager settles back, and a downward drag cut off by the system closes nothing', async ({ page }) => {
    await open(page, { photos: four, startIndex: 1 });
    const fingers = await Fingers.of(page);
    // The finger has moved 180 to the left when the system takes the touch away. The pager must
    // return to index 1 exactly, not rest between two pages.
    await fingers.cancelled([{ x: 300, y: 400 }], [{ x: 120, y: 402 }]);
    await expect.poll(() => page.locator('[data-fv-page-view]').getAttribute('data-fv-page-position')).toBe('1');
    await expect(page.getByTestId('photo-viewer-position')).toHaveText('2/4');
    // Moves 120 down, further than the 100 that closes the viewer on a normal release. Staying
    // open therefore comes from the cancellation and not from a drag that was too short.
    await fingers.cancelled([{ x: 200, y: 300 }], [{ x: 200, y: 420 }]);
    await expect.poll(() => page.getByTestId('photo-viewer-info-panel').getAttribute('data-offset')).toBe('0');
    await expect(page.getByTestId('photo-viewer')).toBeVisible();
    // An empty text means the harness has received no list, so the viewer has not closed unseen.
    await expect(page.getByTestId('viewer-result')).toHaveText('');
    // The next press starts afresh: a tap still hides the bars.
    await fingers.tap({ x: 200, y: 400 });
    await expect(page.getByTestId('photo-viewer-top-bar')).toHaveAttribute('data-shown', 'false');
  });
});

test.describe('under a finger', () => {
  // Reads one scale and the translation as named values, for comparisons against a bound instead
  // of an exact matrix.
  const transformOf = (page: Page, index: number) =>
    page.locator(`[data-fv-page="${index}"] [data-fv-viewer-child]`).evaluate((element) => {
      const m = new DOMMatrix(getComputedStyle(element).transform);
      return { scale: m.a, x: m.e, y: m.f };
    });

  test('a swipe pages; a spread zooms above 1.5 and keeps the page; the zoomed picture pans instead of paging', async ({ page }) => {
    await open(page, { photos: four, startIndex: 0 });
    const fingers = await Fingers.of(page);
    // The quick swipe comes first, so the zoom below is tried on index 1, where there is a page on
    // either side to slip to by mistake.
    await fingers.flick({ x: 320, y: 400 }, { x: 60, y: 405 });
    await expect(page.getByTestId('photo-viewer-position')).toHaveText('2/4');
    await expect.poll(() => shownGuid(page)).toBe('b');

    await fingers.pinch({ x: 195, y: 420 }, 80, 300);
    // Asks for a lower bound and not an exact scale, so the test does not depend on the precise
    // zoom a spread produces.
    await expect.poll(async () => (await transformOf(page, 1)).scale).toBeGreaterThan(1.5);
    await expect(page.getByTestId('photo-viewer-position')).toHaveText('2/4');
    await expect.poll(() => shownGuid(page)).toBe('b');

    // The position before the drag is kept, because the spread has already moved the picture and
    // the pan can be judged only by the difference.
    const zoomed = await transformOf(page, 1);
    // A rightward drag of 140 would head for the previous page on a picture that is not zoomed.
    // Here the picture must move by more than 50 while the position stays "2/4".
    await fingers.drag({ x: 120, y: 420 }, { x: 260, y: 440 });
    await expect.poll(async () => (await transformOf(page, 1)).x).toBeGreaterThan(zoomed.x + 50);
    await expect(page.getByTestId('photo-viewer-position')).toHaveText('2/4');
    await expect.poll(() => shownGuid(page)).toBe('b');
  });
});

test.describe('rotating and saving', () => {
  test('two rotations of a jpg turn its picture 180 degrees into a new local file', async ({ page }) => {
    // Carries an address as well as a resource path, so the open helper would store no file for
    // it. The test therefore loads the harness and writes its own JPEG by hand.
    const photo = photoSpec('j', { resourcePath: '0a1b/u/page/j.jpg', mime: 'image/jpg', address: 'https://bucket.test/0a1b/u/page/j.jpg' });
    await page.goto('/e2e/harness/photo_viewer/index.html');
    await page.waitForFunction(() => window.__photoViewerReady === true);
    // A 40 × 20 picture in two colours: the unequal sides and halves show both the size and the
    // direction of a turn.
    await page.evaluate(async () => window.__writeFile('resources/0a1b/u/page/j.jpg', await window.__makePicture(40, 20, 'image/jpeg', '#ff0000', '#0000ff')));
    await page.evaluate((spec) => window.__openViewer(spec), { photos: [photo], startIndex: 0, edit: true });
    await page.getByTestId('photo-viewer-rotate').click();
    await expect.poll(() => page.evaluate(() => window.__compressCalls.length)).toBe(1);
    // The count tells that the compressor was called, not that the viewer has taken over its
    // output. The pause gives it time, so the second turn works on the first one's picture.
    await page.waitForTimeout(50);
    await page.getByTestId('photo-viewer-rotate').click();
    await expect.poll(() => page.evaluate(() => window.__compressCalls.length)).toBe(2);
    // The same wait before closing, so the returned photo carries the second turn's file.
    await page.waitForTimeout(100);
    await page.getByTestId('photo-viewer-back').click();
    const [rotated] = (await result(page))!;
    expect(rotated!.dirty).toBe('update');
    expect(rotated!.type).toBe('local');
    // The name is made while the test runs, so only its shape is checked: the folder, thirteen
    // digits and the ending.
    expect(rotated!.path).toMatch(/^tmp\/photo_viewer\/\d{13}\.jpg$/);
    // Only the listed options are compared. One press asks for 90 degrees, and two of them make
    // the half turn checked below.
    expect(await page.evaluate(() => window.__compressCalls[0])).toMatchObject({ rotate: 90, minWidth: 1920, minHeight: 1080, quality: 95, keepExif: false, autoCorrectionAngle: true, format: 'jpeg' });
    // Samples one point in the left half and one in the right half, both at mid-height and well
    // away from the border between the colours.
    const { width, height, colors } = await page.evaluate((path) => window.__colorsOf(path, [[5, 10], [35, 10]]), rotated!.path);
    // A half turn keeps 40 × 20, while a single quarter turn would give 20 × 40.
    expect([width, height]).toEqual([40, 20]);
    // Turned half round: the blue half is on the left now.
    expect(colors[0]![2]).toBeGreaterThan(200);
    // Bounds instead of exact values, because JPEG compression shifts the colours slightly.
    expect(colors[0]![0]).toBeLessThan(60);
    expect(colors[1]![0]).toBeGreaterThan(200);
    expect(colors[1]![2]).toBeLessThan(60);
  });

  test('saving a photo with its resource file says it was saved', async ({ page }) => {
    await open(page, { photos: four, startIndex: 0 });
    await page.getByTestId('photo-viewer-save').click();
    await expect(page.getByText(t('사진이 저장되었습니다.', 'Your photo has been saved.'))).toBeVisible();
    const saves = await page.evaluate(() => window.__gallerySaves());
    // The picture is handed to the gallery as bytes, in one single save.
    expect(saves.map((save) => save.kind)).toEqual(['bytes']);
    expect(saves[0]!.size).toBeGreaterThan(0);
  });

  test('a photo whose address answers 404 shows the error image and fails to save', async ({ page }) => {
    // The route is set before the viewer opens, since the picture is requested as soon as it is
    // shown.
    await page.route('https://images.test/**', (route) => route.fulfill({ status: 404, body: 'missing' }));
    await open(page, { photos: [photoSpec('m', { address: 'https://images.test/m.png' })], startIndex: 0 });
    await expect(page.getByTestId('photo-viewer-image-error')).toBeVisible();
    expect(await page.getByTestId('photo-viewer-image-error').evaluate((element) => getComputedStyle(element).backgroundColor)).toBe('rgb(234, 229, 246)');
    await expect(page.getByTestId('photo-viewer-image-error').locator('[data-fv-asset="assets/images/ic_photo_error.svg"]')).toBeVisible();
    // The save must fail with a message of its own, even though the picture has already failed to
    // show.
    await page.getByTestId('photo-viewer-save').click();
    await expect(page.getByText(t('사진 저장에 실패했습니다.', 'Failed to download.'))).toBeVisible();
  });

  test('a picture from an address loads with its byte progress, without cookies', async ({ page, context }) => {
    // Gives the browser a cookie that fits the picture's host. Without it the check for a missing
    // cookie header would pass whatever the viewer did.
    await context.addCookies([{ name: 'session', value: 'secret', domain: 'images.test', path: '/' }]);
    const headers: Record<string, string>[] = [];
    // The picture is drawn in the page and comes back as base64 text, which the route turns into
    // bytes. This also leaves the harness loaded and ready for the viewer.
    const png = await (async () => {
      await page.goto('/e2e/harness/photo_viewer/index.html');
      await page.waitForFunction(() => window.__photoViewerReady === true);
      return page.evaluate(() => window.__makePicture(40, 30, 'image/png', '#00ff00', '#00ff00'));
    })();
    // A gate for the response: the promise's callback runs at once and replaces this empty
    // function, so answer() releases the waiting route. The test thus decides how long the loading
    // state lasts.
    let answer: () => void = () => undefined;
    const answered = new Promise<void>((resolve) => {
      answer = resolve;
    });
    await page.route('https://images.test/**', async (route) => {
      // Recorded before the wait, so a second request would be counted even while the first is
      // held back.
      headers.push(await route.request().allHeaders());
      await answered;
      await route.fulfill({ status: 200, contentType: 'image/png', body: Buffer.from(png, 'base64'), headers: { 'access-control-allow-origin': '*' } });
    });
    await page.evaluate((spec) => window.__openViewer(spec), { photos: [photoSpec('n', { address: 'https://images.test/n.png' })], startIndex: 0 });
    // While it loads: the spinner on the placeholder colour, without a value before the length is known.
    const loading = page.getByTestId('photo-viewer-image-loading');
    await expect(loading).toBeVisible();
    expect(await loading.evaluate((element) => getComputedStyle(element).backgroundColor)).toBe('rgb(234, 229, 246)');
    await expect(loading.locator('[data-fv-progress]')).toHaveAttribute('data-fv-progress', 'indeterminate');
    answer();
    await expect(page.getByTestId('photo-viewer-image')).toBeVisible();
    // One request in all: the picture is not fetched a second time after its progress was shown.
    expect(headers).toHaveLength(1);
    expect(Object.keys(headers[0]!)).not.toContain('cookie');
  });
});

test.describe('keywords', () => {
  test('typed keywords join the photo through the sheet; limits and duplicates keep it open', async ({ page }) => {
    // Stands inside the test because the language is known only while a test runs.
    test.skip(korean(), 'the sheet texts are checked in English');
    // Starts with three keywords, so two more fit under the limit of five. The entries below are
    // chosen around that number.
    await open(page, { photos: [photoSpec('k', { keywords: ['x', 'y', 'Sea'] })], startIndex: 0 });
    const strip = page.getByTestId('photo-viewer-keyword-strip');
    await expect(strip.getByTestId('photo-keyword-chip')).toHaveText(['x', 'y', 'Sea']);
    await strip.getByTestId('photo-keyword-add').click();
    const sheet = page.getByTestId('keyword-sheet');
    await expect(sheet.getByText('Add keywords')).toBeVisible();
    await expect(sheet.getByText('If you want to add multiple keywords, separate them with commas.')).toBeVisible();
    const ok = sheet.getByTestId('keyword-sheet-ok');
    await expect(ok).toHaveAttribute('data-enabled', 'false');
    const okColors = await ok.locator('[data-fv-button]').evaluate((element) => [getComputedStyle(element).color, getComputedStyle(element).backgroundColor]);
    expect(okColors).toEqual(['rgb(255, 255, 255)', 'rgb(222, 222, 222)']);
    const field = sheet.getByPlaceholder('Enter a keyword.');
    // Blanks alone count as no keyword, so the button must stay off.
    await field.fill('   ');
    await expect(ok).toHaveAttribute('data-enabled', 'false');
    // Three present and three typed make six, one above the limit. The entry is refused as a
    // whole, and the typed text stays for correction.
    await field.fill('a,b,c');
    await ok.locator('[data-fv-button]').click();
    await expect(page.getByText('You can enter up to 5.')).toBeVisible();
    // The sheet has an OK button of its own, so the last one in the document is taken, which
    // belongs to the message on top.
    await page.getByRole('button', { name: 'OK' }).last().click();
    await expect(field).toHaveValue('a,b,c');
    // Repeats a keyword the photo already has, which is refused with a message, unlike a
    // repetition within the typed text.
    await field.fill('Sea');
    await ok.locator('[data-fv-button]').click();
    await expect(page.getByText('Duplicate keywords exist.')).toBeVisible();
    await page.getByRole('button', { name: 'OK' }).last().click();
    // The parts are trimmed and the second "a" is merged, so two keywords are added and 3 + 2 = 5
    // just fits. Counting before merging would give six and a refusal.
    await field.fill('a, b, a');
    await ok.locator('[data-fv-button]').click();
    await expect(sheet).toHaveCount(0);
    await expect(strip.getByTestId('photo-keyword-chip')).toHaveText(['x', 'y', 'Sea', 'a', 'b']);
    // With five keywords the add button shows the limit message at once and does not open the
    // sheet.
    await strip.getByTestId('photo-keyword-add').click();
    await expect(page.getByText('You can enter up to 5.')).toBeVisible();
    await page.getByRole('button', { name: 'OK' }).last().click();
    await expect(page.getByTestId('keyword-sheet')).toHaveCount(0);
    // The index counts from zero, so this removes "y" and the others keep their order.
    await strip.getByTestId('photo-keyword-delete').nth(1).click();
    await expect(strip.getByTestId('photo-keyword-chip')).toHaveText(['x', 'Sea', 'a', 'b']);
    await page.getByTestId('photo-viewer-back').click();
    // Keyword changes carry a mark of their own, different from the "update" of a rotated picture.
    expect(await result(page)).toMatchObject([{ dirty: 'updateByKeyword', keywords: ['x', 'Sea', 'a', 'b'] }]);
  });

  test('a received page shows keywords without crosses, "+" or extraction', async ({ page }) => {
    // The first photo has a keyword and the second has none, so one viewer covers both the plain
    // chips and the missing extraction offer.
    await open(page, { photos: [photoSpec('r', { keywords: ['sea'] }), photoSpec('s')], startIndex: 0, isReceivedPage: true });
    const strip = page.getByTestId('photo-viewer-keyword-strip');
    await expect(strip.getByTestId('photo-keyword-chip')).toHaveText(['sea']);
    await expect(strip.getByTestId('photo-keyword-delete')).toHaveCount(0);
    await expect(strip.getByTestId('photo-keyword-add')).toHaveCount(0);
    await (await Fingers.of(page)).drag({ x: 300, y: 400 }, { x: 60, y: 402 });
    await expect(page.getByTestId('photo-viewer-position')).toHaveText('2/2');
    // The gap takes the place of the strip for a photo without keywords. Waiting for it first
    // makes the following check for absence meaningful.
    await expect(page.getByTestId('photo-keyword-gap').first()).toBeAttached();
    await expect(page.getByTestId('photo-keyword-extract')).toHaveCount(0);
  });

  test('an own photo without keywords offers extraction, and a GIF is refused', async ({ page }) => {
    // The helper stores PNG data under this name, so the refusal rests on the declared type or the
    // file name and not on the content.
    await open(page, { photos: [photoSpec('g', { resourcePath: '0a1b/u/page/g.gif', mime: 'image/gif' })], startIndex: 0 });
    const strip = page.getByTestId('photo-viewer-keyword-strip');
    await expect(strip.getByTestId('photo-keyword-extract')).toHaveText(t('키워드 추출하기', 'Extract keywords'));
    await strip.getByTestId('photo-keyword-extract').click();
    await expect(page.getByText(t('해당 이미지 포맷은 키워드 추출 기능을 지원하지 않습니다.', 'The image format does not support keyword extraction.'))).toBeVisible();
  });
});

test.describe('the information panel', () => {
  test('a photo with a position shows the map, its marker and the address; its date, size and resolution', async ({ page }) => {
    await page.goto('/e2e/harness/photo_viewer/index.html');
    await page.waitForFunction(() => window.__photoViewerReady === true);
    // The address lookup is given its answer before the viewer opens, which is why this test does
    // not use the open helper.
    await page.evaluate(() => window.__setPlacemark({ country: 'South Korea', administrativeArea: 'Seoul', locality: 'Jung-gu' }));
    // 2,516,582 bytes divided by 1,048,576 give the "2.4MB" below. The expected resolution is the
    // 4000 × 3000 of the EXIF fields, not the 40 × 30 of the stored file.
    const photo = photoSpec('p', { size: 2_516_582, exif: { gpsLatitude: 37.5665, gpsLongitude: 126.978, datetimeOriginal: '2023-05-01 10:20:30', pixelXDimension: 4000, pixelYDimension: 3000 } });
    await page.evaluate(async (path) => window.__writeFile(`resources/${path}`, await window.__makePicture(40, 30, 'image/png', '#ff0000', '#0000ff')), photo.resourcePath);
    await page.evaluate((spec) => window.__openViewer(spec), { photos: [photo], startIndex: 0 });
    await page.getByTestId('photo-viewer-info').click();
    const map = page.getByTestId('photo-viewer-map');
    await expect(map).toBeVisible();
    expect((await map.boundingBox())!.height).toBe(118);
    await expect(map).toHaveAttribute('data-marker-id', 'imageLocationMarkerID');
    await expect(map.locator('[data-fv-map-marker="imageLocationMarkerID"]')).toBeVisible();
    // The order of the parts depends on the language: from the country down in Korean, from the
    // locality up and with commas in English.
    await expect(page.getByTestId('photo-info-location')).toHaveText(t('위치 : South Korea Seoul Jung-gu', 'Location : Jung-gu, Seoul, South Korea'));
    await expect(page.getByTestId('photo-info-date')).toHaveText(t('날짜 : 2023년 5월 1일(월), 오전 10:20', 'Date : Mon, May 1, 2023 10:20 AM'));
    await expect(page.getByTestId('photo-info-file')).toContainText(t('크기 : 2.4MB', 'Size : 2.4MB'));
    await expect(page.getByTestId('photo-info-file')).toContainText(t('해상도 : 4000 X 3000', 'Resolution : 4000 X 3000'));
    await expect(page.getByTestId('photo-info-file')).toContainText(t('유형 : image/png', 'Type : image/png'));
    // The open panel ends right above the bottom bar.
    const panel = (await page.getByTestId('photo-viewer-info-content').boundingBox())!;
    const bar = (await page.getByTestId('photo-viewer-bottom-bar').boundingBox())!;
    // The panel may still be sliding, so its top is read again on each try and added to the height
    // measured before. Rounding evens out fractions of a pixel.
    await expect.poll(async () => Math.round((await page.getByTestId('photo-viewer-info-content').boundingBox())!.y + panel.height)).toBe(Math.round(bar.y));
  });

  test('no position: no map and the no-location line; an unreadable date as it is', async ({ page }) => {
    // Latitude and longitude both zero count as no position, so neither a map nor a marker may
    // appear. A date that cannot be parsed is shown as written instead of being dropped.
    await open(page, { photos: [photoSpec('n', { exif: { gpsLatitude: 0, gpsLongitude: 0, datetimeOriginal: 'garbage' } })], startIndex: 0 });
    await page.getByTestId('photo-viewer-info').click();
    await expect(page.getByTestId('photo-info-location')).toHaveText(t('위치 : 위치 정보 없음', 'Location : No location information'));
    await expect(page.getByTestId('photo-viewer-map')).toHaveCount(0);
    await expect(page.getByTestId('photo-info-date')).toHaveText(t('날짜 : garbage', 'Date : garbage'));
  });

  test('a public page shows only the file rows after a gap', async ({ page }) => {
    // The photo is given a keyword on purpose: the missing chip below then comes from the page
    // kind and not from an empty list.
    await open(page, { photos: [photoSpec('q', { keywords: ['sea'] })], startIndex: 0, isPublicPage: true });
    await page.getByTestId('photo-viewer-info').click();
    const panel = page.getByTestId('photo-viewer-info-content');
    await expect(panel.getByTestId('photo-info-file')).toBeVisible();
    await expect(panel.getByTestId('photo-keyword-gap')).toHaveCount(1);
    expect((await panel.getByTestId('photo-keyword-gap').boundingBox())!.height).toBe(10);
    // Runs after the file rows are visible, so the panel is already filled when the absence of the
    // other rows is checked.
    for (const row of ['photo-info-date', 'photo-info-place', 'photo-keyword-chip']) await expect(panel.getByTestId(row)).toHaveCount(0);
  });
});
