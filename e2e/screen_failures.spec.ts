/*
 * Reads the app's route table and home tabs as text to learn which screens load lazily, then has
 * the browser refuse their chunks one by one. The sources are parsed when the module loads:
 * constants are joined to module names, and those to route or menu names, from which the tests
 * build the chunk patterns to block. The tests share one service, but each opens its own context
 * and signs in with a new account on a harness page, whose window.fvHarness pushes, pops and lists
 * routes.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { expect, test, type Page } from './fixtures';
import type { ServiceBed } from '../devserver/service_test_support';
import { roadTexts } from './app_road';
import { languageOf, newAppContext, startAppService } from './service_app';

// No screen blanks the app: every lazy route of the route table and every tab of the home, its
// chunk refused, shows the common dialog and leaves the home answering; allowed again, it opens.
// A screen that throws while drawing (the harness route) shows the dialog, then the home.
let service: ServiceBed;
const password = 'Abcdefg1!';

test.describe.configure({ mode: 'serial' });
test.use({ trace: 'retain-on-failure' });

test.beforeAll(async () => {
  service = await startAppService();
});

test.afterAll(async () => {
  await service?.dispose();
});

/**
 * Paths are given from the folder above this one. The reading happens while the tests are being
 * collected, so a moved source fails before any test starts.
 */
const source = (path: string): string => readFileSync(resolve(import.meta.dirname, '..', path), 'utf8');

