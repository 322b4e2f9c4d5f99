/*
 * Runs both sides of the benchmark against one seeded account and compares what they stored with
 * what the service serves. `beforeAll` starts the service, seeds the pages and fetches them once
 * into `served`, the reference for the tests below. Each run gets the same account, and `byGuid`
 * brings both results into one shape for comparing.
 */
import { startServiceBed, type ServiceBed } from '../devserver/service_test_support';
import { runSide } from '../bench/offline_download/sides';
import { seedOfflineAccount, type SeededAccount } from '../bench/offline_download/workload';
import { NoteDao } from '../src/repository/dao/note/note_dao';
import { expect, serviceNow, test } from './fixtures';

// The offline download benchmark's two sides on a small workload, in the page the benchmark
// drives: what each side leaves in its files, read back after the run, not how long it took.
const pageCount = 30;
let bed: ServiceBed;
let account: SeededAccount;
let served: Record<string, unknown>[];

test.beforeAll(async () => {
  bed = await startServiceBed({ now: serviceNow });
  account = await seedOfflineAccount(bed, pageCount);
  // The limit is far above the 30 seeded pages, so this one call from the start returns them all.
  served = (await bed.call('/v1/async/note/all', { lastNoteId: null, limit: 3000 }, { token: account.token })).body as Record<string, unknown>[];
});

test.afterAll(async () => {
  // If the service failed to start, `bed` is still undefined and there is nothing to dispose of.
  await bed?.dispose();
});

/**
 * Keyed by guid, so the order in which pages were stored does not matter to the comparison.
 */
const byGuid = (pages: readonly Record<string, unknown>[], map: (page: Record<string, unknown>) => unknown): Record<string, unknown> =>
  Object.fromEntries(pages.map((page) => [String(page['guid']), map(page)]));

test('the seeded pages have bodies of 2 to 8 KB with inline tags, and every fifth carries pictures', () => {
  expect(served).toHaveLength(pageCount);
  for (const page of served) {
    const body = String(page['body']);
    expect(new TextEncoder().encode(body).length).toBeGreaterThanOrEqual(2048);
    expect(new TextEncoder().encode(body).length).toBeLessThan(8192 + 400);
    expect(body).toMatch(/<fn-tag [^>]*data-guid=/);
  }
  expect(served.filter((page) => (page['resourceList'] as unknown[]).length > 0)).toHaveLength(pageCount / 5);
});

test("the app's side stores every served page in the page box, read back from its files, and marks the download finished", async ({ context }) => {
  const run = await runSide(context, bed.url, 'app', { ...account, pages: pageCount, full: true });
  expect(run.outcome).toMatchObject({ stored: pageCount, allDownloaded: true });
  // The expected pages take the same trip through `NoteDao`, since this side keeps its model's
  // form and not the raw record.
  expect(run.outcome.pages).toEqual(byGuid(served, (page) => NoteDao.fromJson(page).toJson()));
  expect(run.outcome.bytes).toBeGreaterThan(JSON.stringify(served).length / 2);
  expect(run.heapPeak).toBeGreaterThanOrEqual(run.heapStart);
});

test("the floor appends every served record's bytes to its file, each record whole", async ({ context }) => {
  const run = await runSide(context, bed.url, 'floor', { ...account, pages: pageCount, full: true });
  expect(run.outcome.stored).toBe(pageCount);
  expect(run.outcome.pages).toEqual(byGuid(served, (page) => page));
  const encoder = new TextEncoder();
  // An exact sum in UTF-8 bytes: records of 3000 and 4000 bytes must give 7000, so even a one-byte
  // separator counted in would fail.
  expect(run.outcome.bytes).toBe(served.reduce((sum, page) => sum + encoder.encode(JSON.stringify(page)).length, 0));
});
