/*
 * Drives a harness page in a real browser and checks how its date picker, pan-and-zoom viewer,
 * image views and small controls answer touch, mouse and typing. A test opens one section by its
 * query string, acts on it, then reads the outcome from data attributes, from logs the page
 * renders, or from hooks on `window`. Touch goes through `Fingers`, while the wheel and the slider
 * use the mouse. Page errors gather in a list from before the page loads, and each test compares
 * that list last, so an error at any step fails it. Steps within a test build on each other: the
 * picked date, the zoom and the offset carry over from one to the next.
 */
import { readFileSync } from 'node:fs';
import { expect, test, type Page } from './fixtures';
import { Fingers } from './touch_steps';

/**
 * Resolved against this module, so the working directory of the test run does not matter. The
 * image test serves these bytes as the one object its bucket holds.
 */
const photo = readFileSync(new URL('./harness/ui_controls/photo.svg', import.meta.url));
/**
 * The bounds arithmetic below takes the viewer to be exactly this size with its corner at the
 * page's origin; a harness or viewport of another size would make those checks wrong.
 */
const viewer = { width: 390, height: 844 };

/**
 * Returns a live array: the listeners go on adding to it after this method has returned, so it
 * says nothing final until the test's last step. They are attached before `goto`, since errors
 * thrown while the page loads would otherwise be missed.
 */
async function openSection(page: Page, query: string): Promise<string[]> {
  const problems: string[] = [];
  page.on('pageerror', (error) => problems.push(error.message));
  page.on('console', (message) => {
    if (message.type() === 'error') problems.push(message.text());
  });
  await page.goto(`/e2e/harness/ui_controls/index.html?${query}`);
  // The end of navigation does not mean the section is ready, so the page's own flag is awaited
  // before a test touches anything.
  await page.waitForFunction(() => window.__uiControlsReady === true);
  return problems;
}

interface ViewerMatrix {
  scale: number;
  x: number;
  y: number;
}

async function matrix(page: Page): Promise<ViewerMatrix> {
  // The hook returns a flat matrix in column order: index 0 is the horizontal scale, 12 and 13 are
  // the translation in pixels.
  const m = await page.evaluate(() => window.__viewerMatrix!());
  return { scale: m[0]!, x: m[12]!, y: m[13]! };
}

/** The viewport lies inside the picture: no space beyond the picture's edges shows. */
async function expectInsideBounds(page: Page): Promise<void> {
  // The picture fills the viewer at scale 1, so its left edge lies at x and its right edge at x +
  // 390 * scale. Covering the viewer means x between 390 - 390 * scale and 0: at scale 4, from
  // -1170 to 0, and y from -2532 to 0. The 1e-6 absorbs floating-point rounding.
  const { scale, x, y } = await matrix(page);
  expect(scale).toBeGreaterThanOrEqual(1);
  expect(scale).toBeLessThanOrEqual(5);
  expect(x).toBeLessThanOrEqual(1e-6);
  expect(y).toBeLessThanOrEqual(1e-6);
  expect(x).toBeGreaterThanOrEqual(viewer.width - viewer.width * scale - 1e-6);
  expect(y).toBeGreaterThanOrEqual(viewer.height - viewer.height * scale - 1e-6);
  // The matrix is only what the viewer reports; the rendered box shows that the picture really was
  // drawn there. Half a pixel is allowed on each edge.
  const box = (await page.getByTestId('photo').boundingBox())!;
  expect(box.x).toBeLessThanOrEqual(0.5);
  expect(box.y).toBeLessThanOrEqual(0.5);
  expect(box.x + box.width).toBeGreaterThanOrEqual(viewer.width - 0.5);
  expect(box.y + box.height).toBeGreaterThanOrEqual(viewer.height - 0.5);
}

