/*
 * Drives the map view in a browser and checks where markers stand, what taps and long presses
 * report, and how drags, pinches and a resize move the camera. The tests of the map_view harness
 * start with openMap, which returns once the map is ready to be measured; the photo viewer test
 * opens its own harness and waits for the same ready flag there. Input goes in as page pixels
 * taken from bounding boxes, and its effect is read back from window.__mapEvents, window.__map or
 * the data-fv-map-zoom attribute. The page reacts some time after the input, so most effects are
 * polled.
 */
import { expect, test, type Page } from './fixtures';
import { centerOf, Fingers } from './touch_steps';

/**
 * The request listener is attached before the navigation, so requests made while the page loads
 * are recorded too. The returned array keeps filling after the return, which means a test should
 * compare it as its last step.
 */
async function openMap(page: Page): Promise<string[]> {
  const outside: string[] = [];
  page.on('request', (request) => {
    if (!/^(http:\/\/127\.0\.0\.1|blob:|data:)/.test(request.url())) outside.push(request.url());
  });
  await page.goto('/e2e/harness/map_view/index.html');
  await expect(page.locator('[data-fv-map-view][data-fv-map-ready="true"]')).toBeVisible();
  await expect(page.locator('[data-fv-map-marker="circle"]')).toBeVisible();
  return outside;
}

/**
 * Each call copies the list out of the page as it is at that moment. To see later events a test
 * has to call again, which is why the calls sit inside expect.poll.
 */
const events = (page: Page): Promise<string[]> => page.evaluate(() => window.__mapEvents);

test('markers stand on their positions by their anchors and only tappable ones react', async ({ page }) => {
  const outside = await openMap(page);
  // The circle picture is 48 × 48 and stands on its bottom centre.
  const circle = (await page.locator('[data-fv-map-marker="circle"]').boundingBox())!;
  expect(circle.width).toBe(48);
  expect(circle.height).toBe(48);
  const canvas = (await page.locator('[data-fv-map-canvas]').boundingBox())!;
  // pointOf answers relative to the canvas, so the canvas corner is subtracted from the page
  // coordinates below. A precision of 0 in toBeCloseTo accepts a difference under half a pixel.
  const foot = await page.evaluate(() => window.__map!.pointOf({ latitude: 37.57, longitude: 126.99 }));
  expect(circle.x + circle.width / 2 - canvas.x).toBeCloseTo(foot.x, 0);
  expect(circle.y + circle.height - canvas.y).toBeCloseTo(foot.y, 0);
  expect(await page.evaluate(() => window.__map!.camera.zoom)).toBe(14);
  await page.locator('[data-fv-map-marker="pin"]').click();
  await expect.poll(() => events(page)).toContain('marker pin');
  // A marker without a tap action lets the tap through to the map.
  await page.mouse.click(circle.x + 24, circle.y + 24);
  await expect.poll(async () => (await events(page)).some((line) => line.startsWith('tap '))).toBe(true);
  // Removing a marker removes it from the map.
  await page.evaluate(() => window.__setMarkers!('pin'));
  await expect(page.locator('[data-fv-map-marker="circle"]')).toHaveCount(0);
  await expect(page.locator('[data-fv-map-marker="pin"]')).toHaveCount(1);
  // No tile server is asked without a tile setting.
  expect(outside).toEqual([]);
});

test('a 500 ms rest is a long press at that point, a short press a tap, and camera moves report', async ({ page }) => {
  await openMap(page);
  const map = (await page.locator('[data-fv-map-canvas]').boundingBox())!;
  // The centre of the map is the camera's target.
  await page.mouse.move(map.x + map.width / 2, map.y + map.height / 2);
  await page.mouse.down();
  // 650 ms is clearly past the 500 ms limit, and the 200 ms press further down clearly below it,
  // so timer jitter cannot turn one into the other.
  await page.waitForTimeout(650);
  await page.mouse.up();
  await expect.poll(() => events(page)).toContain('long 37.5665 126.9780');
  // Letting go after a long press must not be reported as a tap as well.
  expect((await events(page)).filter((line) => line.startsWith('tap '))).toEqual([]);

  await page.mouse.move(map.x + 40, map.y + 40);
  await page.mouse.down();
  await page.waitForTimeout(200);
  await page.mouse.up();
  await expect.poll(async () => (await events(page)).filter((line) => line.startsWith('tap ')).length).toBe(1);
  expect((await events(page)).filter((line) => line.startsWith('long '))).toHaveLength(1);

  // Longitude 190 lies past the date line and has to come back wrapped: 190 - 360 = -170.
  await page.evaluate(() => window.__map!.moveCamera({ target: { latitude: 10, longitude: 190 }, zoom: 3 }));
  await expect
    .poll(() => page.evaluate(() => { const c = window.__map!.camera; return [Math.round(c.target.latitude * 1e4) / 1e4, Math.round(c.target.longitude * 1e4) / 1e4, c.zoom]; }))
    .toEqual([10, -170, 3]);
});

