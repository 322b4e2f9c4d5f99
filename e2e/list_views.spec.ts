/*
 * Checks the list gallery harness in a browser: page rows, cleaned summaries, paging, grouped and
 * expandable lists, and the empty and loading views. Each test picks its section and settings
 * through the query given to `open`, then compares DOM text, computed styles and box sizes with
 * fixed values. Where a test has to steer the harness, it calls functions on `window` to end a
 * load or set counts, and reads back counters and logs from there. The Playwright project name
 * decides whether Korean or English text is expected.
 */
import { expect, test, type Page } from './fixtures';
import { Fingers } from './touch_steps';

/**
 * Returns an array that goes on filling after the page is ready. A test that cares about errors
 * keeps it and checks it at the end; the others ignore it.
 */
async function open(page: Page, query: string): Promise<string[]> {
  const problems: string[] = [];
  page.on('pageerror', (error) => problems.push(error.message));
  page.on('console', (message) => {
    if (message.type() === 'error') problems.push(message.text());
  });
  await page.goto(`/e2e/harness/list_gallery/index.html?${query}`);
  await page.waitForFunction(() => window.__galleryReady === true);
  return problems;
}

const korean = (project: string): boolean => project === 'ko';

test.describe('page rows', () => {
  for (const theme of ['light', 'dark']) {
    test(`every layout builds in the ${theme} colours`, async ({ page }, info) => {
      const problems = await open(page, `section=rows&theme=${theme}`);
      await expect(page.locator('[data-fv-list-item]')).toHaveCount(11);
      const card = page.locator('[data-gallery-row="card-secret"] [data-fv-list-item]');
      await expect(card).toHaveCSS('background-color', theme === 'dark' ? 'rgb(0, 0, 0)' : 'rgb(255, 255, 255)');
      // The light card still has a border colour, fully transparent, so both themes can be checked
      // through the same property.
      await expect(card).toHaveCSS('border-top-color', theme === 'dark' ? 'rgba(255, 255, 255, 0.1)' : 'rgba(0, 0, 0, 0)');
      await expect(page.locator('[data-gallery-row="card-secret"] [data-fv-piece="summary"]')).toHaveText(korean(info.project.name) ? '비밀 페이지입니다.' : 'Secret Page');
      await expect(page.locator('[data-gallery-row="card-today"] [data-fv-piece="summary-text"]')).toHaveText(
        korean(info.project.name) ? '2024년 3월 5일\n오늘의 페이지' : 'Mar 5, 2024\nPage of the Day',
      );
      // The same one day left is worded by layout: the card spells it out in the project's
      // language, while the staggered cell below shows "D-1" in both languages.
      await expect(page.locator('[data-gallery-row="card-public"] [data-fv-piece="days-remaining"]')).toHaveText(korean(info.project.name) ? '공개일 1일 남음' : '1 days remaining');
      await expect(page.locator('[data-gallery-row="staggered-public"] [data-fv-piece="days-remaining"]')).toHaveText('D-1');
      await expect(page.locator('[data-gallery-row="staggered"] [data-fv-cell]')).toHaveCount(8);
      await expect(page.locator('[data-gallery-row="staggered"] [data-fv-left-count]')).toHaveText('+ 2');
      const read = page.locator('[data-gallery-row="flat-read"] [data-fv-list-item]');
      // The row starts with a purple tint over the theme's background and loses it on the click,
      // ending in the same plain colour as the card above.
      await expect(read).toHaveCSS('background-color', theme === 'dark' ? 'rgba(117, 83, 196, 0.2)' : 'rgba(117, 83, 196, 0.1)');
      await read.click();
      await expect(read).toHaveCSS('background-color', theme === 'dark' ? 'rgb(0, 0, 0)' : 'rgb(255, 255, 255)');
      expect(problems).toEqual([]);
    });
  }
});

