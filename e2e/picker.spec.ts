/*
 * Drives the picture picker on its harness page in a real browser and checks it from outside,
 * through data attributes, bounding boxes and computed styles. Each test first goes through the
 * same gallery helper, so it starts from a grid of four generated pictures and a limit of three
 * selected ones. Mouse input covers selection, while turning fingers into touches is left to
 * `Fingers`. The picker's answer arrives in `window.__pickResult`: it is undefined while the
 * picker is open, null after closing without a choice, and a list of pictures after Send.
 */
import { expect, test, type Page } from './fixtures';
import { Fingers } from './touch_steps';
import { png } from './png_fixture';

// Chosen in this order, shown newest first: the 400 × 300 picture is cell 0.
const fixtures = [
  { name: 'a.png', mimeType: 'image/png', buffer: png(100, 50, [200, 40, 40]) },
  { name: 'b.png', mimeType: 'image/png', buffer: png(200, 100, [40, 200, 40]) },
  { name: 'c.png', mimeType: 'image/png', buffer: png(300, 200, [40, 40, 200]) },
  { name: 'd.png', mimeType: 'image/png', buffer: png(400, 300, [220, 220, 40]) },
];

/**
 * The wait for the file chooser starts before the click that opens it; started afterwards, it
 * could miss the event and hang. Returning only once four cells exist lets the callers address
 * cells by index at once.
 */
async function openGallery(page: Page): Promise<void> {
  await page.goto('/e2e/harness/picker/index.html?maxSelect=3');
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('pick').click();
  await (await chooser).setFiles(fixtures);
  await expect(page.locator('[data-kv-cell]')).toHaveCount(4);
}

/**
 * The index is the position in the grid, not the order in `fixtures`: cell 0 is d.png and cell 1
 * is c.png.
 */
const cell = (page: Page, index: number) => page.locator(`[data-kv-cell="${index}"]`);
const toggle = (page: Page, index: number) => cell(page, index).locator('[data-kv-toggle]');

test('numbered selection to the maximum, a drag selection and closing without a result', async ({ page }, testInfo) => {
  const korean = testInfo.project.name === 'ko';
  await openGallery(page);
  await expect(page.getByTestId('kv-gallery-title')).toHaveText(korean ? '전체' : 'All');
  await expect(page.getByTestId('kv-gallery')).toHaveAttribute('lang', korean ? 'ko' : 'en');
  // Grid thumbnails are decoded 150 pixels wide, whatever the picture's own size.
  await expect(cell(page, 0).locator('[data-kv-thumbnail]')).toHaveJSProperty('width', 150);
  // The height follows the picture's ratio: 150 × 300 / 400 = 112.5, rounded up to 113.
  await expect(cell(page, 0).locator('[data-kv-thumbnail]')).toHaveJSProperty('height', 113);
  // Numbers follow the order of the clicks, not the grid: cell 2 gets 1, cell 0 gets 2, cell 1
  // gets 3. The click on cell 3 comes when three are already selected, so it gets no number and a
  // veil instead.
  for (const index of [2, 0, 1, 3]) await toggle(page, index).click();
  await expect(toggle(page, 2)).toHaveAttribute('data-kv-toggle', '1');
  await expect(toggle(page, 0)).toHaveAttribute('data-kv-toggle', '2');
  await expect(toggle(page, 1)).toHaveAttribute('data-kv-toggle', '3');
  await expect(toggle(page, 3)).toHaveAttribute('data-kv-toggle', '');
  await expect(cell(page, 3).locator('[data-kv-veil]')).toHaveCount(1);
  await expect(cell(page, 0).locator('[data-kv-veil]')).toHaveCount(0);
  await expect(page.getByTestId('kv-send')).toHaveText(korean ? '3 전송' : '3 Send');

  await page.getByText(korean ? '선택 해제' : 'Deselect all').click();
  await expect(page.getByTestId('kv-send')).toHaveText(korean ? '전송' : 'Send');
  // The selection was cleared first, so the numbers after the drag come from the drag alone.
  const start = (await cell(page, 0).boundingBox())!;
  const end = (await cell(page, 2).boundingBox())!;
  await page.mouse.move(start.x + start.width / 2, start.y + start.height / 2);
  await page.mouse.down();
  // The twelve steps produce moves between the two centres, so the pointer also passes over cell
  // 1; a single jump would give no move there.
  await page.mouse.move(end.x + end.width / 2, end.y + end.height / 2, { steps: 12 });
  await page.mouse.up();
  await expect(toggle(page, 0)).toHaveAttribute('data-kv-toggle', '1');
  await expect(toggle(page, 1)).toHaveAttribute('data-kv-toggle', '2');
  await expect(toggle(page, 2)).toHaveAttribute('data-kv-toggle', '3');

  await page.getByRole('button', { name: 'close' }).click();
  // Waiting for anything but undefined tells "closed without a result" (null) from "not closed
  // yet".
  await page.waitForFunction(() => window.__pickResult !== undefined);
  expect(await page.evaluate(() => window.__pickResult)).toBeNull();
});

