/*
 * Tests a sheet that snaps between three positions, through the controller its harness page
 * exposes on window.__sheet. openSheet comes first: it loads the page under a fake clock and then
 * stops that clock, so animations and delays advance only by runFor. The tests then change the
 * controller, run the clock for 300 ms and read the index, the content flag and the height.
 */
import { expect, test, type Page } from './fixtures';

// The snapping sheet on its harness page: its positions, content flag, back key and keyboard rule.

async function openSheet(page: Page): Promise<void> {
  // Installed before the page loads, so that the page's own timers are created on the fake clock.
  await page.clock.install({ time: new Date('2024-03-10T03:00:00Z') });
  await page.goto('/e2e/harness/snapping_sheet/index.html');
  await expect(page.getByTestId('sheet-background')).toBeVisible();
  // From here the clock moves only when the test moves it.
  await page.clock.pauseAt(new Date('2024-03-10T03:10:00Z'));
  // Waits for the harness and its measured positions: 0 is the peek, 1 half, 2 expanded. The empty
  // default covers the time before __sheet exists.
  await expect.poll(() => page.evaluate(() => window.__sheet?.factors() ?? [])).toEqual([0.0625, 0.5, 0.85]);
}

const index = (page: Page) => page.evaluate(() => window.__sheet!.controller.currentPositionIndex);
const flag = (page: Page) => page.evaluate(() => window.__sheet!.controller.showSheetContent.value);
/**
 * Rounded, as a factor of the screen height need not give whole pixels.
 */
const sheetHeight = async (page: Page) => Math.round((await page.locator('[data-fv-snapping-sheet]').boundingBox())!.height);

test('hidden, shown at half, the back key steps it down to the peek and then leaves; the fab follows the flag', async ({ page }) => {
  await openSheet(page);
  await expect(page.locator('[data-fv-snapping-grab]')).toHaveCSS('height', '0px');
  await expect(page.getByTestId('sheet-content')).toHaveCount(0);

  await page.evaluate(() => (window.__sheet!.controller.showSheetContent.value = true));
  await page.clock.runFor(300);
  // Setting the flag alone brings the sheet to half: 400 px is 0.5 of an 800 px high area.
  await expect.poll(() => sheetHeight(page)).toBe(400);
  await expect(page.locator('[data-fv-snapping-grab]')).toHaveCSS('height', '28px');
  await expect(page.getByTestId('sheet-content')).toBeVisible();
  expect(await page.evaluate(() => window.__sheet!.fab.value)).toBe(false);

  await page.evaluate(() => window.__sheet!.controller.snapToPosition(2));
  await page.clock.runFor(300);
  expect(await index(page)).toBe(2);
  // False means that the sheet used the back key itself. Only the last call, with the sheet
  // already at the peek, gives true and lets the page be left.
  expect(await page.evaluate(() => window.__sheet!.back())).toBe(false);
  await page.clock.runFor(300);
  expect([await index(page), await flag(page)]).toEqual([1, true]);
  expect(await page.evaluate(() => window.__sheet!.back())).toBe(false);
  await page.clock.runFor(300);
  expect([await index(page), await flag(page), await page.evaluate(() => window.__sheet!.hides)]).toEqual([0, false, 1]);
  expect(await page.evaluate(() => window.__sheet!.fab.value)).toBe(true);
  // A further second shows that one hiding is reported once, not again when later timers run.
  await page.clock.runFor(1000);
  expect(await page.evaluate(() => window.__sheet!.hides)).toBe(1);
  expect(await page.evaluate(() => window.__sheet!.back())).toBe(true);
});

test('the keyboard shown expands the sheet 100 ms later; a snap to half drops the focus', async ({ page }) => {
  await openSheet(page);
  await page.evaluate(() => (window.__sheet!.controller.showSheetContent.value = true));
  await page.clock.runFor(300);
  await page.getByTestId('sheet-field').focus();
  // Imitates an on-screen keyboard of 300 px by shrinking the visual viewport. Redefining the
  // height fires no event, so the resize is dispatched by hand.
  await page.evaluate(() => {
    const view = window.visualViewport!;
    Object.defineProperty(view, 'height', { configurable: true, get: () => window.innerHeight - 300 });
    view.dispatchEvent(new Event('resize'));
  });
  // Stops 1 ms short of the delay: still at half after 99 ms, expanded at 100.
  await page.clock.runFor(99);
  expect(await index(page)).toBe(1);
  await page.clock.runFor(1);
  expect(await index(page)).toBe(2);
  await page.clock.runFor(300);
  await page.evaluate(() => window.__sheet!.controller.snapToPosition(1));
  await page.clock.runFor(300);
  // With the field no longer focused, the active element falls back to the body, which has no test
  // id, hence null.
  expect(await page.evaluate(() => document.activeElement?.getAttribute('data-testid') ?? null)).toBe(null);
});
