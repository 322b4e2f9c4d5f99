/*
 * Checks the time tab, a calendar above a timeline list, against canned replies given in the test
 * process. `open` fixes the clock, routes the gateway calls to a `Reply` function, records each
 * timeline request in `sent` and waits for the first row; the tests then act on one half of the
 * tab and look at the other. `pagedRows` serves a long timeline in two pages for the scrolling and
 * loading tests, `cardRows` a single page of special cards. The list draws just the rows near its
 * view, so a test brings a row into view with `showRow` or reads the view model instead of the
 * document.
 */
import { expect, test, type Page } from './fixtures';

/** 4 page rows a day from May 14 back to May 1, 2024, newest first. */
function rows(): Record<string, unknown>[] {
  // Both loops count down, which puts the rows in order: `d14h4` at 14:00 comes first and `d1h1`
  // at 11:00 last, 56 in all. The first row of a day is thus its h4.
  const out: Record<string, unknown>[] = [];
  for (let day = 14; day >= 1; day -= 1) {
    for (let hour = 4; hour >= 1; hour -= 1) {
      const guid = `d${day}h${hour}`;
      out.push({ guid, type: 11, noteType: 1, showDateTime: `2024-05-${String(day).padStart(2, '0')} ${String(hour + 10)}:00:00`, favorites: false, linkCount: 0, allDay: 0, weatherResourceId: 0, latitude: 0, longitude: 0, itemId: `i-${guid}`, summaryBody: `page ${guid}` });
    }
  }
  return out;
}

/**
 * Shared by all tests of the file and emptied in place, by `open` and by tests that want to count
 * from a certain moment.
 */
const sent: Record<string, unknown>[] = [];

/**
 * Gets the body of a list request and returns the rows to answer it with; an empty array means
 * there is nothing more.
 */
type Reply = (body: Record<string, unknown>) => Record<string, unknown>[];

/**
 * Serves the 56 rows as 30 and 26. Row 30 is `d7h3` (seven days of four rows, then two of the
 * 7th), so its item id is the key the list sends to ask for what follows. The month request, known
 * by its 200 rows per page, gets an empty answer, and so does any other key.
 */
const pagedRows: Reply = (body) => (body['rowsPerPage'] === 200 ? [] : body['noteKey'] === null ? rows().slice(0, 30) : body['noteKey'] === 'i-d7h3' ? rows().slice(30) : []);

async function open(page: Page, query = '', reply: Reply = pagedRows): Promise<string[]> {
  const problems: string[] = [];
  sent.length = 0;
  page.on('pageerror', (error) => problems.push(error.message));
  // Months count from 0, so this is noon on 15 May, the day after the newest row. The calendar
  // starts with this day selected.
  await page.clock.setFixedTime(new Date(2024, 4, 15, 12, 0, 0));
  await page.route('**/e2e-gateway/**', async (route) => {
    const path = new URL(route.request().url()).pathname.replace(/^\/e2e-gateway/, '');
    // Other gateway calls get a 404 and are not recorded, so `sent` holds list requests alone.
    if (path === '/v4/note/notelist/timeline') {
      const body = route.request().postDataJSON() as Record<string, unknown>;
      sent.push(body);
      await route.fulfill({ json: reply(body) });
    } else await route.fulfill({ status: 404, json: { status: 404, message: 'not routed' } });
  });
  await page.goto(`/e2e/harness/time_tab/index.html${query}`);
  await page.waitForFunction(() => window.__timeTabReady === true);
  // A reply given to `open` must hold at least one row in its first page, or this wait runs out.
  await expect(page.locator('[data-fv-timeline-row]').first()).toBeVisible();
  return problems;
}

/**
 * Gives the guid of the first row that starts inside the list's view, or null if there is none. A
 * row cut off by the upper edge does not count, so the result can be the row after the one half in
 * view.
 */
