/*
 * Runs the built app against one shared service and checks that a touch on the home reaches what
 * is drawn there. Each test seeds its own account through the service, signs in with it in a fresh
 * browser context and sends taps and drags through a Fingers made for that page. Hit tests with
 * elementFromPoint carry the main checks, because an element can count as visible while another
 * one covers it. The first test repeats one timeline check after three different visits, so that
 * check has to finish on the home again.
 */
import { expect, test, type Browser, type Page } from './fixtures';
import type { ServiceBed } from '../devserver/service_test_support';
import { routesOf } from './app_road';
import { passSwipeHelpOnce } from './app_steps';
import { languageOf, servicePage, signInThroughApp, startAppService, storePages } from './service_app';
import { centerOf, Fingers, type Point } from './touch_steps';

// What a new user met on the home of the built app: a tab with web views (the context tab's
// hashtag blocks, the space map, a page's link graph) left drawn over the timeline after a visit,
// and a drawer whose last rows were out of reach.
let service: ServiceBed;
/**
 * Shared by the direct sign-up, the seeding sign-in and the sign-in through the app, which must
 * agree for an account.
 */
const password = 'Abcdefg1!';

test.use({ trace: 'retain-on-failure', screenshot: 'only-on-failure' });

test.beforeAll(async () => {
  service = await startAppService();
});

// The optional call covers a start that failed: service is then still undefined, and the first
// error stays the one reported.
test.afterAll(async () => {
  await service?.dispose();
});

const timeZone = (): string => test.info().project.use.timezoneId ?? 'UTC';

/** An account with a full timeline of tagged pages, the newest two linked. */
async function seededAccount(prefix: string): Promise<string> {
  // Project name and clock time keep the address distinct, so projects and repeated runs do not
  // collide on an account that exists.
  const email = `${prefix}.${test.info().project.name}.${Date.now()}@x.com`;
  await service.signUp(email, password);
  // Stores h-0 to h-13, with the tag chosen by parity: h-4 gets t-0 "sea" and h-5 gets t-1 "trip",
  // seven pages for either tag. The page number recurs in the guid and the body, which lets a
  // later check match a tapped row to its text.
  await storePages(
    service,
    email,
    Array.from({ length: 14 }, (_, i) => ({ ...servicePage(`h-${i}`, `Page ${i}`, `words of page ${i}`, timeZone()), tagList: [{ relationGuid: `t-${i % 2}`, name: i % 2 === 0 ? 'sea' : 'trip', dateCreated: '2024-03-01 00:30:00', dateUpdated: '2024-03-01 00:30:00' }] })),
  );
  const token = (await service.signIn(email, password, 'seeding-device'))['accessToken'] as string;
  // Links h-13 to h-12 under the device id that obtained the token. The graph check later depends
  // on this link.
  const linked = await service.call('/v1/link/create/notelist', { noteGuid: 'h-13', targetNoteGuids: ['h-12'], dateUsed: '2024-03-05 01:00:00', localDateUsed: '2024-03-05 10:00:00' }, { token, deviceId: 'seeding-device' });
  expect(linked.status).toBe(200);
  return email;
}

/**
 * The spread comes first so that the given viewport and isMobile override the project's. Touch is
 * on even for the desktop size, because both sizes are driven by finger. The context belongs to
 * the caller, who closes it through the page.
 */
async function signedInPage(browser: Browser, email: string, viewport: { width: number; height: number }, isMobile: boolean): Promise<Page> {
  const context = await browser.newContext({ ...test.info().project.use, baseURL: service.url, viewport, isMobile, hasTouch: true });
  await context.grantPermissions(['notifications', 'geolocation'], { origin: service.url });
  const page = await context.newPage();
  await signInThroughApp(page, service.url, languageOf(test.info().project.name), email, password);
  return page;
}

const timeline = (page: Page) => page.locator('[data-fv-tab-page="timeline"]');

