import type { Page } from '@playwright/test';
import type { StartSetupResult } from './harness/start_setup/protocol';

/** Runs the setup page on the current origin with the given query and answers its report. */
export async function prepareStart(page: Page, query: string, origin = ''): Promise<StartSetupResult> {
  await page.goto(`${origin}/e2e/harness/start_setup/index.html?${query}`);
  await page.waitForFunction(() => window.__startSetupResult !== undefined, null, { timeout: 30_000 });
  return (await page.evaluate(() => window.__startSetupResult)) as StartSetupResult;
}