const topRow = (page: Page): Promise<string | null> =>
  page.evaluate(() => {
    const list = document.querySelector('[data-fv-timeline-list]')!.getBoundingClientRect();
    // The 1 px of slack keeps a row that sits at the edge but is off by a fraction of a pixel.
    const rowsShown = [...document.querySelectorAll<HTMLElement>('[data-fv-timeline-index]')].filter((row) => row.getBoundingClientRect().top >= list.top - 1);
    // Sorted by position on the screen, so the result does not depend on the order of the elements
    // in the document.
    rowsShown.sort((a, b) => a.getBoundingClientRect().top - b.getBoundingClientRect().top);
    return rowsShown[0]?.querySelector('[data-fv-timeline-row]')?.getAttribute('data-fv-timeline-row') ?? null;
  });

test('the format button steps none, week, month, none', async ({ page }) => {
  const problems = await open(page);
  const button = page.locator('[data-fv-calendar-format]');
  // Each format is checked before the click that leaves it, so the second "none" proves that the
  // third click closes the circle.
  for (const format of ['none', 'week', 'month', 'none']) {
    await expect(page.locator('[data-fv-calendar]')).toHaveAttribute('data-fv-calendar', format);
    await expect(button).toHaveAttribute('data-fv-calendar-format', format);
    await button.click();
  }
  expect(problems).toEqual([]);
});

test('a tapped day scrolls the list to its first row; a scroll selects the top day 300 ms after it stops', async ({ page }) => {
  const problems = await open(page);
  // Two clicks, from none through week to month, so that all days of May can be tapped.
  await page.locator('[data-fv-calendar-format]').click();
  await page.locator('[data-fv-calendar-format]').click();
  await expect(page.locator('[data-fv-day="2024-05-14"] [data-fv-marker]')).toBeVisible();
  await page.locator('[data-fv-day="2024-05-10"]').click();
  await expect(page.locator('[data-fv-day="2024-05-10"]')).toHaveAttribute('data-fv-selected', 'true');
  // The 10th's newest row is its first one, as the list runs from new to old.
  await expect.poll(() => topRow(page)).toBe('d10h4');

  // The program's scroll settles before the user's own begins.
  await page.waitForTimeout(500);
  await page.evaluate(() => {
    const scroller = document.querySelector<HTMLElement>('[data-fv-timeline-list] [data-testid="virtuoso-scroller"]')!;
    // Upwards, towards newer days.
    scroller.scrollTop -= 900;
  });
  await expect.poll(() => topRow(page)).not.toBe('d10h4');
  await page.waitForTimeout(200);
  const top = (await topRow(page))!;
  // How many days 900 px cover depends on the heights of the rows, so the expected day is taken
  // from the row now on top: `d12h3` would give 12.
  const day = Number(/^d(\d+)h/.exec(top)![1]);
  await expect(page.locator(`[data-fv-day="2024-05-${String(day).padStart(2, '0')}"]`)).toHaveAttribute('data-fv-selected', 'true', { timeout: 3000 });
  expect(problems).toEqual([]);
});

test('on a tablet 700 wide the list column is 500 with 100 on each side, the time line at 125', async ({ page }) => {
  // Set before the page is loaded, so that the first layout already has the tablet's width.
  await page.setViewportSize({ width: 700, height: 900 });
  const problems = await open(page, '?tablet=1');
  const column = page.locator('[data-fv-timeline-column="tablet"]').first();
  // 700 less 100 on each side leaves the 500 of the column.
  expect(await column.evaluate((element) => [getComputedStyle(element).paddingLeft, getComputedStyle(element).paddingRight])).toEqual(['100px', '100px']);
  const line = await page.locator('[data-fv-time-line]').boundingBox();
  // The padding of 100 plus 25 within the column.
  expect(line!.x).toBe(125);
  expect(problems).toEqual([]);
});