/** Back on the time tab: what a finger at the timeline's centre meets is the timeline's row, and a tap there opens that row's page. */
async function timelineTakesItsCentre(page: Page, fingers: Fingers): Promise<void> {
  await fingers.tap(await centerOf(page.locator('[data-fv-tab="timeline"]')));
  await expect(timeline(page)).toHaveAttribute('data-fv-tab-selected', 'true');
  const middle = await centerOf(timeline(page));
  const hitAt = ({ x, y }: Point) =>
    page.evaluate(({ x: at, y: down }: Point) => {
      // Runs in the browser, so the point arrives as an argument. The guid is looked up from the
      // card first and then its row: a point in a row but outside its card gives null, as does a
      // point outside the document.
      const element = document.elementFromPoint(at, down);
      return {
        tab: element?.closest('[data-fv-tab-page]')?.getAttribute('data-fv-tab-page') ?? null,
        frame: element?.tagName === 'IFRAME',
        guid: element?.closest('[data-fv-timeline-card]')?.closest('[data-fv-timeline-row]')?.getAttribute('data-fv-timeline-row') ?? null,
      };
    }, { x, y });
  // No guid is asked for here, since the exact centre may fall in a gap between cards.
  expect(await hitAt(middle)).toMatchObject({ tab: 'timeline', frame: false });
  // The row's card nearest the centre is what a finger there taps.
  const centre = await timeline(page).locator('[data-fv-timeline-card]').evaluateAll((cards, y) => {
    const boxes = cards.map((card) => card.getBoundingClientRect());
    // Sorts by the distance of a card's middle from y. With y at 457 and middles at 300, 440 and
    // 600, the distances are 157, 17 and 143, so the second card wins. An empty timeline would
    // make this throw, hence callers wait for a card first.
    const box = boxes.sort((a, b) => Math.abs(a.y + a.height / 2 - y) - Math.abs(b.y + b.height / 2 - y))[0]!;
    return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  }, middle.y);
  const hit = await hitAt(centre);
  // The guid's shape matters further down, where cutting its first two characters turns "h-13"
  // into "13" for the body text.
  expect(hit).toMatchObject({ tab: 'timeline', frame: false, guid: expect.stringMatching(/^h-\d+$/) });
  // Nothing of a hidden tab draws: no frame or map of theirs is visible to the user.
  const drawn = await page.locator('[data-fv-tab-selected="false"] iframe, [data-fv-tab-selected="false"] [data-fv-map-view]').evaluateAll((elements) =>
    elements.filter((element) => element.checkVisibility({ visibilityProperty: true, contentVisibilityAuto: true })).length,
  );
  expect(drawn).toBe(0);
  await fingers.tap(centre);
  await passSwipeHelpOnce(page);
  await expect.poll(() => routesOf(page)).toEqual(['/main', 'NoteViewerRoute']);
  await expect(page.locator('[data-fv-route="ContextListScreen"]')).toHaveCount(0);
  await expect(page.frameLocator('[data-testid="fv-editor-frame"]').locator('.ProseMirror')).toContainText(`words of page ${hit.guid!.slice(2)}`, { timeout: 15_000 });
  // Leaves the viewer so that the next visit in the calling test starts from the home.
  await page.goBack();
  await expect.poll(() => routesOf(page)).toEqual(['/main']);
}

test('after the context tab, the space tab and a link graph, the timeline is what a finger at its centre meets and taps', async ({ browser }) => {
  test.setTimeout(180_000);
  const email = await seededAccount('hidden-tabs');
  const page = await signedInPage(browser, email, { width: 412, height: 915 }, true);
  const fingers = await Fingers.of(page);
  // Cards must have arrived before the first visit, as the later checks measure them.
  await expect(timeline(page).locator('[data-fv-timeline-card]').first()).toBeVisible({ timeout: 20_000 });

  await fingers.tap(await centerOf(page.locator('[data-fv-tab="context"]')));
  // Waits until the web view has drawn a block; leaving earlier would not test a tab whose frame
  // has content.
  await expect(page.frameLocator('[data-testid="cluster-web-view"]').locator('.block').first()).toBeVisible({ timeout: 20_000 });
  await timelineTakesItsCentre(page, fingers);

  await fingers.tap(await centerOf(page.locator('[data-fv-tab="space"]')));
  await expect(page.locator('[data-fv-map-view][data-fv-map-ready="true"]')).toBeVisible({ timeout: 20_000 });
  await timelineTakesItsCentre(page, fingers);

  // The link graph of a page, from its viewer, then back to the home.
  await fingers.tap(await centerOf(timeline(page).locator('[data-fv-timeline-row="h-13"] [data-fv-timeline-card]')));
  // A linked page opens with its link panel shown, whose graph button opens the graph.
  await fingers.tap(await centerOf(page.locator('[data-fv-link-panel] [data-fv-link-graph]'), 15_000));
  await expect(page.frameLocator('[data-testid="graph-web-view"]').locator('g[data-node="h-12"]')).toBeVisible({ timeout: 15_000 });
  // Two steps back: from the graph to the viewer, then from the viewer to the home.
  await page.goBack();
  await page.goBack();
  await expect.poll(() => routesOf(page)).toEqual(['/main']);
  await timelineTakesItsCentre(page, fingers);
  await page.context().close();
});