test('the map follows its own size: after it shrinks a finger\'s long press at its centre is the camera\'s target', async ({ page }) => {
  await openMap(page);
  const fingers = await Fingers.of(page);
  const canvas = page.locator('[data-fv-map-canvas]');
  await page.evaluate(() => window.__setMapHeight!(216));
  // The new height is awaited before the centre is measured; a centre taken earlier would belong
  // to the taller map and stand for another latitude.
  await expect.poll(async () => Math.round((await canvas.boundingBox())!.height)).toBe(216);
  // The camera keeps its target at the middle of what shows, and the region is what shows.
  await expect.poll(() => page.evaluate(async () => { const region = await window.__map!.getVisibleRegion(); return Math.round(((region.northEast.latitude + region.southWest.latitude) / 2) * 1e4) / 1e4; })).toBe(37.5665);
  await fingers.tap(await centerOf(canvas), 650);
  await expect.poll(() => events(page)).toContain('long 37.5665 126.9780');
});

test('under a finger: a drag pans the map and not its pager, a spread zooms in, a pinch out', async ({ page }) => {
  await openMap(page);
  const fingers = await Fingers.of(page);
  const map = page.locator('[data-fv-map-view]');
  const pin = page.locator('[data-fv-map-marker="pin"]');
  const centre = { x: 195, y: 200 };
  // Taken before the drag, as the later checks compare the marker's movement with this box.
  const before = (await pin.boundingBox())!;

  // A sideways drag on the map moves the map under the finger and leaves the pager on its page.
  await fingers.drag(centre, { x: centre.x - 120, y: centre.y + 40 });
  // A precision of -1 accepts a difference under 5 pixels, so a pan of -117 passes and one of -110
  // does not.
  await expect.poll(async () => (await pin.boundingBox())!.x - before.x).toBeCloseTo(-120, -1);
  expect((await pin.boundingBox())!.y - before.y).toBeCloseTo(40, -1);
  expect(await page.evaluate(() => window.__pagerPage!())).toBe(0);
  expect((await events(page)).filter((line) => line.startsWith('tap ') || line.startsWith('long '))).toEqual([]);

  // Two fingers spread apart zoom in; pinched together they zoom out.
  await expect(map).toHaveAttribute('data-fv-map-zoom', '14.00');
  // The fingers go from 60 to 220 pixels apart, a ratio of about 3.7. With one zoom level per
  // doubling that is roughly 1.9 levels, from 14 to nearly 15.9.
  await fingers.pinch(centre, 60, 220);
  await expect.poll(async () => Number(await map.getAttribute('data-fv-map-zoom'))).toBeGreaterThan(15);
  const zoomedIn = Number(await map.getAttribute('data-fv-map-zoom'));
  await fingers.pinch(centre, 220, 60);
  await expect.poll(async () => Number(await map.getAttribute('data-fv-map-zoom'))).toBeLessThan(zoomedIn - 1);
  expect(await page.evaluate(() => window.__pagerPage!())).toBe(0);

  // The same drag below the map is the pager's.
  await fingers.drag({ x: 300, y: 600 }, { x: 60, y: 600 });
  await expect.poll(() => page.evaluate(() => window.__pagerPage!())).toBe(1);
});

test('the photo information map under a finger: a drag on it leaves the panel where it is, a spread zooms it', async ({ page }) => {
  await page.goto('/e2e/harness/photo_viewer/index.html');
  await page.waitForFunction(() => window.__photoViewerReady === true);
  await page.evaluate(() => window.__setPlacemark({ country: 'South Korea', administrativeArea: 'Seoul', locality: 'Jung-gu' }));
  const photo = { guid: 'p', resourcePath: '0a1b/u/page/p.png', exif: { gpsLatitude: 37.5665, gpsLongitude: 126.978 } };
  // The picture is written before the viewer opens, under the same resourcePath the photo names.
  await page.evaluate(async (path) => window.__writeFile(`resources/${path}`, await window.__makePicture(40, 30, 'image/png', '#ff0000', '#0000ff')), photo.resourcePath);
  await page.evaluate((spec) => window.__openViewer(spec), { photos: [photo], startIndex: 0 });
  await page.getByTestId('photo-viewer-info').click();
  const map = page.getByTestId('photo-viewer-map').locator('[data-fv-map-view][data-fv-map-ready="true"]');
  await expect(map).toBeVisible();
  const panel = page.getByTestId('photo-viewer-info-panel');
  // The panel at rest: open right above the bottom bar.
  const bar = (await page.getByTestId('photo-viewer-bottom-bar').boundingBox())!;
  const content = page.getByTestId('photo-viewer-info-content');
  // Waits until the panel's lower edge meets the bar. An offset read while the panel still slides
  // would differ from the one at rest, and the comparisons below would fail.
  await expect.poll(async () => { const box = (await content.boundingBox())!; return Math.round(box.y + box.height); }).toBe(Math.round(bar.y));
  const offset = await panel.getAttribute('data-offset');
  const fingers = await Fingers.of(page);
  const at = await centerOf(map);

  // The map does not pan here; a downward drag on it is still the map's, not the panel's.
  await fingers.drag(at, { x: at.x, y: at.y + 150 });
  await expect(panel).toHaveAttribute('data-offset', offset!);
  // The downward drag has not closed the viewer either.
  await expect(page.getByTestId('photo-viewer')).toBeVisible();
  await fingers.pinch(at, 40, 160);
  await expect.poll(async () => Number(await map.getAttribute('data-fv-map-zoom'))).toBeGreaterThan(15);
  await expect(panel).toHaveAttribute('data-offset', offset!);
});
