import { expect, test, type Page } from './fixtures';
import type { ServiceBed } from '../devserver/service_test_support';
import { languageOf, newAppContext, reloadHoldingTheTimeline, servicePage, signInThroughApp, startAppService, storePages } from './service_app';

// A signed-in start of the built app draws the home's first timeline rows from the pages kept on
// the device while the service's first page is on its way; that page then replaces them in place.
let service: ServiceBed;
const password = 'Abcdefg1!';

test.beforeAll(async () => {
  service = await startAppService();
});

test.afterAll(async () => {
  await service?.dispose();
});

const timeZone = (): string => test.info().project.use.timezoneId ?? 'UTC';
/** How many of the timeline's rows are what the screen shows at their centre. */
const uncoveredRows = (page: Page) =>
  page.locator('[data-fv-tab-page="timeline"] [data-fv-timeline-card]').evaluateAll((cards) =>
    cards.filter((card) => {
      const box = card.getBoundingClientRect();
      return document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2)?.closest('[data-fv-timeline-card]') === card;
    }).length,
  );
const rowTexts = (page: Page) => page.locator('[data-fv-tab-page="timeline"] [data-fv-timeline-card]').allInnerTexts();

test('a signed-in reload shows the stored pages first; the held answer then shows each row once, a deleted page gone', async ({ browser }) => {
  test.setTimeout(120_000);
  const email = `stored.${test.info().project.name}.${Date.now()}@x.com`;
  await service.signUp(email, password);
  const minute = 60_000;
  const now = Date.now();
  await storePages(service, email, [
    servicePage('p-one', 'Page one', 'first text', timeZone(), new Date(now - 3 * minute)),
    servicePage('p-two', 'Page two', 'second text', timeZone(), new Date(now - 2 * minute)),
  ]);
  const context = await newAppContext(browser, service.url);
  const page = await context.newPage();
  const downloaded = page.waitForResponse((response) => new URL(response.url()).pathname.endsWith('/async/note/all') && response.status() === 200);
  await signInThroughApp(page, service.url, languageOf(test.info().project.name), email, password);
  await downloaded;
  await expect.poll(() => rowTexts(page)).toEqual([expect.stringContaining('second text'), expect.stringContaining('first text')]);

  // The next start's first page is held until the test lets it go.
  const release = await reloadHoldingTheTimeline(page);
  await expect.poll(() => rowTexts(page), { timeout: 20_000 }).toEqual([expect.stringContaining('second text'), expect.stringContaining('first text')]);
  // What a user sees at the row's point is the row, not a loading view over it.
  expect(await uncoveredRows(page)).toBe(2);

  // Meanwhile another phone changed one page, deleted the other and wrote a new one.
  const token = (await service.signIn(email, password, 'other-phone'))['accessToken'] as string;
  const changed = await service.call('/v1/note/modify', servicePage('p-one', 'Page one', 'first text, changed', timeZone(), new Date(now - 3 * minute)), { token, deviceId: 'other-phone' });
  expect(changed.status).toBe(200);
  await storePages(service, email, [servicePage('p-three', 'Page three', 'third text', timeZone(), new Date(now - minute))]);
  const deleted = await service.call('/v2/note/delete', { targetDeleteList: [{ guid: 'p-two' }], currentDateTimeUtc: '2024-03-01 00:00:00', currentDateTimeLocal: '2024-03-01 09:00:00' }, { token, deviceId: 'other-phone' });
  expect(deleted.status).toBe(200);
  release();
  await expect.poll(() => rowTexts(page), { timeout: 20_000 }).toEqual([expect.stringContaining('third text'), expect.stringContaining('first text, changed')]);
  await context.close();
});

test('the start sync’s reload and the held answer replacing the stored rows keep the scroll position', async ({ browser }) => {
  test.setTimeout(120_000);
  const email = `stored.scroll.${test.info().project.name}.${Date.now()}@x.com`;
  await service.signUp(email, password);
  const minute = 60_000;
  const now = Date.now();
  const count = 16;
  await storePages(
    service,
    email,
    Array.from({ length: count }, (_, at) => servicePage(`s-${at}`, `Page ${at}`, `text number ${at}`, timeZone(), new Date(now - (at + 1) * minute))),
  );
  const context = await newAppContext(browser, service.url);
  const page = await context.newPage();
  const downloaded = page.waitForResponse((response) => new URL(response.url()).pathname.endsWith('/async/note/all') && response.status() === 200);
  await signInThroughApp(page, service.url, languageOf(test.info().project.name), email, password);
  await downloaded;
  await expect.poll(async () => (await rowTexts(page)).length).toBeGreaterThan(3);

  // Another phone has changed a page in the frame's middle: the next start's sync brings it
  // whenever it answers (its reload keeps the rows shown and the scroll), and so does the held
  // first page.
  const token = (await service.signIn(email, password, 'other-phone'))['accessToken'] as string;
  const changed = await service.call('/v1/note/modify', servicePage('s-5', 'Page 5', 'text number 5, changed', timeZone(), new Date(now - 6 * minute)), { token, deviceId: 'other-phone' });
  expect(changed.status).toBe(200);
  const release = await reloadHoldingTheTimeline(page);
  const tab = page.locator('[data-fv-tab-page="timeline"]');
  await expect(tab.locator('[data-fv-timeline-card]').first()).toContainText('text number 0', { timeout: 20_000 });
  const scroller = tab.locator('[data-virtuoso-scroller], [data-testid="virtuoso-scroller"]').first();
  await scroller.evaluate((element) => element.scrollTo({ top: 600 }));
  await expect.poll(() => scroller.evaluate((element) => element.scrollTop)).toBeGreaterThan(500);
  // The row at the top of the frame, read from the rows' boxes against the list's own.
  const topRow = () =>
    scroller.evaluate((element) => {
      const top = element.getBoundingClientRect().top;
      const cards = [...element.querySelectorAll<HTMLElement>('[data-fv-timeline-card]')];
      return cards.find((card) => card.getBoundingClientRect().bottom > top + 1)?.innerText ?? '';
    });
  const before = { top: await scroller.evaluate((element) => element.scrollTop), row: await topRow() };
  expect(before.row).not.toContain('text number 0');

  const answered = page.waitForResponse((response) => new URL(response.url()).pathname.endsWith('/v4/note/notelist/timeline'));
  release();
  await answered;
  await expect(tab.getByText('text number 5, changed')).toHaveCount(1, { timeout: 20_000 });
  expect(Math.abs((await scroller.evaluate((element) => element.scrollTop)) - before.top)).toBeLessThan(2);
  expect(await topRow()).toBe(before.row);
  await context.close();
});

