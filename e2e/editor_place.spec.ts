import { expect, test, type Page } from './fixtures';
import { appServicePerFile, editorBody, languageOf, newAccount, newPage, saveAndStored, signIn } from './editor_app_support';
import { centerOf, Fingers, type Point } from './touch_steps';

// The place of a page written in the built app over the local service, with the position
// granted. The browser has no reverse geocoder, so every point chosen here has no address.
const service = appServicePerFile();

test.describe.configure({ mode: 'serial' });
test.use({ trace: 'retain-on-failure', screenshot: 'only-on-failure', geolocation: { latitude: 35.1587, longitude: 129.1604 } });

const ko = (): boolean => languageOf(test.info().project.name) === 'ko';
const text = (korean: string, english: string): string => (ko() ? korean : english);
const sheet = (page: Page) => page.locator('[data-fv-input-sheet="place"]');
const headerPlace = (page: Page) => page.locator('[data-fv-header-action="place"]');
const nameField = (page: Page) => sheet(page).locator('[data-fv-place-name] input');

/** A new page in edit mode with a line typed, and the header's place sheet open on its list. */
async function placeSheetOfNewPage(page: Page, title: string): Promise<{ fingers: Fingers; email: string }> {
  const email = `place.${test.info().project.name}.${Date.now()}@x.com`;
  await newAccount(service.bed, email);
  await signIn(page, service.bed, languageOf(test.info().project.name), email);
  await newPage(page);
  await page.keyboard.type(title);
  await expect(editorBody(page)).toContainText(title);
  const fingers = await Fingers.of(page);
  await fingers.tap(await centerOf(headerPlace(page)));
  await expect(sheet(page).locator('[data-fv-place-sheet="search"]')).toBeVisible();
  return { fingers, email };
}

/** The stored page of the title, once the service has it. */
async function savedPlace(page: Page, email: string, title: string): Promise<Record<string, unknown>> {
  return (await saveAndStored(page, service.bed, email, (stored) => stored.title === title)) as unknown as Record<string, unknown>;
}

test('"현재 위치" with the position granted sets the page’s place at the device, as "Selected place"', async ({ page }) => {
  test.setTimeout(120_000);
  const { fingers, email } = await placeSheetOfNewPage(page, 'By the harbour');
  // Without a places key in the build the sheet says why it finds only stored places.
  await expect(sheet(page).locator('[data-fv-place-search-off]')).toHaveText(
    text('이 빌드에는 장소 검색 키가 없어 저장된 장소만 찾습니다.', 'This build has no place search key: only your stored places are found.'),
  );
  await fingers.tap(await centerOf(sheet(page).locator('[data-fv-place-current]')));
  await expect(page.locator('[data-fv-dialog="common"]')).toHaveCount(0);
  await expect(sheet(page).locator('[data-fv-place-sheet="select"]')).toBeVisible();
  await expect(nameField(page)).toHaveValue(text('선택한 위치', 'Selected place'));
  await fingers.tap(await centerOf(sheet(page).locator('[data-fv-place-ok] button')));
  await expect(sheet(page)).toHaveCount(0);
  await expect(headerPlace(page)).toContainText(text('선택한 위치', 'Selected place'));

  const stored = await savedPlace(page, email, 'By the harbour');
  expect([stored['locationName'], stored['latitude'], stored['longitude']]).toEqual([text('선택한 위치', 'Selected place'), 35.1587, 129.1604]);
});

test('a spot named on the map is kept by 확인 / OK', async ({ page }) => {
  test.setTimeout(120_000);
  const { fingers, email } = await placeSheetOfNewPage(page, 'A picnic');
  // A search that finds nothing offers the map.
  await sheet(page).locator('[data-fv-search-place] input').fill('picnic lawn');
  await sheet(page).locator('[data-fv-search-place] input').press('Enter');
  await expect(sheet(page).locator('[data-fv-place-empty]')).toBeVisible();
  await fingers.tap(await centerOf(sheet(page).locator('[data-fv-place-map-link]')));
  await expect(sheet(page).locator('[data-fv-map-view][data-fv-map-ready="true"]')).toBeVisible({ timeout: 15_000 });
  // A long press on the map picks the spot; the name typed for it goes back with OK.
  const map = (await sheet(page).locator('[data-fv-map-canvas]').boundingBox())!;
  const spot: Point = { x: map.x + map.width / 2, y: map.y + map.height / 2 };
  await fingers.tap(spot, 700);
  await expect(nameField(page)).toHaveValue(text('선택한 위치', 'Selected place'));
  await nameField(page).fill('Picnic lawn');
  await fingers.tap(await centerOf(sheet(page).locator('[data-fv-place-ok] button')));
  await expect(page.locator('[data-fv-dialog="common"]')).toHaveCount(0);
  await expect(sheet(page)).toHaveCount(0);
  await expect(headerPlace(page)).toContainText('Picnic lawn');

  const stored = await savedPlace(page, email, 'A picnic');
  expect(stored['locationName']).toBe('Picnic lawn');
  expect(Math.abs((stored['latitude'] as number) - 35.1587)).toBeLessThan(0.01);
  expect(Math.abs((stored['longitude'] as number) - 129.1604)).toBeLessThan(0.01);
});
