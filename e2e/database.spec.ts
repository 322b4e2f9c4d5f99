/*
 * Loads one harness page twice in the same tab, first to write and then to read, and compares what
 * the two loads report. Each load leaves its outcome in window.__databaseResult, which resultOf
 * waits for, so the comparison holds only if the preference outlived the first document.
 */
import { expect, test, type Page } from './fixtures';
import type { DatabaseHarnessResult } from './harness/database/protocol';

async function resultOf(page: Page): Promise<DatabaseHarnessResult> {
  await page.waitForFunction(() => window.__databaseResult !== undefined, null, { timeout: 50_000 });
  return (await page.evaluate(() => window.__databaseResult)) as DatabaseHarnessResult;
}

test('the user database lives on OPFS through the storage worker and keeps a settings change across a reload', async ({ page }) => {
  test.setTimeout(90_000);
  const problems: string[] = [];
  page.on('pageerror', (error) => problems.push(error.message));

  await page.goto('/e2e/harness/database/index.html?step=write');
  const written = await resultOf(page);
  expect(written.error).toBeUndefined();
  expect(written.conformance).toEqual([]);
  expect(written.preference).toMatchObject({ theme: 2, noti_time_today_pick: '07:05', noti_time_check_in: '08:50' });
  expect(written.files).toEqual(['42.db']);

  // replaceState changes the query without loading anything, so the reload runs the read step. It
  // also discards the old window.__databaseResult.
  await page.evaluate(() => history.replaceState(null, '', '?step=read'));
  await page.reload();
  const read = await resultOf(page);
  expect(read.error).toBeUndefined();
  expect(read.preference).toEqual(written.preference);
  expect(read.files).toEqual(['42.db']);
  expect(problems).toEqual([]);
});
