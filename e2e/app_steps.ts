import { installStages, type InstallStage } from '../src/platform/app_service_worker_protocol';
import { expect, type BrowserContext, type Page } from './fixtures';
import { heldParts } from './worker_parts';

/**
 * A saved page comes back in the swipe viewer, whose gesture help covers it the first time: the
 * help is closed with its do-not-show-again box ticked, so the viewers after it open bare.
 */
export async function closeSwipeHelpForGood(page: Page): Promise<void> {
  const help = page.locator('[data-fv-swipe-help]');
  await expect(help).toBeVisible({ timeout: 15_000 });
  await help.getByRole('checkbox').click();
  await page.locator('[data-fv-swipe-help-close]').click();
  await expect(help).toHaveCount(0);
}

const pastSwipeHelp = new WeakSet<BrowserContext>();

/**
 * After a page is saved online: the first viewer of a browser profile shows the gesture help,
 * which this closes for good; later saves in the same profile open bare and this does nothing.
 */
export async function passSwipeHelpOnce(page: Page): Promise<void> {
  if (pastSwipeHelp.has(page.context())) return;
  await closeSwipeHelpForGood(page);
  pastSwipeHelp.add(page.context());
}

/**
 * Waits for the state a user who goes offline soon after the first start is in: the app's
 * service worker answers the page and reports the parts of the app up to the one named held
 * ('app' by default: the start, the home and the editor with SQLite, what a page opened, written
 * and saved offline needs; 'fonts' for the whole app). On a slow network or a busy machine this
 * takes a while, as it would on a phone.
 */
export async function untilWorkerHolds(page: Page, stage: InstallStage = 'app', timeout = 60_000): Promise<void> {
  const parts = installStages.slice(0, installStages.indexOf(stage) + 1);
  const missing = async (): Promise<string[]> => {
    const stages = await heldParts(page);
    return parts.filter((part) => !stages.includes(part));
  };
  await expect.poll(missing, { timeout, message: `the app's service worker holds its parts up to "${stage}"` }).toEqual([]);
}

/**
 * Opens the home's create menu and taps one of its entries once they have slid up into place: a
 * tap while they still move would land beside the entry, on the dim that closes the menu.
 */
export async function openCreateEntry(page: Page, entry: 'page' | 'voice' | 'today'): Promise<void> {
  await page.locator('[data-fv-create-button]').click();
  const entries = page.locator('[data-fv-create-entry]');
  await expect(entries.first()).toBeVisible();
  await entries.evaluateAll((buttons) => Promise.all(buttons.flatMap((button) => button.getAnimations().map((animation) => animation.finished))));
  await page.locator(`[data-fv-create-entry="${entry}"]`).click();
}