test('summaries are cleaned: no script runs, nothing is fetched, no handler or link target reaches the page', async ({ page }) => {
  const probes: string[] = [];
  // Listening starts before the page opens, because a summary's image or link would be fetched as
  // soon as it is drawn.
  page.on('request', (request) => {
    if (request.url().includes('/probe')) probes.push(request.url());
  });
  await open(page, 'section=summary');
  await expect(page.locator('[data-gallery-summary]')).toHaveCount(5);
  // Gives late scripts and requests time to show up before the two checks that expect none.
  await page.waitForTimeout(300);
  expect(await page.evaluate(() => window.__hit)).toBeUndefined();
  expect(probes).toEqual([]);
  const markup = await page.evaluate(() => document.getElementById('root')!.outerHTML);
  // Looks in the serialised markup for a space followed by an attribute such as `onclick=`, in any
  // letter case. Reading the markup rather than the visible text is what brings attributes into
  // view.
  expect(markup).not.toMatch(/\son[a-z]+=/i);
  expect(markup).not.toContain('/probe');
  expect(markup).not.toContain('javascript:');
  const tag = page.locator('[data-gallery-summary="3"] [data-fv-chip="FnTag"]');
  await expect(tag).toHaveText('word');
  await expect(tag.locator('[data-fv-asset]')).toHaveAttribute('data-fv-asset', 'assets/images/ic_toolbar_hashtag.svg');
  const media = page.locator('[data-gallery-summary="4"] [data-fv-media-box] [data-fv-asset]');
  await expect(media).toHaveCount(2);
  expect(await media.evaluateAll((icons) => icons.map((icon) => icon.getAttribute('data-fv-asset')))).toEqual(['assets/images/ic_write_audio.svg', 'assets/images/ic_image.svg']);
  await expect(page.locator('[data-gallery-summary="4"] [data-fv-checked]').first()).toHaveText('t');
  await expect(page.locator('[data-gallery-summary="4"] [data-fv-checked] > span').first()).toHaveCSS('opacity', '0.7');
});

async function scrollTo(page: Page, offset: number): Promise<void> {
  // Waits two animation frames after moving, so the scroll event has been delivered and the list
  // has had a frame to react before the caller reads a count. Without the wait, a check that no
  // load happened could pass too early.
  await page.evaluate(async (to) => {
    const scroller = document.querySelector<HTMLElement>('[data-fv-paging-layout] [data-testid="virtuoso-scroller"]')!;
    scroller.scrollTop = to;
    await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
  }, offset);
}

const loads = (page: Page): Promise<number> => page.evaluate(() => window.__loads ?? 0);

