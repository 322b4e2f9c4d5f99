import { expect, type BrowserContext, type Page } from './fixtures';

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