test('a month picked on the wheel, then OK, loads only that month; Refresh goes back to the whole timeline', async ({ page }, info) => {
  const ko = info.project.name === 'ko';
  const problems = await open(page);
  await page.locator('[data-fv-calendar-title]').click();
  // The dialog has more than one wheel; the last is the month's.
  const months = page.locator('[data-fv-wheel] [role="listbox"]').last();
  await months.locator('[data-fv-wheel-item="4"]').click();
  await expect(months.locator('[aria-selected="true"]')).toHaveText('4');
  // The wheel reports its month once it has come to rest.
  await page.waitForTimeout(600);
  // Drops the requests made while opening, so that the check below sees what OK alone has caused.
  sent.length = 0;
  await page.locator('[data-fv-wheel-ok]').click();
  await expect(page.getByText(ko ? '선택하신 달의 데이터만 로드됩니다.' : 'Only data for the selected month will be loaded.', { exact: false })).toBeVisible();
  await expect(page.locator('[data-fv-today]')).toHaveText('Refresh');
  // One request for the whole month, from its first to its last day, with no second page after it.
  await expect.poll(() => sent.map((body) => [body['rowsPerPage'], body['startCustomDate'], body['endCustomDate']])).toEqual([[200, '2024-04-01 00:00:00', '2024-04-30 00:00:00']]);
  // `pagedRows` has nothing for a month request, so the rows of May must be gone rather than left
  // standing.
  await expect(page.locator('[data-fv-timeline-row]')).toHaveCount(0);
  sent.length = 0;
  await page.locator('[data-fv-today]').click();
  await expect(page.locator('[data-fv-today]')).toHaveText('Today');
  await expect(page.locator('[data-fv-timeline-row]').first()).toBeVisible();
  // Refresh starts over from the newest page: 30 rows and no key.
  expect(sent[0]).toMatchObject({ rowsPerPage: 30, noteKey: null });
  expect(problems).toEqual([]);
});

/** Brings the row of `guid` into the list's view (the list only draws the rows near its view). */
async function showRow(page: Page, guid: string): Promise<void> {
  // The list measures its rows as it draws them: a jump to a row not yet measured may land short, so it is asked again.
  await expect(async () => {
    // The function runs in the browser and cannot see the test's variables, so the guid is handed
    // over as an argument.
    await page.evaluate((wanted) => {
      const model = window.__timeViewModel!;
      // For a guid that is not among the loaded items `findIndex` gives -1, so the row has to be
      // loaded before this is called.
      model.controller.scrollToIndex(model.timelineItemList.value.findIndex((item) => item.noteGuid === wanted));
    }, guid);
    // The short wait of 1 s makes room for several jumps within the 10 s of the whole attempt.
    await expect(page.locator(`[data-fv-timeline-row="${guid}"]`)).toBeVisible({ timeout: 1000 });
  }).toPass({ timeout: 10_000 });
}

/** A timeline page row of May 2024 with `pictures` pictures. */
function pageRow(guid: string, day: number, pictures: number, extra: Record<string, unknown> = {}): Record<string, unknown> {
  const resourceList = Array.from({ length: pictures }, (_, i) => ({ resourceType: 1, resourcePath: `Pictures/${guid}-${i}.jpg` }));
  // `extra` is spread last, so it can override any field as well as add new ones.
  return { guid, type: 11, noteType: 1, showDateTime: `2024-05-${String(day).padStart(2, '0')} 10:00:00`, favorites: false, linkCount: 0, allDay: 0, weatherResourceId: 0, latitude: 0, longitude: 0, itemId: `i-${guid}`, summaryBody: `page ${guid}`, resourceList, ...extra };
}

/**
 * One card per day, from the 14th back to the 9th, each a case of its own. Later pages and month
 * requests get no rows, so the six cards are the whole timeline.
 */
const cardRows: Reply = (body) =>
  body['noteKey'] === null && body['rowsPerPage'] === 30
    ? [
        pageRow('nine', 14, 9),
        pageRow('eight', 13, 8),
        pageRow('three', 12, 3),
        pageRow('one', 11, 1),
        pageRow('locked', 10, 2, { secretFlag: true, title: '' }),
        { ...pageRow('plan', 9, 0), noteType: 2 },
      ]
    : [];