test.describe('PagingListView', () => {
  // The 90 % is taken of the scrollable distance, not of the full height: 10000 - 800 = 9200, and
  // 90 % of that is 8280. An offset of 8188 is 89 % and must not load.
  test('asks for the next page at 90 % of the extent, once per load', async ({ page }) => {
    await open(page, 'section=paging&mode=plain&rows=100');
    const scroller = page.locator('[data-testid="virtuoso-scroller"]');
    expect(await scroller.evaluate((s) => [s.clientHeight, s.scrollHeight])).toEqual([800, 10000]);
    expect(await loads(page)).toBe(1);
    // Ends the first load without adding rows, so the height stays at 10000 and the offsets below
    // hold. The load has to end first, since a pending one holds back the next.
    await page.evaluate(() => window.__resolveLoad!(0));
    await scrollTo(page, 8188);
    expect(await loads(page)).toBe(1);
    await scrollTo(page, 8280);
    expect(await loads(page)).toBe(2);
    // Both offsets are past the threshold, but the second load is still pending, so the count must
    // stay at 2.
    await scrollTo(page, 8500);
    await scrollTo(page, 9200);
    expect(await loads(page)).toBe(2);
    // A hundred more rows double the height to 20000, which moves the threshold to 90 % of 19200,
    // or 17280. The next two offsets sit 10 px below it and exactly on it.
    await page.evaluate(() => window.__resolveLoad!(100));
    await expect.poll(() => scroller.evaluate((s) => s.scrollHeight)).toBe(20000);
    await scrollTo(page, 17270);
    expect(await loads(page)).toBe(2);
    await scrollTo(page, 17280);
    expect(await loads(page)).toBe(3);
  });

  test('a first page that fits never pages by scrolling', async ({ page }) => {
    await open(page, 'section=paging&mode=plain&rows=5');
    await page.evaluate(() => window.__resolveLoad!(0));
    // A list that fits fires no scroll event by itself, so one is dispatched by hand. With a
    // scrollable distance of 0, offset 0 is already at 90 % of it, and this shows that the case
    // does not count as reaching the end.
    await page.evaluate(() => document.querySelector('[data-testid="virtuoso-scroller"]')!.dispatchEvent(new Event('scroll')));
    await page.mouse.wheel(0, 400);
    await page.waitForTimeout(100);
    expect(await loads(page)).toBe(1);
  });

  test('the toggle switches to cards and tells the owner; columns follow the window width', async ({ page }) => {
    await open(page, 'section=paging&mode=plain&rows=30');
    // The icon shows the layout a tap would switch to: a grid while the list is shown, a list
    // while the cards are.
    const toggle = page.locator('[data-fv-view-type-toggle] [data-fv-asset]');
    await expect(toggle).toHaveAttribute('data-fv-asset', 'assets/images/ic_grid.svg');
    await expect(toggle).toHaveCSS('background-color', 'rgb(77, 77, 77)');
    await page.locator('[data-fv-view-type-toggle] button').click();
    // The label is expected in Korean whichever language the project runs in, so there is no
    // branch on the project name here.
    expect(await page.evaluate(() => window.__analytics)).toEqual([['event_action', { category: 'ListCommon', action: 'ListChangedCardModeClickEvent-[v5.0]', label: '카드 형태로 보기' }]]);
    expect(await page.evaluate(() => window.__viewTypes)).toEqual(['staggered']);
    await expect(toggle).toHaveAttribute('data-fv-asset', 'assets/images/ic_list.svg');
    // Counts columns as the direct children of the staggered scroller, so a change to that nesting
    // breaks the count. It is polled because the columns are laid out again after a resize.
    const columns = (): Promise<number> => page.locator('[data-fv-paging-layout="staggered"] [data-testid="virtuoso-scroller"]').evaluate((s) => s.children.length);
    await expect.poll(columns).toBe(2);
    // 599 and 600 are the two sides of the breakpoint: two columns below it, three from it on.
    await page.setViewportSize({ width: 599, height: 900 });
    await expect.poll(columns).toBe(2);
    await page.setViewportSize({ width: 600, height: 900 });
    await expect.poll(columns).toBe(3);
    await page.locator('[data-fv-view-type-toggle] button').click();
    expect(await page.evaluate(() => window.__viewTypes)).toEqual(['staggered', 'list']);
    // The log keeps growing, so the second entry belongs to the switch back, and its second
    // element holds the event's parameters.
    expect((await page.evaluate(() => window.__analytics))![1]![1]).toEqual({ category: 'ListCommon', action: 'ListChangedListModeClickEvent-[v5.0]', label: '목록 형태로 보기' });
  });

  test('an empty list shows the loading view and the layout toggle while the view model loads, then the empty view alone', async ({ page }, info) => {
    await open(page, 'section=paging&mode=empty');
    // The layout can be chosen before the first rows arrive.
    await expect(page.locator('[data-fv-paging-control-bar] [data-fv-view-type-toggle]')).toHaveAttribute('data-fv-view-type-toggle', 'list');
    await expect(page.locator('[data-fv-empty-view]')).toHaveAttribute('data-fv-empty-view', 'assets/images/ic_empty_page.svg');
    await expect(page.locator('[data-fv-empty-text]')).toHaveText(korean(info.project.name) ? 'loading...' : 'Loading...');
    // Ends loading with still no rows. The empty view's text changes from loading to the final
    // message, and the control bar with the toggle goes away.
    await page.evaluate(() => window.__setLoading!(false));
    await expect(page.locator('[data-fv-empty-text]')).toHaveText('Nothing here');
    await expect(page.locator('[data-fv-paging-control-bar]')).toHaveCount(0);
  });

  test('grouped: only the very first row has 10 px above it', async ({ page }) => {
    await open(page, 'section=paging&mode=grouped&rows=30');
    await expect(page.locator('[data-fv-row-index="0"]')).toHaveCSS('padding-top', '10px');
    for (const index of ['1', '2']) await expect(page.locator(`[data-fv-row-index="${index}"]`)).toHaveCSS('padding-top', '0px');
    // The first row of the second group follows its header and has no space of its own.
    await expect
      .poll(async () => {
        // The list only draws rows near the viewport, so row 7 may not be in the DOM yet. Each
        // poll moves on by 200 px until it is, instead of jumping to a guessed offset that could
        // pass it. Row indexes run on across groups, which is why the second group starts at 7 and
        // not at 0.
        await page.locator('[data-testid="virtuoso-scroller"]').evaluate((scroller) => scroller.scrollBy(0, 200));
        return page.locator('[data-fv-row-index="7"]').count();
      })
      .toBe(1);
    await expect(page.locator('[data-fv-row-index="7"]')).toHaveCSS('padding-top', '0px');
    await expect(page.locator('[data-fv-sticky-header]').first()).toBeVisible();
  });

  test('a pull at the top refreshes; the indicator spins until the refresh ends', async ({ page }) => {
    await open(page, 'section=paging&mode=plain&rows=3');
    const box = (await page.locator('[data-testid="virtuoso-scroller"]').boundingBox())!;
    await (await Fingers.of(page)).drag({ x: box.x + 100, y: box.y + 20 }, { x: box.x + 100, y: box.y + 260 }, { steps: 8 });
    // This has to be seen while the refresh is still running; the last check then waits for the
    // indicator to leave the DOM.
    await expect(page.locator('[data-fv-refresh-indicator]')).toHaveAttribute('data-fv-refreshing', 'true');
    expect(await page.evaluate(() => window.__refreshes)).toBe(1);
    await expect(page.locator('[data-fv-refresh-indicator]')).toHaveCount(0);
  });

  test('a pull the system cancels, or that a second finger joins, lets go without a refresh; the next pull refreshes', async ({ page }) => {
    await open(page, 'section=paging&mode=plain&rows=3');
    const box = (await page.locator('[data-testid="virtuoso-scroller"]').boundingBox())!;
    const fingers = await Fingers.of(page);
    // The finger travels the same 240 px as in the pull that does refresh, so the cancel alone
    // makes the difference.
    await fingers.cancelled([{ x: box.x + 100, y: box.y + 20 }], [{ x: box.x + 100, y: box.y + 260 }]);
    await expect(page.locator('[data-fv-refresh-indicator]')).toHaveCount(0);
    await fingers.gesture([{ x: box.x + 100, y: box.y + 20 }, { x: box.x + 200, y: box.y + 20 }], [{ x: box.x + 100, y: box.y + 260 }, { x: box.x + 200, y: box.y + 260 }], { steps: 8, stepMs: 20 });
    await expect(page.locator('[data-fv-refresh-indicator]')).toHaveCount(0);
    // Read after both abandoned pulls, so neither may have counted. The plain pull that follows on
    // the same page shows that they left no state behind that would block a refresh.
    expect(await page.evaluate(() => window.__refreshes)).toBe(0);
    await fingers.drag({ x: box.x + 100, y: box.y + 20 }, { x: box.x + 100, y: box.y + 260 }, { steps: 8 });
    await expect.poll(() => page.evaluate(() => window.__refreshes)).toBe(1);
  });
});

