import { expect, test, type Page } from '@playwright/test';

/** 4 page rows a day from May 14 back to May 1, 2024, newest first. */
function rows(): Record<string, unknown>[] {
  const out: Record<string, unknown>[] = [];
  for (let day = 14; day >= 1; day -= 1) {
    for (let hour = 4; hour >= 1; hour -= 1) {
      const guid = `d${day}h${hour}`;
      out.push({ guid, type: 11, noteType: 1, showDateTime: `2024-05-${String(day).padStart(2, '0')} ${String(hour + 10)}:00:00`, favorites: false, linkCount: 0, allDay: 0, weatherResourceId: 0, latitude: 0, longitude: 0, itemId: `i-${guid}`, summaryBody: `page ${guid}` });
    }
  }
  return out;
}

const sent: Record<string, unknown>[] = [];

async function open(page: Page, query = ''): Promise<string[]> {
  const problems: string[] = [];
  sent.length = 0;
  page.on('pageerror', (error) => problems.push(error.message));
  await page.clock.setFixedTime(new Date(2024, 4, 15, 12, 0, 0));
  await page.route('**/e2e-gateway/**', async (route) => {
    const path = new URL(route.request().url()).pathname.replace(/^\/e2e-gateway/, '');
    if (path === '/v4/note/notelist/timeline') {
      const body = route.request().postDataJSON() as Record<string, unknown>;
      sent.push(body);
      await route.fulfill({ json: body['rowsPerPage'] === 200 ? [] : body['noteKey'] === null ? rows().slice(0, 30) : body['noteKey'] === 'i-d7h3' ? rows().slice(30) : [] });
    } else await route.fulfill({ status: 404, json: { status: 404, message: 'not routed' } });
  });
  await page.goto(`/e2e/harness/time_tab/index.html${query}`);
  await page.waitForFunction(() => window.__timeTabReady === true);
  await expect(page.locator('[data-fv-timeline-row]').first()).toBeVisible();
  return problems;
}

const topRow = (page: Page): Promise<string | null> =>
  page.evaluate(() => {
    const list = document.querySelector('[data-fv-timeline-list]')!.getBoundingClientRect();
    const rowsShown = [...document.querySelectorAll<HTMLElement>('[data-fv-timeline-index]')].filter((row) => row.getBoundingClientRect().top >= list.top - 1);
    rowsShown.sort((a, b) => a.getBoundingClientRect().top - b.getBoundingClientRect().top);
    return rowsShown[0]?.querySelector('[data-fv-timeline-row]')?.getAttribute('data-fv-timeline-row') ?? null;
  });

test('the format button steps none, week, month, none', async ({ page }) => {
  const problems = await open(page);
  const button = page.locator('[data-fv-calendar-format]');
  for (const format of ['none', 'week', 'month', 'none']) {
    await expect(page.locator('[data-fv-calendar]')).toHaveAttribute('data-fv-calendar', format);
    await expect(button).toHaveAttribute('data-fv-calendar-format', format);
    await button.click();
  }
  expect(problems).toEqual([]);
});

test('a tapped day scrolls the list to its first row; a scroll selects the top day 300 ms after it stops', async ({ page }) => {
  const problems = await open(page);
  await page.locator('[data-fv-calendar-format]').click();
  await page.locator('[data-fv-calendar-format]').click();
  await expect(page.locator('[data-fv-day="2024-05-14"] [data-fv-marker]')).toBeVisible();
  await page.locator('[data-fv-day="2024-05-10"]').click();
  await expect(page.locator('[data-fv-day="2024-05-10"]')).toHaveAttribute('data-fv-selected', 'true');
  await expect.poll(() => topRow(page)).toBe('d10h4');

  // The program's scroll settles before the user's own begins.
  await page.waitForTimeout(500);
  await page.evaluate(() => {
    const scroller = document.querySelector<HTMLElement>('[data-fv-timeline-list] [data-testid="virtuoso-scroller"]')!;
    scroller.scrollTop -= 900;
  });
  await expect.poll(() => topRow(page)).not.toBe('d10h4');
  await page.waitForTimeout(200);
  const top = (await topRow(page))!;
  const day = Number(/^d(\d+)h/.exec(top)![1]);
  await expect(page.locator(`[data-fv-day="2024-05-${String(day).padStart(2, '0')}"]`)).toHaveAttribute('data-fv-selected', 'true', { timeout: 3000 });
  expect(problems).toEqual([]);
});

test('on a tablet 700 wide the list column is 500 with 100 on each side, the time line at 125', async ({ page }) => {
  await page.setViewportSize({ width: 700, height: 900 });
  const problems = await open(page, '?tablet=1');
  const column = page.locator('[data-fv-timeline-column="tablet"]').first();
  expect(await column.evaluate((element) => [getComputedStyle(element).paddingLeft, getComputedStyle(element).paddingRight])).toEqual(['100px', '100px']);
  const line = await page.locator('[data-fv-time-line]').boundingBox();
  expect(line!.x).toBe(125);
  expect(problems).toEqual([]);
});

test('a month picked on the wheel, then OK, loads only that month; Refresh goes back to the whole timeline', async ({ page }, info) => {
  const ko = info.project.name === 'ko';
  const problems = await open(page);
  await page.locator('[data-fv-calendar-title]').click();
  const months = page.locator('[data-fv-wheel] [role="listbox"]').last();
  await months.locator('[data-fv-wheel-item="4"]').click();
  await expect(months.locator('[aria-selected="true"]')).toHaveText('4');
  // The wheel reports its month once it has come to rest.
  await page.waitForTimeout(600);
  sent.length = 0;
  await page.locator('[data-fv-wheel-ok]').click();
  await expect(page.getByText(ko ? '선택하신 달의 데이터만 로드됩니다.' : 'Only data for the selected month will be loaded.', { exact: false })).toBeVisible();
  await expect(page.locator('[data-fv-today]')).toHaveText('Refresh');
  await expect.poll(() => sent.map((body) => [body['rowsPerPage'], body['startCustomDate'], body['endCustomDate']])).toEqual([[200, '2024-04-01 00:00:00', '2024-04-30 00:00:00']]);
  await expect(page.locator('[data-fv-timeline-row]')).toHaveCount(0);
  sent.length = 0;
  await page.locator('[data-fv-today]').click();
  await expect(page.locator('[data-fv-today]')).toHaveText('Today');
  await expect(page.locator('[data-fv-timeline-row]').first()).toBeVisible();
  expect(sent[0]).toMatchObject({ rowsPerPage: 30, noteKey: null });
  expect(problems).toEqual([]);
});