test('with 10,000 pages on the device, a reload shows its first stored row before the other boxes open; the first page then replaces the rows in place', async ({ browser }) => {
  test.skip(test.info().project.name !== 'ko', 'one language is enough for the account of 10,000 pages');
  test.setTimeout(480_000);
  const email = `stored.large.${test.info().project.name}.${Date.now()}@x.com`;
  await service.signUp(email, password);
  const minute = 60_000;
  const now = Date.now();
  const count = 10_000;
  // The newest first: the first batch of the download holds the rows the start shows.
  const pages = Array.from({ length: count }, (_, at) => servicePage(`l-${at}`, `Page ${at}`, `large text ${at} end`, timeZone(), new Date(now - (at + 1) * minute)));
  for (let at = 0; at < count; at += 100) await Promise.all(pages.slice(at, at + 100).map((one) => storePages(service, email, [one])));
  const context = await newAppContext(browser, service.url);
  // The moment the first timeline row is in the document, from the navigation's start.
  await context.addInitScript(() => {
    const observer = new MutationObserver(() => {
      if (document.querySelector('[data-fv-timeline-row]') === null) return;
      performance.mark('test:first-row');
      observer.disconnect();
    });
    observer.observe(document, { childList: true, subtree: true });
  });
  const page = await context.newPage();
  // The download asks for the pages 3,000 at a time: four answers bring the 10,000.
  let batches = 0;
  // A sync that stored pages signals the reload: the home asks for its first page again.
  let reloadedAfterDownload = false;
  page.on('requestfinished', (request) => {
    if (new URL(request.url()).pathname.endsWith('/async/note/all')) batches += 1;
  });
  page.on('request', (request) => {
    if (batches >= Math.ceil(count / 3000) && new URL(request.url()).pathname.endsWith('/v4/note/notelist/timeline')) reloadedAfterDownload = true;
  });
  await signInThroughApp(page, service.url, languageOf(test.info().project.name), email, password);
  await expect.poll(() => reloadedAfterDownload, { timeout: 240_000 }).toBe(true);
  await expect.poll(() => page.evaluate(() => performance.getEntriesByName('folvane:stored-rows-refreshed').length), { timeout: 60_000 }).toBeGreaterThan(0);

  const release = await reloadHoldingTheTimeline(page);
  await expect.poll(() => rowTexts(page), { timeout: 30_000 }).toContainEqual(expect.stringContaining('large text 0 end'));
  const moments = await page.evaluate(() => {
    const at = (name: string) => performance.getEntriesByName(name)[0]?.startTime ?? null;
    const opened = performance.getEntriesByType('mark').filter((entry) => entry.name.startsWith('folvane:box-opened:'));
    const timeline = (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).find((entry) => entry.name.includes('/v4/note/notelist/timeline'));
    return {
      firstRow: at('test:first-row'),
      storedRowsBox: at('folvane:box-opened:stored-rows'),
      otherBoxes: opened.filter((entry) => entry.name !== 'folvane:box-opened:stored-rows').map((entry) => entry.startTime),
      timelineAnswered: timeline === undefined ? null : timeline.responseEnd,
    };
  });
  expect(moments.firstRow).not.toBeNull();
  expect(moments.storedRowsBox).not.toBeNull();
  expect(moments.storedRowsBox!).toBeLessThan(moments.firstRow!);
  // The first row came before any other box had opened (the page box of 10,000 records among them) and before the service answered.
  expect(moments.otherBoxes.every((openedAt) => openedAt > moments.firstRow!), JSON.stringify(moments)).toBe(true);
  expect(moments.timelineAnswered).toBeNull();
  // The stand-ins are the newest pages, each once.
  const stored = await rowTexts(page);
  expect(stored[0]).toContain('large text 0 end');
  expect(new Set(stored).size).toBe(stored.length);

  // Meanwhile another phone deleted the newest page and wrote a newer one.
  const token = (await service.signIn(email, password, 'other-phone'))['accessToken'] as string;
  await storePages(service, email, [servicePage('l-new', 'Page new', 'large text new', timeZone(), new Date(now))]);
  const deleted = await service.call('/v2/note/delete', { targetDeleteList: [{ guid: 'l-0' }], currentDateTimeUtc: '2024-03-01 00:00:00', currentDateTimeLocal: '2024-03-01 09:00:00' }, { token, deviceId: 'other-phone' });
  expect(deleted.status).toBe(200);
  release();
  await expect.poll(async () => (await rowTexts(page))[0], { timeout: 30_000 }).toContain('large text new');
  const replaced = await rowTexts(page);
  expect(replaced[1]).toContain('large text 1 end');
  expect(replaced.filter((text) => text.includes('large text 0 end'))).toEqual([]);
  expect(replaced.filter((text) => text.includes('large text 1 end'))).toHaveLength(1);
  expect(new Set(replaced).size).toBe(replaced.length);
  await context.close();
});