test.describe('ExpansionListView', () => {
  test('counts, spinners, folding, and the owner list sorted in place', async ({ page }) => {
    await open(page, 'section=expansion');
    // Reads the owner's own array, not the drawn rows. The harness starts it as p1, t2, s1, t1,
    // the order the next test sees with sorting off, so this result shows the component sorted
    // that very array.
    expect(await page.evaluate(() => window.__ownerOrder!())).toEqual(['t1', 't2', 's1', 'p1']);
    await expect(page.locator('[data-fv-expansion-header="Today"] [data-fv-count]')).toHaveText('2');
    // Until a count is set, the header shows a spinner in its place; `__setCounts` below swaps it
    // for the number.
    const spinner = page.locator('[data-fv-expansion-header="Soon"] [data-fv-count-spinner]');
    await expect(spinner).toHaveCSS('width', '12px');
    await expect(spinner).toHaveCSS('height', '12px');
    await expect(page.locator('[data-task="p1"]')).toHaveCount(0);
    await page.evaluate(() => window.__setCounts!());
    await expect(page.locator('[data-fv-expansion-header="Soon"] [data-fv-count]')).toHaveText('1');
    // Given an array, the check needs exactly these rows in this order, so an extra or missing
    // task fails it as well.
    await expect(page.locator('[data-task]')).toHaveText(['t1', 't2', 's1']);
    // Folding Today takes away t1 and t2 and leaves s1 under its own header. The second click
    // brings both back in their old places.
    await page.locator('[data-fv-expansion-header="Today"]').click();
    await expect(page.locator('[data-task]')).toHaveText(['s1']);
    await expect(page.locator('[data-fv-expansion-header="Today"] [data-fv-asset]')).toHaveAttribute('data-fv-asset', 'assets/images/ic_arrow_down.svg');
    await page.locator('[data-fv-expansion-header="Today"]').click();
    await expect(page.locator('[data-task]')).toHaveText(['t1', 't2', 's1']);
    // The space above the first row sits on the parent of the marked element, hence the step up
    // with `..`.
    await expect(page.locator('[data-fv-expansion-row="0"]').locator('..')).toHaveCSS('padding-top', '10px');
  });

  test('with sorting off the owner list keeps its order', async ({ page }) => {
    await open(page, 'section=expansion&sort=false');
    await expect(page.locator('[data-fv-expansion-header]').first()).toBeVisible();
    expect(await page.evaluate(() => window.__ownerOrder!())).toEqual(['p1', 't2', 's1', 't1']);
  });
});