/** The lazy screens a file declares: their constant's name and the module their chunk is named after. */
function lazyModules(text: string): Map<string, string> {
  const modules = new Map<string, string>();
  // For example, const NoteView = lazyScreen(() => import('../note/note_view')) gives NoteView
  // with note_view. The import may stand on the next line, but a declaration in another form is
  // not found and its screen is not tested.
  for (const [, name, path] of text.matchAll(/const (\w+) = lazyScreen\(\(\) =>\s*import\('([^']+)'\)/g)) modules.set(name!, path!.split('/').at(-1)!);
  return modules;
}

/**
 * Turns the key used in the route table into the path that is pushed: an entry main: '/main' gives
 * main with /main.
 */
const routeNames = Object.fromEntries([...source('src/service/route_names.ts').matchAll(/(\w+): '([^']+)'/g)].map(([, key, name]) => [key!, name!]));
const table = source('src/ui/routes/folvane_routes.tsx');
/**
 * Decides which routes count as lazy: a table entry whose component is not in this map is filtered
 * out below.
 */
const tableModules = lazyModules(table);
/** The route table's lazy routes, with the module of their chunk. */
const lazyRoutes = [...table.matchAll(/\[RouteNames\.(\w+), \(\) => <(\w+) \/>\]/g)]
  .filter(([, , screen]) => tableModules.has(screen!))
  .map(([, key, screen]) => ({ name: routeNames[key!]!, module: tableModules.get(screen!)! }));
const body = source('src/ui/routes/home_tabs.tsx');
/**
 * Keyed by component name, as the menu cases return components. A tab whose component is missing
 * here is left out.
 */
const tabModules = lazyModules(body);
/** The home's lazy tabs by menu name, with the module of their chunk. */
const lazyTabs = new Map([...body.matchAll(/case MenuId\.(\w+):\s*return <(\w+)/g)].filter(([, , screen]) => tabModules.has(screen!)).map(([, menu, screen]) => [menu!, tabModules.get(screen!)!]));

/**
 * Matches the module name, a hyphen and a hash at the end of the address: note_view matches
 * /assets/note_view-Ab3_x.js, but not /assets/note_view.js.
 */
const chunkOf = (module: string): RegExp => new RegExp(`/assets/${module}-[\\w-]+\\.js$`);
const ko = (): boolean => languageOf(test.info().project.name) === 'ko';
const noResponse = (): string => (ko() ? '서버로부터 응답을 받지 못했습니다.' : "Didn't receive a response from the server.");
/**
 * Filtered by its message, so another dialog of the same kind does not pass for the failure.
 */
const failureDialog = (page: Page) => page.locator('[data-fv-modal="FvDialog"]').filter({ hasText: noResponse() });
/**
 * The route stack with the home at the bottom, so a list of /main alone means no screen lies over
 * it.
 */
const routes = (page: Page): Promise<string[]> => page.evaluate(() => window.fvHarness!.routes());

async function signInOnHarness(page: Page): Promise<void> {
  // The project name and the time make a new address for each call, since the tests share one
  // service.
  const email = `failures.${test.info().project.name}.${Date.now()}@x.com`;
  await service.signUp(email, password);
  const t = roadTexts[languageOf(test.info().project.name)];
  // Must be the harness page: the routes helper and the pushes below rely on window.fvHarness.
  await page.goto(`${service.url}/e2e/harness/screen_failures/index.html`);
  await page.getByTestId('front-desk').getByRole('button', { name: t.login, exact: true }).click();
  await page.getByLabel(t.email, { exact: true }).fill(email);
  await page.getByLabel(t.password, { exact: true }).fill(password);
  await page.getByTestId('login-button').click();
  await expect(page.getByTestId('main-screen')).toBeVisible({ timeout: 20_000 });
}

/** The dialog over the failed screen, answered; the app is not blank and the home takes a tap. */
async function answerFailure(page: Page): Promise<void> {
  await expect(failureDialog(page)).toBeVisible({ timeout: 15_000 });
  await failureDialog(page).getByRole('button', { name: ko() ? '확인' : 'OK' }).click();
  // The dialog must be gone before the caller goes on to tap the home under it.
  await expect(failureDialog(page)).toHaveCount(0);
  await expect(page.getByTestId('main-screen')).toBeVisible();
}

/** The home answers: its first tab (the timeline) is chosen by a tap. */
async function homeAnswers(page: Page): Promise<void> {
  const first = page.locator('[data-fv-tab]').first();
  await first.click();
  // The selected tab's page carries the same menu id as the tab button, so comparing the two shows
  // that the tap took effect.
  await expect(page.locator('[data-fv-tab-selected="true"]')).toHaveAttribute('data-fv-tab-page', (await first.getAttribute('data-fv-tab'))!);
}

test('every lazy route of the table, its chunk refused: the dialog, OK closes it, the home answers; allowed again, it opens', async ({ browser }) => {
  test.setTimeout(240_000);
  // Were the patterns above to stop matching the sources, the loop would be empty and the test
  // would pass without checking anything.
  expect(lazyRoutes.length).toBeGreaterThan(10);
  const context = await newAppContext(browser, service.url);
  const page = await context.newPage();
  const fetched: string[] = [];
  // Listening starts before the sign-in, to catch the chunks loaded on the way. A refused request
  // ends as failed, not finished, so it does not enter this list and cause its route to be
  // skipped.
  page.on('requestfinished', (request) => fetched.push(request.url()));
  await signInOnHarness(page);
  for (const { name, module } of lazyRoutes) {
    await test.step(name, async () => {
      const chunk = chunkOf(module);
      // A chunk the road to the home fetched (the login screen's) is in the page already.
      if (fetched.some((url) => chunk.test(url))) return;
      // Kept to show that the dialog came from this chunk being refused and not from some other
      // failure.
      const refused: string[] = [];
      await page.route(chunk, (route) => {
        refused.push(route.request().url());
        return route.abort('internetdisconnected');
      });
      // The name is passed as an argument because the function runs in the page, where the test's
      // variables do not exist.
      await page.evaluate((route) => window.fvHarness!.push(route), name);
      await answerFailure(page);
      expect(refused.length, `the chunk of ${name} was asked for`).toBeGreaterThan(0);
      // The failed screen must also have left the stack, not just be covered or empty.
      await expect.poll(() => routes(page)).toEqual(['/main']);
      await homeAnswers(page);

      await page.unroute(chunk);
      // The same push as before. It succeeds only if the app asks for the chunk again instead of
      // keeping the failed load.
      await page.evaluate((route) => window.fvHarness!.push(route), name);
      const slot = page.locator(`[data-fv-route="${name}"]`);
      await expect(slot).toBeVisible();
      // Loading must end first: while it lasts there is no failure view either, and the next check
      // would pass too early.
      await expect(slot.getByTestId('screen-loading')).toHaveCount(0, { timeout: 15_000 });
      await expect(slot.getByTestId('screen-load-failure')).toHaveCount(0);
      await expect(failureDialog(page)).toHaveCount(0);
      await page.evaluate(() => {
        const harness = window.fvHarness!;
        // Pops until the home is left rather than once, so the next route starts from the same
        // stack whatever this screen has opened.
        while (harness.routes().length > 1) harness.pop();
      });
      await expect.poll(() => routes(page)).toEqual(['/main']);
    });
  }
  await context.close();
});

test('every lazy tab of the home, its chunk refused: the dialog and its empty view, the other tabs work; allowed again, another tab and back, it is drawn', async ({ browser }) => {
  test.setTimeout(180_000);
  const context = await newAppContext(browser, service.url);
  const page = await context.newPage();
  await signInOnHarness(page);
  // Takes the tabs the home really shows, in their order there, and keeps the lazy ones. A lazy
  // tab the home does not show is not tried.
  const shownTabs = (await page.locator('[data-fv-tab]').evaluateAll((tabs) => tabs.map((tab) => tab.getAttribute('data-fv-tab')!))).filter((menu) => lazyTabs.has(menu));
  expect(shownTabs.length).toBeGreaterThan(0);
  for (const menu of shownTabs) {
    await test.step(menu, async () => {
      const chunk = chunkOf(lazyTabs.get(menu)!);
      await page.route(chunk, (route) => route.abort('internetdisconnected'));
      await page.locator(`[data-fv-tab="${menu}"]`).click();
      await answerFailure(page);
      const tab = page.locator(`[data-fv-tab-page="${menu}"]`);
      await expect(tab.getByTestId('screen-load-failure')).toBeVisible();
      // A tab is not a route, so its failure leaves the stack alone. The empty view stays in the
      // tab instead.
      await expect.poll(() => routes(page)).toEqual(['/main']);
      // Also moves to the first tab, so that the later tap on another, failed tab is a return to
      // it.
      await homeAnswers(page);

      await page.unroute(chunk);
      await page.locator(`[data-fv-tab="${menu}"]`).click();
      await expect(tab).toHaveAttribute('data-fv-tab-selected', 'true');
      await expect(tab.getByTestId('screen-loading')).toHaveCount(0, { timeout: 15_000 });
      await expect(tab.getByTestId('screen-load-failure')).toHaveCount(0);
      // An empty tab would pass the two checks above as well, so at least one direct child is
      // required.
      await expect(tab.locator(':scope > *')).not.toHaveCount(0);
      await homeAnswers(page);
    });
  }
  await context.close();
});

test('a screen that throws while drawing: the dialog, the crash log has the error, OK closes it and the home answers', async ({ browser }) => {
  const context = await newAppContext(browser, service.url);
  const page = await context.newPage();
  const logged: string[] = [];
  // Attached before the push, as console messages sent earlier are not replayed.
  page.on('console', (message) => logged.push(message.text()));
  await signInOnHarness(page);
  await page.evaluate(() => window.fvHarness!.push('/harness/throws'));
  // Only presence is asked for, as the dialog lies over the failed screen.
  await expect(page.locator('[data-fv-route="/harness/throws"]').getByTestId('screen-failure')).toBeAttached();
  await answerFailure(page);
  await expect.poll(() => routes(page)).toEqual(['/main']);
  // Searched for within a line, since the log may put other text around the error's message.
  expect(logged.some((line) => line.includes('The harness screen failed while drawing'))).toBe(true);
  await homeAnswers(page);
  await context.close();
});
