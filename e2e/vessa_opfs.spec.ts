/*
 * Loads the same harness page three times and follows one box through its phases: written and
 * closed, read back and left open, then reread after that open page went away. The random root in
 * the address survives the reloads, which is how later phases find the earlier data. Reloading
 * also clears window.__vessa, so result waits for the new run's answer.
 */
import { expect, test, type Page } from './fixtures';
import type { VessaHarnessResult } from './harness/vessa/protocol';

async function result(page: Page): Promise<VessaHarnessResult> {
  await page.waitForFunction(() => window.__vessa !== undefined, null, { timeout: 30_000 });
  return (await page.evaluate(() => window.__vessa)) as VessaHarnessResult;
}

/**
 * Number keys come first, then strings ascending; the comparison is order-sensitive, so a new
 * entry must go in at its sorted place.
 */
const written: [number | string, unknown][] = [
  [0, 'queued 0'],
  [1, 'queued 1'],
  ['big', { bigint: '-123456789012345678901234567890' }],
  ['body', 'x'.repeat(5000)],
  ['bytes', { bytes: [0, 127, 255] }],
  ['count', 42],
  ['counter', 69],
  ['created', { dateTime: 1_700_000_000_123, utc: true }],
  ['ids', { intList: [3, 1, 2] }],
  ['meta', { map: [['z', 1], ['a', 2]] }],
  ['nothing', null],
  ['pinned', true],
  ['ratio', 0.25],
  ['tags', ['a', 1, false]],
  ['title', '첫 페이지 — first page'],
];

test('a box written on OPFS through the storage worker reads back after the page reloads', async ({ page }) => {
  const problems: string[] = [];
  page.on('pageerror', (error) => problems.push(error.message));
  await page.goto(`/e2e/harness/vessa/index.html?root=${crypto.randomUUID()}`);

  const first = await result(page);
  expect(first.error).toBeUndefined();
  expect(first.phase).toBe('written');
  expect(first.entries).toEqual(written);
  // The deletion and 69 overwrites: compacted at the 61st superseded frame, 9 superseded since.
  expect(first.superseded).toBe(9);
  // Closed: the lock file is gone, the box file stays.
  expect(first.files).toEqual(['mybox.vessa']);

  await page.reload();
  const second = await result(page);
  expect(second.error).toBeUndefined();
  expect(second.phase).toBe('read');
  expect(second.entries).toEqual(written);
  expect(second.files).toEqual(['mybox.lock', 'mybox.vessa']);

  // The page went away with the box open: its lock went with the worker.
  await page.reload();
  const third = await result(page);
  expect(third.error).toBeUndefined();
  expect(third.phase).toBe('reread');
  const expected = new Map(written);
  expected.set('count', 43);
  expected.set('unclosed', 'written before the page went away');
  // The new key unclosed sits last in the Map by insertion, so the entries are sorted anew,
  // numbers before strings. It ends up after title, while count keeps its place.
  expect(third.entries).toEqual([...expected].sort(([a], [b]) => (typeof a === typeof b ? (a < b ? -1 : 1) : typeof a === 'number' ? -1 : 1)));
  expect(third.files).toEqual(['mybox.vessa']);
  expect(problems).toEqual([]);
});
