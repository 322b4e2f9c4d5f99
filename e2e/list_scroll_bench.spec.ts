import { expect, test } from './fixtures';
import { languageOf, newAppContext, signInThroughApp, startAppService } from './service_app';
import { seedTimeline } from '../bench/list_scroll/timeline_pages';
import { floorExtent, homeSettled, mountFloor, pageTimelineToEnd, rowsOf, scrollRun, timelineScroller } from '../bench/list_scroll/timeline_scroll';

// The list benchmark's own steps over a small account: what it times is the home's timeline with
// every page of the account, and the floor over the same box with as many rows.
const rows = 75;
const email = 'list-bench@example.com';
const password = 'a long enough password';

test('the list benchmark pages the timeline to its end, lays the floor over it with as many rows, and scrolls each', async ({ browser }) => {
  test.setTimeout(180_000);
  const service = await startAppService();
  try {
    await service.signUp(email, password);
    await seedTimeline(service.url, String((await service.signIn(email, password, 'list-bench-seed'))['accessToken']), rows, 8);
    const context = await newAppContext(browser, service.url);
    const page = await context.newPage();
    await signInThroughApp(page, service.url, languageOf(test.info().project.name), email, password);
    await page.locator('[data-fv-timeline-row]').first().waitFor({ timeout: 30_000 });
    await homeSettled(page, 60_000);
    // More rows than one request of the timeline brings: the end is reached by paging.
    await pageTimelineToEnd(page, rows);
    await mountFloor(page, service.url, rows);
    expect(await rowsOf(page, 'app')).toBe(rows);
    expect(await rowsOf(page, 'floor')).toBe(rows);
    await expect(page.locator('[data-fv-timeline-row="bench-timeline-0"]')).toBeVisible();
    await expect(page.locator('[data-fv-timeline-row="bench-timeline-0"] [data-fv-summary-html] [data-fv-paragraph]').first()).toBeVisible();

    // As the benchmark does, a run stops before the floor's end: how far that is depends on the
    // height of the timeline's box, which the home's header above it sets.
    const step = 40;
    const frames = Math.min(20, Math.floor((await floorExtent(page)) / step));
    expect(frames).toBeGreaterThanOrEqual(10);
    for (const kind of ['floor', 'app'] as const) {
      const run = await scrollRun(page, kind, step, frames);
      expect(run.times).toHaveLength(frames);
      expect(run.still).toBe(0);
      expect(run.reached).toBe(step * frames);
      // The floor lay over the timeline's box, the same size.
      const boxes = await page.evaluate((selector) => {
        const of = (element: Element | null): number[] => {
          const box = element!.getBoundingClientRect();
          return [box.top, box.left, box.width, box.height].map(Math.round);
        };
        return { timeline: of(document.querySelector(selector)), floor: of(document.querySelector('[data-list-floor]')) };
      }, timelineScroller);
      expect(boxes.floor).toEqual(boxes.timeline);
    }
    await context.close();
  } finally {
    await service.dispose();
  }
});
