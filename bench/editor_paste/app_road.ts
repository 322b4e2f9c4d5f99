// The app's side of the paste benchmark: an account signed in through the login screen, a new
// page from the home, and the timed paste and save.
import type { Frame, Page } from '@playwright/test';
import type { ServiceBed } from '../../devserver/service_test_support';
import { signInThroughLogin } from '../app_sign_in';
import { pasteInto } from './paste_road';

const password = 'a long enough password';

/** A new account signed in through the app's login screen (Korean), on the home. */
export async function signInForPaste(page: Page, bed: ServiceBed, email: string): Promise<void> {
  await bed.signUp(email, password);
  await signInThroughLogin(page, bed.url, email, password);
  await page.getByTestId('main-screen').waitFor({ timeout: 120_000 });
}

/** A new page from the home in edit mode; answers the editor's frame. */
export async function newPageInApp(page: Page): Promise<Frame> {
  await page.locator('[data-fv-create-button]').click();
  await page.locator('[data-fv-create-entry="page"]').click();
  await page.locator('[data-fv-editor-screen="edit"]').waitFor({ timeout: 60_000 });
  const question = page.getByTestId('today-activity-permission-ok');
  await question.waitFor({ timeout: 3_000 }).catch(() => undefined);
  if (await question.isVisible()) await question.click();
  const handle = await page.locator('[data-testid="fv-editor-frame"]').elementHandle();
  const frame = await handle!.contentFrame();
  await frame!.locator('.ProseMirror').waitFor();
  return frame!;
}

export interface PasteTiming {
  /** From the paste to its last line shown. */
  pasteMs: number;
  /** From the tap on save to the saved page shown in view mode. */
  saveMs: number;
}

/** Pastes the text into the new page and saves it; the page is left in view mode. */
export async function pasteAndSave(page: Page, frame: Frame, text: string, lastLine: string, lines: number): Promise<PasteTiming> {
  const pasteStart = Date.now();
  await pasteInto(page, frame, text, lastLine, lines);
  const pasteMs = Date.now() - pasteStart;
  const saveStart = Date.now();
  await page.locator('[data-fv-save-button="enabled"]').click({ timeout: 120_000 });
  await page.locator('[data-fv-editor-screen="view"]').waitFor({ timeout: 300_000 });
  return { pasteMs, saveMs: Date.now() - saveStart };
}
