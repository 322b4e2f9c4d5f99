// The app's side of the paste benchmark: an account signed in through the login screen, a new
// page from the home, and the timed paste and save.
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Frame, type Page } from '@playwright/test';
import { startServiceBed, type ServiceBed } from '../../devserver/service_test_support';
import { findChromium } from '../../scripts/find_chromium.mjs';
import { signInThroughLogin } from '../app_sign_in';
import { buildPages } from '../editor_open/build_pages';
import { clearLongTasks, pasteContext, pasteInto, type StepMarks } from './paste_road';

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
  /** From the saved page shown to its last line in (a long page opens in pieces). */
  reopenMs: number;
  /** When each step began: the paste, the tap on save, the saved page shown, its last line in. */
  marks: StepMarks;
}

/** Pastes the text into the new page and saves it; the page is left in view mode, opened to its last line. */
export async function pasteAndSave(page: Page, frame: Frame, text: string, lastLine: string, lines: number): Promise<PasteTiming> {
  const pasteStart = Date.now();
  await pasteInto(page, frame, text, lastLine, lines);
  const saveStart = Date.now();
  await page.locator('[data-fv-save-button="enabled"]').click({ timeout: 120_000 });
  await page.locator('[data-fv-editor-screen="view"]').waitFor({ timeout: 300_000 });
  const reopenStart = Date.now();
  const reopened = await (await page.locator('[data-testid="fv-editor-frame"]').elementHandle())!.contentFrame();
  await reopened!.waitForFunction((last) => document.querySelector('.ProseMirror')?.lastElementChild?.textContent === last, lastLine, { timeout: 300_000, polling: 100 });
  const end = Date.now();
  const marks = [
    { name: 'paste', at: pasteStart },
    { name: 'save tap', at: saveStart },
    { name: 'saved page shown', at: reopenStart },
    { name: 'last line in', at: end },
  ];
  return { pasteMs: saveStart - pasteStart, saveMs: reopenStart - saveStart, reopenMs: end - reopenStart, marks };
}

/**
 * One round of the profiling scripts: the app built (or taken from BENCH_APP_DIR), a new account
 * signed in on a phone's page, a new page in edit mode and its long tasks cleared; then `work`.
 */
export async function onNewPage(name: string, work: (page: Page, frame: Frame) => Promise<void>): Promise<void> {
  const folder = await mkdtemp(join(tmpdir(), `fv-bench-paste-${name}-`));
  try {
    const appDir = process.env.BENCH_APP_DIR ?? (await buildPages(folder)).appDir;
    const bed = await startServiceBed({ distDir: appDir });
    const browser = await chromium.launch({ executablePath: findChromium() ?? undefined, args: ['--disable-gpu', '--no-first-run'] });
    try {
      const page = await (await pasteContext(browser, bed.url)).newPage();
      await signInForPaste(page, bed, `bench-paste-${name}@example.com`);
      const frame = await newPageInApp(page);
      await clearLongTasks(page);
      await work(page, frame);
    } finally {
      await browser.close();
      await bed.dispose();
    }
  } finally {
    await rm(folder, { recursive: true, force: true });
  }
}