test.describe('the date picker', () => {
  test('picks a date across a month boundary by arrow, swipe, tap and the year wheel', async ({ page }, testInfo) => {
    const problems = await openSection(page, 'section=date&selected=2024-01-31%2010:30:00');
    const ko = testInfo.project.name === 'ko';
    const picker = page.locator('[data-fv-date-picker]');
    const header = page.locator('[data-fv-header-month]');
    const changes = page.getByTestId('changes').locator('li');
    await expect(header).toHaveText(ko ? '2024년 1월' : 'Jan, 2024');
    await expect(page.locator('[data-fv-weekday]').first()).toHaveText(ko ? '일' : 'Sun');

    await page.locator('[data-fv-month-arrow="next"]').click();
    // January 31 has no counterpart in February, so the day is cut to the month's last, the 29th
    // in the leap year 2024, and the time of day stays.
    await expect(picker).toHaveAttribute('data-fv-picked', '2024-02-29 10:30:00');
    await expect(header).toHaveText(ko ? '2024년 2월' : 'Feb, 2024');
    await expect(changes).toHaveText(['2024-02-29 10:30:00']);
    await expect(page.locator('[data-fv-day="2024-02-29"]')).toHaveAttribute('data-state', 'selected');
    await expect(page.locator('[data-state="selected"]')).toHaveCSS('background-color', 'rgb(117, 83, 196)');

    // A swipe to the left shows the next month.
    const grid = (await page.locator('[data-fv-month-grid]').boundingBox())!;
    const y = grid.y + grid.height / 2;
    // The small vertical drift of 4 pixels must not keep the swipe from counting as horizontal.
    await (await Fingers.of(page)).gesture([{ x: grid.x + grid.width - 30, y }], [{ x: grid.x + 40, y: y + 4 }]);
    await expect(page.locator('[data-fv-month-grid]')).toHaveAttribute('data-fv-month-grid', '2024-03');
    // The day carries on from the shortened 29, not from the 31 the picker opened with.
    await expect(picker).toHaveAttribute('data-fv-picked', '2024-03-29 10:30:00');

    await page.locator('[data-fv-day="2024-03-05"]').click();
    await page.locator('[data-fv-month-arrow="previous"]').click();
    // An array here matches the whole list in order, so a change reported twice or a missing one
    // fails as well.
    await expect(changes).toHaveText(['2024-02-29 10:30:00', '2024-03-29 10:30:00', '2024-03-05 10:30:00', '2024-02-05 10:30:00']);

    // The year wheel moves the header at once and the grid once it closes.
    await page.locator('[data-fv-year-button]').click();
    const wheel = page.locator('[data-fv-year-month-wheel="calendar"]');
    await expect(wheel).toBeVisible();
    await expect(page.locator('[data-fv-month-arrow]')).toHaveCount(0);
    await wheel.locator('[data-fv-wheel-item="2022"]').click();
    await expect(header).toHaveText(ko ? '2022년 2월' : 'Feb, 2022');
    await expect(changes.last()).toHaveText('2022-02-05 10:30:00');
    // With the wheel still open the header already reads 2022 while the grid keeps the old month;
    // closing the wheel below brings the grid along.
    await expect(page.locator('[data-fv-month-grid]')).toHaveAttribute('data-fv-month-grid', '2024-02');
    await page.screenshot({ path: testInfo.outputPath('date-picker-wheel.png') });
    await page.locator('[data-fv-year-button]').click();
    await expect(page.locator('[data-fv-month-grid]')).toHaveAttribute('data-fv-month-grid', '2022-02');
    await expect(page.locator('[data-fv-day="2022-02-05"]')).toHaveAttribute('data-state', 'selected');
    await expect(page.getByTestId('wheel')).toHaveText('false,true,false');
    expect(problems).toEqual([]);
  });

  test('the year-month wheel starts inside its range and reports the first day of a month', async ({ page }) => {
    const problems = await openSection(page, 'section=wheel');
    const years = page.locator('[data-fv-year-month-wheel="standalone"] [role="listbox"]').first();
    const months = page.locator('[data-fv-year-month-wheel="standalone"] [role="listbox"]').last();
    await expect(years.locator('[aria-selected="true"]')).toHaveText('2019');
    await expect(months.locator('[aria-selected="true"]')).toHaveText('5');
    await months.locator('[data-fv-wheel-item="7"]').click();
    // Choosing a month yields its first day at midnight, as long as that lies inside the range.
    await expect(page.getByTestId('wheel-date')).toHaveText('2019-07-01 00:00:00');
    await years.locator('[data-fv-wheel-item="2025"]').click();
    // July 2025 lies after the end: the end itself, and February in 2025's short list.
    await expect(page.getByTestId('wheel-date')).toHaveText('2025-02-10 21:15:00');
    await expect(months.locator('[role="option"]')).toHaveText(['1', '2']);
    await expect(months.locator('[aria-selected="true"]')).toHaveText('2');
    expect(problems).toEqual([]);
  });
});