test.describe('empty and loading views', () => {
  test('the search sentence at text scale 2.0 is drawn at 21 in its three colours', async ({ page }, info) => {
    await open(page, 'section=empty&scale=2');
    const span = (name: string) => page.locator(`[data-fv-span="${name}"]`);
    // Only the English wording of the two outer parts is compared; in Korean they are checked by
    // size and colour alone.
    if (!korean(info.project.name)) {
      await expect(span('head')).toHaveText('There are no search results for ');
      await expect(span('tail')).toHaveText(' on My Pages');
    }
    await expect(span('keyword')).toHaveText("'abc'");
    for (const name of ['head', 'keyword', 'tail']) await expect(span(name)).toHaveCSS('font-size', '21px');
    await expect(span('keyword')).toHaveCSS('color', 'rgb(158, 135, 214)');
    // The two outer colours swap with the language: the lighter grey is on the head in English and
    // on the tail in Korean, while the keyword is purple in both.
    await expect(span(korean(info.project.name) ? 'tail' : 'head')).toHaveCSS('color', 'rgb(136, 136, 136)');
    await expect(span(korean(info.project.name) ? 'head' : 'tail')).toHaveCSS('color', 'rgb(77, 77, 77)');
    await expect(page.locator('[data-fv-search-tip]')).toHaveCount(3);
    // On a screen wider than 380 the heading and the tips are 380 wide and centred.
    for (const part of ['[data-fv-recommend-list]', '[data-fv-recommend-heading]']) {
      const box = (await page.locator(part).boundingBox())!;
      // An x of 5 is what centring gives on a page 390 wide: (390 - 380) / 2.
      expect([box.width, box.x]).toEqual([380, 5]);
    }
  });

  test('semantic search offers two tips', async ({ page }) => {
    await open(page, 'section=empty&mode=semantic');
    await expect(page.locator('[data-fv-search-tip]')).toHaveCount(2);
  });

  test('the date card placeholder at H = 800: bar widths by the window height, light blocks under a 1.5 s band', async ({ page }) => {
    await page.setViewportSize({ width: 390, height: 800 });
    await open(page, 'section=skeleton&name=DatePageCardLoadingSkeleton');
    const card = page.locator('[data-fv-skeleton-card]').first();
    const blocks = card.locator('[data-fv-shimmer]');
    // evaluateAll reads what is there now: wait for the card's blocks first.
    await expect(blocks.nth(3)).toBeAttached();
    // Skips the first block and measures the next three. At a window height of 800 their widths
    // come to 17 %, 7 % and 12 % of it: 136, 56 and 96. The viewport is set before the page opens
    // so that the height is known.
    const widths = await blocks.evaluateAll((all) => all.slice(1, 4).map((block) => block.getBoundingClientRect().width));
    expect(widths).toEqual([136, 56, 96]);
    const block = blocks.nth(1);
    await expect(block).toHaveCSS('background-color', 'rgba(222, 222, 222, 0.5)');
    // The moving band is drawn by the `::after` pseudo-element, which a locator cannot select, so
    // its style is read inside the page.
    const band = await block.evaluate((element) => {
      const after = getComputedStyle(element, '::after');
      return { duration: after.animationDuration, count: after.animationIterationCount, image: after.backgroundImage };
    });
    expect(band.duration).toBe('1.5s');
    expect(band.count).toBe('infinite');
    expect(band.image).toContain('rgba(136, 136, 136, 0.5)');
  });

  test('placeholders in the dark colours: dark blocks on the dark page, each one sweeping', async ({ page }) => {
    for (const name of ['PublicPageStaggeredLoadingSkeleton', 'SpaceContextLoadingSkeleton', 'ContextLinkLoadingSkeleton', 'RepresentativeKeywordLoadingSkeleton']) {
      // Each pass loads the page again on the same tab and gets an error array of its own, checked
      // before the next name is opened.
      const problems = await open(page, `section=skeleton&theme=dark&name=${name}`);
      await expect(page.locator(`[data-fv-skeleton="${name}"]`)).toHaveCSS('background-color', 'rgb(15, 15, 15)');
      const blocks = page.locator('[data-fv-shimmer]');
      expect(await blocks.count()).toBeGreaterThan(3);
      const looks = await blocks.evaluateAll((all) => all.map((block) => getComputedStyle(block, '::after').animationName));
      // A set of size one means that all blocks on the page share a single animation name.
      expect(new Set(looks).size).toBe(1);
      if (name === 'SpaceContextLoadingSkeleton') await expect(blocks.first()).toHaveCSS('background-color', 'rgba(46, 46, 46, 0.5)');
      expect(problems).toEqual([]);
    }
  });

  // Each pair is a window width and the extra inset expected on the left. Below 600 there is none;
  // the two wider cases both equal (width - 500) / 2, giving 50 at 600 and 250 at 1000.
  for (const [width, inset] of [
    [599, 0],
    [600, 50],
    [1000, 250],
  ] as const) {
    test(`the timeline placeholder at W = ${width} is further inset by ${inset}`, async ({ page }) => {
      await page.setViewportSize({ width, height: 800 });
      await open(page, 'section=skeleton&name=TimelineLoadingSkeleton');
      // The extra inset comes on top of a base of 20 px, so the three widths give 20, 70 and 270
      // px.
      await expect(page.locator('[data-fv-skeleton-content]')).toHaveCSS('padding-left', `${20 + inset}px`);
    });
  }
});
