// The built app over a local service of the test file's own, for the browser tests that write
// pages in the editor: sign-in through the login screen, a new page from the home, the save, and
// what the service then keeps.
import { expect, test, type Page, serviceNow } from './fixtures';
import { startServiceBed, type ServiceBed } from '../devserver/service_test_support';
import { builtApp } from './built_app';
import { openCreateEntry, passSwipeHelpOnce } from './app_steps';
import { homePermissions, signInThroughApp, type Language } from './app_road';
import { storedPages, type StoredPage } from './stored_page';

export { languageOf, type Language } from './app_road';
const password = 'a long enough password';

export { storedPages, type StoredPage, type StoredTodo } from './stored_page';

/** A service with the app's build, shared by the tests of one file. */
export function appServicePerFile(): { readonly bed: ServiceBed } {
  let started: ServiceBed | null = null;
  test.beforeAll(async () => {
    started = await startServiceBed({ distDir: builtApp.distDir, now: serviceNow });
  });
  test.afterAll(async () => {
    await started?.dispose();
  });
  return {
    get bed(): ServiceBed {
      if (started === null) throw new Error('The service starts before the first test');
      return started;
    },
  };
}


/** A new e-mail account on the service; its token, for pages the test stores as another device would. */
export async function newAccount(bed: ServiceBed, email: string): Promise<string> {
  await bed.signUp(email, password);
  return String((await bed.signIn(email, password, 'device-seed'))['accessToken']);
}

export const editorFrame = (page: Page) => page.frameLocator('[data-testid="fv-editor-frame"]');
export const editorBody = (page: Page) => editorFrame(page).locator('.ProseMirror');

/** The account signed in through the app's login screen, on the home. */
export async function signIn(page: Page, bed: ServiceBed, language: Language, email: string): Promise<void> {
  await signInThroughApp(page, bed.url, language, email, password, homePermissions);
}

/** Answers the first page's question about today's activities, when it is asked. */
async function passActivityQuestion(page: Page): Promise<void> {
  const permission = page.getByTestId('today-activity-permission-ok');
  if (await permission.isVisible().catch(() => false)) await permission.click();
  await expect(page.locator('[data-fv-today-activity-permission]')).toHaveCount(0);
}

/** A new page from the home, in edit mode, with the caret in its body. */
export async function newPage(page: Page): Promise<void> {
  await openCreateEntry(page, 'page');
  await expect(page.locator('[data-fv-editor-screen="edit"]')).toBeVisible({ timeout: 15_000 });
  await passActivityQuestion(page);
  await editorBody(page).click();
}

/** Saves the page, leaves the editor for the home and waits until the service's copy of the page satisfies `ready`. */
export async function saveAndStored(page: Page, bed: ServiceBed, email: string, ready: (stored: StoredPage) => boolean = () => true): Promise<StoredPage> {
  await page.locator('[data-fv-save-button="enabled"]').click();
  await expect(page.locator('[data-fv-editor-screen="view"]')).toBeVisible({ timeout: 15_000 });
  await passSwipeHelpOnce(page);
  await page.locator('[data-fv-close-button]').click();
  await expect(page.getByTestId('main-screen')).toBeVisible();
  const first = async (): Promise<StoredPage | null> => (await storedPages(bed, email)).find(ready) ?? null;
  await expect.poll(async () => (await first()) !== null, { timeout: 20_000 }).toBe(true);
  return (await first())!;
}

/** Opens the timeline's row of the title, in view mode. */
export async function openRow(page: Page, title: string): Promise<void> {
  const row = page.locator('[data-fv-timeline-row]').filter({ hasText: title }).first();
  await expect(row).toBeVisible({ timeout: 20_000 });
  await row.click();
  await expect(page.locator('[data-fv-editor-screen="view"]')).toBeVisible({ timeout: 15_000 });
  await passSwipeHelpOnce(page);
}

/** From view mode to edit mode with the caret at the end of the body's last paragraph. */
export async function editAtEnd(page: Page): Promise<void> {
  const last = editorBody(page).locator('> p').last();
  await last.click();
  await expect(page.locator('[data-fv-editor-screen="edit"]')).toBeVisible();
  await passActivityQuestion(page);
  await last.click();
  await page.keyboard.press('End');
}
