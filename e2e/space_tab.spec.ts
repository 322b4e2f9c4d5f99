import { expect, test, type Browser, type Page, type Request } from './fixtures';
import type { ServiceBed } from '../devserver/service_test_support';
import { placeJson } from '../src/repository/dao/note/note_fixture';
import { closeSwipeHelpForGood } from './app_steps';
import { setKeyboard } from './keyboard_steps';
import { centerOf, Fingers } from './touch_steps';
import { languageOf, servicePage, signInThroughApp, startAppService, storedPages, storePages, writeLines } from './service_app';

// The space tab of the built app over a local service of this file's own: the clusters of the
// user's placed pages on the map, a cluster's pages in the sheet, the keyword search, the
// my/public switch, the trash swipe and the long press.
let service: ServiceBed;
const password = 'Abcdefg1!';

test.describe.configure({ mode: 'serial' });
test.use({ trace: 'retain-on-failure', screenshot: 'only-on-failure' });

test.beforeAll(async () => {
  service = await startAppService();
});

test.afterAll(async () => {
  await service?.dispose();
});

const ko = (): boolean => languageOf(test.info().project.name) === 'ko';
const text = (korean: string, english: string): string => (ko() ? korean : english);
const timeZone = (): string => test.info().project.use.timezoneId ?? 'UTC';

// Two places a little apart, in two cells at zoom 14, both in view around the device.
const device = { latitude: 37.535, longitude: 127.022 };
const placeA = { latitude: 37.53, longitude: 127.02 };
const placeB = { latitude: 37.54, longitude: 127.025 };

async function account(prefix: string): Promise<string> {
  const email = `${prefix}.${test.info().project.name}.${Date.now()}@x.com`;
  await service.signUp(email, password);
  const at = (place: { latitude: number; longitude: number }) => ({ latitude: place.latitude, longitude: place.longitude });
  await storePages(service, email, [
    { ...servicePage('a-1', 'Cafe morning', 'a cafe by the river', timeZone()), ...at(placeA) },
    // Its place tag is a stored place of the place search.
    { ...servicePage('a-2', 'Walk', 'along the river', timeZone()), ...at(placeA), locationInlineTagList: [{ ...placeJson, name: 'Haeundae', latitude: 35.1, longitude: 129.0 }] },
    { ...servicePage('a-3', 'Bench', 'a bench', timeZone()), ...at(placeA) },
    ...Array.from({ length: 12 }, (_, i) => ({ ...servicePage(`b-${i}`, `Market ${i}`, 'the market', timeZone()), ...at(placeB) })),
  ]);
  return email;
}