test.describe('the pan-and-zoom viewer', () => {
  test('pinch-zooms and pans a photo, which stays inside its bounds; unzoomed swipes reach the pager', async ({ page }, testInfo) => {
    const problems = await openSection(page, 'section=viewer');
    const fingers = await Fingers.of(page);
    const pager = page.getByTestId('pager');
    await expect(page.getByTestId('photo')).toBeVisible();
    const mid = viewer.height / 2;

    // Unzoomed, a horizontal swipe turns the pager and leaves the picture alone.
    await fingers.gesture([{ x: 300, y: mid }], [{ x: 80, y: mid }]);
    await expect(pager).toHaveAttribute('data-page', '2');
    await fingers.gesture([{ x: 80, y: mid }], [{ x: 300, y: mid }]);
    // Swiped back to page 1 on purpose: the later checks that panning leaves the pager alone
    // expect to find it there.
    await expect(pager).toHaveAttribute('data-page', '1');
    await expect(page.getByTestId('photo')).toBeVisible();
    expect(await matrix(page)).toEqual({ scale: 1, x: 0, y: 0 });

    // Pinching inwards at scale 1 leaves it at 1.
    await fingers.gesture([{ x: 100, y: mid }, { x: 290, y: mid }], [{ x: 170, y: mid }, { x: 220, y: mid }]);
    // The fingers close from 190 to 50 pixels apart, which would be about 0.26 without the lower
    // limit.
    expect((await matrix(page)).scale).toBe(1);

    // Spreading from 45 to 180 either side of the middle: four times.
    await fingers.gesture([{ x: 150, y: mid }, { x: 240, y: mid }], [{ x: 15, y: mid }, { x: 375, y: mid }]);
    expect((await matrix(page)).scale).toBeCloseTo(4, 6);
    await expectInsideBounds(page);
    await page.screenshot({ path: testInfo.outputPath('viewer-zoomed.png') });

    // Spreading further stops at 5.
    await fingers.gesture([{ x: 160, y: mid }, { x: 230, y: mid }], [{ x: 20, y: mid }, { x: 370, y: mid }]);
    // The spread grows from 70 to 350 pixels, five times on top of the existing four, so only the
    // cap can leave it at 5.
    expect((await matrix(page)).scale).toBeCloseTo(5, 9);

    // Panning right until the picture's left edge meets the viewer's: it stops there, and the pager stays.
    for (let i = 0; i < 4; i++) await fingers.gesture([{ x: 20, y: mid }], [{ x: 370, y: mid + 10 }]);
    let at = await matrix(page);
    expect(at.x).toBeCloseTo(0, 6);
    await expectInsideBounds(page);
    await expect(pager).toHaveAttribute('data-page', '1');

    // And left to the right edge, and down past the top.
    for (let i = 0; i < 6; i++) await fingers.gesture([{ x: 370, y: mid }], [{ x: 20, y: mid }]);
    for (let i = 0; i < 3; i++) await fingers.gesture([{ x: 200, y: 100 }], [{ x: 200, y: 800 }]);
    at = await matrix(page);
    expect(at.x).toBeCloseTo(viewer.width - viewer.width * at.scale, 6);
    expect(at.y).toBeCloseTo(0, 6);
    await expectInsideBounds(page);
    await expect(pager).toHaveAttribute('data-page', '1');

    // A quick flick flings the picture on, and the fling too stops at the bounds.
    const before = await matrix(page);
    // No rest before the lift, because a rest would end the movement and leave no fling to test.
    await fingers.gesture([{ x: 200, y: 700 }], [{ x: 200, y: 300 }], { steps: 8, stepMs: 16, restMs: 0 });
    // The fling runs on after the finger has gone, so the position is read only after it has had
    // time to settle.
    await page.waitForTimeout(600);
    const after = await matrix(page);
    // The finger itself travels 400 pixels upwards; anything beyond that can only come from the
    // fling.
    expect(after.y).toBeLessThan(before.y - 400);
    await expectInsideBounds(page);

    // The mouse wheel zooms out about the pointer: each step of delta d takes e^(-d / 200) of the scale.
    const zoomed = (await matrix(page)).scale;
    await page.mouse.move(195, mid);
    await page.mouse.wheel(0, 100);
    // Gives the gap between the expected scale and the actual one, using the deltas the page
    // itself received rather than the 100 sent. A single delta of 100 takes scale 5 to 5 *
    // e^(-0.5), about 3.03.
    const wheeled = async (): Promise<number> => {
      const deltas = await page.evaluate(() => window.__wheelDeltas!);
      return zoomed * Math.exp(-deltas.reduce((sum, d) => sum + d, 0) / 200) - (await matrix(page)).scale;
    };
    // Must come before the poll on the scale: with no deltas recorded yet the expected scale
    // equals the current one, and the gap of 0 would pass before the wheel event arrived.
    await expect.poll(() => page.evaluate(() => window.__wheelDeltas!.length)).toBeGreaterThan(0);
    await expect.poll(wheeled).toBeCloseTo(0, 6);
    expect((await matrix(page)).scale).toBeLessThan(zoomed);
    await expectInsideBounds(page);
    expect(await page.evaluate(() => window.__viewerEvents!.slice(-2))).toEqual(['update:scale', 'end']);
    expect(problems).toEqual([]);
  });
});