test('the picture grid lays out 1, 3, 8 and 9 pictures; a secret page shows neither pictures nor summary', async ({ page }, info) => {
  const problems = await open(page, '', cardRows);
  const card = (guid: string) => page.locator(`[data-fv-timeline-row="${guid}"] [data-fv-timeline-card]`);
  // Gives width, height and the "+ n" mark of each tile, in document order, with null where there
  // is no mark. Sizes are rounded, hence the slack of 1 px in the comparisons below.
  const tiles = async (guid: string) =>
    card(guid)
      .locator('[data-fv-picture-tile]')
      .evaluateAll((elements) => elements.map((element) => { const box = element.getBoundingClientRect(); return [Math.round(box.width), Math.round(box.height), element.querySelector('[data-fv-left-count]')?.textContent ?? null]; }));
  await expect(card('nine').locator('[data-fv-picture-grid="9"]')).toBeVisible();
  // Measured on one card and used for the others too, as the grids share the same width.
  const gridWidth = Math.round((await card('nine').locator('[data-fv-picture-grid]').boundingBox())!.width);
  const quarter = Math.round(gridWidth / 4);
  const nine = await tiles('nine');
  // No more than eight tiles are drawn, four to a line.
  expect(nine).toHaveLength(8);
  expect(nine.map(([w, h]) => [Math.abs((w as number) - quarter) <= 1, w === h])).toEqual(Array(8).fill([true, true]));
  // The mark covers the eighth tile, so that picture counts as left over too: 9 pictures less the
  // 7 uncovered ones make 2. Eight pictures fit exactly and need no mark.
  expect(nine.map(([, , left]) => left)).toEqual([null, null, null, null, null, null, null, '+ 2']);
  expect((await tiles('eight')).map(([, , left]) => left)).toEqual(Array(8).fill(null));
  await showRow(page, 'one');
  const one = await tiles('one');
  expect(one).toHaveLength(1);
  // A single picture takes the full width and is half as high as it is wide.
  expect(Math.abs((one[0]![0] as number) - gridWidth) <= 1 && Math.abs((one[0]![0] as number) - 2 * (one[0]![1] as number)) <= 1).toBe(true);
  // Three: the first fills the left half; the other two share the right half's first line.
  await showRow(page, 'three');
  const three = await card('three').locator('[data-fv-picture-tile]').evaluateAll((elements) => elements.map((element) => { const box = element.getBoundingClientRect(); return [Math.round(box.left), Math.round(box.top), Math.round(box.width)]; }));
  const half = Math.round(gridWidth / 2);
  expect(Math.abs(three[0]![2]! - half) <= 1).toBe(true);
  // All three tiles start at the same height, and the second begins half a grid to the right of
  // the first.
  expect([three[1]![1] === three[0]![1], three[2]![1] === three[0]![1], Math.abs(three[1]![0]! - three[0]![0]! - half) <= 1]).toEqual([true, true, true]);
  // A secret page: one line with the stand-in title, no pictures; it still counts them.
  await showRow(page, 'locked');
  await expect(card('locked')).toContainText(info.project.name === 'ko' ? '비밀 페이지입니다.' : 'Secret Page');
  await expect(card('locked').locator('[data-fv-picture-tile]')).toHaveCount(0);
  // The row was given two pictures; the count is shown while the tiles are held back.
  await expect(card('locked').locator('[data-fv-picture-count="2"]')).toBeVisible();
  expect(problems).toEqual([]);
});

test('a long press on a card that cannot be selected still enters multi-select; only selectable cards get the check', async ({ page }) => {
  const problems = await open(page, '', cardRows);
  const plan = page.locator('[data-fv-timeline-row="plan"] [data-fv-timeline-card]');
  await showRow(page, 'plan');
  // The mouse is steered by coordinates and does not scroll by itself, so the card has to be in
  // view before its box is read.
  const box = (await plan.boundingBox())!;
  await page.mouse.move(box.x + 20, box.y + 10);
  await page.mouse.down();
  // Held for 700 ms, long enough to be taken as a long press instead of a click.
  await page.waitForTimeout(700);
  await page.mouse.up();
  await expect(page.locator('[data-fv-multi-select-bar]')).toBeVisible();
  // The pressed card has `noteType` 2 and gets no check, although it was the one that switched the
  // mode on. Neither does the secret page; the plain page with one picture does.
  await expect(page.locator('[data-fv-timeline-row="plan"] [data-fv-multi-select-overlay]')).toHaveCount(0);
  await expect(page.locator('[data-fv-timeline-row="locked"] [data-fv-multi-select-overlay]')).toHaveCount(0);
  await expect(page.locator('[data-fv-timeline-row="one"] [data-fv-multi-select-overlay]')).toHaveCount(1);
  // The press did not open the schedule's page.
  await expect(page.locator('[data-fv-opened]')).toHaveCount(0);
  expect(problems).toEqual([]);
});