/** The cluster requests the page sends, with their bodies. */
function watchClusterRequests(page: Page): { path: string; body: Record<string, unknown> }[] {
  const seen: { path: string; body: Record<string, unknown> }[] = [];
  page.on('request', (request: Request) => {
    const url = new URL(request.url());
    if (!url.pathname.includes('/v2/note/placelist')) return;
    seen.push({ path: url.pathname.replace(/^.*\/v2\//, '/v2/'), body: request.postDataJSON() as Record<string, unknown> });
  });
  return seen;
}

async function openSpaceTab(browser: Browser, email: string, withPosition: boolean): Promise<{ page: Page; requests: ReturnType<typeof watchClusterRequests> }> {
  const context = await browser.newContext({ ...test.info().project.use, baseURL: service.url, ...(withPosition ? { geolocation: device } : {}) });
  await context.grantPermissions(withPosition ? ['notifications', 'geolocation'] : ['notifications'], { origin: service.url });
  const page = await context.newPage();
  const requests = watchClusterRequests(page);
  await signInThroughApp(page, service.url, languageOf(test.info().project.name), email, password);
  await page.locator('[data-fv-tab="space"]').click();
  await expect(page.locator('[data-fv-space-screen]')).toBeVisible();
  await expect(page.locator('[data-fv-map-view][data-fv-map-ready="true"]')).toBeVisible({ timeout: 15_000 });
  return { page, requests };
}

const marker = (page: Page, index: number) => page.locator('[data-fv-map-marker]').nth(index);
const panel = (page: Page) => page.locator('[data-fv-snapping-content]');
const fab = (page: Page) => page.locator('[data-fv-create-button]');
const toast = (page: Page) => page.locator('[data-fv-toast]');

/** Drags the sheet's handle down to the bottom of the screen. */
async function dragSheetDown(page: Page): Promise<void> {
  const handle = (await page.locator('[data-fv-snapping-grab]').boundingBox())!;
  await page.mouse.move(handle.x + handle.width / 2, handle.y + handle.height / 2);
  await page.mouse.down();
  await page.mouse.move(handle.x + handle.width / 2, 830, { steps: 8 });
  await page.mouse.up();
}

/** Swipes the row from its right edge most of the way to the left. */
async function swipeAway(page: Page, guid: string): Promise<void> {
  const row = (await page.locator(`[data-fv-swipe-row] [data-fv-guid="${guid}"]`).boundingBox())!;
  const y = row.y + row.height / 2;
  await page.mouse.move(row.x + row.width - 10, y);
  await page.mouse.down();
  await page.mouse.move(row.x + 20, y, { steps: 10 });
  await page.mouse.up();
}

test('the space tab: clusters on the map, a cluster\'s pages in the sheet, search, switch and trash', async ({ browser }) => {
  test.setTimeout(150_000);
  const email = await account('space');
  const { page, requests } = await openSpaceTab(browser, email, true);

  // The first rest loads own clusters: two markers, the fuller one first.
  await expect(page.locator('[data-fv-map-marker]')).toHaveCount(2, { timeout: 15_000 });
  expect(requests[0]).toMatchObject({ path: '/v2/note/placelist', body: { level: 14, keyword: '', rowsPerPage: 100, currentPage: 1 } });
  // Icons drawn at three times their size are shown at a third: 42 and 60 CSS pixels.
  const sides = await page.locator('[data-fv-map-marker]').evaluateAll((elements) => elements.map((element) => Math.round(element.getBoundingClientRect().width)));
  expect([...sides].sort((a, b) => a - b)).toEqual([42, 60]);

  // The 3-page cluster: the sheet at half height with its rows, the floating button hidden.
  await page.locator('[data-fv-map-marker]').nth(sides.indexOf(42)).click();
  const sheetRows = page.locator('[data-fv-space-cluster-list="space"] [data-fv-list-item]');
  await expect(sheetRows).toHaveCount(3);
  const sheet = page.locator('[data-fv-space-screen] [data-fv-snapping-sheet]');
  await expect(sheet).toHaveAttribute('data-fv-sheet-factor', '0.5');
  const screen = (await page.locator('[data-fv-space-screen] [data-fv-fv-snapping-sheet]').boundingBox())!.height;
  await expect.poll(async () => Math.abs((await sheet.boundingBox())!.height - screen / 2)).toBeLessThan(4);
  await expect(fab(page)).toHaveCount(0);

  // A refused move to the trash brings the row back; an accepted one reloads the map and closes the sheet.
  await page.route('**/v2/note/delete', (route) => route.fulfill({ status: 500, body: '{}' }), { times: 1 });
  await swipeAway(page, 'a-3');
  await expect(toast(page).last()).toHaveText(text('페이지 삭제에 실패하였습니다.', 'Failed to move the page to Trash.'));
  await expect(page.locator('[data-fv-swipe-row] [data-fv-guid="a-3"]')).toBeVisible();
  await expect(sheetRows).toHaveCount(3);
  const before = requests.length;
  await swipeAway(page, 'a-3');
  await expect(toast(page).last()).toHaveText(text('페이지가 삭제되었습니다.\n삭제된 페이지는 휴지통에서 확인할 수 있습니다.', 'The page has been deleted.\nYou can find the page in the trash bin.'));
  await expect(panel(page)).toHaveCount(0);
  await expect.poll(() => requests.length).toBeGreaterThan(before);
  await expect(fab(page)).toBeVisible();

  // Dragged down to the peek: deselected, the floating button back.
  await marker(page, 0).click();
  await expect(panel(page)).toBeVisible();
  await dragSheetDown(page);
  await expect(panel(page)).toHaveCount(0);
  await expect(fab(page)).toBeVisible();
  // A tap on the map with a cluster selected deselects it.
  await marker(page, 0).click();
  await expect(panel(page)).toBeVisible();
  await page.locator('[data-fv-map-canvas]').click({ position: { x: 40, y: 120 } });
  await expect(panel(page)).toHaveCount(0);

  // The keyword search: the field hides the sheet and the floating button; the chip holds the keyword.
  await marker(page, 0).click();
  await expect(panel(page)).toBeVisible();
  await page.locator('[data-fv-space-button="search"]').click();
  await expect(panel(page)).toHaveCount(0);
  const field = page.getByPlaceholder(text('공간에서 페이지 검색', 'Search for pages in space'));
  await expect(field).toBeVisible();
  await expect(fab(page)).toHaveCount(0);
  let count = requests.length;
  await field.fill('cafe');
  await field.press('Enter');
  await expect(page.locator('[data-fv-space-chip-keyword]')).toHaveText('cafe');
  await expect.poll(() => requests.length).toBe(count + 1);
  expect(requests.at(-1)!.body).toMatchObject({ keyword: 'cafe' });
  await expect(page.locator('[data-fv-map-marker]')).toHaveCount(1);
  // The same keyword again reloads nothing; the chip's close resets the search: one reload with the empty keyword.
  count = requests.length;
  await page.locator('[data-fv-space-chip]').click();
  await expect(field).toHaveValue('cafe');
  await field.press('Enter');
  await expect(page.locator('[data-fv-space-chip-keyword]')).toHaveText('cafe');
  await page.locator('[data-fv-space-chip-close]').click();
  await expect(page.locator('[data-fv-space-top="initialized"]')).toBeVisible();
  await expect.poll(() => requests.length).toBe(count + 1);
  expect(requests.at(-1)!.body).toMatchObject({ keyword: '' });
  await expect(page.locator('[data-fv-map-marker]')).toHaveCount(2);

  // The switch: public pages in the accent colour, a public reload; tapping it again asks nothing.
  count = requests.length;
  const publicButton = page.locator('[data-fv-space-type="public"]');
  await publicButton.click();
  await expect(publicButton).toHaveText(text('공개된 페이지', 'Public Pages'));
  await expect(publicButton).toHaveCSS('color', 'rgb(158, 135, 214)');
  await expect(page.locator('[data-fv-space-type="my"]')).toHaveCSS('color', 'rgb(182, 182, 182)');
  await expect.poll(() => requests.length).toBe(count + 1);
  expect(requests.at(-1)).toMatchObject({ path: '/v2/note/placelist/public', body: { latitude: device.latitude, longitude: device.longitude } });
  await publicButton.click();
  await page.locator('[data-fv-space-type="my"]').click();
  await expect.poll(() => requests.length).toBe(count + 2);
  expect(requests.at(-1)!.path).toBe('/v2/note/placelist');

  // The place search opens the place sheet; closed without a place, nothing changes.
  count = requests.length;
  await page.locator('[data-fv-space-button="place"]').click();
  await expect(page.locator('[data-fv-input-sheet="place"]')).toBeVisible();
  await page.locator('[data-fv-barrier]').last().click({ position: { x: 20, y: 20 } });
  await expect(page.locator('[data-fv-input-sheet="place"]')).toHaveCount(0);
  await expect(page.locator('[data-fv-space-top="initialized"]')).toBeVisible();
  expect(requests.length).toBe(count);
  // A chosen place (a row is taken at once here): the camera goes there at the same zoom, and the rest there reloads.
  await page.locator('[data-fv-space-button="place"]').click();
  await page.locator('[data-fv-place-row="Haeundae"]').first().click();
  await expect(page.locator('[data-fv-input-sheet="place"]')).toHaveCount(0);
  await expect.poll(() => requests.length).toBe(count + 1);
  const moved = requests.at(-1)!.body;
  expect(moved).toMatchObject({ level: 14, keyword: '' });
  expect([(moved['rawLowerLeftLat'] as number) < 35.1, (moved['rawUpperRightLat'] as number) > 35.1, (moved['rawLowerLeftLong'] as number) < 129, (moved['rawUpperRightLong'] as number) > 129]).toEqual([true, true, true, true]);
  await expect(page.locator('[data-fv-map-marker]')).toHaveCount(0);

  // A long press where the geocoder finds nothing offers a page at "Selected place"; OK opens the editor.
  const map = (await page.locator('[data-fv-map-canvas]').boundingBox())!;
  await page.mouse.move(map.x + 60, map.y + map.height - 120);
  await page.mouse.down();
  await page.waitForTimeout(700);
  await page.mouse.up();
  const dialog = page.locator('[data-fv-dialog="common"]');
  await expect(dialog.locator('[data-fv-dialog-message]')).toHaveText(text('선택한 위치(으)로 페이지를 작성하시겠습니까?', 'Create page at Selected place?'));
  await expect(dialog.getByRole('button', { name: text('취소', 'Cancel') })).toBeVisible();
  await dialog.getByRole('button', { name: text('확인', 'OK') }).click();
  await expect(page.locator('[data-fv-route="EditorRoute"]')).toBeVisible({ timeout: 15_000 });
});

test('the sheet over the keyboard and the back key, a chosen place resets the search, a page written at the pressed point', async ({ browser }) => {
  test.setTimeout(150_000);
  const email = await account('space-more');
  const { page, requests } = await openSpaceTab(browser, email, true);
  await expect(page.locator('[data-fv-map-marker]')).toHaveCount(2, { timeout: 15_000 });
  const sheet = page.locator('[data-fv-space-screen] [data-fv-snapping-sheet]');

  // The keyboard opened over the sheet's field lifts the sheet to the top; the back key steps it down, then closes it.
  const sides = await page.locator('[data-fv-map-marker]').evaluateAll((elements) => elements.map((element) => Math.round(element.getBoundingClientRect().width)));
  await marker(page, sides.indexOf(42)).click();
  await expect(sheet).toHaveAttribute('data-fv-sheet-factor', '0.5');
  await page.locator('[data-fv-snapping-content] input').first().focus();
  await setKeyboard(page, 300);
  await expect(sheet).toHaveAttribute('data-fv-sheet-factor', '0.95');
  await setKeyboard(page, 0);
  await page.goBack();
  await expect(sheet).toHaveAttribute('data-fv-sheet-factor', '0.5');
  await expect(panel(page)).toBeVisible();
  await page.goBack();
  await expect(panel(page)).toHaveCount(0);
  await expect(fab(page)).toBeVisible();
  await expect(page.locator('[data-fv-space-screen]')).toBeVisible();

  // A place chosen from the top bar: the camera goes there and the search is reset (the bar at rest, the
  // field opening empty, the rest at the place loading without a keyword).
  await page.locator('[data-fv-space-button="search"]').click();
  const field = page.getByPlaceholder(text('공간에서 페이지 검색', 'Search for pages in space'));
  await field.fill('cafe');
  await field.press('Enter');
  await expect(page.locator('[data-fv-space-chip-keyword]')).toHaveText('cafe');
  await expect.poll(() => requests.at(-1)?.body['keyword']).toBe('cafe');
  await page.locator('[data-fv-space-chip-close]').click();
  await expect(page.locator('[data-fv-space-top="initialized"]')).toBeVisible();
  const count = requests.length;
  await page.locator('[data-fv-space-button="place"]').click();
  await page.locator('[data-fv-place-row="Haeundae"]').first().click();
  await expect(page.locator('[data-fv-input-sheet="place"]')).toHaveCount(0);
  await expect.poll(() => requests.length).toBeGreaterThan(count);
  const moved = requests.at(-1)!.body;
  expect(moved).toMatchObject({ level: 14, keyword: '', startCustomDate: '', endCustomDate: '' });
  expect([(moved['rawLowerLeftLat'] as number) < 35.1, (moved['rawUpperRightLat'] as number) > 35.1, (moved['rawLowerLeftLong'] as number) < 129, (moved['rawUpperRightLong'] as number) > 129]).toEqual([true, true, true, true]);
  await expect(page.locator('[data-fv-space-top="initialized"]')).toBeVisible();
  await page.locator('[data-fv-space-button="search"]').click();
  await expect(field).toHaveValue('');
  await page.locator('[data-fv-space-search-layer]').click({ position: { x: 20, y: 400 } });
  await expect(page.locator('[data-fv-space-top="initialized"]')).toBeVisible();

  // A long press at the map's centre, where the camera rests on the chosen place; OK, a page written and saved:
  // the service keeps it at the pressed point.
  // The map's box is read once it has come to rest: the top bar settling after the search moves it.
  const centre = await centerOf(page.locator('[data-fv-map-canvas]'));
  // Where the canvas's centre is on the earth: the middle of the area the map last asked about (the
  // camera may keep the chosen place clear of the bars, a little off the canvas's centre).
  const shown = requests.at(-1)!.body;
  const centreLat = ((shown['rawLowerLeftLat'] as number) + (shown['rawUpperRightLat'] as number)) / 2;
  const centreLong = ((shown['rawLowerLeftLong'] as number) + (shown['rawUpperRightLong'] as number)) / 2;
  expect(Math.abs(centreLat - 35.1)).toBeLessThan(0.01);
  await page.mouse.move(centre.x, centre.y);
  await page.mouse.down();
  await page.waitForTimeout(700);
  await page.mouse.up();
  const dialog = page.locator('[data-fv-dialog="common"]');
  await expect(dialog.locator('[data-fv-dialog-message]')).toHaveText(text('선택한 위치(으)로 페이지를 작성하시겠습니까?', 'Create page at Selected place?'));
  await dialog.getByRole('button', { name: text('확인', 'OK') }).click();
  await expect(page.locator('[data-fv-editor-screen="edit"]')).toBeVisible({ timeout: 15_000 });
  await page.getByTestId('today-activity-permission-ok').click();
  await writeLines(page, ['Pressed here', 'by the sea']);
  await page.locator('[data-fv-save-button="enabled"]').click();
  await expect(page.locator('[data-fv-editor-screen="view"]')).toBeVisible({ timeout: 15_000 });
  await closeSwipeHelpForGood(page);
  await page.locator('[data-fv-close-button]').click();
  await expect(page.locator('[data-fv-space-screen]')).toBeVisible();
  const written = async () => (await storedPages(service, email)).find((stored) => stored.title === 'Pressed here') as (Record<string, unknown> | undefined);
  await expect.poll(async () => (await storedPages(service, email)).map((each) => each.title), { timeout: 15_000 }).toContain('Pressed here');
  const stored = (await written())!;
  // One pixel at zoom 14 is about 0.0001 degree: the page is within a few pixels of the press.
  expect(Math.abs((stored['latitude'] as number) - centreLat)).toBeLessThan(0.0005);
  expect(Math.abs((stored['longitude'] as number) - centreLong)).toBeLessThan(0.0005);
});

test('the open search field has the focus again after a screen above pops; a failed reload after the switch shows the + button', async ({ browser }) => {
  test.setTimeout(120_000);
  const email = await account('space-focus');
  const { page } = await openSpaceTab(browser, email, true);
  await expect(page.locator('[data-fv-map-marker]')).toHaveCount(2, { timeout: 15_000 });
  const fingers = await Fingers.of(page);

  await fingers.tap(await centerOf(page.locator('[data-fv-space-button="search"]')));
  const field = page.getByPlaceholder(text('공간에서 페이지 검색', 'Search for pages in space'));
  await expect(field).toBeFocused();
  // The bookmarks, opened from the home's bar over the open field, and closed by the back key.
  await fingers.tap(await centerOf(page.locator('[data-fv-app-bar-button="bookmark"]')));
  await expect(page.locator('[data-fv-route="/bookmark"]')).toBeVisible();
  await expect(field).not.toBeFocused();
  await page.goBack();
  await expect(page.locator('[data-fv-route="/bookmark"]')).toHaveCount(0);
  await expect(field).toBeFocused();
  const layer = (await page.locator('[data-fv-space-search-layer]').boundingBox())!;
  await fingers.tap({ x: layer.x + 20, y: layer.y + 400 });
  await expect(page.locator('[data-fv-space-top="initialized"]')).toBeVisible();

  // A cluster's sheet open, the + button hidden; the public clusters fail to come.
  await fingers.tap(await centerOf(marker(page, 0)));
  await expect(panel(page)).toBeVisible();
  await expect(fab(page)).toHaveCount(0);
  await page.route('**/v2/note/placelist/public', (route) => route.fulfill({ status: 500, body: '{}' }));
  const failed = page.waitForResponse((response) => response.url().endsWith('/v2/note/placelist/public'));
  await fingers.tap(await centerOf(page.locator('[data-fv-space-type="public"]')));
  await failed;
  await expect(panel(page)).toHaveCount(0);
  await expect(fab(page)).toBeVisible();
  await page.context().close();
});

test('without the location permission the map opens on the fixed point at its widest zoom', async ({ browser }) => {
  test.setTimeout(90_000);
  const email = await account('space-nopos');
  const { page, requests } = await openSpaceTab(browser, email, false);
  await expect.poll(() => requests.length).toBeGreaterThan(0);
  const first = requests[0]!.body;
  expect(first['level']).toBe(2);
  const north = first['rawUpperRightLat'] as number;
  const south = first['rawLowerLeftLat'] as number;
  expect(north).toBeGreaterThan(37.5790039);
  expect(south).toBeLessThan(37.5790039);
  // The public switch sends no position.
  await page.locator('[data-fv-space-type="public"]').click();
  await expect.poll(() => requests.length).toBe(2);
  expect(requests[1]!.body).toMatchObject({ latitude: null, longitude: null });
});

test('the count icons: sides by count class, the inner and ring colours, the digits', async ({ page }) => {
  await page.goto('/e2e/harness/count_marker/index.html');
  await page.waitForFunction(() => window.__countIcons !== undefined);
  const icons = await page.evaluate(() => window.__countIcons);
  const rgba = (hex: number) => [(hex >> 16) & 0xff, (hex >> 8) & 0xff, hex & 0xff, 255];
  expect(icons).toEqual([
    { count: 9, selected: false, width: 126, height: 126, inner: rgba(0xc4badc), outline: rgba(0x9e87d6), digitColours: expect.arrayContaining(['ffffff']) },
    { count: 10, selected: false, width: 180, height: 180, inner: rgba(0x9e87d6), outline: rgba(0x7553c4), digitColours: expect.arrayContaining(['ffffff']) },
    { count: 99, selected: false, width: 180, height: 180, inner: rgba(0x9e87d6), outline: rgba(0x7553c4), digitColours: expect.arrayContaining(['ffffff']) },
    { count: 100, selected: false, width: 270, height: 270, inner: rgba(0x7553c4), outline: rgba(0x54359d), digitColours: expect.arrayContaining(['ffffff']) },
    { count: 9, selected: true, width: 126, height: 126, inner: rgba(0xffffff), outline: rgba(0xeae5f6), digitColours: expect.arrayContaining(['7553c4']) },
    { count: 100, selected: true, width: 270, height: 270, inner: rgba(0xffffff), outline: rgba(0xeae5f6), digitColours: expect.arrayContaining(['7553c4']) },
  ]);
});

test('the space map under a finger: a drag moves it, a spread zooms it and the rest there reloads the clusters', async ({ browser }) => {
  test.setTimeout(90_000);
  const email = await account('space-finger');
  const { page, requests } = await openSpaceTab(browser, email, true);
  await expect(page.locator('[data-fv-map-marker]')).toHaveCount(2, { timeout: 15_000 });
  const map = page.locator('[data-fv-map-view]');
  await expect(map).toHaveAttribute('data-fv-map-zoom', '14.00');
  const fingers = await Fingers.of(page);
  const before = (await marker(page, 0).boundingBox())!;
  const count = requests.length;

  // One finger, up and to the right from an empty spot: the markers follow it, and the rest there asks for its clusters.
  const box = (await map.boundingBox())!;
  const from = { x: box.x + 60, y: box.y + box.height - 220 };
  await fingers.drag(from, { x: from.x + 100, y: from.y - 80 });
  await expect.poll(async () => (await marker(page, 0).boundingBox())!.x - before.x).toBeCloseTo(100, -1);
  expect((await marker(page, 0).boundingBox())!.y - before.y).toBeCloseTo(-80, -1);
  await expect.poll(() => requests.length).toBeGreaterThan(count);
  await expect(panel(page)).toHaveCount(0);

  // Two fingers spread apart: the map zooms in and loads the clusters of the closer level.
  await fingers.pinch({ x: box.x + box.width / 2, y: box.y + box.height / 2 }, 60, 240);
  await expect.poll(async () => Number(await map.getAttribute('data-fv-map-zoom'))).toBeGreaterThan(15);
  await expect.poll(() => requests.at(-1)!.body['level'] as number).toBeGreaterThan(14);
  await expect(page.locator('[data-fv-space-screen]')).toBeVisible();
});
