/*
 * Drives the inline type menu's harness page and checks what its tag list draws, when it asks for
 * another page, and what a pull at the top does. Each test starts with `open`, which hands back an
 * array that keeps collecting page errors, and ends by expecting that array to be empty. What is
 * on screen is read from the DOM through `drawn`, while load and reload counts come from counters
 * the harness keeps on `window`.
 */
import { expect, test, type Page } from './fixtures';
import { Fingers } from './touch_steps';

/**
 * The listeners go on before the navigation, so errors thrown while the harness starts are caught
 * too. The returned array is live, which is why callers check it last.
 */
async function open(page: Page): Promise<string[]> {
  const problems: string[] = [];
  page.on('pageerror', (error) => problems.push(error.message));
  page.on('console', (message) => {
    if (message.type() === 'error') problems.push(message.text());
  });
  await page.goto('/e2e/harness/inline_type_menu/index.html');
  await page.waitForFunction(() => window.__inlineTypeMenuReady === true);
  await expect(page.locator('[data-fv-inline-tag-row]').first()).toBeVisible();
  return problems;
}

/** The pinned header, then the headers and rows drawn, in order: a header as "# X", a row as "name | second line | count". */
const drawn = (page: Page): Promise<string[]> =>
  page.evaluate(() => {
    const pinned = document.querySelector('[data-testid="virtuoso-top-item-list"] [data-fv-sticky-header]')?.textContent ?? '';
    // One selector for both kinds returns them in document order, so each header lands just before
    // the rows it heads. Two separate queries would lose that order.
    const entries = [...document.querySelectorAll('[data-testid="virtuoso-item-list"] [data-fv-sticky-header], [data-testid="virtuoso-item-list"] [data-fv-inline-tag-row]')].map((element) => {
      if (element.hasAttribute('data-fv-sticky-header')) return `# ${element.textContent}`;
      const part = (name: string) => element.querySelector(`[data-fv-tag-${name}]`)?.textContent ?? '-';
      return `${part('name')} | ${part('subtitle')} | ${part('count')}`;
    });
    return [`pinned ${pinned}`, ...entries];
  });

const scroller = '[data-fv-inline-type-menu-body] [data-testid="virtuoso-scroller"]';

test('rows stand under their index letters in arrival order with name, second line and count; a tap opens the tag’s pages', async ({ page }) => {
  const problems = await open(page);
  // The list draws more rows once it has measured the first ones: wait for them.
  await expect.poll(async () => (await drawn(page)).slice(0, 14)).toEqual([
    'pinned ㄱ',
    '김철수 | 010-0000-0000 | 1',
    '김영희 | 010-0000-0001 | 2',
    '# ㄲ',
    '까치 | 010-0000-0002 | 3',
    '# A',
    'Alice | 010-0000-0003 | 4',
    'alex | 010-0000-0004 | 5',
    '# ㄷ',
    'ㄷ | 010-0000-0005 | 6',
    '# 7',
    '7 days | 010-0000-0006 | 7',
    '# B',
    'Bob | - | 8',
  ]);
  await page.locator('[data-fv-inline-tag-row="c2"]').click();
  await expect(page.locator('[data-fv-inline-page]')).toHaveAttribute('data-fv-inline-page', '까치');
  expect(problems).toEqual([]);
});

test('the first page is asked for once when shown, the next one at the list’s end; the pinned letter follows the scroll', async ({ page }) => {
  const problems = await open(page);
  // The pause gives an unwanted second request time to happen; a poll for 1 would pass at once and
  // miss it.
  await page.waitForTimeout(300);
  expect(await page.evaluate(() => window.__loads)).toBe(1);
  await page.locator(scroller).evaluate((element) => {
    element.scrollTop = element.scrollHeight;
  });
  await expect.poll(() => page.evaluate(() => window.__loads)).toBe(2);
  // The second page's rows may still be drawing: scroll to the end again until its last row shows.
  await expect(async () => {
    // The scroll height can grow as rows are measured, so each attempt scrolls to the current end
    // again. The short timeout below keeps a failed attempt brief.
    await page.locator(scroller).evaluate((element) => {
      element.scrollTop = element.scrollHeight;
    });
    await expect(page.locator('[data-fv-inline-tag-row="c59"]')).toBeVisible({ timeout: 500 });
  }).toPass();
  expect((await drawn(page))[0]).toBe('pinned Z');
  // One header for the whole run of Z rows across both pages.
  expect((await drawn(page)).filter((entry) => entry.startsWith('#'))).toEqual([]);
  expect(problems).toEqual([]);
});

test('a pull at the top reloads from the first page; the indicator does not wait for it', async ({ page }) => {
  const problems = await open(page);
  const box = (await page.locator(scroller).boundingBox())!;
  await (await Fingers.of(page)).drag({ x: box.x + 100, y: box.y + 60 }, { x: box.x + 100, y: box.y + 300 }, { steps: 8 });
  await expect.poll(() => page.evaluate(() => window.__reloads)).toBe(1);
  await expect(page.locator('[data-fv-refresh-indicator]')).toHaveCount(0, { timeout: 1000 });
  // Still one load here shows that the indicator went away before the reload's own request was
  // counted; the poll after it waits for that second load.
  expect(await page.evaluate(() => window.__loads)).toBe(1);
  await expect.poll(() => page.evaluate(() => window.__loads)).toBe(2);
  await expect(page.locator('[data-fv-inline-tag-row="c0"]')).toBeVisible();
  expect(problems).toEqual([]);
});