test('device events: the marker takes its calendar colour, opaque, grey without one; a tap opens a new page with the schedule input', async ({ page }) => {
  const problems = await open(page, '?calendar=1', cardRows);
  const marker = (guid: string) => page.locator(`[data-fv-timeline-row="${guid}"] [data-fv-marker="device"]`);
  await expect(marker('ev-blue')).toHaveAttribute('data-fv-marker-color', '#1E88E5');
  await expect(marker('ev-plain')).toHaveAttribute('data-fv-marker-color', '#888888');
  // What Chromium draws at the circle's left edge, away from the glyph.
  const pixel = (guid: string) =>
    marker(guid).evaluate(async (element) => {
      const image = element as HTMLImageElement;
      // The image has to be decoded first, or the canvas could be read before there is anything to
      // draw.
      await image.decode();
      const canvas = document.createElement('canvas');
      // The marker is scaled to 32 by 32, so the point (4, 16), near the left edge at half height,
      // hits the same spot whatever size it has on the page.
      canvas.width = 32;
      canvas.height = 32;
      const context = canvas.getContext('2d')!;
      context.drawImage(image, 0, 0, 32, 32);
      // Four values: red, green, blue and opacity. The last must be 255 for the marker to hide
      // what lies behind it.
      return [...context.getImageData(4, 16, 1, 1).data];
    });
  // The three bytes of #1E88E5, compared with the pixel drawn and not just with the attribute
  // above.
  expect(await pixel('ev-blue')).toEqual([0x1e, 0x88, 0xe5, 255]);
  expect(await pixel('ev-plain')).toEqual([0x88, 0x88, 0x88, 255]);
  await expect(page.locator('[data-fv-timeline-row="ev-blue"] [data-fv-favorite]')).toHaveCount(0);

  await page.locator('[data-fv-timeline-row="ev-blue"] [data-fv-timeline-card]').click();
  const opened = page.locator('[data-fv-opened="editor"]');
  await expect(opened).toHaveAttribute('data-provider', 'new');
  await expect(opened).toHaveAttribute('data-state', 'edit');
  await expect(opened).toHaveAttribute('data-event', 'openSchedule');
  // The event's day at the time of day of now.
  const now = await page.evaluate(() => new Date().toTimeString().slice(0, 8));
  // The day is the event's, 20 May, not the 15th on which the clock stands.
  await expect(opened).toHaveAttribute('data-writing', `2024-05-20 ${now}`);
  // The input is filled from the event: its title, then its start and end, ahead of the remaining
  // defaults.
  expect(JSON.parse((await opened.getAttribute('data-schedule'))!)).toEqual(['Dentist', '2024-05-20 09:00:00', '2024-05-20 10:00:00', false, 'none', 'none']);
  expect(problems).toEqual([]);
});

test('a tap on a page card opens it in the swipe viewer', async ({ page }) => {
  const problems = await open(page, '', cardRows);
  await page.locator('[data-fv-timeline-row="nine"] [data-fv-timeline-card]').click();
  await expect(page.locator('[data-fv-opened="swipeViewer"]')).toHaveAttribute('data-guid', 'nine');
  expect(problems).toEqual([]);
});

/**
 * Drags from the middle of the calendar by `dx` px; a negative value goes to the left and turns
 * forward. The calendar must be unfolded first, since in the format "none" it has no height to
 * take hold of.
 */