for (const { name, viewport, isMobile } of [
  { name: 'a phone', viewport: { width: 412, height: 915 }, isMobile: true },
  { name: 'a desktop', viewport: { width: 1280, height: 800 }, isMobile: false },
]) {
  test(`on ${name} the drawer scrolls by finger and by wheel to its last row, and a tap opens it`, async ({ browser }) => {
    test.setTimeout(120_000);
    const email = await seededAccount(`drawer-${viewport.width}`);
    const page = await signedInPage(browser, email, viewport, isMobile);
    const fingers = await Fingers.of(page);
    // The menu block's parent is the element that scrolls, as the scrollTop check below relies on.
    const list = page.locator('[data-fv-drawer] [data-fv-normal-menus]').locator('xpath=..');
    const last = page.locator('[data-fv-normal-menus] [data-fv-drawer-menu]').last();
    // The row must fit entirely: on the 915 px phone a 48 px row at y 880 ends at 928 and counts
    // as out of view. A missing box counts the same.
    const inView = async (): Promise<boolean> => {
      const box = await last.boundingBox();
      return box !== null && box.y >= 0 && box.y + box.height <= viewport.height;
    };
    const open = async (): Promise<void> => {
      await fingers.tap(await centerOf(page.getByRole('button', { name: 'menu', exact: true })));
      await expect(page.locator('[data-fv-drawer]')).toBeVisible();
      await expect(last).toBeAttached();
    };

    // By wheel: the list moves under the pointer until its last row is on the screen.
    await open();
    await expect(last).toHaveAttribute('data-fv-drawer-menu', 'secretPage');
    // Starting out of view is a precondition; otherwise the scrolling below would prove nothing.
    expect(await inView()).toBe(false);
    const middle = await centerOf(list);
    await page.mouse.move(middle.x, middle.y);
    // Wheel scrolling takes effect after the call returns, so the turn and the check are retried
    // together, 400 px more at a time.
    await expect(async () => {
      await page.mouse.wheel(0, 400);
      expect(await inView()).toBe(true);
    }).toPass({ timeout: 10_000 });
    // Shows that the list itself scrolled, not something around it.
    expect(await list.evaluate((element) => element.scrollTop)).toBeGreaterThan(0);

    // By finger, from the top again.
    await list.evaluate((element) => element.scrollTo({ top: 0 }));
    expect(await inView()).toBe(false);
    const box = (await list.boundingBox())!;
    const x = box.x + box.width / 2;
    await expect(async () => {
      // Moves up through 70% of the list's height: 560 px on a list 800 px tall. Staying off the
      // edges keeps both ends inside the list.
      await fingers.drag({ x, y: box.y + box.height * 0.85 }, { x, y: box.y + box.height * 0.15 });
      expect(await inView()).toBe(true);
    }).toPass({ timeout: 15_000 });
    const hit = await page.evaluate(({ x: at, y }: Point) => document.elementFromPoint(at, y)?.closest('[data-fv-drawer-menu]')?.getAttribute('data-fv-drawer-menu') ?? null, await centerOf(last));
    expect(hit).toBe('secretPage');

    await fingers.tap(await centerOf(last));
    // Any route on top of the home is enough here; which screen opened is not checked.
    await expect.poll(async () => (await routesOf(page)).length).toBeGreaterThan(1);
    await page.context().close();
  });
}
