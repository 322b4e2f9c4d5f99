/*
 * Opens the harness page once and judges the one result it leaves on window: async mode in the
 * window, sync mode in the worker, no failures in either or between them, and no uncaught page
 * error.
 */
import { expect, test } from './fixtures';
import type { OpfsHarnessResult } from './harness/opfs/protocol';

test('the file system port conforms on OPFS in a window and in a dedicated worker', async ({ page }) => {
  test.setTimeout(120_000);
  const problems: string[] = [];
  page.on('pageerror', (error) => problems.push(error.message));

  await page.goto('/e2e/harness/opfs/index.html');
  // This wait ends before the test's own 120 seconds do.
  await page.waitForFunction(() => window.__result !== undefined, null, { timeout: 110_000 });
  const result = (await page.evaluate(() => window.__result)) as OpfsHarnessResult;

  expect(result.error).toBeUndefined();
  expect(result.window.mode).toBe('async');
  expect(result.window.failures).toEqual([]);
  expect(result.worker.mode).toBe('sync');
  expect(result.worker.failures).toEqual([]);
  expect(result.crossContext).toEqual([]);
  expect(problems).toEqual([]);
});
