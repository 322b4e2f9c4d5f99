/*
 * Opens a harness page that breaks storage worker calls in several ways, then checks the error
 * each call rejected with.
 */
import { expect, test } from './fixtures';
import type { BrokenCall } from './harness/storage_client/protocol';

test('a call waiting on a storage worker that is stopped, fails at start or gets a message it cannot clone rejects with its port\'s error', async ({ page }) => {
  await page.goto('/e2e/harness/storage_client/index.html');
  // The harness leaves its outcome on the window, so the test waits for that value before reading
  // it.
  await page.waitForFunction(() => window.__storageClient !== undefined, null, { timeout: 20_000 });
  const result = await page.evaluate(() => window.__storageClient);
  expect(result).not.toHaveProperty('error');
  const calls = (result as { calls: BrokenCall[] }).calls;
  // The order matters: the message checks below pick calls by index, so 0 is the stopped file call
  // and 3 the uncloneable one.
  expect(calls.map((call) => [call.case, call.name])).toEqual([
    ['terminate: file', 'FileSystemError'],
    ['terminate: sql', 'SqlDatabaseError'],
    ['top-level throw: file', 'FileSystemError'],
    ['uncloneable: file', 'FileSystemError'],
    ['uncloneable: sql', 'SqlDatabaseError'],
  ]);
  expect(calls[0]!.message).toBe('The storage worker was stopped');
  expect(calls[2]!.message).toMatch(/^The storage worker failed: .*the storage worker could not start/);
  expect(calls[3]!.message).toMatch(/^The call fileSystem\.writeFile could not be sent to the storage worker: .*could not be cloned/);
});
