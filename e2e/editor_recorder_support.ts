import { expect, type Locator, type Page } from './fixtures';
import type { ServiceBed } from '../devserver/service_test_support';
import { signInThroughApp } from './app_road';
import { openCreateEntry } from './app_steps';

// The editor's voice recorder in the built app: a new account's first page and the insert menu's
// voice entry.
export const recorderPassword = 'a long enough password';

export { languageOf } from './app_road';
export const recorderTexts = {
  ko: { voice: '음성', ready: '버튼을 눌러 녹음을 시작하세요.', failure: ' 오류가 발생했습니다. 잠시후에 다시 시도하시거나 폴베인에 문의해주세요', ok: '확인' },
  en: { voice: 'Voice', ready: 'Press to start recording.', failure: ' error has occurred. Please try again later or contact the Folvane.', ok: 'OK' },
} as const;

export const editorFrame = (page: Page) => page.frameLocator('[data-testid="fv-editor-frame"]');

/** A new account signed in on the app, a new page open in edit mode with its title typed. */
export async function newPageOfNewAccount(page: Page, bed: ServiceBed, email: string, language: 'ko' | 'en', title: string): Promise<void> {
  await bed.signUp(email, recorderPassword);
  await signInThroughApp(page, bed.url, language, email, recorderPassword, ['notifications', 'geolocation', 'microphone']);
  await openCreateEntry(page, 'page');
  await expect(page.locator('[data-fv-editor-screen="edit"]')).toBeVisible({ timeout: 15_000 });
  await page.getByTestId('today-activity-permission-ok').click();
  await editorFrame(page).locator('[contenteditable="true"]').first().click();
  await page.keyboard.type(title);
  await page.keyboard.press('Enter');
}

/** The voice entry of the editor's insert menu: the recorder replaces the header. */
export async function openRecorder(page: Page, language: 'ko' | 'en'): Promise<Locator> {
  await page.locator('[data-fv-toolbar-button="more"]').click();
  await page.locator(`[data-fv-menu-item="${recorderTexts[language].voice}"]`).click();
  const bar = page.locator('[data-fv-recorder]');
  await expect(bar).toHaveAttribute('data-fv-recorder', 'ready');
  await expect(bar.locator('[data-fv-recorder-status]')).toHaveText(recorderTexts[language].ready);
  return bar;
}
