/*
 * Drives the search box in a browser page and checks it from two sides: what the screen shows,
 * read through locators, and what the harness noted on window.__tabSearch, read by record as one
 * snapshot. A test starts with open, which returns once the three seeded history rows are there.
 * Steps inside a test build on each other, because a search reorders the stored history that later
 * steps compare.
 */
import { expect, test, type Page } from './fixtures';

// The tabs' search field on its harness page: the box, its filter, searches and disposal.

const record = (page: Page) =>
  page.evaluate(() => ({ searches: window.__tabSearch!.searches, disposed: window.__tabSearch!.disposed, stored: window.__tabSearch!.stored(), crash: window.__tabSearch!.crashLines() }));

async function open(page: Page, query = ''): Promise<void> {
  await page.goto(`/e2e/harness/tab_search/index.html${query}`);
  await expect(page.locator('[data-fv-search-history]')).toHaveCount(3, { timeout: 15_000 });
}

const field = (page: Page) => page.getByLabel('Search for pages in context', { exact: true });
const box = (page: Page) => page.locator('[data-fv-tab-search-box]');
/**
 * Reads the rows present at that instant, in page order, without waiting for any; callers
 * therefore poll it until the filter has settled.
 */
const shownKeywords = (page: Page) => page.locator('[data-fv-search-history]').evaluateAll((rows) => rows.map((row) => row.getAttribute('data-fv-search-history')));

test('the box is 90 % of a narrow screen and at most 380 wide', async ({ page }) => {
  // At 360 the box takes 360 × 0.9 = 324. At 400 the fixed 380 is expected, not the 360 that 90 %
  // would give.
  for (const [width, expected] of [
    [360, 324],
    [400, 380],
  ] as const) {
    await page.setViewportSize({ width, height: 800 });
    await open(page);
    expect((await box(page).boundingBox())!.width).toBeCloseTo(expected, 0);
  }
});

test('filters as typed, ignores blanks, searches and folds, and hands back the text it held', async ({ page }) => {
  await open(page);
  await expect(field(page)).toBeFocused();
  await field(page).fill('ab');
  // The match is case-sensitive and may sit anywhere in the keyword, so "AB" drops out and "cab"
  // stays, in stored order.
  await expect.poll(() => shownKeywords(page)).toEqual(['cab', 'abc']);

  await field(page).fill('   ');
  await field(page).press('Enter');
  await expect(field(page)).toHaveValue('');
  expect(await record(page)).toMatchObject({ searches: [], stored: ['cab', 'abc', 'AB'] });

  await field(page).fill('cat');
  await field(page).press('Enter');
  await expect(box(page)).toHaveAttribute('data-fv-tab-search-box', 'folded');
  expect((await box(page).boundingBox())!.height).toBeLessThanOrEqual(50);
  await expect.poll(async () => (await record(page)).stored).toEqual(['cat', 'cab', 'abc', 'AB']);
  expect((await record(page)).searches).toEqual(['cat']);

  // A tap unfolds the rows holding the field's text, the clear button all rows; a row searches again.
  await field(page).click();
  await expect(box(page)).toHaveAttribute('data-fv-tab-search-box', 'open');
  await expect.poll(() => shownKeywords(page)).toEqual(['cat']);
  await box(page).locator('[data-fv-clear-button]').click();
  await expect.poll(() => shownKeywords(page)).toEqual(['cat', 'cab', 'abc', 'AB']);
  await page.locator('[data-fv-search-history="abc"]').click();
  await expect(field(page)).toHaveValue('abc');
  // A repeated keyword moves from third place to the front instead of being stored twice, while
  // the searches list keeps both runs.
  await expect.poll(async () => (await record(page)).stored).toEqual(['abc', 'cat', 'cab', 'AB']);
  expect((await record(page)).searches).toEqual(['cat', 'abc']);

  await field(page).fill('x');
  await page.getByTestId('toggle').click();
  await expect(box(page)).toHaveCount(0);
  // The "x" was typed but not submitted; disposal still hands it over.
  expect((await record(page)).disposed).toEqual(['x']);
});

test('a store that answers false writes the crash line and still searches', async ({ page }) => {
  await open(page, '?saveFails=1');
  await field(page).fill('cat');
  await field(page).press('Enter');
  await expect.poll(async () => (await record(page)).crash).toContain('E / search : TabMenuSearchViewModel failed');
  expect((await record(page)).searches).toEqual(['cat']);
  // Typing into the folded box unfolds it.
  await expect(box(page)).toHaveAttribute('data-fv-tab-search-box', 'folded');
  await field(page).fill('ca');
  await expect(box(page)).toHaveAttribute('data-fv-tab-search-box', 'open');
  // "cat" would match "ca" too, so its absence shows that the failed save left the history as it
  // was.
  await expect.poll(() => shownKeywords(page)).toEqual(['cab']);
});
