/*
 * Walks through the place sheet in its two views, the search list and the map where a place is
 * selected and named. Each test opens it with openPlaceSheet; a query makes the harness start
 * differently, for instance without a position. Results are read from the screen and from counters
 * and event lines the harness keeps on window. The last test uses touch input through Fingers,
 * because it must tell a drag on the map from a drag on the sheet around it.
 */
import { expect, test, type Page } from './fixtures';
import { Fingers } from './touch_steps';

/**
 * The query is appended after section=place, so it has to begin with "&". Without one, the wait is
 * for City Hall, the row in the last group, so the list is filled before a test counts it; with
 * one, only the current-location row is awaited.
 */
async function openPlaceSheet(page: Page, query = ''): Promise<void> {
  await page.goto(`/e2e/harness/tag_inputs/index.html?section=place${query}`);
  await page.waitForFunction(() => window.__tagInputsReady === true);
  await page.getByTestId('open-place').click();
  await expect(page.locator(query === '' ? '[data-fv-place-row="City Hall"]' : '[data-fv-place-current]')).toBeVisible();
}

const events = (page: Page) => page.evaluate(() => window.__events);
const korean = () => test.info().project.name === 'ko';
const t = (ko: string, en: string) => (korean() ? ko : en);
const nameField = (page: Page) => page.locator('[data-fv-place-name] input');
const ok = (page: Page) => page.locator('[data-fv-place-ok]');

test('the list groups the page, recent, nearby and service places under their headings', async ({ page }) => {
  await openPlaceSheet(page);
  await expect(page.locator('[data-fv-place-heading]')).toHaveText(
    korean()
      ? ['페이지에 포함된 장소', '최근 입력 장소', '현재 위치 주변 입력 장소', '주변 장소']
      : ['Locations included on the page', 'Recent input locations', 'Input locations around current position', 'Nearby locations'],
  );
  // An array demands exactly these four rows in this order, one for each heading above. Patterns
  // are used because a row may hold more text than its name.
  await expect(page.locator('[data-fv-place-row]')).toHaveText([/Page Place/, /Recent Cafe/, /Near Park/, /City Hall/]);
  await expect(page.locator('[data-fv-place-current]')).toBeVisible();

  // A submitted search without results offers the map; OK there without a place is refused.
  await page.locator('[data-fv-search-place] input').fill('zzz');
  await page.locator('[data-fv-search-place] input').press('Enter');
  await expect(page.locator('[data-fv-place-empty]')).toContainText(t('검색 결과가 없습니다.', 'No results found.'));
  await page.locator('[data-fv-place-map-link]').click();
  await expect(page.locator('[data-fv-place-sheet="select"]')).toBeVisible();
  await ok(page).locator('button').click();
  await expect(page.locator('[data-fv-dialog-message]')).toHaveText(t('장소를 입력하세요.', 'Type in place.'));
});

test('a row opens the map, a long press picks the point, and an edited name goes back as typed', async ({ page }) => {
  await openPlaceSheet(page);
  await page.locator('[data-fv-place-row="Recent Cafe"]').click();
  // The map must report itself ready before its canvas is measured and pressed.
  await expect(page.locator('[data-fv-map-view][data-fv-map-ready="true"]')).toBeVisible();
  await expect(nameField(page)).toHaveValue('Recent Cafe');
  await expect(page.locator('[data-fv-map-marker="r1"]')).toBeVisible();

  // A long press on the map selects the reverse-geocoded point there.
  const map = (await page.locator('[data-fv-map-canvas]').boundingBox())!;
  // The pointer goes to the middle before the button is pressed and then stays still, since moving
  // while pressed would be a drag.
  await page.mouse.move(map.x + map.width / 2, map.y + map.height / 2);
  await page.mouse.down();
  // The fixed wait is the gesture itself: the button has to stay down longer than the map's
  // long-press delay.
  await page.waitForTimeout(650);
  await page.mouse.up();
  await expect(nameField(page)).toHaveValue('Sejong-daero 110');
  await expect(page.locator('[data-fv-place-address]')).not.toHaveText('');

  // 31 emoji are too long: a red message and a grey OK that does nothing.
  await nameField(page).fill('😀'.repeat(31));
  const error = page.locator('[data-fv-place-name-error]');
  await expect(error).toHaveText(t('장소명은 60자 초과하여 입력할 수 없습니다.', 'You can only enter up to 60 characters.'));
  await expect(error).toHaveCSS('color', 'rgb(235, 92, 92)');
  await expect(ok(page)).toHaveAttribute('data-fv-place-ok', 'disabled');
  await expect(ok(page).locator('[data-fv-button="disable"]')).toHaveCSS('background-color', 'rgb(222, 222, 222)');
  // Blanks: no red text, OK still off.
  await nameField(page).fill('   ');
  await expect(error).toHaveCount(0);
  await expect(ok(page)).toHaveAttribute('data-fv-place-ok', 'disabled');

  await nameField(page).fill('  Home  ');
  await expect(ok(page)).toHaveAttribute('data-fv-place-ok', 'enabled');
  await ok(page).locator('button').click();
  // Both blanks on each side of the name survive. The rest of the line still describes the
  // long-pressed point on Sejong-daero, not Recent Cafe: editing the name leaves the chosen place
  // alone.
  await expect.poll(() => events(page)).toEqual(['place South Korea_Seoul____Sejong-daero_110|  Home  |placeApi']);
});