test.describe('the image views', () => {
  test('a failing thumbnail falls back to the full image; a picture on the device needs no request', async ({ page }) => {
    const asked: unknown[] = [];
    const bucket: string[] = [];
    // Both routes are in place before the section opens, since its pictures start loading with the
    // page. The resize request is only recorded and answered; no thumbnail comes of it.
    await page.route('**/lambda/img-resizing', async (route) => {
      asked.push(route.request().postDataJSON());
      await route.fulfill({ status: 200, json: { status: 200 } });
    });
    await page.route('**/s3/**', async (route) => {
      const path = new URL(route.request().url()).pathname;
      bucket.push(path);
      // Just the full-size photo exists. Its thumbnail gets a 404, which forces the fallback, and
      // the missing picture fails at both sizes.
      if (path === '/s3/folvane-dev-resource/e2e/page/IMG_photo.svg') await route.fulfill({ status: 200, contentType: 'image/svg+xml', body: photo });
      else await route.fulfill({ status: 404, body: 'no such object' });
    });
    const problems = await openSection(page, 'section=image');

    const fallback = page.getByTestId('thumbnail-fallback');
    await expect(fallback.locator('[data-fv-image-network="loaded"]')).toBeVisible();
    const shown = fallback.locator('img');
    await expect(shown).toHaveAttribute('src', /\/s3\/folvane-dev-resource\/e2e\/page\/IMG_photo\.svg$/);
    // A natural width shows that the image was decoded, which the `src` alone would not.
    expect(await shown.evaluate((img) => (img as HTMLImageElement).naturalWidth)).toBe(390);
    // Polled, because the resize request may reach the route later than the full image appears.
    await expect.poll(() => asked).toContainEqual({ targetFileNames: [{ resourcePath: 'e2e/page/IMG_photo.svg' }] });

    await expect(page.getByTestId('both-fail').locator('[data-fv-image-error]')).toBeVisible();
    await expect(page.getByTestId('local').locator('[data-fv-image-local="file"] img')).toHaveAttribute('src', /^blob:/);

    // Sorted so that the order of the requests does not matter, while the exact list still rules
    // out a second try for either path.
    expect(bucket.filter((p) => p.includes('IMG_photo')).sort()).toEqual([
      '/s3/folvane-dev-resource/e2e/page/IMG_photo.svg',
      '/s3/folvane-dev-resource/thumbnail/e2e/page/IMG_photo_thumb_m.svg',
    ]);
    expect(bucket.filter((p) => p.includes('IMG_missing')).sort()).toEqual([
      '/s3/folvane-dev-resource/e2e/page/IMG_missing.jpg',
      '/s3/folvane-dev-resource/thumbnail/e2e/page/IMG_missing_thumb_m.jpg',
    ]);
    expect(bucket.filter((p) => p.includes('IMG_local'))).toEqual([]);
    expect(asked).toHaveLength(2);
    // The two failed loads of the browser itself are the only errors on the console.
    expect(problems.filter((p) => !p.includes('404'))).toEqual([]);
  });
});

for (const theme of ['light', 'dark'] as const) {
  test(`the small controls in the ${theme} colours`, async ({ page }, testInfo) => {
    const problems = await openSection(page, `section=controls&theme=${theme}`);
    const ko = testInfo.project.name === 'ko';
    await expect(page.locator('[data-fv-app-bar-title]')).toHaveText('Folvane 12');
    await expect(page.locator('[data-fv-app-bar-count]')).toHaveCSS('color', theme === 'light' ? 'rgb(136, 136, 136)' : 'rgb(182, 182, 182)');

    const email = page.locator('[data-fv-custom-text-field] input');
    await email.fill('kim');
    await expect(page.locator('[data-fv-field-message]').first()).toHaveText(ko ? '이메일 형식이 아닙니다.' : 'Not an e-mail address.');
    await page.locator('[data-fv-checklist-field] input').fill('abc');
    await expect(page.locator('[data-fv-check="passed"]')).toHaveCount(1);
    await expect(page.locator('[data-fv-check="passed"]')).toHaveCSS('color', 'rgb(117, 83, 196)');

    await page.getByRole('switch', { name: 'filled' }).click();
    await page.getByRole('switch', { name: 'outline' }).click();
    await page.getByRole('switch', { name: 'refused' }).click();
    // The refused switch leaves an entry in the log, yet the next check finds it still off: asking
    // for a change and making it are separate.
    await expect(page.getByTestId('switch-log')).toHaveText('filled:true,outline:true,refused');
    await expect(page.getByRole('switch', { name: 'refused' })).toHaveAttribute('aria-checked', 'false');

    const slider = (await page.getByRole('slider', { name: 'level' }).boundingBox())!;
    // Clicked 20 pixels short of the right end, which has to land on 90 rather than the maximum.
    await page.mouse.click(slider.x + slider.width - 20, slider.y + slider.height / 2);
    await expect(page.getByTestId('level')).toHaveText('90');
    await page.screenshot({ path: testInfo.outputPath(`controls-${theme}.png`) });
    expect(problems).toEqual([]);
  });
}
