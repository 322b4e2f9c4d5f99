/*
 * Opens a harness page that works on boxes in browser storage and publishes its outcome as
 * window.__vessaBoxes, which result waits for and copies out. Each test puts a fresh random root
 * in the address, so runs keep their data apart, while a reload keeps the address and so the root.
 * One test compares the state before and after such a reload; the other checks migrated content
 * against expectations imported from the source tree.
 */
import { expect, test, type Page } from './fixtures';
import { expectedFixtureBody, probeBodies } from '../src/util/migrator/migrator_fixture';
import type { VessaBoxesHarnessResult } from './harness/vessa_boxes/protocol';

async function result(page: Page): Promise<VessaBoxesHarnessResult> {
  await page.waitForFunction(() => window.__vessaBoxes !== undefined, null, { timeout: 30_000 });
  return (await page.evaluate(() => window.__vessaBoxes)) as VessaBoxesHarnessResult;
}

/**
 * toEqual compares order too, so a new box needs its entry at its sorted place.
 */
const boxFiles = [
  '1234_vessacontact.vessa',
  '1234_vessalocationdaobox.vessa',
  '1234_vessanotedaobox.vessa',
  '1234_vessanotedaonewbox.vessa',
  '1234_vessanoticeinfo.vessa',
  '1234_vessaprocessingvoicerecordpagebox.vessa',
  '1234_vessapublicinfodaobox.vessa',
  '1234_vessapublicpageoptiondaobox.vessa',
  '1234_vessapublicpageuserdaobox.vessa',
  '1234_vessarecentlyhashtagbox.vessa',
  '1234_vessarecommenditeminfobox.vessa',
  '1234_vessaresourceuploadinfo.vessa',
  '1234_vessaspaceclusteritemdaobox.vessa',
  '1234_vessastoredrowsbox.vessa',
  '1234_vessasyncpagebox.vessa',
  '1234_vessauserpassword.vessa',
  'migrationversionbox.vessa',
];

test('a page written in state 1 reads back the same after signing out and after the page reloads', async ({ page }) => {
  const problems: string[] = [];
  page.on('pageerror', (error) => problems.push(error.message));
  await page.goto(`/e2e/harness/vessa_boxes/index.html?root=${crypto.randomUUID()}`);

  const first = await result(page);
  expect(first.error).toBeUndefined();
  expect(first.phase).toBe('written');
  expect(first.page).toEqual({ noteJson: first.written, syncState: 1, isUploadCompleted: false, isUploading: false });
  // Pins the content itself: the equality above compares two values from the same run and would
  // also hold if both were missing.
  expect((first.written as { guid: string }).guid).toBe('page-1');
  // Signed out: every box closed, so no lock file is left.
  expect(first.files).toEqual(boxFiles);

  await page.reload();
  const second = await result(page);
  expect(second.error).toBeUndefined();
  expect(second.phase).toBe('reopened');
  // The expectation is the copy taken before the reload and held outside the page.
  expect(second.page).toEqual({ noteJson: first.written, syncState: 1, isUploadCompleted: false, isUploading: false });
  expect(second.files).toEqual(boxFiles);
  expect(problems).toEqual([]);
});

test('the page-body migration writes the body back exactly as in Node', async ({ page }) => {
  await page.goto(`/e2e/harness/vessa_boxes/index.html?root=${crypto.randomUUID()}`);
  const run = await result(page);
  expect(run.error).toBeUndefined();
  expect(run.fixture.body).toBe(expectedFixtureBody);
  // Just the first three columns are compared; both rows named buy milk must be there as separate
  // entries.
  expect(run.fixture.todos.map(([guid, name, complete]) => [guid, name, complete])).toEqual([
    ['todo-a', 'buy milk', 0],
    ['uuid-1', 'buy milk', 0],
    ['todo-b', 'call mom', 1],
  ]);
  expect(run.fixture.tags.map(([guid, name]) => [guid, name])).toEqual([
    ['uuid-2', '여행'],
    ['tag-own', '#food'],
  ]);
  expect(run.probes).toEqual(probeBodies.map(([body, chromium]) => [body, chromium]));
});