async function swipe(page: Page, dx: number): Promise<void> {
  const box = (await page.locator('[data-fv-calendar]').boundingBox())!;
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width / 2, y);
  await page.mouse.down();
  // Moved in small steps, so that the page sees a run of moves as from a real hand and not one
  // jump.
  await page.mouse.move(box.x + box.width / 2 + dx / 2, y, { steps: 4 });
  await page.mouse.move(box.x + box.width / 2 + dx, y, { steps: 4 });
  await page.mouse.up();
}

test('a swipe turns the week strip a week and the month grid a month, selecting the page’s day', async ({ page }) => {
  const problems = await open(page);
  const format = page.locator('[data-fv-calendar-format]');
  await format.click();
  await expect(page.locator('[data-fv-calendar="week"]')).toBeVisible();
  await expect(page.locator('[data-fv-day="2024-05-15"]')).toHaveAttribute('data-fv-selected', 'true');
  await swipe(page, -150);
  // Seven days on from the 15th; each swipe keeps the weekday.
  await expect(page.locator('[data-fv-day="2024-05-22"]')).toHaveAttribute('data-fv-selected', 'true');
  await swipe(page, 150);
  // The next swipe waits for the strip to turn, as a reading user would.
  await expect(page.locator('[data-fv-day="2024-05-15"]')).toHaveAttribute('data-fv-selected', 'true');
  await swipe(page, 150);
  await expect(page.locator('[data-fv-day="2024-05-08"]')).toHaveAttribute('data-fv-selected', 'true');
  // A swipe selects no text: a later drag over selected text would start the browser's own drag and cancel the swipe.
  expect(await page.evaluate(() => String(window.getSelection()))).toBe('');
  // The list went to the 8th's first row, and its coming to rest selected nothing else.
  await expect.poll(() => topRow(page)).toBe('d8h4');
  // Longer than the 300 ms after which a scroll that has stopped selects the top day, so a wrong
  // selection would show by now.
  await page.waitForTimeout(500);
  await expect(page.locator('[data-fv-day="2024-05-08"]')).toHaveAttribute('data-fv-selected', 'true');

  await format.click();
  await expect(page.locator('[data-fv-calendar="month"]')).toBeVisible();
  await swipe(page, 150);
  // The previous month's page selects its last day.
  await expect(page.locator('[data-fv-day="2024-04-30"]')).toHaveAttribute('data-fv-selected', 'true');
  // The grid now belongs to April. The 30th is a Tuesday, so its last line goes on into May, and
  // those days are marked as outside.
  await expect(page.locator('[data-fv-day="2024-04-01"]')).toHaveAttribute('data-fv-outside', 'false');
  await expect(page.locator('[data-fv-day="2024-05-01"]')).toHaveAttribute('data-fv-outside', 'true');
  // A short drag turns nothing.
  await swipe(page, -20);
  // Nothing is expected to change, so there is nothing to wait for but time.
  await page.waitForTimeout(300);
  await expect(page.locator('[data-fv-day="2024-04-30"]')).toHaveAttribute('data-fv-selected', 'true');
  expect(problems).toEqual([]);
});