test('the current-location row without a position asks for the permission and OK opens the settings', async ({ page }) => {
  await openPlaceSheet(page, '&noPosition=1');
  await page.locator('[data-fv-place-current]').click();
  // toHaveText normalises white space in both texts, so the line break in the message compares
  // like a blank.
  await expect(page.locator('[data-fv-dialog-message]')).toHaveText(
    t(
      '이 기능을 사용하려면 위치 정보 접근 권한이 필요합니다.\n휴대폰 설정에서 권한을 허용으로 변경해주세요.',
      'Location Information access permission is required to use this feature.\nAllow permission in device settings.',
    ),
  );
  await page.locator('[data-fv-dialog="common"] button', { hasText: t('확인', 'OK') }).click();
  await expect(page.locator('[data-fv-dialog="common"]')).toHaveCount(0);
  // The counter must stand at one, so OK opens the settings a single time, and the search view is
  // still there afterwards.
  await expect.poll(() => page.evaluate(() => window.__settingsOpened!())).toBe(1);
  await expect(page.locator('[data-fv-place-sheet="search"]')).toBeVisible();
});

test('the place map under a finger: a drag moves the map, not the sheet, and a spread zooms it', async ({ page }) => {
  await openPlaceSheet(page);
  await page.locator('[data-fv-place-row="Recent Cafe"]').click();
  const map = page.locator('[data-fv-map-view][data-fv-map-ready="true"]');
  await expect(map).toBeVisible();
  const marker = page.locator('[data-fv-map-marker="r1"]');
  await expect(marker).toBeVisible();
  // The camera rests on the place first.
  await expect.poll(async () => Math.round(Number(await map.getAttribute('data-fv-map-zoom')))).toBeGreaterThan(0);
  const fingers = await Fingers.of(page);
  const mapBox = (await map.boundingBox())!;
  const sheetBox = (await page.locator('[data-fv-grab-bar]').boundingBox())!;
  const before = (await marker.boundingBox())!;
  // Starts 40 right of and 60 above the middle; the drag of -90 and +110 ends 50 left of and 50
  // below it.
  const from = { x: mapBox.x + mapBox.width / 2 + 40, y: mapBox.y + mapBox.height / 2 - 60 };

  // Down and to the left: the map follows the finger; the sheet and its scrolling body stay.
  await fingers.drag(from, { x: from.x - 90, y: from.y + 110 });
  // A precision of -1 allows a difference below 5, so the marker may land between 105 and 115
  // lower. Polling here lets the map catch up before x is read once.
  await expect.poll(async () => (await marker.boundingBox())!.y - before.y).toBeCloseTo(110, -1);
  expect((await marker.boundingBox())!.x - before.x).toBeCloseTo(-90, -1);
  // Compared exactly, unlike the marker: the slightest shift of the map's frame or the grab bar
  // would mean the sheet had taken the drag.
  expect((await map.boundingBox())!.y).toBe(mapBox.y);
  expect((await page.locator('[data-fv-grab-bar]').boundingBox())!.y).toBe(sheetBox.y);
  // A drag is no long press: the place is still the row's.
  await expect(nameField(page)).toHaveValue('Recent Cafe');

  const zoom = Number(await map.getAttribute('data-fv-map-zoom'));
  await fingers.pinch({ x: mapBox.x + mapBox.width / 2, y: mapBox.y + mapBox.height / 2 }, 50, 200);
  // From 50 to 200 is a fourfold spread. Where one zoom level doubles the scale that makes two
  // levels, so asking for more than one leaves some room.
  await expect.poll(async () => Number(await map.getAttribute('data-fv-map-zoom'))).toBeGreaterThan(zoom + 1);
  expect((await page.locator('[data-fv-grab-bar]').boundingBox())!.y).toBe(sheetBox.y);
});