test('the viewer turns and crops a picture and Send answers the pictures at their sizes', async ({ page }, testInfo) => {
  const korean = testInfo.project.name === 'ko';
  await openGallery(page);
  // Selecting cell 1 first makes the 300 × 200 picture number one, and therefore `result[0]`
  // below.
  await toggle(page, 1).click();
  // A click on the picture itself opens the viewer, where one on the toggle would only select it.
  await cell(page, 0).click({ position: { x: 20, y: 60 } });
  await expect(page.getByTestId('kv-viewer-title')).toHaveText('1/4');
  await expect(page.getByTestId('kv-viewer-image').first()).toBeVisible();

  await page.getByRole('button', { name: 'rotate' }).click();
  // Only cell 1 was toggled, yet the count is 2: the turned picture is part of what will be sent.
  await expect(page.getByTestId('kv-viewer-send')).toHaveText(korean ? '2 전송' : '2 Send');
  await expect(page.getByTestId('kv-viewer-image').first()).toBeVisible();

  await page.getByRole('button', { name: 'crop' }).click();
  await expect(page.getByText(korean ? '자르기' : 'Crop')).toBeVisible();
  const image = (await page.getByTestId('kv-crop-image').boundingBox())!;
  // The turned picture is 300 × 400: halve the rectangle from its bottom-right corner.
  const handle = (await page.locator('[data-kv-handle="bottomRight"]').boundingBox())!;
  // The handle is gripped at its centre. Half of the image's on-screen box is half of the picture
  // at whatever scale it is shown, so no conversion to picture pixels is needed.
  const corner = { x: handle.x + handle.width / 2, y: handle.y + handle.height / 2 };
  await (await Fingers.of(page)).drag(corner, { x: corner.x - image.width / 2, y: corner.y - image.height / 2 }, { steps: 10 });
  await page.getByTestId('kv-crop-done').click();
  await expect(page.getByTestId('kv-viewer-title')).toHaveText('1/4');

  await page.getByTestId('kv-viewer-send').click();
  await page.waitForFunction(() => window.__pickResult !== undefined);
  const result = (await page.evaluate(() => window.__pickResult))!;
  expect(result).toHaveLength(2);
  // The untouched picture keeps its size and its format.
  expect(result[0]).toEqual({ width: 300, height: 200, extension: 'png' });
  // The edited picture comes back as a JPEG. Half of 300 × 400 is 150 × 200; two pixels of slack
  // allow for rounding between screen and picture pixels.
  expect(result[1]!.extension).toBe('jpeg');
  expect(Math.abs(result[1]!.width - 150)).toBeLessThanOrEqual(2);
  expect(Math.abs(result[1]!.height - 200)).toBeLessThanOrEqual(2);
});

test('the crop editor under a finger: a drag inside moves the rectangle, a corner dragged in shrinks it', async ({ page }) => {
  await openGallery(page);
  await cell(page, 0).click({ position: { x: 20, y: 60 } });
  await expect(page.getByTestId('kv-viewer-image').first()).toBeVisible();
  await page.getByRole('button', { name: 'crop' }).click();
  const box = page.locator('[data-kv-crop-box]');
  await expect(box).toBeVisible();
  // Measured anew at each call, because the rectangle changes between the drags.
  const rect = async () => (await box.boundingBox())!;
  const fingers = await Fingers.of(page);

  // The bottom-right corner dragged in by a third each way: the rectangle shrinks from that corner.
  const whole = await rect();
  const handle = (await page.locator('[data-kv-handle="bottomRight"]').boundingBox())!;
  await fingers.drag({ x: handle.x + handle.width / 2, y: handle.y + handle.height / 2 }, { x: handle.x + handle.width / 2 - whole.width / 3, y: handle.y + handle.height / 2 - whole.height / 3 });
  const shrunk = await rect();
  // A precision of -1 accepts a difference below 5 pixels; the opposite corner, checked next, must
  // not move at all.
  expect(shrunk.width).toBeCloseTo((whole.width * 2) / 3, -1);
  expect(shrunk.height).toBeCloseTo((whole.height * 2) / 3, -1);
  expect([shrunk.x, shrunk.y]).toEqual([whole.x, whole.y]);

  // A drag inside moves it by the finger's travel, its size kept.
  const from = { x: shrunk.x + shrunk.width / 2, y: shrunk.y + shrunk.height / 2 };
  // The drag starts in the middle of the rectangle, away from the corner handles, so it moves the
  // box instead of resizing it.
  await fingers.drag(from, { x: from.x + 40, y: from.y + 30 });
  const moved = await rect();
  expect(moved.x - shrunk.x).toBeCloseTo(40, 0);
  expect(moved.y - shrunk.y).toBeCloseTo(30, 0);
  expect([moved.width, moved.height]).toEqual([shrunk.width, shrunk.height]);
});

test("the viewer's picture zooms under two fingers, no further than four times", async ({ page }) => {
  await openGallery(page);
  await cell(page, 0).click({ position: { x: 20, y: 60 } });
  const picture = page.locator('[data-kv-image-viewer]').first();
  await expect(picture.getByTestId('kv-viewer-image')).toBeVisible();
  // The first matrix entry is the horizontal scale, which is 1 when the element has no transform.
  const scale = () => picture.locator(':scope > div').evaluate((element) => new DOMMatrix(getComputedStyle(element).transform).a);
  const box = (await picture.boundingBox())!;
  const centre = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  const fingers = await Fingers.of(page);
  // Going from 60 to 150 is a spread of 2.5 times, hence a scale above 2. It is polled because the
  // style may settle after the gesture.
  await fingers.pinch(centre, 60, 150);
  await expect.poll(scale).toBeGreaterThan(2);
  // The title still says 1/4, so the pinch was not taken for a swipe to another picture.
  await expect(page.getByTestId('kv-viewer-title')).toHaveText('1/4');
  // The second pinch goes on from the first one's scale, and stops at the largest.
  await fingers.pinch(centre, 60, 300);
  await expect.poll(scale).toBe(4);
});