test('the calendar’s height follows its format over 500 ms, its rows folding away with it', async ({ page }) => {
  const problems = await open(page);
  /** Clicks the format button: the height transition it starts, then the height and rows once it has ended. */
  const afterClick = () =>
    page.evaluate(async () => {
      const calendar = () => document.querySelector<HTMLElement>('[data-fv-calendar]')!;
      // Clicked from within the page, so that the transition can be read right after it starts; a
      // click from the test process would return at some later moment.
      document.querySelector<HTMLElement>('[data-fv-calendar-format]')!.click();
      // React applies the click's update in a microtask.
      for (let i = 0; i < 3; i += 1) await Promise.resolve();
      // Lists the animations now running on the calendar, with the property, the duration and the
      // curve of each.
      const transitions = calendar()
        .getAnimations()
        .map((animation) => [(animation as CSSTransition).transitionProperty, animation.effect?.getTiming().duration, animation.effect?.getTiming().easing]);
      // Counts day cells, not lines: 7 for a week and 35 for five weeks.
      const rowsWhileMoving = calendar().querySelectorAll('[data-fv-day]').length;
      // Waits for the real end of the transition instead of a guessed time, so the height below is
      // the final one.
      await Promise.all(calendar().getAnimations().map((animation) => animation.finished));
      return { transitions, rowsWhileMoving, height: Math.round(calendar().getBoundingClientRect().height), rows: calendar().querySelectorAll('[data-fv-day]').length };
    });
  const moving = [['height', 500, 'ease-in-out']];
  // From none to week: the weekday row and one row of days, 32 each.
  expect(await afterClick()).toEqual({ transitions: moving, rowsWhileMoving: 7, height: 64, rows: 7 });
  // May 2024 spans 5 weeks: the weekday row and 5 rows of 32.
  expect(await afterClick()).toEqual({ transitions: moving, rowsWhileMoving: 35, height: 192, rows: 35 });
  // Back to none, the 35 cells stay in place during the move and after it. The height alone hides
  // them; taking them out at once would leave an empty box folding up.
  expect(await afterClick()).toEqual({ transitions: moving, rowsWhileMoving: 35, height: 0, rows: 35 });
  expect(problems).toEqual([]);
});

test('a load of older rows that failed is asked again by the next scroll to the bottom', async ({ page }) => {
  const problems = await open(page);
  // From here the first request for the older rows fails.
  let failed = false;
  // `open` has loaded the first 30 rows by now, so its handler can be swapped for one that fails.
  await page.unroute('**/e2e-gateway/**');
  await page.route('**/e2e-gateway/**', async (route) => {
    const body = route.request().postDataJSON() as Record<string, unknown>;
    sent.push(body);
    // The flag turns after the first failure, so the same request succeeds when it is made again.
    if (body['noteKey'] === 'i-d7h3' && !failed) {
      failed = true;
      await route.fulfill({ status: 500, json: { status: 500, message: 'down' } });
    } else await route.fulfill({ json: pagedRows(body) });
  });
  const scroller = page.locator('[data-fv-timeline-list] [data-virtuoso-scroller]');
  const toBottom = async (): Promise<void> => {
    // The total height changes as the list measures newly drawn rows, so a single jump can stop
    // short. It is repeated until the view really touches the bottom, within 1 px.
    await expect(async () => {
      await scroller.evaluate((element) => element.scrollTo(0, element.scrollHeight));
      expect(await scroller.evaluate((element) => element.scrollTop + element.clientHeight >= element.scrollHeight - 1)).toBe(true);
    }).toPass({ timeout: 10_000 });
  };
  await toBottom();
  await expect.poll(() => failed).toBe(true);
  // The last row of the first page is still there: the failure took away nothing that was loaded.
  await expect(page.locator('[data-fv-timeline-row="d7h3"]')).toBeAttached();
  // The failure's dialog, closed: the load has ended.
  const dialog = page.locator('[data-fv-dialog="common"]');
  await expect(dialog).toBeVisible();
  // The dialog has to go before the list can be scrolled by the user again.
  await dialog.getByRole('button').last().click();
  await expect(dialog).toHaveCount(0);
  // The user scrolls up a little and down to the bottom again.
  await scroller.evaluate((element) => element.scrollBy(0, -300));
  // Having left the bottom by 300 px, the list arrives there a second time, and this arrival is
  // what asks again.
  await toBottom();
  // Exactly two requests with this key: the one that failed and the one made by the second scroll.
  await expect.poll(() => sent.filter((body) => body['noteKey'] === 'i-d7h3').length).toBe(2);
  // `d1h1` is the very last row of the second page. It is looked up in the view model because the
  // list may not have drawn it yet.
  await expect.poll(() => page.evaluate(() => window.__timeViewModel!.timelineItemList.value.some((item) => item.noteGuid === 'd1h1'))).toBe(true);
  expect(problems).toEqual([]);
});
