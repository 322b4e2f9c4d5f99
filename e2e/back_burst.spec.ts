import { expect, test, type Page } from './fixtures';
import { appServicePerFile, editorBody, languageOf, newAccount, newPage, signIn, storedPages } from './editor_app_support';
import { routesOf } from './app_road';
import { pressBackInBurst, staysInDocument } from './back_steps';
import { centerOf, Fingers } from './touch_steps';

// Back pressed as fast as a thumb presses it, on the built app over a service of this file's own:
// each press is one press of the app's back, so a burst never walks out of the app and never
// loses a page being written.
const service = appServicePerFile();

test.describe.configure({ mode: 'serial' });
test.use({ trace: 'retain-on-failure', screenshot: 'only-on-failure' });

const ko = (): boolean => languageOf(test.info().project.name) === 'ko';
const text = (korean: string, english: string): string => (ko() ? korean : english);
const notSaved = () => text('작성 중인 페이지가 저장되지 않았습니다.\n페이지를 저장하고 나가시겠습니까?', 'The page has not been saved.\nDo you want to save the page before leaving?');
const dialog = (page: Page) => page.locator('[data-fv-dialog="common"]');

async function signedIn(page: Page, prefix: string): Promise<string> {
  const email = `${prefix}.${test.info().project.name}.${Date.now()}@x.com`;
  await newAccount(service.bed, email);
  // A page before the app, so a Back that leaves the app has somewhere to go.
  await page.goto(`${service.bed.url}/health`);
  await signIn(page, service.bed, languageOf(test.info().project.name), email);
  return email;
}

/** A new page with `words` typed and the date sheet open from the toolbar's more menu. */
async function typedPageWithDateSheet(page: Page, words: string): Promise<void> {
  await newPage(page);
  await page.keyboard.type(words);
  await expect(editorBody(page)).toContainText(words);
  await page.locator('[data-fv-toolbar-button="more"]').click();
  await page.locator('[data-fv-menu-item]').nth(3).click();
  await expect(page.locator('[data-fv-input-sheet="date"]')).toBeVisible();
  await expect(page.locator('[data-fv-route-opening]')).toHaveCount(0);
}

/**
 * The not-saved dialog is up over the editor. A press of the burst may have closed it again (it is
 * a dialog the back closes): then, as a user would, one more press brings it.
 */
async function notSavedDialogShows(page: Page, pressAgain: () => Promise<void>): Promise<void> {
  await expect(page.locator('[data-fv-input-sheet="date"]')).toHaveCount(0);
  await expect(async () => {
    await expect(page.locator('[data-fv-editor-screen="edit"]')).toBeVisible();
    if ((await dialog(page).count()) === 0) await pressAgain();
    await expect(dialog(page).locator('[data-fv-dialog-message]')).toHaveText(notSaved(), { useInnerText: true, timeout: 3000 });
  }).toPass({ timeout: 20_000 });
  await expect(dialog(page)).toHaveCount(1);
}

type Presser = (page: Page, fingers: Fingers) => Promise<{ burst: () => Promise<boolean>; again: () => Promise<void> }>;

/** The two backs a user presses in a burst: the browser's (or the web view's gesture), and the app bar's by a finger. */
const pressers: { name: string; press: Presser }[] = [
  {
    name: "the browser's Back",
    press: async (page) => ({
      burst: () => pressBackInBurst(page, 8),
      again: async () => void (await page.evaluate(() => history.back())),
    }),
  },
  {
    name: "the app bar's back, tapped by a finger,",
    press: async (page, fingers) => {
      const close = await centerOf(page.locator('[data-fv-close-button]'));
      return {
        burst: () =>
          staysInDocument(page, async () => {
            for (let tap = 0; tap < 8; tap++) await fingers.tap(close, 20);
          }),
        again: () => fingers.tap(close, 20),
      };
    },
  },
];

test.describe('a burst of Backs over a page being written', () => {
  for (const { name, press } of pressers) {
    for (const answer of ['save', 'leave'] as const) {
      test(`${name} eight times with the date sheet open: the app stays, the not-saved dialog asks, and "${answer}" is done`, async ({ page }) => {
        test.setTimeout(120_000);
        const email = await signedIn(page, `burst-${answer}`);
        const words = `burst ${answer} ${Date.now()}`;
        await typedPageWithDateSheet(page, words);
        const fingers = await Fingers.of(page);
        const presser = await press(page, fingers);

        expect(await presser.burst()).toBe(true);
        await notSavedDialogShows(page, presser.again);

        const button = dialog(page).getByRole('button', { name: answer === 'save' ? text('저장 후 나가기', 'Yes') : text('나가기', 'No'), exact: true });
        await fingers.tap(await centerOf(button));
        await expect(page.getByTestId('main-screen')).toBeVisible({ timeout: 15_000 });
        expect(await routesOf(page)).toEqual(['/main']);
        const kept = async () => (await storedPages(service.bed, email)).some((stored) => stored.body.includes(words));
        if (answer === 'save') {
          await expect.poll(kept, { timeout: 20_000 }).toBe(true);
        } else {
          await expect(page.locator('[data-fv-timeline-row]').filter({ hasText: words })).toHaveCount(0);
          expect(await kept()).toBe(false);
        }
      });
    }
  }
});

test('a burst of Backs from three routes deep ends on the home, never outside the app', async ({ page }) => {
  test.setTimeout(120_000);
  await signedIn(page, 'deep');
  await page.getByRole('button', { name: 'menu', exact: true }).click();
  await page.locator('[data-fv-drawer-button="settings"]').click();
  await page.locator('[data-fv-settings-item="privacy"]').click();
  await expect(page.locator('[data-fv-page-tool="SettingPrivacySecurityRoute"]')).toBeVisible();
  await expect(page.locator('[data-fv-route-opening]')).toHaveCount(0);
  expect(await routesOf(page)).toHaveLength(3);
  expect(await pressBackInBurst(page, 8)).toBe(true);
  await expect.poll(() => routesOf(page)).toEqual(['/main']);
  await expect(page.getByTestId('main-screen')).toBeVisible();
  // The presses left over met the home and were dropped: no exit toast, and the history is the home's.
  await expect(page.locator('[data-fv-toast]')).toHaveCount(0);
  await expect.poll(() => page.evaluate(() => (history.state as { fvNavigatorDepth?: number } | null)?.fvNavigatorDepth)).toBe(0);
});
